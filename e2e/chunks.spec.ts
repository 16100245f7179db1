import { expect, test, type Page } from '@playwright/test';
import { settled } from './settled';

// Requests a service worker answers do not pass through page.route.
test.use({ serviceWorkers: 'block' });

/**
 * The wildcard stands for the part of the file name that varies between builds.
 */
const listChunk = '**/assets/channel_list-*.js';
const pages = (page: Page) => page.locator('.tv-page:not(.tv-page-exiting)');
const listTitle = (page: Page) => page.getByRole('heading', { level: 1, name: /^All Channels \(892\)/ });

/** Holds the channel list's code until `release()`. */
async function holdListChunk(page: Page) {
  // A placeholder until the promise's executor, which runs at once, swaps in the real resolver.
  // The helper therefore returns a working release function.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  // The route must be in place before the page loads, or the chunk could be fetched without being
  // held.
  await page.route(listChunk, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// Every request for the list's code, the first and the retries (which carry a fresh query).
const listCode = /\/assets\/channel_list-[^/?]+\.js(\?|$)/;

// The retry must ask under a fresh address: many engines keep a failed module fetch and would
// answer the same address again with the same failure, without a request.
for (const [retry, arrival] of [
  ['the next tap', 'fails to arrive'],
  ["the toast's retry", 'fails to arrive'],
  ["the toast's retry", 'arrives empty'],
] as const) {
  test(`a chunk that ${arrival} says so, and ${retry} asks for it under a fresh address`, async ({ page }) => {
    let failing = true;
    const asked: string[] = [];
    await page.route(listCode, (route) => {
      asked.push(new URL(route.request().url()).search);
      if (!failing) return route.continue();
      if (arrival === 'arrives empty') return route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
      return route.abort('connectionreset');
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./');
    const card = page.getByRole('button', { name: 'All Channels 892 Channels', exact: true });
    await card.click();
    await expect(page.getByRole('alert')).toContainText('could not be loaded');
    await expect(pages(page)).toHaveCount(1);
    expect(asked.length).toBeGreaterThan(0);

    failing = false;
    const before = asked.length;
    if (retry === 'the next tap') await card.click();
    else await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(listTitle(page)).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    const retried = asked.slice(before);
    expect(retried).toHaveLength(1);
    expect(retried[0]).toMatch(/^\?retry=\d+$/);
    expect(asked.slice(0, before)).not.toContain(retried[0]);
    expect(errors).toEqual([]);
  });
}

// The drawer starts loading its pages' code when it opens; that load failing too is the page's
// failure, told once by the page, never left unhandled.
for (const [entry, chunk, title] of [
  ['Downloads', 'download', 'Downloads'],
  ['My Pack', 'my_pack', 'My Pack'],
  ['Since February 2019', 'since', 'Since February 2019'],
  ['Packages', 'packages', 'Package List'],
  // Code the directory and My Pack share: only a reload brings it once it failed.
  ['Packages', 'bouquets', 'Package List'],
] as const) {
  test(`a drawer page whose code (${chunk}) fails to arrive says so with no unhandled failure, and Retry opens it`, async ({ page }) => {
    let failing = true;
    await page.route(new RegExp(`/assets/${chunk}-[^/?]+\\.js(\\?|$)`), (route) => (failing ? route.abort('connectionreset') : route.continue()));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('alert')).toContainText('could not be loaded');
    expect(errors).toEqual([]);

    failing = false;
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('where asking again in the page fails too, the app reloads and opens the page it was asked for', async ({ page }) => {
  // Every request for the list's code fails until the page is loaded anew.
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
  });
  const asked: string[] = [];
  await page.route(listCode, (route) => {
    asked.push(`${loads}${new URL(route.request().url()).search}`);
    return loads > 1 ? route.continue() : route.abort('connectionreset');
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await page.getByRole('button', { name: 'All Channels 892 Channels', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('could not be loaded');
  await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
  await expect(listTitle(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(2);
  expect(loads).toBe(2);
  expect(asked).toContain('1?retry=1');
  expect(asked.at(-1)).toBe('2');
  expect(errors).toEqual([]);
  // Back returns to the home screen.
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
});

test('a slow chunk shows progress, and a second tap while it loads pushes no second page', async ({ page }) => {
  const release = await holdListChunk(page);
  await page.goto('./');
  const card = page.getByRole('button', { name: 'All Channels 892 Channels', exact: true });
  await card.click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await card.click();
  release();
  await expect(listTitle(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await settled(page);
  await expect(pages(page)).toHaveCount(2);
  // One history entry for the one page: back returns home.
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
});

test('the menu button keeps its node and its focus while the later code arrives', async ({ page }) => {
  // Every chunk but the first bundle waits until the button has the focus.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  // The lookahead excludes scripts whose names begin with "index-": one named index-x.js loads at
  // once, while Tooltip-x.js waits.
  await page.route(/\/assets\/(?!index-).*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('./');
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.focus();
  // Keeps the element itself on window, so that the later comparison can tell the same node from
  // an identical replacement.
  await menu.evaluate((el) => ((window as unknown as { menuNode: Element }).menuNode = el));
  release();
  // Everything fetched when idle is in: the drawer's edge area is its last piece.
  await expect(page.locator('[class*="SwipeArea"]')).toHaveCount(1);
  // Time for late code to render, as a remount that dropped the focus would show only after that.
  await page.waitForTimeout(1500);
  await expect(menu).toBeFocused();
  expect(await menu.evaluate((el) => el === (window as unknown as { menuNode: Element }).menuNode)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

test('a press on the menu button that spans the arrival of its tooltip still opens the drawer', async ({ page }) => {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/assets/mui-Tooltip-*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('./');
  // Everything else fetched when idle is in: the drawer's edge area is its last piece.
  await expect(page.locator('[class*="SwipeArea"]')).toHaveCount(1);
  const box = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const arrived = page.waitForResponse('**/assets/mui-Tooltip-*.js');
  release();
  await arrived;
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});
