import { expect, test } from '@playwright/test';

test('the first paint waits for no stylesheet: the home\'s styles and font faces are in the page', async ({ page, request }) => {
  const html = await (await request.get('./')).text();
  const head = html.slice(0, html.indexOf('</head>'));
  // The entry's stylesheet is named only by a disabled link, which fetches nothing.
  const sheets = [...head.matchAll(/<link[^>]+rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
  expect(sheets.every((tag) => /\sdisabled[\s/>]/.test(tag)), sheets.join('\n')).toBe(true);
  // The font faces are inline, with addresses that resolve from the page.
  const faces = [...head.matchAll(/url\(\.\/(assets\/[^)]+\.woff2)\)/g)].map((m) => m[1]);
  expect(faces.length).toBeGreaterThanOrEqual(2);
  for (const face of faces) expect((await request.get(face)).status(), face).toBe(200);

  await page.goto('./');
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  const paintedAt = await page.evaluate(
    () => new Promise<number>((ok) => new PerformanceObserver((l, o) => (o.disconnect(), ok(l.getEntries()[0].startTime))).observe({ type: 'paint', buffered: true })),
  );
  expect(paintedAt).toBeGreaterThan(0);
  const cssBeforePaint = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => /\.css(\?|$)/.test(e.name) && e.startTime < t).map((e) => e.name),
    paintedAt,
  );
  expect(cssBeforePaint).toEqual([]);
  // The app bar's title is drawn in the app's font once it has loaded.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('700 22px "Nunito Sans"'))).toBe(true);
  // Once the app's code is in and working, it has not fetched the inlined stylesheet again.
  await page.getByRole('button', { name: /All Channels/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'All Channels (892)' })).toBeVisible();
  const entrySheets = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/index-[^/]*\.css/.test(e.name)).map((e) => e.name));
  expect(entrySheets).toEqual([]);
});

test.describe('before the app\'s code arrives', () => {
  // Requests a service worker answers do not pass through page.route.
  test.use({ serviceWorkers: 'block' });

  test('the drawn home is painted first, and a tap on it opens its page once the code is in', async ({ page }) => {
    const order: string[] = [];
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/assets/main-*.js', async (route) => {
      order.push('main requested');
      await released;
      await route.continue();
    });
    await page.goto('./');
    const card = page.getByRole('button', { name: 'All Channels 892 Channels', exact: true });
    await card.click();
    await page.waitForTimeout(300);
    expect(await page.locator('.tv-page').count()).toBe(1);
    const painted = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
    expect(painted).toBe(1);
    expect(order).toEqual(['main requested']);
    release();
    await expect(page.getByRole('heading', { level: 1, name: /^All Channels \(892\)/ })).toBeVisible();
    await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(2);
  });
});

test.describe('when the app\'s code fails to arrive', () => {
  test.use({ serviceWorkers: 'block' });

  test('a tap on the drawn home asks for it again and, once it is in, opens its page', async ({ page }) => {
    let failing = true;
    let aborted = 0;
    await page.route('**/assets/main-*.js', (route) => {
      if (!failing) return route.continue();
      aborted++;
      return route.abort('connectionreset');
    });
    await page.goto('./');
    await expect.poll(() => aborted).toBeGreaterThan(0);
    failing = false;
    await page.getByRole('button', { name: 'All Channels 892 Channels', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: /^All Channels \(892\)/ })).toBeVisible();
    await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(2);
  });
});
