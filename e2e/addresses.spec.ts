/*
 * Checks that the stack of pages, the address fragment and the browser's history stay in step. A
 * table of addresses yields one test per row, and further tests tap, type addresses, reload and go
 * Back and Forward. They compare the top page's title, the fragment and the number of pages in the
 * DOM, where the home screen has an empty fragment and lies beneath any other page. The last test
 * serves a copy of the build under a subfolder, then stops the server to check that addresses
 * still open.
 */
import { cpSync, mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { startServer } from '../scripts/serve.mjs';

/**
 * Takes the last stacked page that is neither inert nor hidden from assistive technology. The
 * lookup is repeated at each use, so the same expression names a different page after a move.
 */
const top = (page: Page) => page.locator('.tv-page:not([inert]):not([aria-hidden])').last();
// Read past the aria-hidden a modal sheet puts on the app beneath it.
const title = (page: Page) => top(page).locator('h1');
/**
 * Reads the fragment once, without waiting. Tests therefore wait for a title first, or poll this.
 * A bare "#" also reads as an empty string, which is why that address can be expected to show
 * none.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

/** Opens `url` as a new visit (a bookmark, a shared link), not as a move within the page. */
async function visit(page: Page, url: string) {
  // Leaving for a blank page first forces a new document. Going straight to an address that
  // differs only in its fragment would move within the running app and never test its start.
  await page.goto('about:blank');
  await page.goto(url);
}

// Every page by its address, and what an address that names no page opens: the home screen.
const pages = [
  { address: '#/channels/paid', title: 'Paid Channels (331)' },
  { address: '#/channels/hd', title: 'HD Channels (98)' },
  { address: '#/packages', title: 'Package List' },
  { address: '#/packages/sony', title: 'Sony Pictures Networks India Private Limited (29 Package)' },
  { address: '#/packages/silverstar/3', title: 'Bouquet 3' },
  { address: '#/downloads', title: 'Downloads' },
  { address: '#/my-pack', title: 'My Pack' },
  { address: '#/since', title: 'Since February 2019' },
  { address: '#/packages/sony/', title: 'Sony Pictures Networks India Private Limited (29 Package)', shown: '#/packages/sony' },
  // A channel's sheet, over its list.
  { address: '#/channels/all/Comedy%20Central/hd', title: 'All Channels (892)', sheet: 'Comedy Central' },
  { address: '#/channels/free/India%20News%20MP%2FChhattisgarh', title: 'Free Channels (561)', sheet: 'India News MP/Chhattisgarh' },
  { address: '#/channels/all/No%20Such%20TV/sd', title: 'All Channels (892)', shown: '#/channels/all' },
  ...['#/channels/kids', '#/channels/all/Comedy%20Central/4k', '#/channels/all/%E0%A4/hd', '#/packages/nowhere', '#/packages/sony/30', '#/packages/sony/0', '#/nothing/here', '#/%E0%A4', '#/my-pack/x', '#'].map(
    (address) => ({ address, title: 'Channel List', shown: '' }),
  ),
];

// A row without `shown` expects its own address to stay. An empty string is not undefined, so it
// survives the default and marks the rows that fall back to the home screen.
for (const { address, title: expected, shown = address, sheet } of pages) {
  test(`${address} opens "${expected}"${sheet ? ` with the sheet of ${sheet}` : ''}${shown === '' ? ' (the home screen)' : ', over the home screen'}`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the visit so that errors thrown during start-up are caught as well, for
    // instance on "%E0%A4", a cut-off UTF-8 sequence that decodeURIComponent refuses.
    page.on('pageerror', (e) => errors.push(e.message));
    await visit(page, `./${address}`);
    await expect(title(page)).toHaveText(expected);
    // The app has started (and any page's code come) before the count is read.
    await expect.poll(() => hash(page)).toBe(shown);
    await page.waitForLoadState('networkidle');
    // Two pages when the address names one, since home lies beneath it; one when it fell back to
    // home.
    await expect(page.locator('.tv-page')).toHaveCount(shown ? 2 : 1);
    if (sheet) await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
    if (shown) {
      // The same address must give the same page, stack depth and sheet after a reload as it did
      // on the first visit.
      await page.reload();
      await expect(title(page)).toHaveText(expected);
      await expect(page.locator('.tv-page')).toHaveCount(2);
      if (sheet) {
        // Back closes the sheet, the list's own address shown again.
        await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
        await page.goBack();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // The first three parts are the list's address: "#/channels/all/Comedy%20Central/hd"
        // splits into "#", "channels", "all" and the rest, and joins back to "#/channels/all".
        expect(await hash(page)).toBe(shown.split('/').slice(0, 3).join('/'));
      }
      // Back goes to the home screen beneath, and forward does not bring the page back.
      await page.goBack();
      await expect(title(page)).toHaveText('Channel List');
      expect(await hash(page)).toBe('');
      await page.goForward().catch(() => {});
      // That nothing happens cannot be polled for: the assertions below already hold and would
      // pass at once. The pause gives a page wrongly brought back the time to appear.
      await page.waitForTimeout(400);
      await expect(title(page)).toHaveText('Channel List');
      await expect(page.locator('.tv-page')).toHaveCount(1);
    }
    // Checked last, so it covers the reload and the history moves as well as the first load.
    expect(errors).toEqual([]);
  });
}

test('taps set the address of each page, overlays keep it, Back and Forward stay in step with the stack', async ({ page }) => {
  await visit(page, './');
  await top(page).getByRole('button', { name: /HD Channels/ }).click();
  await expect(title(page)).toHaveText('HD Channels (98)');
  expect(await hash(page)).toBe('#/channels/hd');
  await top(page).getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await hash(page)).toBe('#/channels/hd');
  // The menu left the address alone, yet Back closes it and not the page, so it takes a step of
  // the history. The second Back leaves the list.
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.goBack();
  await expect(title(page)).toHaveText('Channel List');
  expect(await hash(page)).toBe('');

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' }).click();
  await expect(title(page)).toHaveText('Package List');
  expect(await hash(page)).toBe('#/packages');
  await top(page).getByRole('listitem').filter({ hasText: 'Sony Pictures' }).click();
  expect(await hash(page)).toBe('#/packages/sony');
  // Counting from zero, this is the second item, and the address below numbers bouquets from one:
  // hence "/2".
  await top(page).getByRole('listitem').nth(1).click();
  await expect(title(page)).toHaveText('Happy India 31 (A)');
  expect(await hash(page)).toBe('#/packages/sony/2');

  // The prices' date line opens the changes since, under their address.
  await top(page).getByRole('button', { name: /What has changed since/ }).click();
  await expect(title(page)).toHaveText('Since February 2019');
  expect(await hash(page)).toBe('#/since');
  await page.goBack();
  await expect(title(page)).toHaveText('Happy India 31 (A)');

  // A reload keeps the page, over the home screen only.
  await page.reload();
  await expect(title(page)).toHaveText('Happy India 31 (A)');
  // Four pages were stacked before the reload (home, directory, network, bouquet). Only home and
  // the bouquet are rebuilt.
  await expect(page.locator('.tv-page')).toHaveCount(2);
  // The history rewound to the home screen's entry and the page took the next one.
  await expect.poll(() => page.evaluate(() => (history.state as { tarivue?: number } | null)?.tarivue)).toBe(1);

  // An address typed in the running app opens its page over the stack, with an entry of its own.
  await page.evaluate(() => (location.hash = '#/downloads'));
  await expect(title(page)).toHaveText('Downloads');
  // Home, the bouquet and Downloads: the typed address adds a page and does not replace the one
  // below.
  await expect(page.locator('.tv-page')).toHaveCount(3);
  await page.goBack();
  await expect(title(page)).toHaveText('Happy India 31 (A)');
  expect(await hash(page)).toBe('#/packages/sony/2');
  // The app's own button must leave the history as the browser's Back does. The Forward that
  // follows checks that no entry remains which would reopen the page.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Channel List');
  expect(await hash(page)).toBe('');
  await page.goForward().catch(() => {});
  await page.waitForTimeout(400);
  await expect(page.locator('.tv-page')).toHaveCount(1);
  expect(await hash(page)).toBe('');
});

test('an address typed after a reload that cut short a move of the history opens its page', async ({ page }) => {
  await visit(page, './');
  await expect(title(page)).toHaveText('Channel List');
  // The controller is null until a service worker has taken over the page. Waiting here keeps the
  // worker's first installation from mixing with the reload below.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // Typed, then reloaded at once: the reload lands while the stack still takes the typed entry back.
  await page.goto('./#/channels/hd');
  // The goto before this changes only the fragment, so it is a move within the running app, unlike
  // `visit`. Any wait between the two would let the history settle, and the interrupted case would
  // no longer be tested.
  await page.reload();
  await expect(title(page)).toHaveText('HD Channels (98)');
  await page.evaluate(() => (location.hash = '#/packages/sony/2'));
  await expect(title(page)).toHaveText('Happy India 31 (A)');
  expect(await hash(page)).toBe('#/packages/sony/2');
  // Two steps Back must pass through the typed pages in order, HD Channels and then home, with the
  // address matching at each. An entry left over from the interrupted move would show up here as
  // an extra or missing step.
  await page.goBack();
  await expect(title(page)).toHaveText('HD Channels (98)');
  expect(await hash(page)).toBe('#/channels/hd');
  await page.goBack();
  await expect(title(page)).toHaveText('Channel List');
  expect(await hash(page)).toBe('');
});

test("an address typed over a channel's sheet closes the sheet, and Back comes to its list", async ({ page }) => {
  await visit(page, './#/channels/all/Comedy%20Central/hd');
  await expect(page.getByRole('dialog', { name: 'Comedy Central' })).toBeVisible();
  // Each round needs the channel's sheet open over its list at the start; the end of the loop body
  // restores that state for the next address.
  for (const [address, expected] of [['#/since', 'Since February 2019'], ['#/packages/sony/2', 'Happy India 31 (A)'], ['#/my-pack', 'My Pack']]) {
    await page.evaluate((a) => (location.hash = a), address);
    await expect(title(page)).toHaveText(expected);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await hash(page)).toBe(address);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Back lands on the list's own address, not on the sheet's, and the sheet stays closed.
    expect(await hash(page)).toBe('#/channels/all');
    await expect(top(page).getByRole('feed')).toBeVisible();
    await expect(page.locator('.tv-page')).toHaveCount(2);
    // The sheet again, for the next address.
    const search = top(page).getByRole('textbox', { name: 'Search Channels' });
    // After an earlier round the search field may still be open, and pressing Search then would
    // close it. The button is pressed only when the field is hidden.
    if (!(await search.isVisible())) await top(page).getByRole('button', { name: 'Search' }).click();
    await search.fill('Comedy Central');
    await top(page).getByRole('article').first().click();
    await expect(page.getByRole('dialog', { name: 'Comedy Central' })).toBeVisible();
  }
});

test("a channel's sheet has its own address, and a bouquet in it opens the very one tapped, by its place", async ({ page }) => {
  await visit(page, './#/channels/paid');
  await top(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search Channels' }).fill('NDTV Profit');
  await top(page).getByRole('article').first().click();
  const sheet = page.getByRole('dialog', { name: 'NDTV Profit' });
  await expect(sheet).toBeVisible();
  // The address carries the list, the channel's name percent-encoded, and "sd", so a name alone
  // does not have to tell two streams apart.
  expect(await hash(page)).toBe('#/channels/paid/NDTV%20Profit/sd');
  // Two bouquets of the network share the name NDTV SOUTH: the cheaper one has two channels.
  await sheet.getByRole('region', { name: 'Bouquets that carry it' }).getByRole('button').filter({ hasText: 'NDTV SOUTH' }).filter({ hasText: '₹ 2.5' }).click();
  await expect(title(page)).toHaveText('NDTV SOUTH');
  // The title cannot tell the two bouquets apart, as they share it. The channel count and the
  // place in the address, 5, show that the tapped one opened.
  await expect(top(page)).toContainText('Channels: 2');
  expect(await hash(page)).toBe('#/packages/ndtv/5');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await hash(page)).toBe('#/channels/paid');
});

test.describe('under a base path, with the server stopped', () => {
  let server: Server | null = null;
  let root = '';
  // Also clears up when the test fails midway. On success the test has already stopped the server
  // and set it to null, and only the folder is left to remove.
  test.afterEach(async () => {
    if (server) {
      // close() calls back only after open connections have ended. Cutting them first keeps a
      // browser's kept-alive connection from holding up the test.
      server.closeAllConnections();
      await new Promise((done) => server!.close(done));
    }
    server = null;
    if (root) rmSync(root, { recursive: true, force: true });
  });

  test('a shared address opens its page offline, in a new tab, over the home screen', async ({ page, context }) => {
    root = mkdtempSync(join(tmpdir(), 'tarivue-base-'));
    // The copy goes into a subfolder named "app", which gives the build a base path other than the
    // root.
    cpSync(realpathSync('dist'), join(root, 'app'), { recursive: true });
    // Port 0 lets the system choose a free port, which is read back from the server for the
    // address below.
    server = await startServer({ port: 0, root });
    const app = `http://localhost:${(server.address() as AddressInfo).port}/app/`;

    // Online, a first visit straight to an address.
    await visit(page, `${app}#/packages/tvtoday`);
    await expect(title(page)).toHaveText('TV Today Network Ltd. (4 Package)');
    // The server may be stopped only after the worker controls the page; before that nothing could
    // answer a request offline.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    server.closeAllConnections();
    await new Promise((done) => server!.close(done));
    server = null;
    // A new page in the same context shares its service worker and caches, so it stands for a
    // second tab of the same browser.
    const tab = await context.newPage();
    // This bouquet was not opened while online, so whatever its page needs must already have been
    // stored.
    await tab.goto(`${app}#/packages/tvtoday/1`);
    await expect(title(tab)).toHaveText('Hindi News Bouquet');
    await expect(tab.locator('.tv-page')).toHaveCount(2);
    await tab.goBack();
    await expect(title(tab)).toHaveText('Channel List');
    // Back must stay under the base path and not fall to the server's root.
    expect(new URL(tab.url()).pathname).toBe('/app/');
    await tab.reload();
    await expect(title(tab)).toHaveText('Channel List');
    await tab.goto(`${app}#/channels/free`);
    await expect(title(tab)).toHaveText('Free Channels (561)');
  });
});
