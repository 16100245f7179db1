// The bench's scenarios: each measures one thing a user meets (a load, a tap, a keystroke, a
// scroll, the heap) in the build at `bench.origin`, which the runner (bench.mjs) switches from
// build to build, and in the yardsticks beside it (bench-yardsticks.mjs).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fastScroll, fingerTap, median, phoneContext, pointIn, settled, slowedPage } from './phone.mjs';
import { SHEET_CARD } from './bench-yardsticks.mjs';

const root = new URL('../', import.meta.url);
export const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
/** How long after the home first shows the early tap comes. */
export const EARLY_MS = 2500;

/** The languages whose first load is measured (translatedHome), with their names in the table. */
export const LANGUAGES = [
  ['bn', 'Bengali'],
  ['mr', 'Marathi'],
  ['te', 'Telugu'],
  ['ta', 'Tamil'],
  ['gu', 'Gujarati'],
  ['kn', 'Kannada'],
  ['ml', 'Malayalam'],
];

/** The scenarios, run with `bench.browser`, `bench.runs` times each, against `bench.origin` (and `bench.dist`). */
export function benchScenarios(bench) {
  const { browser, runs } = bench;
  const newContext = () => phoneContext(browser);
  const throttledPage = (context) => slowedPage(context, CPU_SLOWDOWN);

  /** Time of the first contentful paint: the prerendered home screen is complete in it. */
  function firstPaint(page) {
    return page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = (list) => list.find((e) => e.name === 'first-contentful-paint');
          const hit = find(performance.getEntriesByType('paint'));
          if (hit) return resolve(hit.startTime);
          new PerformanceObserver((l) => {
            const e = find(l.getEntries());
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  }

  /** JS files the page fetched: [{path, responseEnd}]. */
  // The scripts a fresh load fetches, and when the app took over the drawn home screen (its first
  // button holds React's node data; polled in a run of its own, whose paint is not counted): the
  // home's code is what was asked for before that, wherever it falls against the load event.
  async function scripts() {
    const context = await newContext();
    const { page } = await throttledPage(context);
    await page.addInitScript(() => {
      const poll = setInterval(() => {
        const b = document.querySelector('#root button');
        if (b && Object.keys(b).some((k) => k.startsWith('__reactFiber'))) {
          window.__hydratedAt = performance.now();
          clearInterval(poll);
        }
      }, 4);
    });
    await page.goto(`${bench.origin}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__hydratedAt !== undefined);
    const list = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, responseEnd: e.responseEnd, startTime: e.startTime, hydrated: window.__hydratedAt, paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity })),
    );
    await context.close();
    return list;
  }

  const gzipCache = new Map();
  function gzipSize(path, from = bench.dist) {
    const file = new URL(`.${path}`, from);
    if (!gzipCache.has(file.href)) gzipCache.set(file.href, gzipSync(readFileSync(file)).length);
    return gzipCache.get(file.href);
  }

  async function loadTimes(url) {
    const paints = [];
    let js = null;
    for (let i = 0; i < runs; i++) {
      const context = await newContext();
      const { page } = await throttledPage(context);
      await page.goto(url, { waitUntil: 'load' });
      const paint = await firstPaint(page);
      paints.push(paint);
      await context.close();
    }
    if (url.endsWith('/')) {
      const list = await scripts();
      js = {
        beforePaint: list.filter((s) => s.responseEnd <= s.paint),
        beforeLoad: list.filter((s) => s.startTime <= s.hydrated),
      };
    }
    return { paint: median(paints), js };
  }

  // The home in another language, a first load: the first paint (its English texts, prerendered,
  // are held unseen until the app has drawn them anew, so it is the one with the language's texts:
  // the catalogue and, for up to a moment, its script's face come first), and the paint of the
  // translated title, by the browser's own timing of that text.
  async function translatedHome(locale) {
    const paints = [];
    const titles = [];
    for (let i = 0; i < runs; i++) {
      const context = await newContext();
      const { page } = await throttledPage(context);
      await page.addInitScript((locale) => {
        localStorage.setItem('tarivue.language', locale);
        // Marked as soon as it is in the page, before it is drawn: the first text past Latin.
        new MutationObserver((_, observer) => {
          const walker = document.createTreeWalker(document.querySelector('#root h1') ?? document.createElement('i'), NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (!/[\u0900-\u0D7F]/.test(n.textContent)) continue;
            n.parentElement.setAttribute('elementtiming', 'translated-title');
            observer.disconnect();
            return;
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
        new PerformanceObserver((list) => {
          const hit = list.getEntries().find((e) => e.identifier === 'translated-title');
          if (hit) window.__titleAt = hit.renderTime || hit.loadTime;
        }).observe({ type: 'element', buffered: true });
      }, locale);
      await page.goto(`${bench.origin}/`, { waitUntil: 'load' });
      paints.push(await firstPaint(page));
      titles.push(await page.waitForFunction(() => window.__titleAt, null, { timeout: 30_000 }).then((h) => h.jsonValue()));
      await context.close();
    }
    return { paint: median(paints), title: median(titles) };
  }

  async function swRepeatLoad() {
    const paints = [];
    for (let i = 0; i < runs; i++) {
      const context = await newContext();
      const first = await context.newPage();
      await first.goto(`${bench.origin}/`, { waitUntil: 'load' });
      const active = await first.evaluate(() =>
        'serviceWorker' in navigator
          ? Promise.race([navigator.serviceWorker.ready.then((r) => !!r.active), new Promise((r) => setTimeout(() => r(false), 10_000))])
          : false,
      );
      await first.close();
      if (!active) {
        await context.close();
        return undefined;
      }
      const { page } = await throttledPage(context);
      await page.goto(`${bench.origin}/`, { waitUntil: 'load' });
      const controlled = await page.evaluate(() => !!navigator.serviceWorker.controller);
      const paint = await firstPaint(page);
      await context.close();
      if (!controlled) return undefined;
      paints.push(paint);
    }
    return median(paints);
  }

  /** The home screen, loaded and idle (its later chunks fetched), in a throttled page. */
  async function idleHome(path = '/', from = browser) {
    const context = await phoneContext(from);
    const { page, cdp } = await throttledPage(context);
    await page.goto(`${bench.origin}${path}`, { waitUntil: 'networkidle' });
    await settled(page);
    return { context, page, cdp };
  }

  // In the page: resolves with the time from the tap to the paint of the element marked `id` with
  // `elementtiming` (by default the pushed page's first channel card names; a channel sheet's
  // title: the browser's own paint time of it), or null when none comes.
  const TAP_TO_CARDS = (timeout, id = 'channel-card') =>
    new Promise((resolve) => {
      let start = null;
      const observer = new PerformanceObserver((list) => {
        if (start === null) return;
        const hit = list.getEntries().find((e) => e.identifier === id && e.renderTime >= start);
        if (hit) {
          observer.disconnect();
          resolve(hit.renderTime - start);
        }
      });
      observer.observe({ type: 'element', buffered: false });
      // From the finger touching down, as a user meets it: what the page does while the finger
      // is down counts too.
      window.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      setTimeout(() => {
        observer.disconnect();
        resolve(null);
      }, timeout);
    });

  // Input events and evaluations reach the page by different routes: the listener is
  // installed (and confirmed) before the input is sent.
  async function armed(page, fn, ...args) {
    await page.evaluate(`window.__benchResult = (${fn})(${args.map((a) => JSON.stringify(a)).join(', ')}); true`);
    return () => page.evaluate(() => window.__benchResult);
  }

  // A finger's tap on the "All Channels" card, sent as touch input: the driver's own click would
  // run its checks in the page between the pointer events, inside the time being measured.
  async function openAll(page, cdp, card = 'All') {
    const point = pointIn(await page.getByRole('button', { name: new RegExp(`${card} Channels`) }).boundingBox());
    const result = await armed(page, TAP_TO_CARDS, 15_000);
    await fingerTap(cdp, point);
    return result();
  }

  async function closeTop(page) {
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelectorAll('.tv-page').length === 1, null, { timeout: 10_000 });
  }

  // `card`: the home card tapped ("All", "Paid", "Free", "HD", "SD").
  async function tapToCards(path = '/', card = 'All') {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await idleHome(path);
      const t = await openAll(page, cdp, card);
      await context.close();
      if (t === null) return undefined;
      times.push(t);
    }
    process.stderr.write(`bench: taps (${path}, ${card}) ${times.map((t) => t.toFixed(0)).join(' ')}\n`);
    return median(times);
  }

  /** A finger's tap in the middle of `box`, timed to the paint of the element marked `id` (see TAP_TO_CARDS). */
  async function timedTap(page, cdp, box, id = 'channel-card') {
    const result = await armed(page, TAP_TO_CARDS, 15_000, id);
    await fingerTap(cdp, pointIn(box));
    return result();
  }

  // A finger's tap on the Paid list's 8th card (on the static page: its 8th card) to its sheet's
  // title painted, each run a fresh page, so that a first opening is measured.
  async function tapToSheet(yardstick = false) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await newContext();
      try {
        const { page, cdp } = await throttledPage(context);
        let card;
        if (yardstick) {
          await page.goto(`${bench.origin}/bench/static-sheet.html`, { waitUntil: 'load' });
          await settled(page);
          card = page.locator('.card').nth(SHEET_CARD - 1);
        } else {
          await page.goto(`${bench.origin}/`, { waitUntil: 'networkidle' });
          await settled(page);
          await fingerTap(cdp, pointIn(await page.getByRole('button', { name: /Paid Channels/ }).boundingBox()));
          card = page.locator(`.tv-page[data-page-index="1"] article[aria-posinset="${SHEET_CARD}"]`);
          await card.waitFor();
          await page.waitForFunction(() => !document.querySelector('.tv-page-entering'));
          await settled(page);
        }
        const t = await timedTap(page, cdp, await card.boundingBox(), 'channel-sheet');
        if (t === null) return undefined;
        times.push(t);
      } finally {
        await context.close();
      }
    }
    process.stderr.write(`bench: sheet taps (${yardstick ? 'static' : bench.origin}) ${times.map((t) => t.toFixed(0)).join(' ')}\n`);
    return median(times);
  }

  /** How long after the home first paints the early tap comes: a user who knows where to tap. */

  // The tap as a user meets it: 2.5 s after the home first shows, with whatever the page is still
  // doing then (the offline worker installing, chunks arriving, idle work), on a first visit or
  // on a repeat visit (one earlier visit has installed the offline worker).
  async function earlyTap(path = '/', { repeat = false, card = 'All' } = {}) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await newContext();
      try {
        if (repeat) {
          const first = await context.newPage();
          await first.goto(`${bench.origin}${path}`, { waitUntil: 'load' });
          await first.evaluate(() => navigator.serviceWorker?.ready);
          await settled(first);
          await first.close();
        }
        const { page, cdp } = await throttledPage(context);
        await page.goto(`${bench.origin}${path}`, { waitUntil: 'commit' });
        const shown = await firstPaint(page);
        await page.waitForFunction((at) => performance.now() >= at, shown + EARLY_MS, { polling: 10 });
        // The card's place read by the page itself: the driver's first query would load its own
        // scripts into the page, in the main thread, just before the tap.
        const box = await page.evaluate((name) => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes(`${name} Channels`));
          const r = button.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }, card);
        const t = await timedTap(page, cdp, box);
        if (t === null) return undefined;
        times.push(t);
      } finally {
        await context.close();
      }
    }
    process.stderr.write(`bench: early taps (${path}, ${card}${repeat ? ', repeat visit' : ''}) ${times.map((t) => t.toFixed(0)).join(' ')}\n`);
    return median(times);
  }

  // In the page: time from the next keydown to the paint after it, and to the paint after the
  // list (the top page's cards) next changes, where there is one.
  const KEY_TO_PAINT = (timeout) =>
    new Promise((resolve) => {
      const result = { paint: null, list: null };
      const afterPaint = (fn) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = fn;
          ch.port2.postMessage(0);
        });
      const cards = document.querySelector('.tv-page[data-page-index="1"] .tv-channel-block');
      let start = null;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        if (start !== null) afterPaint(() => (result.list = performance.now() - start));
      });
      if (cards) observer.observe(cards, { subtree: true, childList: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        resolve(result);
      }, timeout);
      // On the window, in the capture phase: the key is stamped before any of the page's own listeners run.
      window.addEventListener(
        'keydown',
        (e) => {
          start = e.timeStamp;
          afterPaint(() => (result.paint = performance.now() - start));
        },
        { capture: true, once: true },
      );
    });

  async function keyTimes(page) {
    const paints = [];
    const lists = [];
    for (let i = 0; i < runs; i++) {
      // A letter narrows the full list, Backspace brings all of it back.
      for (const key of ['a', 'Backspace']) {
        const result = await armed(page, KEY_TO_PAINT, 1500);
        await page.keyboard.press(key);
        const t = await result();
        if (t.paint === null) return undefined;
        paints.push(t.paint);
        if (t.list !== null) lists.push(t.list);
        await page.waitForTimeout(300);
      }
    }
    return { paint: median(paints), list: median(lists) };
  }

  async function bareField() {
    const context = await newContext();
    const { page } = await throttledPage(context);
    try {
      await page.goto(`${bench.origin}/bench/static-field.html`, { waitUntil: 'load' });
      await page.getByRole('textbox').focus();
      await page.waitForTimeout(300);
      return (await keyTimes(page))?.paint;
    } finally {
      await context.close();
    }
  }

  async function keystroke() {
    const { context, page, cdp } = await idleHome();
    try {
      if ((await openAll(page, cdp)) === null) return undefined;
      const top = page.locator('.tv-page[data-page-index="1"]');
      const search = top.getByRole('button', { name: 'Search' });
      if (!(await search.count())) return undefined;
      // A finger's tap, as on a phone: a mouse left resting over the page would have the browser
      // hit-test it for hover after every frame.
      await search.tap();
      const field = top.getByRole('textbox').first();
      await field.waitFor({ timeout: 5000 });
      await field.focus();
      await page.waitForTimeout(500);
      return await keyTimes(page);
    } catch {
      return undefined;
    } finally {
      await context.close();
    }
  }

  // In the page: the largest scrolling element of the top page, marked for the scroll test.
  const MARK_SCROLLER = () => {
    const top = document.querySelector('.tv-page[data-page-index="1"]');
    let best = null;
    for (const el of top ? top.querySelectorAll('*') : []) {
      const s = getComputedStyle(el).overflowY;
      if ((s === 'auto' || s === 'scroll') && el.scrollHeight - el.clientHeight > (best ? best.scrollHeight - best.clientHeight : 0)) best = el;
    }
    if (!best) return null;
    best.setAttribute('data-bench-scroller', '');
    const r = best.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.8, range: best.scrollHeight - best.clientHeight };
  };

  // In the page: frame intervals over `ms`, and how far the list moved.
  const FRAMES = (ms) =>
    new Promise((resolve) => {
      const el = document.querySelector('[data-bench-scroller]');
      const from = el.scrollTop;
      const stamps = [];
      const t0 = performance.now();
      const tick = (t) => {
        stamps.push(t);
        if (t - t0 < ms) requestAnimationFrame(tick);
        else resolve({ stamps, moved: el.scrollTop - from });
      };
      requestAnimationFrame(tick);
    });

  const dropped = (stamps) => {
    let n = 0;
    for (let i = 1; i < stamps.length; i++) n += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS) - 1);
    return n;
  };

  async function scrolling(yardstick = false) {
    const { context, page, cdp } = yardstick ? await staticList() : await idleHome();
    try {
      let target;
      if (yardstick) {
        target = pointIn(await page.locator('[data-bench-scroller]').boundingBox(), 0.8);
      } else {
        if ((await openAll(page, cdp)) === null) return undefined;
        await page.waitForTimeout(800);
        target = await page.evaluate(MARK_SCROLLER);
      }
      if (!target) return undefined;
      const results = [];
      for (let i = 0; i < runs; i++) {
        const frames = page.evaluate(FRAMES, 1000);
        // A fast scroll of about 8000 px in the second, down and up again.
        const gesture = fastScroll(cdp, { x: Math.round(target.x), y: Math.round(target.y) }, i % 2 ? 8000 : -8000);
        const { stamps, moved } = await frames;
        await gesture;
        results.push({ dropped: dropped(stamps), frames: stamps.length, moved: Math.abs(moved) });
        await page.waitForTimeout(300);
      }
      return { dropped: median(results.map((r) => r.dropped)), frames: median(results.map((r) => r.frames)), moved: median(results.map((r) => r.moved)) };
    } finally {
      await context.close();
    }
  }

  async function staticList() {
    const context = await newContext();
    const { page, cdp } = await throttledPage(context);
    await page.goto(`${bench.origin}/bench/static-list.html`, { waitUntil: 'load' });
    await settled(page);
    return { context, page, cdp };
  }

  async function heap(from = browser) {
    const { context, page, cdp } = await idleHome('/', from);
    try {
      const used = async () => {
        for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      // Start once the later chunks (the channel list and its catalogue) have been fetched and
      // the idle work is done.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /channel_list-.*\.js$/.test(e.name)), null, { timeout: 10_000 });
      await page.waitForTimeout(1500);
      await settled(page);
      // The driver injects its own scripts into the page at its first locator query (about 0.7 MB
      // of source text alone): done before the start figure, so that it counts only the app.
      await page.getByRole('button', { name: /All Channels/ }).boundingBox();
      const start = await used();
      let afterFirst;
      let afterTen;
      for (let i = 0; i < 50; i++) {
        if ((await openAll(page, cdp)) === null) return undefined;
        await closeTop(page);
        if (i === 0) afterFirst = await used();
        if (i === 9) afterTen = await used();
      }
      await page.waitForTimeout(500);
      return { start, afterFirst, afterTen, end: await used() };
    } finally {
      await context.close();
    }
  }

  // The channel query's own bench (bench-query.mjs), in Node.
  async function nodeQuery() {
    try {
      const { tsImport } = await import('tsx/esm/api');
      const { benchQuery } = await tsImport(new URL('scripts/bench-query.mjs', root).href, import.meta.url);
      const rows = benchQuery({ runs: 500, warmup: 100 });
      return { all: rows[0].medianMs, search: rows[1].medianMs, rows };
    } catch (e) {
      return { error: String(e?.message ?? e) };
    }
  }


  return { firstPaint, scripts, gzipSize, loadTimes, translatedHome, swRepeatLoad, idleHome, armed, openAll, closeTop, tapToCards, timedTap, tapToSheet, earlyTap, keyTimes, bareField, keystroke, scrolling, staticList, heap, nodeQuery };
}
