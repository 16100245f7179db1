// Median time of one channel query run in Node over the compiled-in catalogue.
// npx tsx scripts/bench-query.mjs   (or import { benchQuery } and print its rows)
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { channelCatalogue } from '../src/models/channels.ts';
import { queryChannels } from '../src/models/channel_query.ts';

const base = { category: 'All', sortKey: 'sortAZ', searchText: '', selectedLanguages: [], selectedGenres: [], selectedType: '' };

/** Representative states; `alternate` flips the sort key every run, so each run re-sorts a reversed list. */
const cases = [
  { name: 'All, A-Z, no filter', query: {} },
  { name: 'All, search "zee"', query: { searchText: 'zee' } },
  { name: 'All, search of 10,000 chars', query: { searchText: 'x'.repeat(10_000) } },
  { name: 'Paid, High-Low', query: { category: 'Paid', sortKey: 'sortHigh' } },
  { name: 'Free, Low-High', query: { category: 'Free', sortKey: 'sortLow' } },
  { name: 'All, Hindi+English, GEC, HD', query: { selectedLanguages: ['Hindi', 'English'], selectedGenres: ['GEC'], selectedType: 'HD' } },
  { name: 'All, A-Z and Z-A in turn', query: {}, alternate: ['sortAZ', 'sortZA'] },
  { name: 'All, Low-High and High-Low in turn', query: {}, alternate: ['sortLow', 'sortHigh'] },
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Runs each case `runs` times on a fresh working copy; returns the median ms per run and the kept count. */
export function benchQuery({ runs = 1000, warmup = 200 } = {}) {
  const rows = [];
  for (const c of cases) {
    const entries = [...channelCatalogue];
    const times = [];
    let kept = 0;
    for (let i = 0; i < warmup + runs; i++) {
      const sortKey = c.alternate ? c.alternate[i % c.alternate.length] : (c.query.sortKey ?? base.sortKey);
      const t0 = performance.now();
      kept = queryChannels({ ...base, ...c.query, sortKey, entries }).length;
      const dt = performance.now() - t0;
      if (i >= warmup) times.push(dt);
    }
    rows.push({ case: c.name, entries: entries.length, kept, medianMs: median(times), p95Ms: [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)] });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = benchQuery();
  console.log('channel query, Node', process.version);
  console.table(rows.map((r) => ({ ...r, medianMs: r.medianMs.toFixed(3), p95Ms: r.p95Ms.toFixed(3) })));
}
