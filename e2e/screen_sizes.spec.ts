/*
 * Measures the app's screens in Chromium at several window and text sizes and under quick taps.
 * Each test sets its conditions first, opens a screen through the drawer or a stored pack, and
 * then reads boxes and computed styles from the page. Those reads do not wait for the content, so
 * they follow an expectation that does. Failing elements are mostly filtered into a list expected
 * to be empty, which makes a failure show which ones they were.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './settled';

// A phone held sideways, a raised text size, a finger: what each screen must still allow.

const top = (page: Page) => page.locator('.tv-page:not([aria-hidden])');

/**
 * Changes the browser's standard font size, as a user's setting would, so lengths in rem follow
 * it: 24 against the default 16 is 150%.
 */
async function textSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * Starts from the top page, which must have the menu button.
 */
async function drawerTo(page: Page, entry: string) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

/**
 * Stores each channel as SD under the 2019 rules; an empty list gives an empty pack. The first
 * load gives access to the app's storage, the reload makes the app read it.
 */
async function openPack(page: Page, channels: string[]) {
  await page.goto('./');
  await page.evaluate(
    (channels) => localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: channels.map((channelName) => ({ channelName, streamType: 'SD' })) })),
    channels,
  );
  await page.reload();
  await drawerTo(page, 'My Pack');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('My Pack');
}

const size = (page: Page, selector: string) =>
  top(page).locator(selector).evaluateAll((els) => els.map((el) => {
    // Sizes are rounded, so 47.6 counts as 48 while 47.4 fails. The name is there to tell which
    // button was too small.
    const r = el.getBoundingClientRect();
    return { name: el.getAttribute('aria-label') ?? el.textContent, width: Math.round(r.width), height: Math.round(r.height) };
  }));

test.describe('every tap target is at least 48 x 48', () => {
  // Each case is a title, the steps to the screen, and a selector looked up inside its top page.
  const cases: Array<[string, (page: Page) => Promise<void>, string]> = [
    ['the home app bar', async (page) => void (await page.goto('./')), 'header button'],
    ['the channel list app bar', async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: /^Paid Channels/ }).click();
      await expect(top(page).getByRole('heading', { level: 1 })).toContainText('Paid Channels');
    }, 'header button'],
    ['My Pack: app bar, remove buttons, rules toggle', async (page) => openPack(page, ['Colors', 'Aaj Tak']),
      'header button, [role="list"] button, [aria-label="Tariff rules"] button'],
  ];
  for (const [where, go, selector] of cases) {
    test(where, async ({ page }) => {
      await go(page);
      const found = await size(page, selector);
      // Without this, a selector that matches nothing would pass the size check.
      expect(found.length).toBeGreaterThan(0);
      expect(found.filter((b) => b.width < 48 || b.height < 48)).toEqual([]);
    });
  }
});

test('a second tap 100 ms after the one that opened a network lands on nothing', async ({ page }) => {
  await page.goto('./');
  await drawerTo(page, 'Packages');
  const tile = top(page).getByRole('button', { name: /^Sony/ });
  await expect(tile).toBeVisible();
  // The box is read at a single moment and the taps go to fixed coordinates, so the page has to be
  // at rest first.
  await settled(page);
  const box = (await tile.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Taps a point rather than a locator, which would wait for its element. The second tap must hit
  // whatever lies there after 100 ms.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(100);
  await page.touchscreen.tap(x, y);
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(/\(29\sPackage\)$/);
  await settled(page);
  // Home, the directory and the network's list make three; a fourth would mean the second tap had
  // opened a package.
  await expect(page.locator('.tv-page')).toHaveCount(3);
  // Once the page is in, a tap works as ever.
  await page.touchscreen.tap(x, y);
  await expect(page.locator('.tv-page')).toHaveCount(4);
});

test.describe('My Pack on a short screen', () => {
  const cases: Array<[string, { width: number; height: number }, number]> = [
    ['held sideways', { width: 915, height: 412 }, 16],
    ['at 150% text', { width: 412, height: 915 }, 24],
  ];
  for (const [where, viewport, px] of cases) {
    test(`${where}: the bill folds to its total, opens on a tap, and the tab keeps 60% of the height`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await textSize(page, px);
      await openPack(page, ['Colors', 'Aaj Tak', 'Star Plus', 'SAB']);
      const bill = top(page).getByRole('region', { name: 'Monthly bill' });
      const toggle = bill.getByRole('button', { name: 'Bill details' });
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await expect(bill.getByText('Total per month')).toBeVisible();
      await expect(bill.getByText('Network capacity fee')).toBeHidden();
      const panel = (await top(page).getByRole('tabpanel').boundingBox())!;
      // For the sideways window this asks for at least 247.2 of 412 pixels, upright for 549 of
      // 915.
      expect(panel.height / viewport.height).toBeGreaterThanOrEqual(0.6);

      // Opens from the total's text and closes from the button, so both ways of folding are
      // covered.
      await bill.getByText('Total per month').click();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await expect(bill.getByText('Network capacity fee')).toBeVisible();
      await expect(bill.getByRole('group', { name: 'Tariff rules' })).toBeVisible();
      await toggle.click();
      await expect(bill.getByText('Network capacity fee')).toBeHidden();
    });
  }

  test('upright at the default text size the whole bill shows, with nothing to fold', async ({ page }) => {
    await openPack(page, ['Colors']);
    const bill = top(page).getByRole('region', { name: 'Monthly bill' });
    await expect(bill.getByText('Network capacity fee')).toBeVisible();
    // The button must be absent from the page, not just out of sight.
    await expect(bill.getByRole('button', { name: 'Bill details' })).toHaveCount(0);
  });
});

test("at 150% text the cheapest way's figures and rows grow with the rest", async ({ page }) => {
  // Set before the pack opens, so the screen is laid out at this size from the start.
  await textSize(page, 24);
  await openPack(page, ['Colors', 'Aaj Tak']);
  await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
  const panel = top(page).getByRole('tabpanel');
  // The result has to be in before the sizes are read, because evaluateAll takes what is there at
  // that moment.
  await expect(panel.getByText(/^Proven/)).toBeVisible();
  const sizes = await panel.locator('dt, dd, [aria-label="Channels to buy on their own"] li > span').evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).fontSize]));
  // Shows that the selector caught both the figures and a channel row; the size check below would
  // pass on an empty list.
  expect(sizes.map(([text]) => text)).toEqual(expect.arrayContaining(['Every channel on its own', 'This way', 'Saving per month', 'Colors (SD)']));
  // Body 2, 16 at the default size.
  expect(sizes.filter(([, size]) => size !== '24px')).toEqual([]);
});

test.describe('at 150% text', () => {
  test.beforeEach(async ({ page }) => textSize(page, 24));

  test("every directory tile's count line shrinks to fit its tile instead of being cut", async ({ page }) => {
    await page.goto('./');
    await drawerTo(page, 'Packages');
    const counts = top(page).getByRole('main').getByText(/^\d+ Package$/);
    // Waits for all the tiles, which the measurement below does not do.
    await expect(counts).toHaveCount(11);
    const fits = await counts.evaluateAll((els) => els.map((el) => {
      const tile = el.closest('button')!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      // A line is cut if its text is taller than its own box or if the box reaches below the tile.
      // The small margins absorb rounding, as scrollHeight and clientHeight are whole numbers.
      return { text: el.textContent, clipped: el.scrollHeight > el.clientHeight + 1 || r.bottom > tile.bottom + 0.5, size: parseFloat(getComputedStyle(el).fontSize) };
    }));
    expect(fits.filter((f) => f.clipped)).toEqual([]);
    // Shrunk by the fitting rule: a whole base size times the text size.
    for (const f of fits) expect(f.size / 1.5).toBe(Math.round(f.size / 1.5));
  });

  test('a package title shows at the largest size at which it fits', async ({ page }) => {
    await page.goto('./');
    await drawerTo(page, 'Packages');
    await top(page).getByRole('button', { name: /^NDTV/ }).click();
    await top(page).getByRole('main').getByRole('button', { name: /^NDTV North / }).click();
    const title = top(page).getByRole('heading', { level: 1 });
    await expect(title).toHaveText('NDTV North');
    // The app bar's title size, 22, at 150%: a short name needs no shrinking.
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('33px');
  });

  test("the drawer's icons keep apart from their labels", async ({ page }) => {
    await page.goto('./');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const entries = page.getByRole('navigation', { name: 'Menu' }).getByRole('button');
    // Waits until the drawer has its entries before their boxes are read.
    await expect(entries).toHaveCount(7);
    const gaps = await entries.evaluateAll((els) => els.map((el) => {
      const icon = el.querySelector('svg')!.getBoundingClientRect();
      const label = el.querySelector('.tv-text')!.getBoundingClientRect();
      // Negative when the label runs into the icon.
      return label.left - icon.right;
    }));
    expect(gaps).toHaveLength(7);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(12);
  });

  test("My Pack's raised field label keeps off the value under it", async ({ page }) => {
    await openPack(page, []);
    // The distance from the top of the value's text, below the field's padding, down to the
    // label's lower edge, divided by the font size so that one limit suits any text size. At 24
    // pixels the limit of 0.2 is 4.8 pixels; a label clear of the text gives a negative number.
    const overlap = await top(page).getByRole('combobox').evaluate((field) => {
      const label = field.closest('.MuiFormControl-root')!.querySelector('.MuiInputLabel-root')!.getBoundingClientRect();
      const style = getComputedStyle(field);
      const text = field.getBoundingClientRect().top + parseFloat(style.paddingTop);
      return (label.bottom - text) / parseFloat(style.fontSize);
    });
    // As at the default size: the label's line box reaches a little into the value's leading.
    expect(overlap).toBeLessThan(0.2);
  });
});
