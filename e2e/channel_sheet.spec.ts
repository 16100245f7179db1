/*
 * Drives the dialog that a tapped channel card opens, in a real browser page, and checks what its
 * closing leaves behind. Tests reach it through openList, which goes from the home screen to a
 * list at stack index 1 and can search that list first; list and title then read the page under
 * the dialog. History is the shared state: Back is pressed after the other ways of closing, so an
 * entry left over or taken twice shows up as a wrong number of pages.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './settled';

/**
 * Pinned to stack index 1, because the home screen stays in the document beneath the list.
 */
const list = (page: Page) => page.locator('[data-page-index="1"] .tv-channel-list');
const title = (page: Page) => page.locator('[data-page-index="1"] h1');

async function openList(page: Page, card: string, search?: string) {
  await page.goto('./', { waitUntil: 'networkidle' });
  // Anchored at the start only, since a card's name goes on with its count, as in "All Channels
  // 892 Channels".
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  // A page takes no taps while it moves in.
  await expect(page.locator('.tv-page-entering')).toHaveCount(0);
  if (search) {
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search Channels' }).fill(search);
    // Waits until the search has taken effect, so that a caller's first article is the searched
    // one. A string must match the whole accessible name, so pass the channel's full name.
    await expect(page.getByRole('article').first()).toHaveAccessibleName(search);
  }
}

/** A finger that drags the sheet down by its top edge, as the browser's touch input. */
async function swipeDown(page: Page, box: { x: number; y: number; width: number }) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The same id on each point makes the browser see one finger moving.
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 10) });
  // 80 moves of 5 px, with at least 8 ms after each: the finger ends 410 px below the sheet's top
  // edge after some 640 ms.
  for (let dy = 5; dy <= 400; dy += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 10 + dy) });
    await page.waitForTimeout(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('Back, Escape, the close button and a swipe down close the sheet, leaving the list filtered and scrolled as it was and the focus on the card', async ({ page }) => {
  await openList(page, 'All Channels');
  await page.getByRole('button', { name: 'Filter channels' }).click();
  const filter = page.getByRole('dialog', { name: 'Apply Filter' });
  await filter.getByRole('radio', { name: 'HD' }).check();
  await filter.getByRole('button', { name: 'APPLY' }).click();
  await expect(title(page)).toHaveText('All Channels (98)');
  await list(page).evaluate((el) => el.scrollTo(0, 2000));
  await page.waitForTimeout(300);
  const scrolled = await list(page).evaluate((el) => el.scrollTop);
  // Without this, a list that never scrolled would pass the comparison after each close, 0 against
  // 0.
  expect(scrolled).toBeGreaterThan(1500);

  // A card well inside the viewport, which a tap does not scroll to.
  const place = await list(page).evaluate((el) => Math.floor(el.scrollTop / el.querySelector('.tv-channel-row')!.getBoundingClientRect().height) + 3);
  // Positions count from 1. With rows 100 px high, a scrollTop of 2000 gives 20 + 3 = 23, the
  // third row in view. Finding the card by position lets the same locator serve again after each
  // close.
  const theCard = page.locator(`article[aria-posinset="${place}"]`);
  // A shortened heading ends in an ellipsis; without it the text is a prefix of the sheet's full
  // name.
  const channel = (await theCard.locator('h2').innerText()).replace(/…$/, '');
  // All four run on one page without a reload, so what one close leaves behind reaches the next.
  for (const close of ['back', 'Escape', 'button', 'swipe'] as const) {
    await theCard.tap();
    const sheet = page.getByRole('dialog', { name: new RegExp(`^${channel}`) });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    if (close === 'back') await page.goBack();
    else if (close === 'Escape') await page.keyboard.press('Escape');
    else if (close === 'button') await sheet.getByRole('button', { name: 'Close' }).click();
    else {
      // From where the sheet rests, once it has risen.
      await page.waitForTimeout(400);
      await swipeDown(page, (await sheet.boundingBox())!);
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(theCard).toBeFocused();
    await expect(title(page)).toHaveText('All Channels (98)');
    // Read once, without retrying, and compared with the exact offset measured before the first
    // tap.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(page.locator('.tv-page')).toHaveCount(2);
  }
  // Each close took the sheet's history entry with it: one back leaves the list.
  await page.goBack();
  await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(1);
});

test('a double tap opens one sheet, which stays open; Back then closes it', async ({ page }) => {
  await openList(page, 'Paid Channels');
  // The point is measured before the first tap and tapped by coordinates, so the second tap lands
  // there whatever covers the card by then.
  const card = page.getByRole('article').first();
  const box = (await card.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(at.x, at.y);
  await settled(page);
  // Checked after settling, because toHaveCount passes at the first match and could otherwise
  // accept a sheet that the second tap was about to close.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(title(page)).toHaveText('Paid Channels (331)');
});

test('the sheet adds a channel to My Pack, and a bouquet in it opens its page', async ({ page }) => {
  await openList(page, 'Paid Channels', 'ETV Plus');
  await page.getByRole('article').first().tap();
  const sheet = page.getByRole('dialog', { name: 'ETV Plus' });
  await sheet.getByRole('button', { name: 'Add to My Pack' }).click();
  await expect(sheet.getByRole('button', { name: 'Remove from My Pack' })).toBeVisible();
  await expect(sheet.getByRole('region', { name: 'My Pack' }).locator('dd').first()).toHaveText('₹ 161.66');

  const bouquets = sheet.getByRole('region', { name: 'Bouquets that carry it' }).getByRole('button');
  await expect(bouquets).toHaveCount(2);
  await bouquets.first().click();
  // The bouquet takes the sheet's place, so the single Back below lands on the list and not on the
  // sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const detail = page.locator('.tv-page:not([inert])').last();
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Bouquet - 1');
  await expect(detail.getByRole('list', { name: 'Channels' })).toContainText('ETV Plus');
  // Back from the bouquet: the list as it was, still searched.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search Channels' })).toHaveValue('ETV Plus');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // My Pack finds it in the stored pack.
  await page.goto('./');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'My Pack' }).click();
  await expect(page.getByRole('list', { name: 'Channels in my pack' })).toContainText('ETV Plus');
});

test('held sideways, the sheet is a page of its own whose back arrow closes it', async ({ page }) => {
  // Set before the app loads, so the list and the sheet are laid out sideways from the start.
  await page.setViewportSize({ width: 915, height: 412 });
  await openList(page, 'Free Channels', 'ABP News HD');
  await page.getByRole('article').first().tap();
  const sheet = page.getByRole('dialog', { name: 'ABP News HD' });
  await expect(sheet).toBeVisible();
  // Polled, since the box may still be changing when the sheet first counts as visible.
  await expect.poll(() => sheet.boundingBox()).toMatchObject({ y: 0, height: 412, width: 915 });
  await expect(sheet.getByText('This channel is in no bouquet: it comes only on its own.')).toBeInViewport();
  await expect(sheet.getByRole('button', { name: 'Add to My Pack' })).toBeInViewport();
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Search Channels' })).toHaveValue('ABP News HD');
  // No first() here: the locator is strict, so this also proves that the search still leaves
  // exactly one card.
  await expect(page.getByRole('article')).toHaveAccessibleName('ABP News HD');
});
