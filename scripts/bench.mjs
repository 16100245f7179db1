// The performance budget: measures the production build (dist/) in Chromium at a phone's
// viewport with the CPU slowed 4x, and the channel query in Node, and prints a table.
// Measures of screens that are not there yet print "n/a".
//   npm run build && npm run bench        (BENCH_RUNS=n for more runs, BENCH_PORT to move it,
//                                          BENCH_ONLY=tap,keystroke,... for some of the steps,
//                                          LIGHTHOUSE_RUNS=n for the Lighthouse audit's runs,
//                                          BENCH_BEFORE=<another build's dist> to measure that
//                                          build too, step by step in the same run, in a column
//                                          of its own)
import { existsSync, mkdirSync, realpathSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchBrowser, viewport } from './phone.mjs';
import { startServer } from './serve.mjs';
import { lighthouseFigures, lighthouseRows } from './bench-lighthouse.mjs';
import { benchFirstVisit } from './bench-first-visit.mjs';
import { absurdRows, absurdTimes, benchPack, packRows, staticPick } from './bench-pack.mjs';
import { SHEET_CARD, yardstickFiles } from './bench-yardsticks.mjs';
import { benchScenarios, CPU_SLOWDOWN, EARLY_MS, LANGUAGES } from './bench-scenarios.mjs';

const root = new URL('../', import.meta.url);
const port = Number(process.env.BENCH_PORT) || 4634;
const runs = Number(process.env.BENCH_RUNS) || 5;
// The build being measured; the steps read these, switched per build (see `each`).
let dist = new URL('dist/', root);
let origin = `http://localhost:${port}`;

if (!existsSync(new URL('index.html', dist))) {
  console.error('No build in dist/: run `npm run build` first.');
  process.exit(1);
}

const files = await yardstickFiles();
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
// What the scenarios measure: the build `each` points them at.
const bench = { browser, runs, dist, origin };
const { gzipSize, loadTimes, translatedHome, swRepeatLoad, earlyTap, tapToCards, tapToSheet, keystroke, bareField, scrolling, heap, nodeQuery } = benchScenarios(bench);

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
    Object.assign(bench, { dist, origin });
    out[b.name] = await step(builds.length > 1 ? `${label} (${b.name})` : label, fn);
  }
  ({ dist, origin, server } = builds.at(-1));
  Object.assign(bench, { dist, origin });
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
  hindi: await each('first load in Hindi', () => translatedHome('hi')),
  // The newer languages, in the newest build only (an older one may not have them).
  translated: await (async () => {
    const out = [];
    for (const [locale, name] of LANGUAGES) out.push([name, await step(`first load in ${name}`, () => translatedHome(locale))]);
    return { after: out };
  })(),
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
  normalPack: await each('absurd pack, its known channels alone', () => absurdTimes({ browser, origin, runs, normal: true })),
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
  const { firstVisit, app, plain, hindi, translated, repeat, early, earlyRepeat, plainEarly, tap, plainTap, sheet, plainSheet, key, field, scroll, plainScroll, mem, memInterpreted, query, plainPick, pack, absurd, normalPack, lh } = Object.fromEntries(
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
    ...LANGUAGES.flatMap(([, language], i) => {
      const figures = translated?.[i]?.[1];
      return [
        [`Start-up in ${language} to home painted, first load`, ms(figures?.paint), ''],
        [`  its ${language} title painted`, ms(figures?.title), ''],
      ];
    }),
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
    ...absurdRows(absurd, normalPack),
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
