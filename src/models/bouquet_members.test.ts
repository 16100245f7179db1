/*
 * Checks the bouquet member table against the two sets of data it joins, the bouquets and the
 * channel catalogue. The first test goes from each bouquet member through memberLink to a
 * catalogue channel, the second from the table's keys back to the members, and the third holds the
 * generated rows to a stricter rule than the manual ones. Problems are collected and compared with
 * an empty list, so one run reports them all.
 */
import { describe, expect, it } from 'vitest';
import { generatedMembers, manualMembers, memberKey, memberLink, unmappedMembers } from './bouquet_members';
import { channelCatalogue } from './channels';
import { foldName } from './names';
import { NETWORK_IDS, packageSets } from './package';
import { catalogueIndex, channelKey } from './pack';

const REGENERATE = 'the catalogue or the bouquets changed: run `npm run data` and review bouquet-members-manual.json';

/**
 * A name that several bouquets of a network share appears once for each, so every bouquet's price
 * for it is checked, though they share one key.
 */
const members = NETWORK_IDS.flatMap((network) =>
  packageSets[network].packages.flatMap((pkg) => Object.entries(pkg.channels).map(([name, price]) => ({ network, bouquet: pkg.name, name, price }))),
);

describe('the bouquet member table', () => {
  const index = catalogueIndex(channelCatalogue);

  it('ties every member of every bouquet to exactly one catalogue channel of its price, or says why not', () => {
    const problems: string[] = [];
    for (const m of members) {
      const key = memberKey(m.network, m.name);
      // Counted apart from memberLink, which takes the manual row first and would hide a key that
      // stands in two tables.
      const sources = [generatedMembers, manualMembers, unmappedMembers].filter((table) => Object.hasOwn(table, key));
      const link = memberLink(m.network, m.name);
      const where = `${m.network} "${m.bouquet}" member "${m.name}"`;
      if (sources.length !== 1 || !link) {
        problems.push(`${where}: in ${sources.length} tables`);
        continue;
      }
      if (link.kind === 'unmapped') {
        if (!link.member.reason) problems.push(`${where}: unmapped without a reason`);
        continue;
      }
      // A filter, not a find, so that a duplicate in the catalogue shows as 2 channels. The index
      // must then give back the very same object, which ties channelKey to the name and stream
      // type.
      const found = channelCatalogue.filter((e) => e.channelName === link.target.channelName && e.streamType === link.target.streamType);
      if (found.length !== 1) problems.push(`${where}: names ${found.length} catalogue channels`);
      else if (found[0].cost !== m.price) problems.push(`${where}: costs ${m.price}, the catalogue's channel ${found[0].cost}`);
      else if (index.get(channelKey(link.target)) !== found[0]) problems.push(`${where}: not found by its key`);
    }
    expect(problems, REGENERATE).toEqual([]);
  });

  it('holds no member that no bouquet has', () => {
    const keys = new Set(members.map((m) => memberKey(m.network, m.name)));
    // Rows left behind when a bouquet drops or renames a channel are found here; the first test
    // starts from the members and cannot see them.
    const stale = [...Object.keys(generatedMembers), ...Object.keys(manualMembers), ...Object.keys(unmappedMembers)].filter((k) => !keys.has(k));
    expect(stale, REGENERATE).toEqual([]);
  });

  it('generates only plain name matches', () => {
    // The key is network, tab, name, so the second piece is the name as the bouquet writes it.
    // Both names are folded before comparing; a pair that still differs belongs in the manual
    // table.
    const unplain = Object.entries(generatedMembers).filter(([key, t]) => foldName(key.split('\t')[1]) !== foldName(t.channelName));
    expect(unplain, REGENERATE).toEqual([]);
  });
});
