/*
 * Exercises the navigation drawer and what its entries lead to: stacked screens, downloads, the
 * store listing and sharing. fromDrawer opens the drawer of the top page, taps an entry and waits
 * for the drawer to go; expectTop then checks which page is on top by index and heading. Browser
 * abilities such as sharing, the clipboard and popup blocking are changed before the app loads
 * where a test depends on them. Tests that expect a new tab start waiting for it before the tap
 * that opens it.
 */
import { expect, test, type Page } from '@playwright/test';
import { documentFiles, storeListingUrl } from '../src/platform/links';

/** The visible top page of the stack. */
const top = (page: Page) => page.locator('.tv-page:not([aria-hidden])');
/**
 * Role queries skip hidden elements, so a count of 0 here means that no drawer is open to the
 * user.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/**
 * The menu button is looked up inside the top page, because pages lower in the stack have menu
 * buttons too. Returning only once the drawer is gone keeps it from covering the caller's next
 * tap.
 */
async function fromDrawer(page: Page, entry: string) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: entry }).click();
  await expect(drawer(page)).toHaveCount(0);
}

/**
 * Index and title are both needed: two stacked directories share the title "Package List" and
 * differ only in their index.
 */
async function expectTop(page: Page, index: number, title: string) {
  await expect(top(page)).toHaveAttribute('data-page-index', String(index));
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(drawer(page)).toHaveCount(0);
}

test('the home drawer opens the directory and the downloads; a directory drawer stacks another; back walks down', async ({ page }) => {
  await page.goto('./');
  await fromDrawer(page, 'Packages');
  await expectTop(page, 1, 'Package List');
  await expect(top(page).getByRole('main').getByRole('listitem')).toHaveCount(11);

  await page.goBack();
  await expectTop(page, 0, 'Channel List');

  await fromDrawer(page, 'Downloads');
  await expectTop(page, 1, 'Downloads');
  await expect(top(page).getByRole('region')).toHaveCount(4);
  // This screen offers a Back button in place of the menu button, so it cannot stack further
  // screens from a drawer.
  await expect(top(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectTop(page, 0, 'Channel List');

  // Each screen has a drawer of its own: the directory's stacks a second directory.
  await fromDrawer(page, 'Packages');
  await expectTop(page, 1, 'Package List');
  await fromDrawer(page, 'Packages');
  await expectTop(page, 2, 'Package List');
  await fromDrawer(page, 'Channels');
  await expectTop(page, 3, 'Channel List');

  // From index 3, each Back must remove exactly one page: 2, 1, then 0.
  for (const [index, title] of [
    [2, 'Package List'],
    [1, 'Package List'],
    [0, 'Channel List'],
  ] as const) {
    await page.goBack();
    await expectTop(page, index, title);
  }
});

/**
 * Card, button label and file name. The names come from the module the app's links live in, so a
 * renamed file needs no change here, while the test still proves that it is served.
 */
const documents = [
  ['Free Channel List', 'PDF', documentFiles.freeChannelListPdfUrl],
  ['Free Channel List', 'Excel', documentFiles.freeChannelListExcelUrl],
  ['Paid Channel List', 'PDF', documentFiles.paidChannelListPdfUrl],
  ['Paid Channel List', 'Excel', documentFiles.paidChannelListExcelUrl],
  ['Broadcaster Packages List', 'PDF', documentFiles.broadcasterPackagesListPdfUrl],
  ['Broadcaster Packages List', 'Excel', documentFiles.broadcasterPackagesListExcelUrl],
] as const;

test('each download button opens its own document, a real file served with the app', async ({ page, context, baseURL }) => {
  await page.goto('./');
  await fromDrawer(page, 'Downloads');
  const screen = top(page);
  for (const [card, label, file] of documents) {
    // Resolved against the base address, so an app served under /app/ is expected to open
    // /app/downloads/ and the file name.
    const url = new URL(`downloads/${file}`, baseURL).href;
    // Both waits begin before the click, or a quick tab could open unnoticed. The response wait
    // takes only a navigation that no service worker made, as a worker fetching the same address
    // would match as well.
    const popupPromise = context.waitForEvent('page');
    // Headless Chromium may download a document rather than show it: check the response.
    const responsePromise = context.waitForEvent('response', (r) => r.url() === url && !r.request().serviceWorker() && r.request().isNavigationRequest());
    await screen.getByRole('region', { name: card }).getByRole('button', { name: label }).click();
    const popup = await popupPromise;
    const opened = await responsePromise;
    // Ties the response to the new tab; the app's own page going to the document would fail here.
    expect(opened.request().frame().page()).toBe(popup);
    expect(opened.status()).toBe(200);
    await popup.close();

    // The bytes are fetched by a request of their own, so the checks do not depend on whether the
    // tab showed the document or downloaded it.
    const response = await page.request.get(url);
    expect(response.status()).toBe(200);
    const body = await response.body();
    if (label === 'PDF') {
      expect(response.headers()['content-type']).toBe('application/pdf');
      expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // Six bytes hold the five of %%EOF and one more, so the file may end in at most one
      // line-break byte.
      expect(body.subarray(-6).toString('latin1')).toMatch(/%%EOF\s*$/);
    } else {
      expect(response.headers()['content-type']).toContain('spreadsheetml');
      // An XLSX is a zip holding the workbook part.
      expect(body.subarray(0, 2).toString('latin1')).toBe('PK');
      // A zip keeps its entry names uncompressed, so the name can be searched for in the raw
      // bytes.
      expect(body.includes(Buffer.from('xl/workbook.xml'))).toBe(true);
    }
  }
  // The downloads screen is still showing.
  await expectTop(page, 1, 'Downloads');

  // The regulator's card has a single button, in the middle of its row.
  const trai = screen.getByRole('region', { name: 'TRAI Suggested Packages List' });
  // The array form also fixes the number of buttons at one.
  await expect(trai.getByRole('button')).toHaveText(['PDF']);
  const cardBox = (await trai.boundingBox())!;
  const buttonBox = (await trai.getByRole('button').boundingBox())!;
  // A precision of 0 accepts centres less than half a pixel apart.
  expect(buttonBox.x + buttonBox.width / 2).toBeCloseTo(cardBox.x + cardBox.width / 2, 0);
});

test('the new tab opens within the tap, with the popup blocker on', async ({ playwright, launchOptions, baseURL }) => {
  // Playwright turns Chromium's popup blocker off by default. Dropping that switch takes a launch
  // of its own, as the shared browser is already running.
  const browser = await playwright.chromium.launch({ ...launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // The blocker is really on: an open that no tap started is refused. It is tried as the
    // document starts, before any call of the test driver (which may carry a user gesture).
    await page.addInitScript(() => {
      // With noopener, window.open returns null whether or not a tab opens, so the outcome is read
      // from the number of pages below.
      window.open('about:blank', '_blank', 'noopener,noreferrer');
      (window as { triedOpen?: boolean }).triedOpen = true;
    });
    await page.goto('./');
    // Proves that the open was tried; otherwise a script that never ran would look like a working
    // blocker.
    expect(await page.evaluate(() => (window as { triedOpen?: boolean }).triedOpen)).toBe(true);
    // A refused open raises no event to wait for, so a stray tab gets 300 ms to appear.
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);

    await fromDrawer(page, 'Downloads');
    const url = new URL(`downloads/${documentFiles.paidChannelListPdfUrl}`, baseURL).href;
    const popupPromise = context.waitForEvent('page', { timeout: 5000 });
    const responsePromise = context.waitForEvent('response', (r) => r.url() === url && !r.request().serviceWorker() && r.request().isNavigationRequest());
    await top(page).getByRole('region', { name: 'Paid Channel List' }).getByRole('button', { name: 'PDF' }).click();
    const popup = await popupPromise;
    expect((await responsePromise).request().frame().page()).toBe(popup);
  } finally {
    // No fixture owns this browser, so it must be closed here even when a check fails.
    await browser.close();
  }
});

test('"Rate Us" opens the store listing in a new tab', async ({ page, context }) => {
  // Routed on the context, since a route on the page would not reach the new tab. The stub also
  // keeps the test off the network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store' }));
  await page.goto('./');
  const popupPromise = context.waitForEvent('page');
  await fromDrawer(page, 'Rate Us');
  const popup = await popupPromise;
  await popup.waitForURL(storeListingUrl);
  await expectTop(page, 0, 'Channel List');
});

test('"Share App" hands the store address and subject to the share sheet', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await page.goto('./');
  await fromDrawer(page, 'Share App');
  // Polled, as the call may come after the drawer has gone. The one-element array also rules out a
  // second call.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text: storeListingUrl, title: 'Share the Application - Tarivue' }]);
  await expectTop(page, 0, 'Channel List');
});

test('without a share sheet, "Share App" copies the store address and says so', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await page.addInitScript(() => {
    // Desktop Linux Chromium has no share sheet; make sure of it.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto('./');
  // Confirms that the removal worked, so the copy below cannot be a share that went unseen.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await fromDrawer(page, 'Share App');
  await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(storeListingUrl);
  await expectTop(page, 0, 'Channel List');
});

// An http address on the local network (HOST=0.0.0.0) has neither a share sheet nor a clipboard.
for (const [action, screen] of [
  ['Share App', 'the home screen'],
  ['Share my pack', 'My Pack'],
] as const) {
  test(`with neither a share sheet nor a clipboard, "${action}" on ${screen} shows the text to copy`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      // The property stays but reads as undefined, so calling a clipboard method without a check
      // would throw and land in errors.
      Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => undefined });
    });
    await page.goto('./');
    if (action === 'Share App') await fromDrawer(page, 'Share App');
    else {
      await fromDrawer(page, 'My Pack');
      await page.getByRole('button', { name: 'Share my pack' }).click();
    }
    // The dialog's name follows what is being shared, which tells the two actions apart.
    const dialog = page.getByRole('dialog', { name: action === 'Share App' ? 'Share the Application - Tarivue' : 'My Pack - Tarivue' });
    await expect(dialog).toContainText('Sharing is not available here.');
    const text = dialog.getByRole('textbox', { name: 'Text to share' });
    if (action === 'Share App') await expect(text).toHaveValue(storeListingUrl);
    else await expect(text).toHaveValue(/My Pack/);
    // Selected, ready to copy by hand.
    expect(await text.evaluate((el: HTMLTextAreaElement) => el.value.slice(el.selectionStart, el.selectionEnd))).toBe(await text.inputValue());
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

// On a phone held upright the dialog's buttons sit where My Pack's message stands, over the bill.
test('the text to copy keeps its Close button tappable while the message of a copy just before is up', async ({ page, context, baseURL }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto('./');
  await fromDrawer(page, 'My Pack');
  const shareButton = page.getByRole('button', { name: 'Share my pack' });
  await shareButton.click();
  await expect(page.getByText('Pack copied to the clipboard')).toBeVisible();
  // The first copy needs a working clipboard to raise its message. Only then is it replaced by one
  // that refuses, so the second tap falls through to the dialog while the message is still up.
  await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('refused')) } }));
  await shareButton.click();
  const dialog = page.getByRole('dialog', { name: 'My Pack - Tarivue' });
  await expect(dialog).toBeVisible();
  // Well within the 2.5 s the message would stay: a click that something covers is refused.
  await dialog.getByRole('button', { name: 'Close' }).click({ timeout: 1000 });
  await expect(dialog).toHaveCount(0);
});
