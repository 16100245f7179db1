// Lighthouse's mobile audit (simulated slow 4G, CPU slowed 4x) of a served page: the four
// category scores and the paint and blocking times, median of `runs` runs.
//   node scripts/bench-lighthouse.mjs [url] [runs]     (the bench calls lighthouseFigures)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';
import { median } from './phone.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

const flags = () => [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start its sandbox as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Lighthouse run against `url` in a fresh Chromium: { scores, metrics, savings }. */
async function auditOnce(url) {
  const profile = mkdtempSync(join(tmpdir(), 'tarivue-lh-'));
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags(), userDataDir: profile, logLevel: 'silent' });
  try {
    // Lighthouse's defaults are its mobile profile: a phone's screen, simulated slow 4G, CPU 4x.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, formFactor: 'mobile' });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, lhr.categories[c]?.score ?? null]));
    const metrics = Object.fromEntries(Object.entries(METRICS).map(([k, id]) => [k, lhr.audits[id]?.numericValue ?? null]));
    // What it flags: the opportunities with their estimated savings.
    const savings = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs > 0 || a.details.overallSavingsBytes > 0))
      .map((a) => ({ id: a.id, ms: Math.round(a.details.overallSavingsMs ?? 0), kib: Math.round((a.details.overallSavingsBytes ?? 0) / 1024) }));
    return { scores, metrics, savings, version: lhr.lighthouseVersion };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Median of `runs` audits of `url`, each figure taken on its own. */
export async function lighthouseFigures(url, { runs = 3, log = () => {} } = {}) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    const r = await auditOnce(url);
    log(`lighthouse run ${i + 1}: performance ${r.scores.performance}, LCP ${Math.round(r.metrics.lcp)} ms, TBT ${Math.round(r.metrics.tbt)} ms`);
    all.push(r);
  }
  const med = (pick) => {
    const xs = all.map(pick).filter((v) => v !== null && v !== undefined);
    return xs.length ? median(xs) : null;
  };
  return {
    version: all[0].version,
    runs,
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, med((r) => r.scores[c])])),
    metrics: Object.fromEntries(Object.keys(METRICS).map((k) => [k, med((r) => r.metrics[k])])),
    savings: all[all.length - 1].savings,
    each: all.map((r) => ({ scores: r.scores, metrics: r.metrics })),
  };
}

/** Rows for the bench's table: [measure, value, target]. */
export function lighthouseRows(lh) {
  const score = (v) => (v === null || v === undefined ? 'n/a' : v.toFixed(2));
  const ms = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
  if (!lh) return [['Lighthouse mobile', 'n/a', '']];
  return [
    [`Lighthouse ${lh.version} mobile, median of ${lh.runs}: performance`, score(lh.scores.performance), '>= 0.98'],
    ['  accessibility / best practices / SEO', ['accessibility', 'best-practices', 'seo'].map((c) => score(lh.scores[c])).join(' / '), '1.00 each'],
    ['  first contentful paint (simulated)', ms(lh.metrics.fcp), ''],
    ['  largest contentful paint (simulated)', ms(lh.metrics.lcp), '<= 1500 ms'],
    ['  total blocking time (simulated)', ms(lh.metrics.tbt), ''],
    ['  cumulative layout shift', lh.metrics.cls === null ? 'n/a' : lh.metrics.cls.toFixed(3), ''],
    ['  each run: performance, total blocking time', lh.each.map((r) => `${score(r.scores.performance)} ${ms(r.metrics.tbt)}`).join(', '), 'TBT <= 100 ms each'],
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const url = process.argv[2] ?? `http://localhost:${Number(process.env.PORT) || 4173}/`;
  const lh = await lighthouseFigures(url, { runs: Number(process.argv[3]) || 3, log: (l) => process.stderr.write(`${l}\n`) });
  for (const [m, v, t] of lighthouseRows(lh)) console.log(`${m.padEnd(60)} ${v.padEnd(20)} ${t}`);
  if (lh.savings.length) console.log(`flagged: ${lh.savings.map((s) => `${s.id} ${s.ms} ms / ${s.kib} KiB`).join(', ')}`);
  console.log(JSON.stringify(lh.each));
}
