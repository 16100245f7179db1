// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { ROOT, writeData } from './generate.ts';

const out = mkdtempSync(join(tmpdir(), 'tarivue-data-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('reproduces every committed data file byte for byte from data-src', () => {
  // Only the output folder is redirected: the sources are still read from the repository, and the
  // committed files stay untouched for the comparison.
  const { paths } = writeData(out);
  // Sorted because the paths come in the order `generate` lists them; a newly generated file has
  // to be added here too.
  expect(paths.sort()).toEqual([
    'data-src/pools/removed.csv',
    'src/models/data/bouquet-members.json',
    'src/models/data/channels-provenance.csv',
    'src/models/data/channels.json',
    'src/models/data/packages-provenance.csv',
    'src/models/data/packages.json',
    'src/models/data/since-2019.json',
  ]);
  const differing = paths.flatMap((path) => {
    const made = readFileSync(join(out, path));
    const committed = readFileSync(join(ROOT, path));
    if (made.equals(committed)) return [];
    const [a, b] = [made, committed].map((t) => t.toString('utf8').split('\n'));
    const at = a.findIndex((l, i) => l !== b[i]);
    const line = at < 0 ? a.length : at;
    return [`${path} line ${line + 1}\n  generated: ${a[line]}\n  committed: ${b[line]}`];
  });
  expect(differing, 'change the data in data-src/ and run `npm run data`; the generated files are never edited by hand').toEqual([]);
});
