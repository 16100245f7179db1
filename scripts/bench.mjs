// The performance budget: measures the production build (dist/) in Chromium at a phone's
// viewport with the CPU slowed 4x, and the channel query in Node, and prints a table.
// Measures of screens that are not there yet print "n/a".
//   npm run build && npm run bench        (BENCH_RUNS=n for more runs, BENCH_PORT to move it,
//                                          BENCH_ONLY=tap,keystroke,... for some of the steps,
//                                          LIGHTHOUSE_RUNS=n for the Lighthouse audit's runs,
//                                          BENCH_BEFORE=<another build's dist> to measure that
//                                          build too, step by step in the same run, in a column
//                                          of its own)
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { fastScroll, fingerTap, launchBrowser, median, phoneContext, pointIn, settled, slowedPage, viewport } from './phone.mjs';
import { startServer } from './serve.mjs';
import { lighthouseFigures, lighthouseRows } from './bench-lighthouse.mjs';
import { benchFirstVisit } from './bench-first-visit.mjs';
import { absurdRows, absurdTimes, benchPack, packRows, staticPick } from './bench-pack.mjs';

const root = new URL('../', import.meta.url);
const port = Number(process.env.BENCH_PORT) || 4634;
const runs = Number(process.env.BENCH_RUNS) || 5;
// The build being measured; the step functions read these, switched per build (see `each`).
let dist = new URL('dist/', root);
let origin = `http://localhost:${port}`;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

if (!existsSync(new URL('index.html', dist))) {
  console.error('No build in dist/: run `npm run build` first.');
  process.exit(1);
}

// Yardsticks made from the catalogue: the 892 cards as one static page with no script (the
// browser's own cost of scrolling them), and a bare text field (its own cost of a keystroke).
const esc = (t) => String(t).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const cut = (n, t) => (t.length > n ? `${t.slice(0, n)}...` : t);
const sortedEntries = () =>
  JSON.parse(readFileSync(new URL('src/models/data/channels.json', root), 'utf8')).sort((a, b) =>
    a.channelName < b.channelName ? -1 : a.channelName > b.channelName ? 1 : 0,
  );
const cardRow = (e, timed = false) =>
  `<div class="row"><article class="card"><div class="line l1"><h2${timed ? ' elementtiming="channel-card"' : ''}>${esc(cut(15, e.channelName))}</h2><span>${esc(cut(15, e.lang))}</span></div>` +
  `<div class="line l2"><span>Genre: ${esc(e.genre || 'NA')}</span><span>₹ ${Number.isInteger(e.cost) ? `${e.cost}.0` : e.cost}</span></div>` +
  `<span class="l3">${esc(cut(40, e.broadcaster))}</span></article></div>`;
const listHead = (title) => `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>
@font-face{font-family:'Nunito Sans';font-weight:400;src:url(fonts/nunito-sans-latin-400-normal.woff2) format('woff2')}
@font-face{font-family:'Nunito Sans';font-weight:700;src:url(fonts/nunito-sans-latin-700-normal.woff2) format('woff2')}
*{box-sizing:border-box}html,body{height:100%;margin:0}
body{display:flex;flex-direction:column;font-family:'Nunito Sans',sans-serif;line-height:1.43;background:#fafafa}
header{height:56px;flex-shrink:0;background:#7361e7}
main{flex:1;min-height:0;overflow-y:auto;padding:8px}
.row{height:100.41px;padding:4px 4px 0}
.card{padding:8px;background:#fff;border-radius:4px;display:flex;flex-direction:column;gap:5px;
box-shadow:0 2px 1px -1px rgba(0,0,0,.2),0 1px 1px 0 rgba(0,0,0,.14),0 1px 3px 0 rgba(0,0,0,.12)}
.line{display:flex;justify-content:space-between;align-items:baseline;gap:8px;overflow:hidden}
.line>*{margin:0;white-space:pre;overflow:hidden;text-overflow:ellipsis;font-weight:700;color:#4a5568}
.l1>*{font-size:17.5px}.l1 h2{color:#2d3748}.l2>*{font-size:15.75px}.l3{display:block;white-space:pre;color:#718096}
`;
const staticListHtml = () =>
  `${listHead('Static list')}</style></head><body><header></header><main data-bench-scroller>${sortedEntries().map((e) => cardRow(e)).join('')}<div style="height:72px"></div></main></body></html>`;
// A tap on a card of a static page that draws, with no framework, what the app draws: the
// list page with its app bar and a waiting indicator in one frame, its first 16 cards in the next.
const staticTapHtml = () =>
  `${listHead('Static tap')}
.home{position:absolute;inset:56px 0 0;padding:12px}.home button{width:50%;aspect-ratio:1;font:400 14px 'Nunito Sans',sans-serif;border:0;background:#fff}.home b{display:block;font-size:17.5px}
.page{position:absolute;inset:0;display:flex;flex-direction:column;background:#fafafa}.wait{margin:auto;width:40px;height:40px;border:4px solid #7361e7;border-right-color:transparent;border-radius:50%}
</style><script src="static-tap.js" defer></script></head><body><header></header><div class="home"><button type="button"><b>All Channels</b>892 Channels</button></div></body></html>`;
const staticTapJs = () => `const rows = ${JSON.stringify(sortedEntries().slice(0, 16).map((e) => cardRow(e, true)).join(''))};
document.querySelector('.home button').addEventListener('click', () => {
  const page = document.createElement('div');
  page.className = 'page';
  page.innerHTML = '<header></header><main><div class="wait"></div></main>';
  document.body.append(page);
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => (page.querySelector('main').innerHTML = rows);
    ch.port2.postMessage(0);
  });
});
`;
// A pick on a static page: My Pack's add tab as plain rows (the first 50 results) over a bill of
// four figures; a click ticks the row and writes the four figures, with no framework.
const staticPickHtml = () => {
  const rows = JSON.parse(readFileSync(new URL('src/models/data/channels.json', root), 'utf8')).slice(0, 50);
  const row = (e, i) =>
    `<li><button type="button" role="checkbox" aria-checked="false" data-paise="${Math.round(e.cost * 100)}" data-i="${i}"><i></i><span>${esc(e.channelName)}<span>${esc(e.streamType || 'SD')} · ${esc(e.genre || 'Free to air')}</span></span><b>${e.cost === 0 ? 'Free' : `₹${e.cost.toFixed(2)}`}</b></button></li>`;
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Static pick</title><style>
@font-face{font-family:'Nunito Sans';font-weight:400;src:url(fonts/nunito-sans-latin-400-normal.woff2) format('woff2')}
@font-face{font-family:'Nunito Sans';font-weight:700;src:url(fonts/nunito-sans-latin-700-normal.woff2) format('woff2')}
*{box-sizing:border-box}html,body{height:100%;margin:0}body{display:flex;flex-direction:column;font-family:'Nunito Sans',sans-serif;background:#fafafa}
header{height:56px;flex-shrink:0;background:#7361e7}main{flex:1;min-height:0;overflow-y:auto;contain:strict}ul{list-style:none;margin:0;padding:0}li{border-bottom:1px solid #ddd}
button{all:unset;box-sizing:border-box;width:100%;display:flex;align-items:center;gap:16px;padding:8px 16px}button>i{width:18px;height:18px;border:2px solid #666}
button[aria-checked=true]>i{background:#7361e7}button>span{flex:1;display:flex;flex-direction:column}button>span>span{color:#666;font-size:14px}
section{flex-shrink:0;padding:8px 16px;background:#fff;box-shadow:0 -2px 8px rgba(0,0,0,.2);contain:layout paint}dl{display:grid;grid-template-columns:1fr auto;margin:0}dd{margin:0;text-align:right;font-variant-numeric:tabular-nums}
</style></head><body><header></header><main><ul>${rows.map(row).join('')}</ul></main><section aria-label="Monthly bill"><dl><dt>Pay channels</dt><dd>₹0.00</dd><dt>Network capacity fee</dt><dd>₹130.00</dd><dt>GST</dt><dd>₹23.40</dd><dt>Total</dt><dd>₹153.40</dd></dl></section>
<script src="static-pick.js"></script></body></html>`;
};
const staticPickJs = `const figures = document.querySelectorAll('dd');
let paise = 0;
const text = (p) => '₹' + (p / 100).toFixed(2);
document.querySelector('ul').addEventListener('click', (e) => {
  const b = e.target.closest('button');
  const on = b.getAttribute('aria-checked') !== 'true';
  b.setAttribute('aria-checked', String(on));
  paise += (on ? 1 : -1) * Number(b.dataset.paise);
  const fee = 13000;
  const gst = Math.round((paise + fee) * 0.18);
  [paise, fee, gst, paise + fee + gst].forEach((p, i) => (figures[i].textContent = text(p)));
});
`;
// The sheet of the Paid list's 8th card (a channel two bouquets carry), as a static page draws it:
// the Paid list's first cards, and on a tap the sheet over them in one frame, with no framework.
const SHEET_CARD = 8;
const sheetChannel = async () => {
  const { tsImport } = await import('tsx/esm/api');
  const { bouquetsCarrying } = await tsImport(new URL('src/models/channel_bouquets.ts', root).href, import.meta.url);
  const paid = sortedEntries().filter((e) => e.cost > 0);
  return { paid, entry: paid[SHEET_CARD - 1], bouquets: bouquetsCarrying(paid[SHEET_CARD - 1]) };
};
const rupees = (n) => `₹ ${Number.isInteger(n) ? `${n}.0` : n}`;
const paise = (p) => `₹ ${Math.floor(p / 100)}.${String(p % 100).padStart(2, '0')}`;
const staticSheetHtml = ({ paid }) =>
  `${listHead('Static sheet')}
.shade{position:fixed;inset:0;background:rgba(0,0,0,.5)}.sheet{position:fixed;left:0;right:0;bottom:0;max-height:92%;overflow-y:auto;background:#fff;border-radius:20px 20px 0 0;padding:8px 16px 16px;box-shadow:0 8px 10px -5px rgba(0,0,0,.2),0 16px 24px 2px rgba(0,0,0,.14)}
.sheet h2{margin:0 0 8px;font-size:20px;font-weight:800;color:#2d3748}.sheet dl{display:grid;grid-template-columns:auto 1fr;gap:4px 16px;margin:0}.sheet dt{color:#718096}.sheet dd{margin:0;font-weight:700;color:#2d3748}
.sheet h3{font-size:16px;color:#7361e7;margin:16px 0 4px}.sheet ul{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:6px}.sheet li button{all:unset;box-sizing:border-box;width:100%;display:flex;flex-direction:column;padding:8px 12px;border:1px solid #e0e0e0;border-radius:4px}
.sheet .add{display:block;width:100%;min-height:48px;margin-top:16px;border:0;border-radius:4px;background:#7361e7;color:#fff;font:700 15px 'Nunito Sans',sans-serif}
</style><script src="static-sheet.js" defer></script></head><body><header></header><main>${paid.slice(0, 16).map((e) => cardRow(e)).join('')}</main></body></html>`;
const staticSheetJs = ({ entry, bouquets }) => `const sheet = ${JSON.stringify(
  `<div class="shade"></div><div class="sheet" role="dialog"><h2 elementtiming="channel-sheet">${esc(entry.channelName)}</h2><dl>` +
    `<dt>On its own</dt><dd>${rupees(entry.cost)} a month</dd><dt>Type</dt><dd>${entry.streamType}</dd><dt>Languages</dt><dd>${esc(entry.lang)}</dd>` +
    `<dt>Genre</dt><dd>${esc(entry.genre)}</dd><dt>Broadcaster</dt><dd>${esc(entry.broadcaster)}</dd></dl>` +
    `<button class="add" type="button">Add to My Pack</button><dl><dt>My Pack now, per month</dt><dd>₹ 153.40</dd><dt>With this channel</dt><dd>${paise(15340 + Math.round(entry.cost * 118))}</dd></dl>` +
    `<h3>Bouquets that carry it</h3><ul>` +
    bouquets.map((b) => `<li><button type="button"><b>${esc(b.offer.name)} ${paise(b.offer.pricePaise)}</b><span>${b.channelCount} channels · ${paise(b.averagePaise)} a channel</span></button></li>`).join('') +
    `</ul></div>`,
)};
document.querySelector('main').addEventListener('click', (e) => {
  if (!e.target.closest('.card')) return;
  document.body.insertAdjacentHTML('beforeend', sheet);
});
`;
const staticField = `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static field</title></head><body style="margin:0;font-family:sans-serif"><header style="height:56px;background:#7361e7;display:flex;align-items:center;padding:0 16px">
<input aria-label="Search" style="flex:1;font-size:18px;border:0;background:transparent;color:#fff;outline:none"></header></body></html>`;
mkdirSync(new URL('bench-results/', root), { recursive: true });
const generated = (name, text) => {
  const url = new URL(`bench-results/${name}`, root);
  writeFileSync(url, text);
  return fileURLToPath(url);
};

const sheetData = await sheetChannel();
const fontFile = (w) => fileURLToPath(new URL(`node_modules/@fontsource/nunito-sans/files/nunito-sans-latin-${w}-normal.woff2`, root));
const files = {
    '/bench/static-home.html': fileURLToPath(new URL('bench/static-home.html', root)),
    '/bench/static-list.html': generated('static-list.html', staticListHtml()),
    '/bench/static-field.html': generated('static-field.html', staticField),
    '/bench/static-tap.html': generated('static-tap.html', staticTapHtml()),
    '/bench/static-tap.js': generated('static-tap.js', staticTapJs()),
    '/bench/static-sheet.html': generated('static-sheet.html', staticSheetHtml(sheetData)),
    '/bench/static-sheet.js': generated('static-sheet.js', staticSheetJs(sheetData)),
    '/bench/fonts/nunito-sans-latin-400-normal.woff2': fontFile(400),
    '/bench/fonts/nunito-sans-latin-700-normal.woff2': fontFile(700),
    '/bench/static-pick.html': generated('static-pick.html', staticPickHtml()),
    '/bench/static-pick.js': generated('static-pick.js', staticPickJs),
};
let server = await startServer({ port, files });
const builds = [{ name: 'after', dist, origin, server }];
if (process.env.BENCH_BEFORE) {
  const before = pathToFileURL(`${realpathSync(resolve(process.env.BENCH_BEFORE))}/`);
  if (!existsSync(new URL('index.html', before))) {
    console.error(`No build in ${fileURLToPath(before)}`);
    process.exit(1);
  }
  builds.unshift({ name: 'before', dist: before, origin: `http://localhost:${port + 1}`, server: await startServer({ port: port + 1, root: fileURLToPath(before), files }) });
}
const browser = await launchBrowser();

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
  await page.goto(`${origin}/`, { waitUntil: 'load' });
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
function gzipSize(path, from = dist) {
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

// The home in Hindi, a first load: the first paint (its English texts, prerendered, are held
// unseen until the app has drawn them anew, so it is the one with the Hindi texts: the catalogue
// and, for up to a moment, the Devanagari face come first), and the paint of the Hindi title,
// by the browser's own timing of that text.
async function hindiHome() {
  const paints = [];
  const titles = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext();
    const { page } = await throttledPage(context);
    await page.addInitScript(() => {
      localStorage.setItem('tarivue.language', 'hi');
      // Marked as soon as it is in the page, before it is drawn.
      new MutationObserver((_, observer) => {
        const walker = document.createTreeWalker(document.querySelector('#root h1') ?? document.createElement('i'), NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!/[\u0900-\u097F]/.test(n.textContent)) continue;
          n.parentElement.setAttribute('elementtiming', 'hindi-title');
          observer.disconnect();
          return;
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
      new PerformanceObserver((list) => {
        const hit = list.getEntries().find((e) => e.identifier === 'hindi-title');
        if (hit) window.__hindiTitleAt = hit.renderTime || hit.loadTime;
      }).observe({ type: 'element', buffered: true });
    });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    paints.push(await firstPaint(page));
    titles.push(await page.waitForFunction(() => window.__hindiTitleAt, null, { timeout: 30_000 }).then((h) => h.jsonValue()));
    await context.close();
  }
  return { paint: median(paints), title: median(titles) };
}

async function swRepeatLoad() {
  const paints = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext();
    const first = await context.newPage();
    await first.goto(`${origin}/`, { waitUntil: 'load' });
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
    await page.goto(`${origin}/`, { waitUntil: 'load' });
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
  await page.goto(`${origin}${path}`, { waitUntil: 'networkidle' });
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
async function openAll(page, cdp) {
  const point = pointIn(await page.getByRole('button', { name: /All Channels/ }).boundingBox());
  const result = await armed(page, TAP_TO_CARDS, 15_000);
  await fingerTap(cdp, point);
  return result();
}

async function closeTop(page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => document.querySelectorAll('.tv-page').length === 1, null, { timeout: 10_000 });
}

async function tapToCards(path = '/') {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await idleHome(path);
    const t = await openAll(page, cdp);
    await context.close();
    if (t === null) return undefined;
    times.push(t);
  }
  process.stderr.write(`bench: taps (${path}) ${times.map((t) => t.toFixed(0)).join(' ')}\n`);
  return median(times);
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
        await page.goto(`${origin}/bench/static-sheet.html`, { waitUntil: 'load' });
        await settled(page);
        card = page.locator('.card').nth(SHEET_CARD - 1);
      } else {
        await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
        await settled(page);
        await fingerTap(cdp, pointIn(await page.getByRole('button', { name: /Paid Channels/ }).boundingBox()));
        card = page.locator(`.tv-page[data-page-index="1"] article[aria-posinset="${SHEET_CARD}"]`);
        await card.waitFor();
        await page.waitForFunction(() => !document.querySelector('.tv-page-entering'));
        await settled(page);
      }
      const box = await card.boundingBox();
      const result = await armed(page, TAP_TO_CARDS, 15_000, 'channel-sheet');
      await fingerTap(cdp, pointIn(box));
      const t = await result();
      if (t === null) return undefined;
      times.push(t);
    } finally {
      await context.close();
    }
  }
  process.stderr.write(`bench: sheet taps (${yardstick ? 'static' : origin}) ${times.map((t) => t.toFixed(0)).join(' ')}\n`);
  return median(times);
}

/** How long after the home first paints the early tap comes: a user who knows where to tap. */
const EARLY_MS = 2500;

// The tap as a user meets it: 2.5 s after the home first shows, with whatever the page is still
// doing then (the offline worker installing, chunks arriving, idle work), on a first visit or
// on a repeat visit (one earlier visit has installed the offline worker).
async function earlyTap(path = '/', { repeat = false } = {}) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext();
    try {
      if (repeat) {
        const first = await context.newPage();
        await first.goto(`${origin}${path}`, { waitUntil: 'load' });
        await first.evaluate(() => navigator.serviceWorker?.ready);
        await settled(first);
        await first.close();
      }
      const { page, cdp } = await throttledPage(context);
      await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
      const shown = await firstPaint(page);
      await page.waitForFunction((at) => performance.now() >= at, shown + EARLY_MS, { polling: 10 });
      // The card's place read by the page itself: the driver's first query would load its own
      // scripts into the page, in the main thread, just before the tap.
      const box = await page.evaluate(() => {
        const card = [...document.querySelectorAll('button')].find((b) => /All Channels/.test(b.textContent));
        const r = card.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const result = await armed(page, TAP_TO_CARDS, 15_000);
      await fingerTap(cdp, pointIn(box));
      const t = await result();
      if (t === null) return undefined;
      times.push(t);
    } finally {
      await context.close();
    }
  }
  process.stderr.write(`bench: early taps (${path}${repeat ? ', repeat visit' : ''}) ${times.map((t) => t.toFixed(0)).join(' ')}\n`);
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
    await page.goto(`${origin}/bench/static-field.html`, { waitUntil: 'load' });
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
  await page.goto(`${origin}/bench/static-list.html`, { waitUntil: 'load' });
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

async function nodeQuery() {
  const state = new URL('src/models/channel_query.ts', root);
  if (!existsSync(state) || !existsSync(new URL('src/models/channels.ts', root))) return undefined;
  try {
    const { tsImport } = await import('tsx/esm/api');
    // The channel list's own query bench, where there is one.
    const own = new URL('scripts/bench-query.mjs', root);
    if (existsSync(own)) {
      const { benchQuery } = await tsImport(own.href, import.meta.url);
      const rows = benchQuery({ runs: 500, warmup: 100 });
      return { all: rows[0].medianMs, search: rows[1].medianMs, rows };
    }
    const { queryChannels } = await tsImport(state.href, import.meta.url);
    const { channelCatalogue } = await tsImport(new URL('src/models/channels.ts', root).href, import.meta.url);
    if (typeof queryChannels !== 'function') return undefined;
    const time = (searchText) => {
      const once = () =>
        queryChannels({
          category: 'All',
          entries: [...channelCatalogue],
          sortKey: 'sortAZ',
          searchText,
          selectedLanguages: [],
          selectedGenres: [],
          selectedType: '',
        });
      for (let i = 0; i < 50; i++) once();
      const xs = [];
      for (let i = 0; i < 500; i++) {
        const t = performance.now();
        once();
        xs.push(performance.now() - t);
      }
      return median(xs);
    };
    return { all: time(''), search: time('zee') };
  } catch (e) {
    return { error: String(e?.message ?? e) };
  }
}

// BENCH_ONLY=tap,key,scroll runs only the steps whose label contains one of the words.
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const step = async (label, fn) => {
  if (only && !only.some((w) => label.includes(w))) return undefined;
  process.stderr.write(`bench: ${label}...\n`);
  try {
    return await fn();
  } catch (e) {
    process.stderr.write(`bench: ${label} failed: ${e?.message ?? e}\n`);
    return undefined;
  }
};

/** Runs `fn` for each build (the old one first), each with its own origin: { after, before }. */
const each = async (label, fn) => {
  const out = {};
  for (const b of builds) {
    ({ dist, origin, server } = b);
    out[b.name] = await step(builds.length > 1 ? `${label} (${b.name})` : label, fn);
  }
  ({ dist, origin, server } = builds.at(-1));
  return out;
};
/** A yardstick: measured once, the same for both builds. */
const once = async (label, fn) => {
  const v = await step(label, fn);
  return { after: v, before: v };
};

const R = {
  firstVisit: await each('first visit, bytes', () => benchFirstVisit({ browser, server, origin, runs })),
  app: await each('first load', () => loadTimes(`${origin}/`)),
  plain: await once('static page', () => loadTimes(`${origin}/bench/static-home.html`)),
  hindi: await each('first load in Hindi', hindiHome),
  repeat: await each('repeat load from the service worker', swRepeatLoad),
  early: await each('early tap, first visit', () => earlyTap()),
  earlyRepeat: await each('early tap, repeat visit', () => earlyTap('/', { repeat: true })),
  plainEarly: await once('early tap on a static page', () => earlyTap('/bench/static-tap.html')),
  tap: await each('tap to the channel list', () => tapToCards()),
  plainTap: await once('tap on a static page', () => tapToCards('/bench/static-tap.html')),
  sheet: await each('tap to a channel sheet', () => tapToSheet()),
  plainSheet: await once('tap to a sheet on a static page', () => tapToSheet(true)),
  key: await each('keystroke', keystroke),
  field: await once('keystroke in a bare text field', bareField),
  scroll: await each('scrolling', () => scrolling()),
  plainScroll: await once('scrolling the static list', () => scrolling(true)),
  mem: await each('heap', () => heap()),
  // The same with V8's compiling tiers off: what stays is the app's own objects, without the
  // machine code V8 adds as the list's functions get hot (which grows on for many lists).
  memInterpreted: await (async () => {
    const only = await launchBrowser(['--js-flags=--no-sparkplug --no-maglev --no-turbofan']);
    try {
      return await each('heap, V8 interpreting only', () => heap(only));
    } finally {
      await only.close();
    }
  })(),
  query: await once('channel query in Node', nodeQuery),
  plainPick: await once('a pick on a static page', () => staticPick({ browser, origin, runs })),
  pack: await each('my pack', () => benchPack({ browser, origin, runs })),
  absurd: await each('absurd pack', () => absurdTimes({ browser, origin, runs })),
  // Lighthouse drives a Chromium of its own (the browser above stays idle meanwhile).
  lh: await each('lighthouse (mobile)', () => lighthouseFigures(`${origin}/`, { runs: Number(process.env.LIGHTHOUSE_RUNS) || 3, log: (l) => process.stderr.write(`bench: ${l}\n`) })),
};
const version = browser.version();
await browser.close();
for (const b of builds) b.server.close();

const ms = (v) => (v === undefined || v === null ? 'n/a' : `${v.toFixed(1)} ms`);
const pct = (a, b) => `${a >= b ? '+' : ''}${((a / b - 1) * 100).toFixed(1)}%`;
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const times = (a, b) => (a && b ? `${(a / b).toFixed(2)}x` : 'n/a');

/** The table's rows for one build: [measure, value, target]. */
function rowsOf(name) {
  const { firstVisit, app, plain, hindi, repeat, early, earlyRepeat, plainEarly, tap, plainTap, sheet, plainSheet, key, field, scroll, plainScroll, mem, memInterpreted, query, plainPick, pack, absurd, lh } = Object.fromEntries(
    Object.entries(R).map(([k, v]) => [k, v[name]]),
  );
  const from = builds.find((b) => b.name === name).dist;
  const sum = (list) => (list ? list.reduce((n, s) => n + gzipSize(s.path, from), 0) : undefined);
  const jsBeforePaint = sum(app?.js?.beforePaint);
  const jsHome = sum(app?.js?.beforeLoad);
  return [
    ['Start-up to home painted, first load', ms(app?.paint), ''],
    ['  static HTML page of the home screen', ms(plain?.paint), ''],
    ['  ratio to the static page', times(app?.paint, plain?.paint), '<= 1.5x'],
    ['Start-up in Hindi to home painted, first load', ms(hindi?.paint), ''],
    ['  its Hindi title painted', ms(hindi?.title), ''],
    ['Start-up, repeat load from the service worker', ms(repeat), ''],
    [`Tap "All Channels" ${EARLY_MS / 1000} s after the home shows, first visit: touch-down to first cards painted`, ms(early), ''],
    ['  the same two frames drawn by a static page\'s script, tapped as early', ms(plainEarly), ''],
    ['  ratio to the static page', times(early, plainEarly), '<= 1.5x'],
    [`  repeat visit (offline worker installed)`, ms(earlyRepeat), ''],
    ['  ratio to the static page', times(earlyRepeat, plainEarly), '<= 1.5x'],
    ['Tap "All Channels" on an idle home: touch-down to first cards painted', ms(tap), '< 100 ms'],
    ['  the same two frames drawn by a static page\'s script', ms(plainTap), ''],
    [`Tap a card ("Paid", the ${SHEET_CARD}th): touch-down to its sheet painted`, ms(sheet), ''],
    ['  the same sheet drawn by a static page\'s script', ms(plainSheet), ''],
    ['  ratio to the static page', times(sheet, plainSheet), '<= 1.5x'],
    ['Keystroke in search ("All" list) to next paint', ms(key?.paint), '< 16 ms'],
    ['  to the new list painted', ms(key?.list), ''],
    ['  a bare text field on a static page, to next paint', ms(field), ''],
    [
      'Fast scroll 1 s through "All": dropped frames',
      scroll ? `${scroll.dropped} dropped, ${scroll.frames} drawn (${Math.round(scroll.moved)} px)` : 'n/a',
      '0',
    ],
    [
      '  the 892 cards as a static page, no script',
      plainScroll ? `${plainScroll.dropped} dropped, ${plainScroll.frames} drawn (${Math.round(plainScroll.moved)} px)` : 'n/a',
      '',
    ],
    [
      'JS heap after 50 channel lists vs start',
      mem ? `${kb(mem.end)} vs ${kb(mem.start)} (${pct(mem.end, mem.start)})` : 'n/a',
      '<= +10%',
    ],
    ['  vs after the first list (one-time costs paid)', mem ? `${kb(mem.end)} vs ${kb(mem.afterFirst)} (${pct(mem.end, mem.afterFirst)})` : 'n/a', ''],
    ['  vs after 10 lists (steady state: a leak keeps growing)', mem ? `${kb(mem.end)} vs ${kb(mem.afterTen)} (${pct(mem.end, mem.afterTen)})` : 'n/a', ''],
    [
      '  V8 interpreting only (no compiled code): after 50 vs after 10',
      memInterpreted ? `${kb(memInterpreted.end)} vs ${kb(memInterpreted.afterTen)} (${pct(memInterpreted.end, memInterpreted.afterTen)}; vs start ${pct(memInterpreted.end, memInterpreted.start)})` : 'n/a',
      '',
    ],
    ['JS (gzip) fetched before the home screen paints', jsBeforePaint === undefined ? 'n/a' : kb(jsBeforePaint), '< 120 KB'],
    ['JS (gzip) of the home screen (asked for before hydration)', jsHome === undefined ? 'n/a' : kb(jsHome), '< 120 KB'],
    [
      'Channel query in Node, median per run',
      query?.all !== undefined ? `${query.all.toFixed(3)} ms (search "zee": ${query.search.toFixed(3)} ms)` : 'n/a',
      '',
    ],
    ...(firstVisit ?? []),
    ...packRows(pack, plainPick),
    ...absurdRows(absurd),
    ...lighthouseRows(lh),
  ];
}

const after = rowsOf('after');
const before = builds.length > 1 ? rowsOf('before') : null;
// The rows of both builds side by side (their labels agree row by row; a step that measured
// nothing for one build prints n/a there).
const rows = after.map((r, i) => (before ? [r[0], before[i]?.[0] === r[0] ? before[i][1] : 'n/a', r[1], r[2]] : r));
const heads = before ? ['Measure', 'Before', 'After', 'Target'] : ['Measure', 'Value', 'Target'];

const w = heads.map((h, i) => Math.max(...rows.map((r) => r[i].length), h.length));
const line = (r) => `| ${r.map((c, i) => c.padEnd(w[i])).join(' | ')} |`;
console.log(`\nChromium ${version}, ${viewport.width}x${viewport.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${runs} runs\n`);
console.log(line(heads));
console.log(`|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
const app = R.app.after;
const query = R.query.after;
if (app?.js?.beforeLoad) console.log(`\nHome-screen JS: ${app.js.beforeLoad.map((s) => `${s.path} ${kb(gzipSize(s.path))}`).join(', ')}`);
if (query?.rows) for (const r of query.rows) console.log(`Channel query, ${r.case}: median ${r.medianMs.toFixed(3)} ms, ${r.kept} kept`);
if (query?.error) console.log(`Channel query: ${query.error}`);
for (const b of builds) {
  const lh = R.lh[b.name];
  if (lh) console.log(`Lighthouse${builds.length > 1 ? ` (${b.name})` : ''}, each run: ${lh.each.map((r, i) => `${i + 1}: performance ${r.scores.performance?.toFixed(2)}, TBT ${Math.round(r.metrics.tbt)} ms`).join('; ')}`);
}

mkdirSync(new URL('bench-results/', root), { recursive: true });
writeFileSync(new URL('bench-results/bench.json', root), JSON.stringify(R, null, 2));
