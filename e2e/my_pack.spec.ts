/*
 * Drives the My Pack screen in a real browser and checks it against the same price model and
 * catalogue that sit under src/models. The expected totals are computed in the test process by
 * alaCarteBill, while the page works out its own. State passes between steps through localStorage
 * under tarivue.pack: tests seed it, reload, and see what the screen makes of it. After the first
 * load the screen is reached through the menu, and after a reload it has to come back by itself.
 * The last groups start servers or intercept requests to control when the solver's files arrive.
 */
import { readFileSync } from 'node:fs';
import { createServer, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { CatalogueEntry } from '../src/models/channels';
import { alaCarteBill } from '../src/models/pack';
import { paiseText, TARIFF_2019 } from '../src/models/tariff';
import { startServer } from '../scripts/serve.mjs';
import { settled } from './settled';

/**
 * Pages underneath stay in the DOM with aria-hidden, so an unscoped query could match the home
 * screen too. A locator is resolved anew at each use, so this follows whichever page is on top at
 * that moment.
 */
const top = (page: Page) => page.locator('.tv-page:not([aria-hidden])');
const bill = (page: Page) => top(page).getByRole('region', { name: 'Monthly bill' });

/** Every console line and page error; this screen writes none. */
function watchConsole(page: Page): string[] {
  // The array is handed back at once and filled later, so call this before the first goto and
  // compare only at the end. The listeners belong to the page object and outlive reloads. Console
  // errors and uncaught exceptions both get the prefix "error: ", which the filters further down
  // match on.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`error: ${e.message}`));
  return lines;
}

/**
 * Needs the home screen on top, since it goes through that screen's menu button. After a reload on
 * My Pack itself use reopenedMyPack instead. Waiting for the heading makes sure that later
 * top(page) queries land on My Pack.
 */
async function openMyPack(page: Page) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Pack' }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('My Pack');
}

/** A reload on My Pack opens it again, over the home screen. */
async function reopenedMyPack(page: Page) {
  // The heading alone would also pass if My Pack had replaced the home screen. The count of two
  // shows that home is still beneath it to go back to.
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('My Pack');
  await expect(page.locator('.tv-page')).toHaveCount(2);
}

/**
 * Resolved from this file's own URL, so the working directory does not matter. The type is only
 * asserted, as JSON.parse checks nothing.
 */
const catalogue: CatalogueEntry[] = JSON.parse(readFileSync(new URL('../src/models/data/channels.json', import.meta.url), 'utf8'));
/**
 * Returns the first entry with exactly this name. The ! only quiets the compiler: a name missing
 * from the catalogue gives undefined and breaks the total that uses it.
 */
const find = (name: string) => catalogue.find((e) => e.channelName === name)!;
/**
 * Goes through paiseText, so the result is text to be looked for in the bill. It is priced under
 * TARIFF_2019 and fits only a screen set to those rules.
 */
const total = (entries: CatalogueEntry[]) => paiseText(alaCarteBill(TARIFF_2019, entries).totalPaise);

test('a pack picked from search is billed, kept over a reload, bought the cheapest way and shared', async ({ page }) => {
  const lines = watchConsole(page);
  // An init script runs before the page's own code in each new document, so the stub is back after
  // the reload below, with a fresh empty array. It resolves without opening a share sheet, which
  // the test could not operate.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
  await page.goto('./');
  await openMyPack(page);
  await expect(bill(page)).toContainText(total([]));
  // An empty pack already uses 25 of the 100, so 75 are left; the count after two picks builds on
  // this.
  await expect(bill(page)).toContainText('25 of 100 channels used, 75 left');

  // The channel list's match: literal, any case.
  await top(page).getByLabel('Search channels by name').fill('AAJ TAK');
  const rows = top(page).getByRole('list', { name: 'Channels to add' }).getByRole('checkbox');
  // The expected count comes from the catalogue by the same lower-case match, so new channels do
  // not break it. It also retries until the list is filtered, which the clicks below rely on.
  await expect(rows).toHaveCount(catalogue.filter((e) => e.channelName.toLowerCase().includes('aaj tak')).length);
  // A row's text runs the name and stream type together as "Aaj TakSD". The anchored pattern
  // therefore leaves out "Aaj Tak Tez", which a plain "Aaj Tak" would match as well.
  await rows.filter({ hasText: /^Aaj TakSD/ }).click();
  await expect(bill(page)).toContainText(total([find('Aaj Tak')]));
  await rows.filter({ hasText: /^Aaj Tak Tez/ }).click();
  const both = [find('Aaj Tak'), find('Aaj Tak Tez')];
  await expect(bill(page)).toContainText(total(both));
  // 25 at the start plus the two picks makes 27.
  await expect(bill(page)).toContainText('27 of 100 channels used');
  await expect(rows.filter({ hasText: /^Aaj Tak Tez/ })).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  await reopenedMyPack(page);
  const pack = top(page).getByRole('list', { name: 'Channels in my pack' });
  // An array given to toHaveText fixes the number of rows and their order, so this also shows that
  // the picks come back in the order they were made.
  await expect(pack.getByRole('listitem')).toHaveText([/^Aaj TakSD/, /^Aaj Tak Tez/]);
  await expect(bill(page)).toContainText(total(both));

  await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
  // The answer arrives some time after the tab opens. The saving further down is read once,
  // without a retry, so this wait has to come first.
  await expect(top(page).getByText('Proven the cheapest way under the February 2019 rules.')).toBeVisible();
  const cheapest = top(page).getByRole('tabpanel');
  await expect(cheapest.getByRole('region', { name: 'Bouquets to buy' })).toContainText('Hindi News Bouquet');
  // Takes the dd right after the matching dt. The text is kept as shown, because the shared
  // message must quote the same figure.
  const saving = await cheapest.locator('dt:text("Saving per month") + dd').innerText();
  // Only a saving of nothing is ruled out; the exact amount is left open and is compared with the
  // shared text instead.
  expect(saving).not.toBe('₹ 0.00');

  await top(page).getByRole('button', { name: 'Share my pack' }).click();
  // The click returns before the app has necessarily called share, so the length is polled. The
  // array lives in the page, and evaluate brings back a copy.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: Array<{ text: string; title: string }> }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: Array<{ text: string; title: string }> }).shared);
  expect(shared.title).toBe('My Pack - Tarivue');
  // A literal price, unlike the computed totals: a changed price for this channel in the catalogue
  // needs a change here.
  expect(shared.text).toContain('- Aaj Tak (SD) ₹ 0.75');
  expect(shared.text).toContain(`Total per month: ${total(both)}`);
  expect(shared.text).toContain(`saving ${saving}`);
  expect(shared.text).toContain('- Hindi News Bouquet');

  // Taking one out changes the bill again.
  await top(page).getByRole('tab', { name: /^Pack/ }).click();
  // The pack locator was made before the tabs were switched, and still works because it looks the
  // list up again.
  await pack.getByRole('button', { name: 'Remove Aaj Tak Tez (SD)' }).click();
  await expect(bill(page)).toContainText(total([find('Aaj Tak')]));
  // Checked last, so a line written during any earlier step fails the test.
  expect(lines).toEqual([]);
});

test('two tabs follow each other\'s pack: each shows the pack as stored, and no pick of either is lost', async ({ page, context }) => {
  // Pages of one context share localStorage, and a write in one raises a storage event in the
  // other but not in itself.
  const other = await context.newPage();
  // Both tabs open My Pack before anything is picked, so both start from an empty pack. A tab that
  // later saved only what it knew at the start would drop the other's pick.
  for (const p of [page, other]) {
    await p.goto('./');
    await openMyPack(p);
  }
  // The user works in the tab on show.
  const pick = async (p: Page, name: string) => {
    await p.bringToFront();
    await top(p).getByRole('tab', { name: 'Add channels' }).click();
    await top(p).getByLabel('Search channels by name').fill(name);
    // For "Colors" the pattern is ^ColorsSD, which passes over "Colors BanglaSD". The name goes
    // into the expression unescaped, so use names without special characters.
    await top(p).getByRole('list', { name: 'Channels to add' }).getByRole('checkbox').filter({ hasText: new RegExp(`^${name}SD`) }).click();
  };
  // Returns the locator and not the texts, so the caller's expect can retry until the other tab's
  // change has arrived.
  const inPack = async (p: Page) => {
    await p.bringToFront();
    await top(p).getByRole('tab', { name: /^Pack/ }).click();
    return top(p).getByRole('list', { name: 'Channels in my pack' }).getByRole('listitem');
  };
  await pick(page, 'Colors');
  await expect(await inPack(other)).toHaveText([/^ColorsSD/]);
  await expect(top(other).getByRole('alert')).toHaveText(/Your pack was changed in another tab/);
  // This pick is made on top of a pack that came from the other tab, so what it saves must hold
  // both channels.
  await pick(other, 'Colors Bangla');
  await expect(await inPack(page)).toHaveText([/^ColorsSD/, /^Colors BanglaSD/]);
  // The reload drops what the tab held in memory; the same two rows afterwards must come from
  // storage.
  await page.reload();
  await reopenedMyPack(page);
  await expect(await inPack(page)).toHaveText([/^ColorsSD/, /^Colors BanglaSD/]);
  await other.close();
});

test('an unreadable stored pack is kept aside with a message; a channel gone from the catalogue is shown as gone', async ({ page }) => {
  const lines = watchConsole(page);
  await page.goto('./');
  // The JSON breaks off inside a key, so it cannot be parsed. It is written from the home screen
  // and followed by a reload, so a new document is the one to read it.
  await page.evaluate(() => localStorage.setItem('tarivue.pack', '{"version":1,"channels":[{"chan'));
  await page.reload();
  await openMyPack(page);
  await expect(top(page).getByRole('alert')).toContainText('Your saved pack could not be read');
  await expect(top(page).getByRole('alert')).toContainText('tarivue.pack.unreadable');
  // The copy must equal the damaged text character for character, so nothing the user had is lost
  // when the pack starts empty again.
  expect(await page.evaluate(() => localStorage.getItem('tarivue.pack.unreadable'))).toBe('{"version":1,"channels":[{"chan');
  await expect(bill(page)).toContainText(total([]));

  // Valid JSON this time, with one channel from the catalogue and one that is not in it. It also
  // carries the 2020 rules, so the stored choice of rules is checked along with the channels.
  await page.evaluate(() =>
    localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2020', channels: [{ channelName: 'Colors', streamType: 'SD' }, { channelName: 'Gone TV', streamType: 'SD' }] })),
  );
  await page.reload();
  await reopenedMyPack(page);
  const pack = top(page).getByRole('list', { name: 'Channels in my pack' });
  await expect(pack.getByRole('listitem').filter({ hasText: 'Gone TV' })).toContainText('No longer in the catalogue');
  await expect(bill(page)).toContainText('1 channel no longer in the catalogue is not billed');
  await expect(bill(page).getByRole('button', { name: 'From 2020' })).toHaveAttribute('aria-pressed', 'true');
  expect(lines).toEqual([]);
});

test('each tab passes the accessibility audit and works from the keyboard', async ({ page }) => {
  const lines = watchConsole(page);
  await page.goto('./');
  // No reload follows: a write made by the page itself raises no storage event there, so the two
  // channels have to be read as My Pack opens. The count of three further down depends on it.
  await page.evaluate(() =>
    localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }, { channelName: 'Aaj Tak', streamType: 'SD' }] })),
  );
  await openMyPack(page);
  // The Pack tab's label carries a count, as in "Pack (2)", so it is matched by its start; the
  // other two are matched by plain text.
  for (const tab of [/^Pack/, 'Add channels', 'Cheapest way']) {
    await top(page).getByRole('tab', { name: tab }).click();
    // Waits for the solver's answer, so the audit looks at the finished result and not at the
    // waiting state.
    if (tab === 'Cheapest way') await expect(top(page).getByText(/Proven the cheapest/)).toBeVisible();
    await settled(page);
    // The audit is limited to the page on top, as the home screen is still in the DOM. Colour
    // contrast is switched off, so a pass here says nothing about it.
    const result = await new AxeBuilder({ page }).include('.tv-page:not([aria-hidden])').disableRules(['color-contrast']).analyze();
    // Minor and moderate findings are let through. The rest are turned into "rule: elements" text,
    // so a failed comparison prints what to look for.
    expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  }

  // Space on a focused search result adds it; the remove button hands focus to the next row.
  await top(page).getByRole('tab', { name: 'Add channels' }).click();
  await top(page).getByLabel('Search channels by name').fill('Aaj Tak Tez');
  // Focus is set directly, so this covers the Space key on the row and not the Tab order leading
  // to it.
  await top(page).getByRole('checkbox', { name: /^Aaj Tak Tez/ }).focus();
  await page.keyboard.press('Space');
  await expect(top(page).getByRole('checkbox', { name: /^Aaj Tak Tez/ })).toHaveAttribute('aria-checked', 'true');
  await top(page).getByRole('tab', { name: /^Pack/ }).click();
  // Two seeded channels and the one just added make 3.
  await expect(top(page).getByRole('tab', { name: /^Pack/ })).toHaveText('Pack (3)');
  const pack = top(page).getByRole('list', { name: 'Channels in my pack' });
  await pack.getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(pack.getByRole('listitem')).toHaveCount(2);
  // The same locator now means a different button: the first row is gone and the former second row
  // has moved up. Without the handover, focus would be lost with the removed button.
  await expect(pack.getByRole('button').first()).toBeFocused();
  expect(lines).toEqual([]);
});

test('a remove offers Undo, which puts the channel back in its place, kept over a reload', async ({ page }) => {
  const lines = watchConsole(page);
  await page.goto('./');
  const names = ['Colors', 'Aaj Tak', 'Aaj Tak Tez'];
  // The function runs in the browser and cannot see the test's variables, so the names are passed
  // in as an argument.
  await page.evaluate((n) => localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: n.map((channelName) => ({ channelName, streamType: 'SD' })) })), names);
  await page.reload();
  await openMyPack(page);
  const rows = top(page).getByRole('list', { name: 'Channels in my pack' }).getByRole('listitem');
  // The middle one of three is removed on purpose: an Undo that only appended it would give
  // another order and fail below.
  await top(page).getByRole('button', { name: 'Remove Aaj Tak (SD)' }).click();
  await expect(rows).toHaveText([/^ColorsSD/, /^Aaj Tak TezSD/]);
  // Searched for on the whole page and not under top(page), and picked out by its text so that
  // another alert does not match.
  const message = page.getByRole('alert').filter({ hasText: 'Aaj Tak (SD) removed' });
  await message.getByRole('button', { name: 'Undo' }).click();
  await expect(rows).toHaveText([/^ColorsSD/, /^Aaj TakSD/, /^Aaj Tak TezSD/]);
  await expect(bill(page)).toContainText(total(names.map(find)));
  await page.reload();
  await reopenedMyPack(page);
  await expect(rows).toHaveText([/^ColorsSD/, /^Aaj TakSD/, /^Aaj Tak TezSD/]);
  // Left alone, the message goes after a few seconds.
  await top(page).getByRole('button', { name: 'Remove Colors (SD)' }).click();
  // The message must be seen first. Otherwise the count of zero on the next line could pass before
  // it had even appeared.
  await expect(page.getByRole('alert').filter({ hasText: 'Colors (SD) removed' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Colors (SD) removed' })).toHaveCount(0, { timeout: 10_000 });
  expect(lines).toEqual([]);
});

// A finger's tap acts as the finger lifts and cancels the browser's click: each acts once.
test("a finger's tap picks a search result once and removes a pack row once, with Undo", async ({ page }) => {
  const lines = watchConsole(page);
  await page.goto('./');
  await page.evaluate(() => localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }] })));
  await page.reload();
  await openMyPack(page);
  // The count in this tab's label stays readable while the Add channels tab is open, so it shows
  // at once how often a tap has acted.
  const packTab = top(page).getByRole('tab', { name: /^Pack/ });
  await top(page).getByRole('tab', { name: 'Add channels' }).click();
  await top(page).getByLabel('Search channels by name').fill('AAJ TAK');
  const row = top(page).getByRole('list', { name: 'Channels to add' }).getByRole('checkbox').filter({ hasText: /^Aaj TakSD/ });
  // A tap that acted twice would add the channel and take it out again, leaving it unchecked with
  // "Pack (1)".
  await row.tap();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await expect(packTab).toHaveText('Pack (2)');
  await expect(bill(page)).toContainText(total([find('Colors'), find('Aaj Tak')]));
  await row.tap();
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await expect(packTab).toHaveText('Pack (1)');
  await row.tap();
  await expect(packTab).toHaveText('Pack (2)');

  await packTab.click();
  const rows = top(page).getByRole('list', { name: 'Channels in my pack' }).getByRole('listitem');
  await expect(rows).toHaveText([/^ColorsSD/, /^Aaj TakSD/]);
  // Once Colors is gone the next row moves up into its place. A second action from the same tap
  // could remove Aaj Tak too, so exactly one row must be left.
  await top(page).getByRole('button', { name: 'Remove Colors (SD)' }).tap();
  await expect(rows).toHaveText([/^Aaj TakSD/]);
  await expect(packTab).toHaveText('Pack (1)');
  await expect(top(page).getByRole('button', { name: 'Remove Aaj Tak (SD)' })).toBeFocused();
  await page.getByRole('alert').filter({ hasText: 'Colors (SD) removed' }).getByRole('button', { name: 'Undo' }).tap();
  await expect(rows).toHaveText([/^ColorsSD/, /^Aaj TakSD/]);
  await expect(bill(page)).toContainText(total([find('Colors'), find('Aaj Tak')]));
  expect(lines).toEqual([]);
});

test('a stored pack holding channels twice and many the catalogue does not know shows each once and the unknown ones as one row', async ({ page }) => {
  await page.goto('./');
  await page.evaluate(() => {
    const colors = { channelName: 'Colors', streamType: 'SD' };
    // i % 2500 gives Gone 0 to Gone 2499, and the last 500 of the 3000 repeat Gone 0 to Gone 499.
    // With Colors at both ends, 3002 stored entries come down to 2500 unknown channels and one
    // known.
    const unknown = Array.from({ length: 3000 }, (_, i) => ({ channelName: `Gone ${i % 2500}`, streamType: 'SD' }));
    localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [colors, ...unknown, colors] }));
  });
  await page.reload();
  await openMyPack(page);
  const rows = top(page).getByRole('list', { name: 'Channels in my pack' }).getByRole('listitem');
  // The unknown channels share a single row, which stands first although Colors comes first in
  // storage.
  await expect(rows).toHaveText([/^2500 channelsNo longer in the catalogue/, /^ColorsSD/]);
  // The tab counts only the channel the catalogue knows, not the 2500.
  await expect(top(page).getByRole('tab', { name: 'Pack (1)' })).toBeVisible();
  await expect(bill(page)).toContainText('2500 channels no longer in the catalogue are not billed');
  await top(page).getByRole('button', { name: 'Remove the 2500 channels no longer in the catalogue' }).click();
  await expect(rows).toHaveText([/^ColorsSD/]);
  await expect(bill(page)).not.toContainText('no longer in the catalogue');
  await page.reload();
  await reopenedMyPack(page);
  await expect(rows).toHaveText([/^ColorsSD/]);
  // Compares the stored text itself, so the order of the keys matters too. The null shows that no
  // unknown channels are left under the second key.
  expect(await page.evaluate(() => [localStorage.getItem('tarivue.pack'), localStorage.getItem('tarivue.pack.unknown')])).toEqual(['{"version":1,"rules":"2019","channels":[{"channelName":"Colors","streamType":"SD"}]}', null]);
});

test('offline, the cheapest way says it needs one visit online until its solver was fetched once; then it is worked out offline', async ({ page }) => {
  const lines = watchConsole(page);
  // A context's offline switch does not reach the service worker: this test stops its own server.
  const port = (Number(process.env.E2E_PORT) || 4317) + 1000;
  let server: Server | null = null;
  const start = async () => (server = await startServer({ port }));
  // Can be called again at any time: the variable is cleared before the wait, so the call in
  // finally does nothing if the server is already down.
  const stop = async () => {
    const s = server;
    server = null;
    if (!s) return;
    // close waits for open connections to end, and a browser keeps idle ones alive, so they are
    // cut first.
    s.closeAllConnections();
    await new Promise((ok) => s.close(ok));
  };
  const solverFetches: string[] = [];
  // Attached before the first goto, so a solver request made while the app is loading would be
  // recorded as well.
  page.on('request', (r) => /solver_worker-|highs-.*\.wasm/.test(r.url()) && solverFetches.push(r.url()));
  try {
    await start();
    await page.goto(`http://localhost:${port}/`);
    // The first worker takes over this very tab, with no reload.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true);
    await page.evaluate(() => localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 'Aaj Tak', streamType: 'SD' }, { channelName: 'Aaj Tak Tez', streamType: 'SD' }] })));
    await openMyPack(page);
    // Opening My Pack fetches no solver: only its tab does.
    await expect(bill(page)).toContainText(total([find('Aaj Tak'), find('Aaj Tak Tez')]));
    expect(solverFetches).toEqual([]);
    await stop();

    // With no server running, the page itself has to come from what the service worker kept.
    await page.reload();
    await reopenedMyPack(page);
    await expect(bill(page)).toContainText(total([find('Aaj Tak'), find('Aaj Tak Tez')]));
    const cheapest = top(page).getByRole('tabpanel', { name: 'Cheapest way' });
    await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
    await expect(cheapest).toContainText('The cheapest way needs one visit online');

    // Online again, Try again fetches the solver; from then on it works with no server.
    await start();
    await cheapest.getByRole('button', { name: 'Try again' }).click();
    await expect(cheapest).toContainText('Proven the cheapest way under the February 2019 rules.');
    await stop();
    // A new document holds no solver in memory, so the answer that follows must be worked out from
    // files kept since the one online visit.
    await page.reload();
    await reopenedMyPack(page);
    await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
    await expect(top(page).getByRole('tabpanel', { name: 'Cheapest way' })).toContainText('Proven the cheapest way under the February 2019 rules.');
    // The browser reports the requests that found no server (through the offline worker, as the
    // drawer's names' faces, never kept, do); the app writes nothing.
    expect(lines.filter((l) => !/^error: Failed to load resource: net::ERR_(CONNECTION_REFUSED|FAILED)$/.test(l))).toEqual([]);
  } finally {
    // Also runs when a check fails, so the port is not left in use.
    await stop();
  }
});

test.describe('a network that never answers', () => {
  // Without this a service worker could answer requests itself, and they would not all reach the
  // proxy.
  test.use({ serviceWorkers: 'block' });

  test('a solver whose WebAssembly never arrives says so with Try again by 35 s after the tab asked, and Try again starts afresh', async ({ page }) => {
    // The app through a proxy of its own that takes the WebAssembly's request (the worker's own,
    // which the browser driver does not see) and never answers it while `stalled`; the page's
    // clock is moved on by the test.
    let stalled = true;
    // Keeps the unanswered responses: their number proves that the file was asked for, and the
    // list lets finally end them.
    const heldOpen: ServerResponse[] = [];
    const target = Number(process.env.E2E_PORT) || 4317;
    const proxy = createServer((req, res) => {
      if (stalled && /\/assets\/highs-[^/]*\.wasm$/.test(req.url ?? '')) return void heldOpen.push(res);
      // Everything else is passed on to the common test server and its answer streamed back
      // unchanged.
      const upstream = request({ host: 'localhost', port: target, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      // Cuts the browser's connection if the server fails, so that only the held file hangs.
      upstream.on('error', () => res.destroy());
      // Piping also ends the outgoing request, even when there is no body; without that it would
      // not complete.
      req.pipe(upstream);
    });
    // On a port of its own choosing: the other tests with a server of their own run beside it.
    await new Promise<void>((ok) => proxy.listen(0, 'localhost', ok));
    try {
      // Has to come before goto, so that the timers the app sets are on the clock the test can
      // move.
      await page.clock.install();
      await page.goto(`http://localhost:${(proxy.address() as AddressInfo).port}/`);
      await page.evaluate(() => localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 'Aaj Tak', streamType: 'SD' }, { channelName: 'Aaj Tak Tez', streamType: 'SD' }] })));
      await openMyPack(page);
      await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
      const cheapest = top(page).getByRole('tabpanel', { name: 'Cheapest way' });
      await expect(cheapest).toContainText('Working out the cheapest way');
      // Time is moved on only once the request is really being held, so the wait under test has
      // begun.
      await expect.poll(() => heldOpen.length).toBeGreaterThan(0);
      // Still waiting for its module well into the wait; told by 35 s.
      await page.clock.runFor(25_000);
      await expect(cheapest).toContainText('Working out the cheapest way');
      // 25 s and 10 s make the 35 s in the title, without the test waiting that long.
      await page.clock.runFor(10_000);
      await expect(cheapest).toContainText('The cheapest way could not be worked out');
      // Try again asks anew: a new worker, whose module now comes.
      stalled = false;
      // The proxy reads stalled at each request, so the response held earlier stays unanswered.
      // Success here can only come from a new request.
      await cheapest.getByRole('button', { name: 'Try again' }).click();
      await expect(cheapest).toContainText('Proven the cheapest way under the February 2019 rules.');
    } finally {
      // The held responses would not end by themselves and would keep their connections open.
      for (const res of heldOpen) res.destroy();
      proxy.closeAllConnections();
      await new Promise((ok) => proxy.close(ok));
    }
  });
});

test.describe('after a deploy, in a tab no offline worker controls', () => {
  // Requests answered by a service worker do not reach context.route, so the 404 below depends on
  // blocking it.
  test.use({ serviceWorkers: 'block' });

  test('a solver gone from the server says a newer version is there, and its Reload keeps the pack', async ({ page, context }) => {
    const lines = watchConsole(page);
    // This page's build is gone: its solver files are not found.
    const gone = /\/assets\/(solver_worker-|highs-)[^/]*$/;
    // Covers both the worker script and the highs files, so the solver fails whichever of them is
    // asked for first.
    await context.route(gone, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('./');
    await page.evaluate(() => localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }] })));
    await openMyPack(page);
    await top(page).getByRole('tab', { name: 'Add channels' }).click();
    await top(page).getByLabel('Search channels by name').fill('Aaj Tak Tez');
    // Adds a pick to the seeded channel, so the later check shows that a change made on screen
    // outlives the Reload too.
    await top(page).getByRole('list', { name: 'Channels to add' }).getByRole('checkbox').filter({ hasText: /^Aaj Tak Tez/ }).click();
    await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
    const cheapest = top(page).getByRole('tabpanel', { name: 'Cheapest way' });
    await expect(cheapest).toContainText('A newer version of Tarivue is available. Reload to use it: your pack is kept.');

    // The newer build is there.
    await context.unroute(gone);
    // Starts listening before the click, as a quick load could otherwise be missed. Waiting for it
    // also keeps the next checks from passing on the old document.
    const reloaded = page.waitForEvent('load');
    await cheapest.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await reopenedMyPack(page);
    await expect(top(page).getByRole('list', { name: 'Channels in my pack' }).getByRole('listitem')).toHaveText([/^ColorsSD/, /^Aaj Tak TezSD/]);
    await top(page).getByRole('tab', { name: 'Cheapest way' }).click();
    await expect(top(page).getByRole('tabpanel', { name: 'Cheapest way' })).toContainText('Proven the cheapest way under the February 2019 rules.');
    // The browser reports the files not found, and the test's blocking of the offline worker; the app writes nothing.
    expect(lines.filter((l) => !/^error: Failed to load resource: the server responded with a status of 404|^warning: Service Worker registration blocked by Playwright$/.test(l))).toEqual([]);
  });
});
