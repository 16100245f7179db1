import { createServer, type Server } from 'node:http';
import { expect, test } from '@playwright/test';

test.describe.configure({ mode: 'serial' });

// Another origin on this machine: reachable, so only the policy can stop a request to it.
const otherPort = 4636;
let other: Server;
let hits = 0;

test.beforeAll(async () => {
  other = createServer((_req, res) => {
    hits++;
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' }).end('outside');
  });
  await new Promise<void>((ok) => other.listen(otherPort, '127.0.0.1', ok));
});

test.afterAll(async () => {
  other.closeAllConnections();
  await new Promise((ok) => other.close(ok));
});

test('the policy allows only the own origin', async ({ page }) => {
  const response = await page.goto('./');
  const csp = response!.headers()['content-security-policy'];
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("connect-src 'self'");
  expect(csp).toContain("default-src 'self'");
  expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
});

test('an inline script and outside requests are refused', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  // The outside server answers when asked directly.
  expect(await (await fetch(`http://127.0.0.1:${otherPort}/`)).text()).toBe('outside');
  hits = 0;

  const result = await page.evaluate(async (outside) => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    const w = window as unknown as { inlineRan?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.inlineRan = true';
    document.head.append(s);
    let fetched = true;
    try {
      await fetch(outside);
    } catch {
      fetched = false;
    }
    const img = new Image();
    const imgLoaded = await new Promise((r) => {
      img.onload = () => r(true);
      img.onerror = () => r(false);
      img.src = `${outside}pixel.png`;
    });
    await new Promise((r) => setTimeout(r, 100));
    return { inline: !!w.inlineRan, fetched, imgLoaded, violations };
  }, `http://127.0.0.1:${otherPort}/`);

  expect(result).toMatchObject({ inline: false, fetched: false, imgLoaded: false });
  expect(result.violations).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src', 'img-src']));
  expect(hits).toBe(0);
});
