/*
 * Checks how screens open and close and how the home cards size their text. Navigation is judged
 * by the top heading, the number of .tv-page elements and what the browser's back does, since
 * pushed pages and the open drawer each take a history entry. The text tests change the browser's
 * default font size through a DevTools session, which ties them to Chromium, and read the computed
 * size back. The swipe test builds its touch events inside the page.
 */
import { expect, test } from '@playwright/test';
import { settled } from './settled';

test('a card opens its channel list; back returns home unchanged; back on home leaves the app', async ({ page }) => {
  // Puts a known entry before the app in the history, so the last back has somewhere to go that
  // can be recognised.
  await page.goto('about:blank');
  await page.goto('./');
  // Scroll the home grid a little so we can see the position survive.
  await page.setViewportSize({ width: 412, height: 500 });
  const scroller = page.locator('[data-page-index="0"] main > div').first();
  await scroller.evaluate((el) => el.scrollTo(0, 120));
  await page.getByRole('button', { name: /SD Channels/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^SD Channels \(/ })).toBeVisible();
  // Read after the click and not assumed to be 120, because clicking may itself scroll the card
  // into view. The page underneath is still in the DOM, so its position can be read.
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Channel List' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^SD Channels \(/ })).toHaveCount(0);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("a finger's tap on a card opens its page on the touch end, with no click after it", async ({ page }) => {
  // Once the app has taken over the page: before that, a tap goes through the browser's click.
  await page.goto('./', { waitUntil: 'networkidle' });
  // Listening on window in the capture phase counts a click before a handler further down could
  // stop it. It is set up after goto because a new document would lose it.
  await page.evaluate(() => {
    (window as unknown as { clicks: number }).clicks = 0;
    window.addEventListener('click', () => (window as unknown as { clicks: number }).clicks++, true);
  });
  await page.getByRole('button', { name: /Free Channels/ }).tap();
  await expect(page.getByRole('heading', { level: 1, name: /^Free Channels \(/ })).toBeVisible();
  // The browser's own click would land on the new page under the finger.
  await settled(page);
  expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
  // Home and one pushed page; a tap that acted twice could leave three.
  await expect(page.locator('.tv-page')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Channel List' })).toBeVisible();
  await expect(page.locator('.tv-page')).toHaveCount(1);
});

test('the back arrow of a pushed page pops it', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: /HD Channels/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^HD Channels \(/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Channel List' })).toBeVisible();
  // The home screen has no Back button, so none being left shows that the stack is down to its
  // root.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the system back with the drawer open closes the drawer and nothing else', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // includeHidden lets the locator keep matching the drawer when it is closed and hidden from the
  // accessibility tree.
  const drawer = page.getByRole('dialog', { name: 'Navigation menu', includeHidden: true });
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Channel List' })).toBeVisible();
  // A new browser page starts on about:blank, so a back that left the app would end there.
  await expect(page).not.toHaveURL('about:blank');
});

/**
 * The computed size is text such as "17.5px"; parseFloat drops the unit.
 */
const fontPx = (loc: import('@playwright/test').Locator) => loc.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test('with the default font size doubled, card titles keep 17.5 px and the counts grow', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before goto, so the app starts with the doubled size: 32 in place of the usual 16.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('./');
  const title = page.getByRole('main').getByText('All Channels', { exact: true });
  const count = page.getByText('892 Channels');
  await expect(count).toBeVisible();
  // With one decimal, toBeCloseTo accepts a difference below 0.05 px.
  expect(await fontPx(title)).toBeCloseTo(17.5, 1);
  // Not compared with the full 32, because a count is also made to fit its card.
  expect(await fontPx(count)).toBeGreaterThan(24);
});

test('a text size raised while the home screen is open refits the counts as a fresh start does', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.goto('./');
  const count = page.getByText('892 Channels');
  await expect(count).toBeVisible();
  expect(await fontPx(count)).toBeCloseTo(16, 1);
  // A moment on the home screen: the idle warm-up has read the setting at its old value.
  await page.waitForTimeout(1500);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 30 } });
  // Two frames: the resize observers report after a layout, and the refit lands in the next.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // 30 px does not fit the card: the count takes the largest size that does at factor 30/16.
  const raised = await fontPx(count);
  // From 16 px, 30 px would be the full growth of 1.875 times. A result between 24 and 30 shows
  // that the count grew and was then held back by the card.
  expect(raised).toBeGreaterThan(24);
  expect(raised).toBeLessThan(30);
  await page.reload();
  await expect(count).toBeVisible();
  // Polled because the fit may come after the text is first visible. The fresh start must reach
  // the size found without a reload.
  await expect.poll(() => fontPx(count)).toBeCloseTo(raised, 1);
});

test('a title too long for its card shrinks to fit instead of overflowing', async ({ page }) => {
  await page.setViewportSize({ width: 300, height: 700 });
  await page.goto('./');
  const title = page.getByRole('main').getByText('Paid Channels', { exact: true });
  await expect(title).toBeVisible();
  // 17.5 px is the normal title size. In a 300 px wide window it must drop below that, but the
  // next line keeps it from going under 15.
  await expect.poll(() => fontPx(title)).toBeLessThan(17.5);
  expect(await fontPx(title)).toBeGreaterThanOrEqual(15);
  // Both widths are rounded to whole pixels, so half a pixel of slack is allowed.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
});

test('a swipe from the leading edge opens the drawer', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1, name: 'Channel List' })).toBeVisible();
  // The drawer's code arrives once the home screen is idle; its edge area then takes the swipe.
  await expect(page.locator('[class*="SwipeArea"]')).toHaveCount(1);
  await page.evaluate(async () => {
    // Five pixels from the left edge, inside the strip that takes the swipe. elementFromPoint
    // gives null outside the viewport, hence the fallback.
    const target = document.elementFromPoint(5, 400) ?? document.body;
    // The same identifier and target throughout make the events one finger's movement.
    const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400, pageX: x, pageY: 400 });
    const fire = (type: string, x: number) => {
      const t = touch(x);
      // On touchend the finger is no longer down, so it appears in changedTouches only and the
      // other two lists are empty.
      const list = type === 'touchend' ? [] : [t];
      target.dispatchEvent(new TouchEvent(type, { touches: list, targetTouches: list, changedTouches: [t], bubbles: true, cancelable: true }));
    };
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    fire('touchstart', 5);
    // Moves to 20, 50 and so on up to 260, nine steps with a frame before each, so the drawer sees
    // a drag spread over time and not one jump.
    for (let x = 20; x <= 260; x += 30) {
      await frame();
      fire('touchmove', x);
    }
    await frame();
    fire('touchend', 260);
  });
  await expect(page.getByRole('dialog', { name: 'Navigation menu', includeHidden: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Downloads' })).toBeVisible();
  // The open drawer holds a history entry of its own.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Navigation menu', includeHidden: true })).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Channel List' })).toBeVisible();
});
