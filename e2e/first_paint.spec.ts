import { expect, test } from '@playwright/test';

test('the first paint waits for no stylesheet: the home\'s styles and font faces are in the page', async ({ page, request }) => {
  const html = await (await request.get('./')).text();
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).not.toMatch(/<link[^>]+rel="stylesheet"/);
  // The font faces are inline, with addresses that resolve from the page.
  const faces = [...head.matchAll(/url\(\.\/(assets\/[^)]+\.woff2)\)/g)].map((m) => m[1]);
  expect(faces.length).toBeGreaterThanOrEqual(2);
  for (const face of faces) expect((await request.get(face)).status(), face).toBe(200);

  const stylesheets: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet') stylesheets.push(r.url());
  });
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
  expect(stylesheets.every((u) => !u.includes('/index-'))).toBe(true);
});
