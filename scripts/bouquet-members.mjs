// Regenerates src/models/data/bouquet-members.json: which catalogue channel each bouquet member is,
// wherever the names agree once case and blanks are ignored and the prices are equal. Members that
// need a judgement are in bouquet-members-manual.json; a member that neither resolves is reported
// and the script fails, so the manual file gets an entry with its reason.
//   node scripts/bouquet-members.mjs
import { readFileSync, writeFileSync } from 'node:fs';

const data = new URL('../src/models/data/', import.meta.url);
const read = (name) => JSON.parse(readFileSync(new URL(name, data), 'utf8'));
const catalogue = read('channels.json');
const { packageSets } = read('packages.json');
const manual = read('bouquet-members-manual.json');

const fold = (name) => name.toLowerCase().replace(/\s+/g, '');
const byFolded = new Map();
for (const e of catalogue) {
  const list = byFolded.get(fold(e.channelName)) ?? [];
  list.push(e);
  byFolded.set(fold(e.channelName), list);
}

const table = {};
const problems = [];
for (const [network, set] of Object.entries(packageSets)) {
  for (const pkg of set.packages) {
    for (const [member, price] of Object.entries(pkg.channels)) {
      const key = `${network}\t${member}`;
      if (key in table || key in manual.mapped || key in manual.unmapped) continue;
      const found = (byFolded.get(fold(member)) ?? []).filter((e) => e.cost === price);
      if (found.length === 1) table[key] = { channelName: found[0].channelName, streamType: found[0].streamType, cost: found[0].cost };
      else problems.push(`${network} "${member}" (${price}): ${found.length} catalogue channels match`);
    }
  }
}

if (problems.length) {
  console.error(`Members that need an entry in bouquet-members-manual.json:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
writeFileSync(new URL('bouquet-members.json', data), `${JSON.stringify(sorted, null, 1)}\n`);
console.log(`bouquet-members.json: ${Object.keys(sorted).length} members by name, ${Object.keys(manual.mapped).length} by hand, ${Object.keys(manual.unmapped).length} unmapped`);
