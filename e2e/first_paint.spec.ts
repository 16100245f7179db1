import { expect, test } from '@playwright/test';

test('the first paint waits for no stylesheet: the home\'s styles and font faces are in the page', async ({ page, request }) => {
  const html = await (await request.get('./')).text();
  const head = html.slice(0, html.indexOf('</head>'));
  // The entry's stylesheet is named only by a disabled link, which fetches nothing.
  const sheets = [...head.matchAll(/<link[^>]+rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
  // `every` also holds for an empty list, so a head with no stylesheet link passes as well.
  expect(sheets.every((tag) => /\sdisabled[\s/>]/.test(tag)), sheets.join('\n')).toBe(true);
  // The font faces are inline, with addresses that resolve from the page.
  const faces = [...head.matchAll(/url\(\.\/(assets\/[^)]+\.woff2)\)/g)].map((m) => m[1]);
  // Without a minimum, the loop below would pass on a page that has no inline font face.
  expect(faces.length).toBeGreaterThanOrEqual(2);
  for (const face of faces) expect((await request.get(face)).status(), face).toBe(200);

  await page.goto('./');
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  // The paint has already happened by now, so `buffered` is needed to have the recorded entry
  // delivered; without it the promise could wait forever.
  const paintedAt = await page.evaluate(
    () => new Promise<number>((ok) => new PerformanceObserver((l, o) => (o.disconnect(), ok(l.getEntries()[0].startTime))).observe({ type: 'paint', buffered: true })),
  );
  expect(paintedAt).toBeGreaterThan(0);
  // Both start times are milliseconds on the page's own clock, so they compare directly.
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

  // Its address is imported by every later chunk, so it is not asked for under a fresh one: the
  // tap reloads the page (the same on every engine) and is given to the app once its code is in.
  for (const arrival of ['fails', 'arrives empty'] as const) {
    test(`(it ${arrival}) a tap on the drawn home reloads the page and, once the code is in, opens its page`, async ({ page }) => {
      let loads = 0;
      page.on('request', (r) => {
        if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads++;
      });
      let asked = 0;
      await page.route('**/assets/main-*.js', (route) => {
        asked++;
        if (loads > 1) return route.continue();
        return arrival === 'fails' ? route.abort('connectionreset') : route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
      });
      await page.goto('./');
      await expect.poll(() => asked).toBeGreaterThan(0);
      await page.waitForTimeout(200);
      await page.getByRole('button', { name: 'Paid Channels 331 Channels', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: /^Paid Channels \(331\)/ })).toBeVisible();
      await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(2);
      expect(loads).toBe(2);
    });
  }

  test('where the app\'s files cannot be had, a tap says so, and a tap once they can opens its page', async ({ page }) => {
    let offline = true;
    await page.route('**/assets/main-*.js', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('./');
    // From now on the page itself cannot be had either.
    await page.route((url) => url.pathname === '/', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.waitForTimeout(1200);
    const card = page.getByRole('button', { name: 'All Channels 892 Channels', exact: true });
    await card.click();
    await expect(page.getByRole('alert')).toHaveText('The app could not be loaded. Check the connection, then tap to try again.');
    await expect(page.locator('.tv-page')).toHaveCount(1);
    offline = false;
    await card.click();
    await expect(page.getByRole('heading', { level: 1, name: /^All Channels \(892\)/ })).toBeVisible();
    await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(2);
  });
});

test('the rupee sign is drawn in the app\'s font in every weight, from its cut Latin Extended face', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  const widths = await page.evaluate(async () => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const out: Record<string, number[]> = {};
    for (const weight of [400, 700, 800]) {
      await document.fonts.load(`${weight} 40px "Nunito Sans"`, '₹');
      // Two unlike fallbacks: the sign measures the same in both only where the app's face draws it.
      out[weight] = ['monospace', 'serif'].map((fallback) => {
        canvas.font = `${weight} 40px "Nunito Sans", ${fallback}`;
        return canvas.measureText('₹').width;
      });
    }
    return out;
  });
  for (const [weight, [mono, serif]] of Object.entries(widths)) expect(mono, `weight ${weight}`).toBeCloseTo(serif, 3);
});
