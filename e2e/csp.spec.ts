/*
 * Proves that the content security policy is delivered and enforced, both from the server's
 * headers and from the built page alone. Two local servers are started for the tests: one plays a
 * foreign origin and counts its requests, the other serves the build without a policy header. A
 * shared probe runs forbidden actions inside the page and compares the outcome with the browser's
 * violation events and the foreign server's counter. The build has to exist in dist before the
 * tests run.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { contentSecurityPolicy, metaContentSecurityPolicy } from '../scripts/security.mjs';

// The tests share the servers and the request counter, so they run one after another in a single
// worker.
test.describe.configure({ mode: 'serial' });

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server is
 * listening.
 */
const listen = (server: Server) =>
  new Promise<string>((ok) => server.listen(0, '127.0.0.1', () => ok(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)));
const close = (server: Server) => {
  // Open keep-alive connections would otherwise hold up the callback of close.
  server.closeAllConnections();
  return new Promise((ok) => server.close(ok));
};

// Another origin on this machine: reachable, so only the policy can stop a request to it.
let other: Server;
let outside: string;
/**
 * Counts requests that reach the other origin, including the probe's own direct check, which is
 * why it is reset there.
 */
let hits = 0;

// dist/ as a bare static host (or the Android shell's local server) serves it: types, no other headers.
const dist = resolve('dist');
/**
 * Types matter here: browsers refuse a module script or a stylesheet served under the wrong one.
 * Extensions not listed fall back to a plain byte stream.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.woff2': 'font/woff2' };
let bare: Server;
let bareOrigin: string;

test.beforeAll(async () => {
  other = createServer((_req, res) => {
    hits++;
    // Any origin is allowed, so a failed fetch in the page cannot be put down to CORS.
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' }).end('outside');
  });
  outside = await listen(other);
  bare = createServer((req, res) => {
    let file = normalize(join(dist, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    // A request for a folder, such as "/", is answered with the index.html inside it.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(dist) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  bareOrigin = await listen(bare);
});

test.afterAll(async () => {
  await close(other);
  await close(bare);
});

/** Tries an inline script, a fetch and an image from the other origin; reports what got through. */
async function probe(page: Page) {
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  // The outside server answers when asked directly.
  expect(await (await fetch(outside)).text()).toBe('outside');
  // Cleared after the direct request above, so the zero expected at the end concerns the page's
  // attempts alone.
  hits = 0;
  const result = await page.evaluate(async (outside) => {
    const violations: string[] = [];
    // The listener goes in before the first attempt, as the events are not replayed to later
    // listeners.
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
    // The other server would answer with plain text, which also fails to load as an image. The
    // violation and the counter are what tell a refusal from a failed decode.
    const imgLoaded = await new Promise((r) => {
      img.onload = () => r(true);
      img.onerror = () => r(false);
      img.src = `${outside}pixel.png`;
    });
    // Leaves time for violation events that are still on their way.
    await new Promise((r) => setTimeout(r, 100));
    return { inline: !!w.inlineRan, fetched, imgLoaded, violations };
  }, outside);
  expect(result).toMatchObject({ inline: false, fetched: false, imgLoaded: false });
  // Order and repeats do not matter; one violation for each of the three attempts must be among
  // those reported.
  expect(result.violations).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src', 'img-src']));
  expect(hits).toBe(0);
}

test('the server sends the policy, framing included, and the page carries the rest of it', async ({ page }) => {
  const response = await page.goto('./');
  const header = response!.headers()['content-security-policy'];
  expect(header).toBe(contentSecurityPolicy);
  expect(header).toContain("frame-ancestors 'none'");
  for (const directive of ["default-src 'self'", "script-src 'self'", "connect-src 'self'", "object-src 'none'"]) {
    expect(header).toContain(directive);
  }
  // The class [^;]* keeps the search inside the script directive, so an unsafe-inline in another
  // directive, such as one for styles, does not match.
  expect(header).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);

  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(metaContentSecurityPolicy);
  // A meta policy cannot forbid framing; everything else is the header's.
  expect(meta).not.toContain('frame-ancestors');
  // Removes the framing directive with the semicolon before it: "a; frame-ancestors 'none'; b"
  // becomes "a; b", which must equal the meta policy exactly.
  expect(header.replace(/;\s*frame-ancestors[^;]*/, '')).toBe(meta);
  // The policy precedes every script and stylesheet in <head>.
  expect(await page.evaluate(() => [...document.head.children].findIndex((e) => e.matches('meta[http-equiv="Content-Security-Policy"]')) <
    [...document.head.children].findIndex((e) => e.matches('script, link[rel="stylesheet"], style')))).toBe(true);
});

test('with the server\'s headers: an inline script and outside requests are refused', async ({ page }) => {
  await page.goto('./');
  await probe(page);
});

test('from a host that sends no headers, the built page\'s own policy refuses them too', async ({ page }) => {
  const response = await page.goto(bareOrigin);
  // Confirms that no header is involved, so whatever the probe finds refused is the work of the
  // page's own meta tag.
  expect(response!.headers()['content-security-policy']).toBeUndefined();
  await probe(page);
});
