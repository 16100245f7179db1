/*
 * Checks the wording of the price screens and of My Pack, and where the copied-pack message
 * stands. The tests about a pack first write it to local storage through `openPack`, which reloads
 * the app and goes to My Pack by the drawer. Lookups go through `top`, the page of the stack not
 * hidden from assistive technology, and `bill` is found inside it. Tests that share a pack replace
 * the browser's share function before they tap the button.
 */
import { expect, test, type Page } from '@playwright/test';

// What the app says: when its prices held, counts kept on one line; and in My Pack the slots a
// free HD channel fills, the rules named in a sentence, the notes beside each bill, and a copied
// pack's message that leaves the bill in view.

const top = (page: Page) => page.locator('.tv-page:not([aria-hidden])');
/**
 * Looked up within the top page, so a bill on a page beneath cannot match.
 */
const bill = (page: Page) => top(page).getByRole('region', { name: 'Monthly bill' });

/**
 * Names ending in " HD" are stored with an empty stream type and the others with SD: "ABP News HD"
 * gets '' and "Aaj Tak" gets 'SD'. The app is loaded first because local storage belongs to its
 * origin.
 */
async function openPack(page: Page, rules: '2019' | '2020', channels: string[]) {
  await page.goto('./');
  await page.evaluate(
    ([rules, channels]) =>
      localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules, channels: (channels as string[]).map((channelName) => ({ channelName, streamType: channelName.endsWith(' HD') ? '' : 'SD' })) })),
    [rules, channels] as const,
  );
  // The app already started without this pack, so it is loaded again to read it.
  await page.reload();
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Pack' }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('My Pack');
}

test('a free HD channel is shown as HD and fills two slots', async ({ page }) => {
  await openPack(page, '2019', ['ABP News HD', 'Aaj Tak']);
  const rows = top(page).getByRole('list', { name: 'Channels in my pack' }).getByRole('listitem');
  await expect(rows.filter({ hasText: 'ABP News HD' })).toContainText('HD · Free');
  await expect(rows.filter({ hasText: 'ABP News HD' }).getByRole('button')).toHaveAccessibleName('Remove ABP News HD (HD)');
  // The mandatory 25, two for the HD channel, one for Aaj Tak.
  await expect(bill(page)).toContainText('28 of 100 channels used, 72 left');
});

test('the cheapest way names its rules in a sentence, shows no timing, and its bill carries the held-slots note', async ({ page }) => {
  await openPack(page, '2019', ['SAB', 'SET', 'SET MAX', 'SIX', 'Ten 1', 'Ten 2', 'Ten 3']);
  await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
  await expect(top(page).getByText('Proven the cheapest way under the February 2019 rules.')).toBeVisible();
  const panel = top(page).getByRole('tabpanel');
  await expect(panel.getByRole('region', { name: 'Bill this way' })).toContainText('(25 held for the mandatory Doordarshan channels)');
  // "7 of your channels, 3 more": a number never ends a line apart from its word.
  const bouquets = await panel.getByRole('region', { name: 'Bouquets to buy' }).getByRole('listitem').allTextContents();
  // The pattern accepts only no-break spaces between number and word. The rows are joined, so one
  // bouquet with this wording is enough.
  expect(bouquets.join('\n')).toMatch(/\d\u00A0of your channels, \d+\u00A0more/);
  // The word boundaries keep "ms" inside a longer word from counting.
  await expect(panel).not.toContainText(/phone|\bms\b/);

  await bill(page).getByRole('button', { name: 'From 2020' }).click();
  await expect(top(page).getByText('Proven the cheapest way under the 2020 rules.')).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Bill this way' })).toContainText(', the mandatory Doordarshan channels on top');
  // The button's label, "From 2020", must not be carried over into the sentence.
  await expect(top(page).getByText(/From 2020 rules/)).toHaveCount(0);
});

test('the copied-pack message stands above the bill and hides none of its lines', async ({ page }) => {
  await page.addInitScript(() => {
    // With no share function the app copies the pack instead. Both replacements are in place at
    // each load, so they outlast the reload in `openPack`, and writeText succeeds without a
    // clipboard permission.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async () => {} } });
  });
  await openPack(page, '2019', ['Aaj Tak']);
  await top(page).getByRole('button', { name: 'Share my pack' }).click();
  const toast = page.getByText('Pack copied to the clipboard');
  await expect(toast).toBeVisible();
  const toastBox = (await toast.boundingBox())!;
  const billBox = (await bill(page).boundingBox())!;
  // y grows downwards: a message at 500 with a height of 48 ends at 548, so the bill may start at
  // 548 or lower.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(billBox.y);
});

test('every screen that shows prices says they are those declared for February 2019', async ({ page }) => {
  const note = 'Prices as declared for February 2019';
  await page.goto('./');
  await page.getByRole('button', { name: /^Paid Channels/ }).click();
  await expect(top(page).getByText(note)).toBeVisible();
  await page.goBack();
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' }).click();
  await top(page).getByRole('button', { name: /^Times Network/ }).click();
  // Reads the raw text, since toHaveText with a string treats a no-break space like a plain one.
  const title = top(page).getByRole('heading', { level: 1 });
  // "(5 Package)" is never broken between its count and its word.
  expect(await title.evaluate((el) => el.textContent)).toMatch(/ \(5\u00A0Package\)$/);
  await expect(top(page).getByText(note)).toBeVisible();
  await top(page).getByRole('main').getByRole('list').getByRole('button').first().click();
  await expect(top(page).getByText(/^Package Cost/)).toBeVisible();
  await expect(top(page).getByText(note)).toBeVisible();

  await openPack(page, '2020', ['Colors']);
  // Set after `openPack`, whose reload would wipe the window's `shared` list.
  await page.evaluate(() => {
    (window as unknown as { shared: unknown[] }).shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void (window as unknown as { shared: unknown[] }).shared.push(data) });
  });
  await top(page).getByRole('button', { name: 'Share my pack' }).click();
  // One tap must give exactly one entry, which opens with the rules and then the price date.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: Array<{ text: string }> }).shared.map((s) => s.text))).toEqual([
    expect.stringMatching(/^My Pack on Tarivue, under the 2020 rules\nPrices as declared for February 2019\n/),
  ]);
});
