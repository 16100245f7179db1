import { expect, test, type Locator, type Page } from '@playwright/test';
// The compiled-in data itself (the model module cannot load in Node: it imports JSON without an attribute).
import data from '../src/models/data/packages.json' with { type: 'json' };

const { networkDirectory, packageSets } = data;

/** The titles of the buttons under `scope` (each one's first text), in order. */
const buttonTitles = (scope: Locator) =>
  scope.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.querySelector('.tv-text')?.textContent));

/** The visible top page of the stack. */
const top = (page: Page) => page.locator('.tv-page:not([aria-hidden])');

async function openDirectory(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Package List');
}

test('directory, package list and detail, and back through the stack', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await openDirectory(page);

  // Eleven tiles in directory order, two per row, every logo loaded.
  const tiles = top(page).getByRole('main').getByRole('listitem');
  await expect(tiles).toHaveCount(11);
  expect(await buttonTitles(tiles)).toEqual(networkDirectory.map((e) => e.networks));
  const images = tiles.locator('img');
  await expect(images).toHaveCount(11);
  await expect
    .poll(() => images.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array(11).fill(true));
  const [first, second, third, last] = await Promise.all([0, 1, 2, 10].map(async (i) => (await tiles.nth(i).boundingBox())!));
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x).toBeGreaterThan(first.x + first.width - 1);
  expect(third.x).toBeCloseTo(first.x, 0);
  expect(third.y).toBeGreaterThan(first.y + first.height - 1);
  // The eleventh tile sits alone in the left cell of the sixth row.
  expect(last.x).toBeCloseTo(first.x, 0);
  expect(last.y).toBeCloseTo(first.y + 5 * first.height, 0);
  expect(first.width).toBeCloseTo(first.height, 0);
  expect(lines).toContain('[ara, 11]');

  // The sony tile opens its 29 cards under the counted title.
  await tiles.filter({ hasText: 'Sony Pictures' }).click();
  const list = top(page);
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('Sony Pictures Networks India Private Limited (29 Package)');
  const sony = packageSets.sony.packages;
  const cards = list.getByRole('listitem');
  await expect(cards).toHaveCount(29);
  expect(await buttonTitles(cards)).toEqual(sony.map((p) => p.name));
  await expect(cards.first()).toContainText('9 Channels');
  await expect(cards.first()).toContainText('₹ 31.0');
  expect(lines.filter((l) => l === 'sony')).toHaveLength(1);
  // Remember the card elements: coming back must show these very nodes, not a rebuilt list.
  await cards.nth(4).evaluate((el) => ((window as unknown as { mark: Element }).mark = el));

  // A card opens the detail with its member channels in order.
  await cards.nth(4).click();
  const detail = top(page);
  const chosen = sony[4];
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(chosen.name);
  await expect(detail.getByText(`Channels: ${Object.keys(chosen.channels).length}`)).toBeVisible();
  await expect(detail.getByText('Package Cost: ₹ 39.0')).toBeVisible();
  const rows = detail.getByRole('list', { name: 'Channels' }).getByRole('listitem');
  await expect(rows).toHaveText(Object.entries(chosen.channels).map(([name, price]) => `${name}₹ ${price}`));

  // System back returns to the same cards; getPackages did not run again.
  await page.goBack();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Sony Pictures Networks India Private Limited (29 Package)');
  await expect(top(page).getByRole('listitem')).toHaveCount(29);
  expect(await top(page).getByRole('listitem').nth(4).evaluate((el) => el === (window as unknown as { mark: Element }).mark)).toBe(true);
  expect(lines.filter((l) => l === 'sony')).toHaveLength(1);

  // The back arrow returns to the grid, which still carries the drawer.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Package List');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' })).toBeVisible();

  // Only the two kinds of diagnostic line, and no page errors.
  expect(lines.filter((l) => l !== '[ara, 11]' && l !== 'sony')).toEqual([]);
  expect(errors).toEqual([]);
});

// The logos are stretched over their boxes: each image is drawn at its box's shape, which must
// hold upright, sideways and with a raised text size, or the marks come out distorted.
for (const [where, viewport, px] of [
  ['upright', { width: 412, height: 915 }, 16],
  ['held sideways', { width: 915, height: 412 }, 16],
  ['at 150% text', { width: 412, height: 915 }, 24],
] as const) {
  test(`${where}, every logo is drawn at its own shape`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
    await openDirectory(page);
    const images = top(page).getByRole('main').locator('li img');
    await expect(images).toHaveCount(11);
    await expect.poll(() => images.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const shapes = await images.evaluateAll((imgs) =>
      imgs.map((i) => {
        const img = i as HTMLImageElement;
        const box = img.getBoundingClientRect();
        return { src: img.getAttribute('src'), drawn: box.width / box.height, own: img.naturalWidth / img.naturalHeight };
      }),
    );
    for (const { src, drawn, own } of shapes) expect(drawn / own, `${src}: box ${drawn.toFixed(3)}, image ${own.toFixed(3)}`).toBeCloseTo(1, 2);
  });
}

test('the longest package list titles show in full, counts included, across the app bar', async ({ page }) => {
  await openDirectory(page);
  for (const id of ['sony', 'times'] as const) {
    const entry = networkDirectory.find((e) => e.id === id)!;
    await top(page).getByRole('main').getByRole('listitem').filter({ hasText: entry.networks }).click();
    const title = top(page).getByRole('heading', { level: 1 });
    const count = packageSets[id].packages.length;
    await expect(title).toHaveText(`${packageSets[id].broadcaster} (${count} Package)`);
    await page.evaluate(() => document.fonts.ready);
    // Not clipped or cut: every line of the text lies inside its box (but for the glyphs' own
    // margin beyond a line of 1.25), and the box spans most of the bar.
    await expect
      .poll(() =>
        title.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const slack = parseFloat(getComputedStyle(el).fontSize) * 0.1;
          const range = document.createRange();
          range.selectNodeContents(el);
          return el.scrollWidth <= el.clientWidth + 0.5 && [...range.getClientRects()].every((r) => r.top >= box.top - slack && r.bottom <= box.bottom + slack);
        }),
      )
      .toBe(true);
    // Both boxes read at one moment: the page may still be moving in.
    const { box, bar } = await title.evaluate((el) => ({ box: el.getBoundingClientRect().toJSON(), bar: el.closest('header')!.getBoundingClientRect().toJSON() }));
    expect(box.width).toBeGreaterThan(bar.width - 100);
    expect(box.bottom).toBeLessThanOrEqual(bar.bottom + 0.5);
    expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(12);
    await page.goBack();
  }
});
