import { expect, test } from '@playwright/test';

const cards = [
  ['All Channels', '892 Channels', 'All'],
  ['Paid Channels', '331 Channels', 'Paid'],
  ['Free Channels', '561 Channels', 'Free'],
  ['HD Channels', '98 Channels', 'HD'],
  ['SD Channels', '794 Channels', 'SD'],
] as const;

test('home screen shows the five cards in order under "Channel List"', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Tarivue');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('banner')).toContainText('Channel List');
  const titles = page.getByRole('main').locator('h2');
  await expect(titles).toHaveText(cards.map((c) => c[0]));
  for (const [title, count] of cards) {
    await expect(page.getByRole('button', { name: `${title} ${count}` })).toBeVisible();
  }
  // "SD Channels" sits alone in the left cell of the third row.
  const sd = await page.getByRole('button', { name: /SD Channels/ }).boundingBox();
  const all = await page.getByRole('button', { name: /All Channels/ }).boundingBox();
  const free = await page.getByRole('button', { name: /Free Channels/ }).boundingBox();
  expect(sd!.x).toBeCloseTo(all!.x, 0);
  expect(sd!.y).toBeGreaterThan(free!.y + free!.height - 1);
  // Square cells.
  expect(all!.width).toBeCloseTo(all!.height, 0);
});
