/*
 * Walks to the page on what changed since February 2019 by its several entrances, and checks that
 * the link in the date line is large enough to tap. Pages stack up, so the locators look in the
 * topmost one not hidden from assistive technology. The helper for the date line goes to the page
 * and back again, leaving its caller where it was.
 */
import { expect, test, type Page } from '@playwright/test';

// The page of what changed after February 2019: reached from the drawer and from every prices' date line.

const top = (page: Page) => page.locator('.tv-page:not([aria-hidden])').last();
const since = (page: Page) => expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Since February 2019');

/**
 * Expects a page with a date line on top. It does not wait for the return to finish, so callers
 * assert on their own page next.
 */
async function fromDateLine(page: Page) {
  const link = top(page).getByRole('button', { name: 'What has changed since' });
  await expect(top(page).getByText('Prices as declared for February 2019')).toBeVisible();
  await link.click();
  await since(page);
  await expect(top(page).getByRole('region', { name: 'Prices then and now' })).toContainText('February 2019 (this app): ₹');
  await page.goBack();
}

test('the drawer and the date line of the channel list, the package list and a package lead to the page', async ({ page }) => {
  await page.goto('./');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Since February 2019' }).click();
  await since(page);
  await expect(top(page).getByRole('region', { name: 'The rules' })).toContainText('no longer has a national ceiling');
  await page.goBack();

  await top(page).getByRole('button', { name: /^Paid Channels/ }).click();
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await fromDateLine(page);
  // The same heading as before the detour shows that going back returned to the list, not to the
  // home page.
  await expect(top(page).getByRole('heading', { level: 1 })).toContainText('Paid Channels');
  await page.goBack();

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' }).click();
  await top(page).getByRole('button', { name: /^Sony/ }).click();
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await fromDateLine(page);
  await top(page).getByRole('main').getByRole('list').getByRole('button').first().click();
  await expect(top(page).getByText(/^Package Cost/)).toBeVisible();
  await fromDateLine(page);
  await expect(top(page).getByText(/^Package Cost/)).toBeVisible();
});

test('the date line is a finger high however it wraps, and a tap at its edge lands on it', async ({ page }) => {
  await page.goto('./');
  await top(page).getByRole('button', { name: /^All Channels/ }).click();
  const link = top(page).getByRole('button', { name: 'What has changed since' });
  await expect(link).toBeVisible();
  await page.waitForTimeout(450); // the page's slide in
  // Measured after the slide, because the tap below uses fixed coordinates and would miss a link
  // still moving.
  const box = (await link.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(48);
  expect(box.width).toBeGreaterThanOrEqual(48);
  // Taps four pixels below the top edge: on a box 48 high that is 20 above its middle. A tap by
  // coordinates goes to whatever lies there, so arriving on the page proves the link covers its
  // edge.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 4);
  await since(page);
});
