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
  // Each card is one button named by what it shows: its title, then its count.
  const buttons = page.getByRole('main').getByRole('button');
  await expect(buttons).toHaveCount(cards.length);
  for (const [i, [title, count]] of cards.entries()) await expect(buttons.nth(i)).toHaveAccessibleName(`${title} ${count}`);
  // "SD Channels" sits alone in the left cell of the third row.
  const sd = await page.getByRole('button', { name: /SD Channels/ }).boundingBox();
  const all = await page.getByRole('button', { name: /All Channels/ }).boundingBox();
  const free = await page.getByRole('button', { name: /Free Channels/ }).boundingBox();
  expect(sd!.x).toBeCloseTo(all!.x, 0);
  expect(sd!.y).toBeGreaterThan(free!.y + free!.height - 1);
  // Square cells.
  expect(all!.width).toBeCloseTo(all!.height, 0);
});
