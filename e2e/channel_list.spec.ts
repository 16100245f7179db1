import { expect, test, type Page } from '@playwright/test';

const cards = [
  ['All Channels', 'All Channels (892)'],
  ['Paid Channels', 'Paid Channels (331)'],
  ['Free Channels', 'Free Channels (561)'],
  ['HD Channels', 'HD Channels (98)'],
  ['SD Channels', 'SD Channels (794)'],
] as const;

async function openList(page: Page, card: string) {
  await page.goto('./');
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

const title = (page: Page) => page.locator('[data-page-index="1"] h1');
const cardNames = (page: Page) => page.getByRole('article').locator('h2').allInnerTexts();

test('each home card opens its list under the counted title', async ({ page }) => {
  await page.goto('./');
  for (const [card, counted] of cards) {
    await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
    await expect(title(page)).toHaveText(counted);
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('banner').filter({ hasText: 'Channel List' })).toBeVisible();
  }
});

test('typing "zee" narrows the list to names containing it', async ({ page }) => {
  await openList(page, 'All Channels');
  const before = await cardNames(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search Channels' });
  await expect(field).toBeFocused();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await field.pressSequentially('zee');
  await expect.poll(async () => (await cardNames(page)).every((n) => n.toLowerCase().includes('zee'))).toBe(true);
  const after = await cardNames(page);
  expect(after.length).toBeGreaterThan(0);
  expect(after).not.toEqual(before);
  await expect(field).toHaveValue('zee');
  await field.press('Enter');
  await expect(field).not.toBeFocused();

  await field.fill('');
  await expect.poll(() => cardNames(page)).toEqual(before);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(title(page)).toHaveText('All Channels (892)');
});

test('High-Low lists the 1800 channel first and marks the choice', async ({ page }) => {
  await openList(page, 'All Channels');
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: 'Sort by ₹ (High-Low)' }).click();
  const first = page.getByRole('article').first();
  await expect(first.locator('h2')).toHaveText('NHK World Premi...');
  await expect(first).toContainText('₹ 1800.0');
  await expect(title(page)).toHaveText('All Channels (892)');
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Sort by ₹ (High-Low)' })).toHaveAttribute('aria-checked', 'true');
  // The system back closes the menu before it leaves the page.
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(title(page)).toHaveText('All Channels (892)');
});

test('HD and APPLY in "All" gives All Channels (98); back dismisses the sheet', async ({ page }) => {
  await openList(page, 'All Channels');
  await page.getByRole('button', { name: 'Filter channels' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  await expect(sheet.getByRole('radio', { name: 'All' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'HD' }).check();
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(title(page)).toHaveText('All Channels (98)');

  await page.getByRole('button', { name: 'Filter channels' }).click();
  await expect(sheet.getByRole('radio', { name: 'HD' })).toBeChecked();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(title(page)).toHaveText('All Channels (98)');
});

test('back leaves the page in search mode and returns home', async ({ page }) => {
  await openList(page, 'Paid Channels');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search Channels' }).pressSequentially('star');
  await page.goBack();
  await expect(page.getByRole('button', { name: /^All Channels/ })).toBeVisible();
  await expect(page.locator('[data-page-index="1"]')).toHaveCount(0);
});

test('scrolling to the end of "All" shows its last cards in place and in list order', async ({ page }) => {
  await openList(page, 'All Channels');
  const list = page.locator('[data-page-index="1"] .tv-channel-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = page.getByRole('article').filter({ hasText: 'iNews' });
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('aria-posinset', '892');
  await expect(last).toHaveAttribute('aria-setsize', '892');
  // Once the scroll settles, the cards' DOM order is the list order, each card below the one before.
  await expect
    .poll(async () =>
      page.getByRole('article').evaluateAll((cards) => {
        const pos = cards.map((c) => Number(c.getAttribute('aria-posinset')));
        const tops = cards.map((c) => c.getBoundingClientRect().top);
        return pos.every((p, i) => i === 0 || (p === pos[i - 1] + 1 && tops[i] > tops[i - 1]));
      }),
    )
    .toBe(true);
  expect(await cardNames(page)).toContain('addiQYOU');
});
