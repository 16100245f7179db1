// Regenerates the app's data files from data-src/: npm run data. A test runs it into a temporary folder
// and compares every file with the committed one, so the data is changed in its sources or not at all.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { csvText, readCsv } from './csv.ts';
import { appPackages, bouquetMembers, num, packageProvenance, reconcilePackages, type ManualMembers, type SourceSets } from './packages.ts';
import { CATALOGUE_COLUMNS, selectCatalogue } from './select-catalogue.ts';
import { sinceFacts } from './since.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const DATA = 'src/models/data';
const ENTRY_KEYS = CATALOGUE_COLUMNS.slice(0, 12);

/** Every generated file's text by its path from the repository root, and what the run has to say. */
export function generate(root = ROOT): { files: Record<string, string>; report: string[] } {
  const src = join(root, 'data-src');
  const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
  const { catalogue, removed, report } = selectCatalogue(src);
  const entries = catalogue.map((r) => Object.fromEntries(ENTRY_KEYS.map((k) => [k, k === 'sno' ? Number(r.sno) : k === 'cost' ? num(r.cost) : r[k]])));
  const priced = catalogue.map((r) => ({ channelName: r.channelName, streamType: r.streamType, cost: num(r.cost) }));

  const sets: SourceSets = readJson('data-src/reference/packages.json');
  const problems = reconcilePackages(sets, priced);
  const packages = appPackages(sets);
  const packageSources = packageProvenance(sets, readCsv(join(src, 'reference/bouquet-members-2019.csv')));
  const manual: ManualMembers = readJson(`${DATA}/bouquet-members-manual.json`);
  const members = bouquetMembers(packages.packageSets, priced, manual);

  // one entry a line, written as the app's first data file was
  const entryLine = (e: Record<string, string | number>) => `{${Object.entries(e).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(', ')}}`;
  return {
    files: {
      'data-src/pools/removed.csv': csvText(removed),
      [`${DATA}/channels.json`]: `[\n${entries.map(entryLine).join(',\n')}\n]\n`,
      [`${DATA}/channels-provenance.csv`]: csvText([['sno', 'channelName', 'confidence', 'verdict', 'source'], ...catalogue.map((r) => [r.sno, r.channelName, r.confidence, r.verdict, r.source])]),
      [`${DATA}/packages.json`]: `${JSON.stringify(packages, null, 1)}\n`,
      [`${DATA}/packages-provenance.csv`]: csvText(packageSources),
      [`${DATA}/bouquet-members.json`]: `${JSON.stringify(members, null, 1)}\n`,
      [`${DATA}/since-2019.json`]: `${JSON.stringify(sinceFacts(src, priced), null, 1)}\n`,
    },
    report: [...report, ...(problems.length ? problems : ['packages agree with the catalogue'])],
  };
}

/** Writes the generated files under `out` (the repository itself by default); returns their paths. */
export function writeData(out = ROOT, root = ROOT): { paths: string[]; report: string[] } {
  const { files, report } = generate(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(out, path)), { recursive: true });
    writeFileSync(join(out, path), text);
  }
  return { paths: Object.keys(files), report };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { paths, report } = writeData(process.argv[2] ? resolve(process.argv[2]) : ROOT);
  console.log([...report, `wrote ${paths.join(', ')}`].join('\n'));
}
