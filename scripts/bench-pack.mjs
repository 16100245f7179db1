// My Pack in the bench: the bill's update on a tap with 300 channels in the pack, and the cheapest
// way for a 100-channel pack and for every paid channel in a bouquet, from the tap on its tab to
// the proven result painted (so the figure holds the solver and the page's drawing of its answer).
// Called from bench.mjs: rows of [measure, value, target].
import { readFileSync } from 'node:fs';
import { fingerTap, median, phoneContext, pointIn, settled, slowedPage } from './phone.mjs';

const data = new URL('../src/models/data/', import.meta.url);
const read = (name) => JSON.parse(readFileSync(new URL(name, data), 'utf8'));

function packs() {
  const catalogue = read('channels.json');
  const manual = read('bouquet-members-manual.json');
  const pick = (e) => ({ channelName: e.channelName, streamType: e.streamType });
  const paid = catalogue.filter((e) => e.cost > 0);
  const inBouquets = new Set([...Object.values(read('bouquet-members.json')), ...Object.values(manual.mapped)].map((t) => `${t.streamType}\n${t.channelName}`));
  return {
    // Every paid channel and the first free ones, 300 in all.
    bill: [...paid, ...catalogue.filter((e) => e.cost === 0)].slice(0, 300).map(pick),
    hundred: paid.slice(0, 100).map(pick),
    networks: paid.filter((e) => inBouquets.has(`${e.streamType}\n${e.channelName}`)).map(pick),
  };
}

// In the page: from the finger touching down (and from its lifting) to the paint after the bill's
// total (or the result) changes. The lifting is the touch end's time stamp, which a tap's click
// carries too: a page that acts on the click and one that acts as the finger lifts are timed from
// the same moment.
const TAP_TO_PAINT = ({ selector, text, timeout }) =>
  new Promise((resolve) => {
    let start = null;
    let lift = null;
    const done = () =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve({ tap: performance.now() - start, update: lift === null ? null : performance.now() - lift });
        ch.port2.postMessage(0);
      });
    const target = document.querySelector(selector);
    // The text counts in a panel on show only: the panels of the other tabs are kept, out of sight.
    const shown = () => [...target.querySelectorAll('[role="tabpanel"]')].some((p) => p.checkVisibility() && text.some((t) => p.textContent.includes(t)));
    const observer = new MutationObserver(() => {
      if (start === null || (text && !shown())) return;
      observer.disconnect();
      done();
    });
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
    window.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
    window.addEventListener('touchend', (e) => (lift = e.timeStamp), { capture: true, once: true, passive: true });
    setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, timeout);
  });

/** The 300-channel pack the bench picks in: every paid channel and the first free ones. */
export const billPack = () => packs().bill;

async function armed(page, arg) {
  await page.evaluate(`window.__packResult = (${TAP_TO_PAINT})(${JSON.stringify(arg)}); true`);
  return () => page.evaluate(() => window.__packResult);
}

const top = '.tv-page:not([aria-hidden])';

async function openPack(context, origin, channels, rate = 4) {
  const { page, cdp } = await slowedPage(context, rate);
  await page.goto(`${origin}/`);
  await page.evaluate((text) => localStorage.setItem('tarivue.pack', text), JSON.stringify({ version: 1, rules: '2019', channels }));
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Pack' }).click();
  await page.locator(top).getByRole('heading', { name: 'My Pack', level: 1 }).waitFor();
  await settled(page);
  return { page, cdp };
}

async function billTimes(browser, origin, runs, channels) {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await openPack(context, origin, channels);
    await page.locator(top).getByRole('tab', { name: 'Add channels' }).click();
    await settled(page);
    const add = [];
    const remove = [];
    const row = page.locator(top).getByRole('list', { name: 'Channels to add' }).getByRole('checkbox').first();
    for (let i = 0; i < runs * 2; i++) {
      const result = await armed(page, { selector: `${top} [aria-label="Monthly bill"]`, timeout: 5000 });
      await fingerTap(cdp, pointIn(await row.boundingBox()));
      add.push(await result());
      await page.waitForTimeout(200);
    }
    await page.locator(top).getByRole('tab', { name: /^Pack/ }).click();
    await settled(page);
    for (let i = 0; i < runs; i++) {
      const button = page.locator(top).getByRole('list', { name: 'Channels in my pack' }).getByRole('button').first();
      const result = await armed(page, { selector: `${top} [aria-label="Monthly bill"]`, timeout: 5000 });
      await fingerTap(cdp, pointIn(await button.boundingBox()));
      remove.push(await result());
      await page.waitForTimeout(200);
    }
    // A remove's Undo, tapped once its message is in: the row back in its place and the bill.
    const undo = [];
    const pack = page.locator(top).getByRole('list', { name: 'Channels in my pack' });
    for (let i = 0; i < runs; i++) {
      await pack.getByRole('button').first().click();
      const button = page.getByRole('alert').getByRole('button', { name: 'Undo' });
      await button.waitFor();
      await settled(page);
      const result = await armed(page, { selector: `${top} [aria-label="Monthly bill"]`, timeout: 5000 });
      await fingerTap(cdp, pointIn(await button.boundingBox()));
      undo.push(await result());
      await page.getByRole('alert').waitFor({ state: 'detached' });
    }
    if (add.includes(null) || remove.includes(null) || undo.includes(null)) return undefined;
    const of = (list, key) => median(list.map((r) => r[key]));
    return { add: of(add, 'tap'), addUpdate: of(add, 'update'), remove: of(remove, 'tap'), removeUpdate: of(remove, 'update'), undo: of(undo, 'tap'), undoUpdate: of(undo, 'update') };
  } finally {
    await context.close();
  }
}

const RESULT = ['Proven the cheapest', 'Not proven', 'could not be worked out', 'needs one visit online'];

// The solver is fetched the first time its tab is opened, then kept: `cold` measures that first
// tap in a fresh profile (the fetch of the solver and its compiling included); otherwise one
// visit has fetched it, and the cheapest way is worked out ahead while the pack rests. `fresh`
// taps the tab right after a change of the pack (a search result tapped), so the figure holds the
// whole solve.
async function cheapestTimes(browser, origin, runs, channels, { fresh = false, cold = false } = {}) {
  const times = [];
  const solves = [];
  let proven = true;
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    try {
      if (!cold) {
        const first = await openPack(context, origin, channels, 1);
        await first.page.locator(top).getByRole('tab', { name: 'Cheapest way' }).click();
        await first.page.locator(top).getByText('Proven the cheapest').waitFor({ timeout: 30_000 });
        await first.page.close();
      }
      const { page, cdp } = await openPack(context, origin, channels);
      const tab = await page.locator(top).getByRole('tab', { name: 'Cheapest way' }).boundingBox();
      if (fresh) {
        await page.locator(top).getByRole('tab', { name: 'Add channels' }).click();
        await settled(page);
        const row = page.locator(top).getByRole('list', { name: 'Channels to add' }).getByRole('checkbox').first();
        await fingerTap(cdp, pointIn(await row.boundingBox()));
      }
      const result = await armed(page, { selector: top, text: RESULT, timeout: 30_000 });
      await fingerTap(cdp, pointIn(tab));
      const r = await result();
      if (r === null) return undefined;
      const t = r.tap;
      proven &&= (await page.locator(top).getByText('Proven the cheapest').count()) > 0;
      times.push(t);
      solves.push(Number(await page.locator(`${top} [data-solve-ms]`).getAttribute('data-solve-ms')));
    } finally {
      await context.close();
    }
  }
  process.stderr.write(`bench: cheapest way (${channels.length}) ${times.map((t) => t.toFixed(0)).join(' ')} ms, solver ${solves.join(' ')} ms\n`);
  return { ms: median(times), solveMs: median(solves), proven };
}

// The yardstick of a pick: a static page's row ticked and four bill figures written (its click
// to the next frame), measured as the app's pick is.
export async function staticPick({ browser, origin, runs }) {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await slowedPage(context, 4);
    await page.goto(`${origin}/bench/static-pick.html`, { waitUntil: 'load' });
    await settled(page);
    const row = page.getByRole('checkbox').first();
    const box = await row.boundingBox();
    const times = [];
    for (let i = 0; i < runs * 2; i++) {
      const result = await armed(page, { selector: 'section[aria-label="Monthly bill"]', timeout: 5000 });
      await fingerTap(cdp, pointIn(box));
      times.push(await result());
      await page.waitForTimeout(200);
    }
    if (times.includes(null)) return undefined;
    return median(times.map((r) => r.update));
  } finally {
    await context.close();
  }
}

// A stored pack of absurd size, as a broken sync or another app could leave: 100,000 channels the
// catalogue does not know (4.6 million characters), a few repeated, after ten it does.
function absurdPack() {
  const known = packs().bill.slice(0, 10);
  const unknown = Array.from({ length: 100_000 }, (_, i) => ({ channelName: `Gone ${i % 99_000}`, streamType: 'SD' }));
  return { known, channels: [...known, ...unknown] };
}

// In the page: from the click on "My Pack" in the menu until the pack list is drawn and the main
// thread has been idle three times in a row (the end of that quiet, not counted).
const OPEN_TO_SETTLED = () =>
  new Promise((resolve) => {
    let clicked = null;
    window.addEventListener('click', (e) => (clicked = e.timeStamp), { capture: true, once: true });
    const start = performance.now();
    let quiet = 0;
    let lastBusy = performance.now();
    const check = (deadline) => {
      const listed = document.querySelector('.tv-page:not([aria-hidden]) [aria-label="Channels in my pack"]');
      if (deadline.timeRemaining() >= 49 && listed && clicked !== null) quiet++;
      else {
        quiet = 0;
        lastBusy = performance.now();
      }
      if (quiet >= 3) resolve(lastBusy - clicked);
      else if (performance.now() - start > 120_000) resolve(null);
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  });

/** My Pack with the absurd pack (or with its known channels alone, `normal`): open to settled, and a remove of a known channel to the bill painted. */
export async function absurdTimes({ browser, origin, runs, normal = false }) {
  const absurd = absurdPack();
  const { known } = absurd;
  const channels = normal ? known : absurd.channels;
  const text = JSON.stringify({ version: 1, rules: '2019', channels });
  const opens = [];
  const firsts = [];
  const removes = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    try {
      const { page, cdp } = await slowedPage(context, 4);
      await page.goto(`${origin}/`);
      await page.evaluate((t) => localStorage.setItem('tarivue.pack', t), text);
      await page.reload();
      await settled(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await settled(page);
      const open = page.evaluate(`(${OPEN_TO_SETTLED})()`).catch(() => null);
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Pack' }).click({ timeout: 120_000 });
      opens.push(await open);
      // The first change writes the pack as this build stores it; the second is any later one.
      for (const [n, times] of [[0, firsts], [1, removes]]) {
        const button = page.locator(top).getByRole('button', { name: `Remove ${known[n].channelName} (${known[n].streamType})`, exact: true });
        await button.scrollIntoViewIfNeeded({ timeout: 120_000 });
        await settled(page);
        const result = await armed(page, { selector: `${top} [aria-label="Monthly bill"]`, timeout: 120_000 });
        await fingerTap(cdp, pointIn(await button.boundingBox()));
        times.push((await result())?.tap ?? null);
        await page.getByRole('alert').filter({ hasText: 'removed' }).waitFor({ state: 'detached', timeout: 20_000 });
      }
    } finally {
      await context.close();
    }
  }
  const all = (list) => list.map((t) => t?.toFixed(0)).join(' ');
  process.stderr.write(`bench: ${normal ? 'its known channels alone' : 'absurd pack'}, open ${all(opens)} ms, first remove ${all(firsts)} ms, next remove ${all(removes)} ms\n`);
  if (opens.includes(null) || firsts.includes(null) || removes.includes(null)) return undefined;
  return { size: text.length, open: median(opens), first: median(firsts), remove: median(removes) };
}

/** The bench table's rows of the absurd pack, beside the pack of its known channels alone. */
export function absurdRows(figures, normal) {
  const ms = (v) => (v === undefined || v === null ? 'n/a' : `${v.toFixed(1)} ms`);
  const size = figures?.size ? `${(figures.size / 1e6).toFixed(1)} M characters` : 'n/a';
  const known = absurdPack().known.length;
  return [
    [`My Pack, ${known} channels after 100,000 unknown ones (${size}): menu tap to settled`, ms(figures?.open), 'as the normal pack'],
    [`  the same ${known} channels alone (the normal pack)`, ms(normal?.open), ''],
    ['  tap "remove" on one of them to bill painted, the first change (stored as this build keeps it)', ms(figures?.first), ''],
    ['  the same in the normal pack', ms(normal?.first), ''],
    ['  a second remove, tap to bill painted', ms(figures?.remove), 'as the normal pack'],
    ['  the same in the normal pack', ms(normal?.remove), ''],
  ];
}

/** Measures My Pack: the figures `packRows` prints. */
export async function benchPack({ browser, origin, runs }) {
  const p = packs();
  return {
    size: p.bill.length,
    hundredSize: p.hundred.length,
    networksSize: p.networks.length,
    bill: await billTimes(browser, origin, runs, p.bill),
    hundred: await cheapestTimes(browser, origin, runs, p.hundred),
    networks: await cheapestTimes(browser, origin, runs, p.networks),
    changed: await cheapestTimes(browser, origin, runs, p.hundred, { fresh: true }),
    cold: await cheapestTimes(browser, origin, runs, p.hundred, { cold: true }),
  };
}

/** The bench table's rows of My Pack, beside `pick`, the static page's pick. */
export function packRows(figures, pick) {
  const ms = (v) => (v === undefined || v === null ? 'n/a' : `${v.toFixed(1)} ms`);
  const way = (r) => (r ? `${ms(r.ms)} (solver ${ms(r.solveMs)})${r.proven ? ', proven' : ', NOT proven'}` : 'n/a');
  const { size = 300, hundredSize = 100, networksSize = 'n/a', bill, hundred, networks, changed, cold } = figures ?? {};
  return [
    [`My Pack (${size} channels): tap a search result to bill painted`, ms(bill?.add), ''],
    ['  from the finger lifting (its click) to the next frame (the row, the count and the bill drawn)', ms(bill?.addUpdate), ''],
    ['  a static page ticking a row and writing the four figures on its click, to next frame', ms(pick), ''],
    ['  ratio to the static page', bill?.addUpdate && pick ? `${(bill.addUpdate / pick).toFixed(2)}x` : 'n/a', '<= 1.5x'],
    ['  tap "remove" in the pack list to bill painted', ms(bill?.remove), ''],
    ['  from the finger lifting (its click) to the next frame', ms(bill?.removeUpdate), ''],
    ['  tap "Undo" in its message to bill painted', ms(bill?.undo), ''],
    ['  from the finger lifting (its click) to the next frame', ms(bill?.undoUpdate), ''],
    [`Cheapest way, ${hundredSize} paid channels: tap to result painted (warm: solver kept)`, way(hundred), '< 300 ms'],
    [`  every paid channel of the eleven networks (${networksSize})`, way(networks), '< 300 ms'],
    ['  the 100 just changed (a search result tapped, then the tab at once)', way(changed), '< 300 ms'],
    ['  cold: the first tap of a fresh visit, the solver fetched on demand', way(cold), ''],
  ];
}
