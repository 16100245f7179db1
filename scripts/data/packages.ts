// The bouquets as the app holds them: every member priced at its catalogue channel's cost, the
// directory in the broadcaster screen's order, and the table tying each member to its channel.
import { foldName } from '../../src/models/names.ts';
import type { Row } from './csv.ts';

/** A price as the app shows it: integers stay integers (19), reals keep their decimals (0.75). */
export function num(text: string): number {
  const v = Number(text);
  if (text.trim() === '' || !Number.isFinite(v)) throw new Error(`"${text}" is no price`);
  return v;
}

interface SourcePackage {
  name: string;
  price: number;
  channels: [string, number][];
  [more: string]: unknown;
}
export type SourceSets = Record<string, { broadcaster: string; packages: SourcePackage[]; [more: string]: unknown }>;
interface PricedChannel {
  channelName: string;
  streamType: string;
  cost: number;
}

// names written differently inside the bouquets: the catalogue channel they stand for
const ALIAS: Record<string, string> = {
  'SONY ENTERTAINMENT CHANNEL (SET)': 'SET', 'SONY MARATHI': 'SONY Marathi', 'TEN 3': 'Ten 3', 'Ten1 HD': 'Ten 1 HD', 'Ten2 HD': 'Ten 2 HD', 'MN+': 'MN+ HD',
};
// members written under another name than the catalogue's: renamed so that each names its catalogue entry
const RENAME: Record<string, string> = { 'NDTV Prime': 'NDTV Profit' };
// reconstructed members replaced: an HD pack held the SD twin of its SET HD (a guess); the (A) pack's 17th
// place goes to the one Sony channel that is no twin of a member, and the broadcaster's long form of SET's
// name moves to an SD pack, where it stands for SET itself
const REPLACE: Record<string, string> = { 'sony 26 SONY ENTERTAINMENT CHANNEL (SET)': 'SONY Marathi', 'sony 2 SET': 'SONY ENTERTAINMENT CHANNEL (SET)' };
const FIXED: Record<string, [string, number][][]> = { // sets the app writes out whole
  tvtoday: [[['Aaj Tak', 0.75], ['Aaj Tak Tez', 0.25]], [['Aaj Tak', 0.75], ['Aaj Tak Tez', 0.25], ['India Today', 1]], [['AAJ Tak HD', 1.5], ['Aaj Tak Tez', 0.25]], [['AAJ Tak HD', 1.5], ['Aaj Tak Tez', 0.25], ['India Today', 1]]],
  silverstar: [[['Mega TV', 3], ['Mega Musiq', 2], ['Mega 24', 1]], [['Mega TV', 3], ['Mega Musiq', 2]], [['Mega TV', 3], ['Mega 24', 1]]],
  mavis: [[['Jaya TV HD', 6], ['Jaya Plus', 0.5], ['Jaya Max', 2.25], ['J Movies', 2.25]]],
};

/**
 * Prices every bouquet member at the catalogue's cost for its channel (the first entry of that name),
 * in place, and returns what the app fixes that the data does not meet.
 */
export function reconcilePackages(sets: SourceSets, catalogue: readonly PricedChannel[]): string[] {
  const cost = new Map<string, number>();
  for (const e of catalogue) if (!cost.has(e.channelName)) cost.set(e.channelName, e.cost);
  const problems: string[] = [];
  for (const [nid, s] of Object.entries(sets)) {
    s.packages.forEach((p, i) => {
      p.channels = p.channels.map(([member, price]): [string, number] => {
        const n = REPLACE[`${nid} ${i + 1} ${member}`] ?? RENAME[member] ?? member;
        const c = cost.get(n) ?? cost.get(ALIAS[n] ?? '');
        if (c !== undefined) return [n, c];
        problems.push(`${nid} #${i + 1} ${p.name}: member "${n}" has no catalogue cost; kept ${price}`);
        return [n, price];
      });
      if (FIXED[nid] && JSON.stringify(p.channels) !== JSON.stringify(FIXED[nid][i])) {
        problems.push(`${nid} #${i + 1}: differs from the written-out set: ${JSON.stringify(p.channels)} vs ${JSON.stringify(FIXED[nid][i])}`);
      }
    });
  }
  const total = Math.round(sets.sony.packages[0].channels.reduce((a, [, c]) => a + c, 0) * 100) / 100;
  if (total !== 63) problems.push(`Happy India 31 members add up to ${total}, not 63`);
  return problems;
}

// the directory, in the order the broadcaster screen shows it
const DIRECTORY: [string, string, string][] = [
  ['discovery', 'Discovery Communications', 'discovery.png'], ['etv', 'Eenadu Television', 'etv_netwok.png'],
  ['mavis', 'Mavis Satcom', 'mavis_satcom.png'], ['ndtv', 'NDTV', 'ndtv.png'],
  ['odisha', 'Odisha Television', 'odisha_tv.png'], ['raj', 'Raj Television', 'raj_network.png'],
  ['silverstar', 'Silverstar Communications', 'silverstar_comm.png'], ['sony', 'Sony Pictures', 'sony_network.png'],
  ['times', 'Times Network', 'times_network.png'], ['turner', 'Turner International', 'turner.png'],
  ['tvtoday', 'TV Today Network', 'tv_today.png'],
];

export interface AppPackage {
  name: string;
  price: number;
  channels: Record<string, number>;
}
export type AppSets = Record<string, { broadcaster: string; packages: AppPackage[] }>;

/** The app's packages.json: the sets with each bouquet's members as a record, and the network directory. */
export function appPackages(sets: SourceSets): { packageSets: AppSets; networkDirectory: object[] } {
  const packageSets: AppSets = {};
  for (const [nid] of DIRECTORY) {
    const s = sets[nid];
    const packages = s.packages.map((p) => {
      const members: Record<string, number> = {};
      for (const [name, price] of p.channels) {
        if (Object.hasOwn(members, name)) throw new Error(`${nid} ${p.name}: "${name}" twice`);
        // a record keeps its keys in insertion order, but for integer-like ones, which would lead
        if (/^\d+$/.test(name)) throw new Error(`${nid} ${p.name}: integer-like name "${name}" would be reordered`);
        members[name] = price;
      }
      return { name: p.name, price: p.price, channels: members };
    });
    packageSets[nid] = { broadcaster: s.broadcaster, packages };
  }
  const networkDirectory = DIRECTORY.map(([id, networks, logo]) => ({ id, networks, packages: packageSets[id].packages.length, logo }));
  return { packageSets, networkDirectory };
}

export interface ManualMembers {
  mapped: Record<string, unknown>;
  unmapped: Record<string, unknown>;
}

/**
 * Which catalogue channel each bouquet member is, wherever the names agree as one channel and the prices
 * are equal. Members that need a judgement are in the manual table; one that neither resolves is an error,
 * so the manual table gets an entry with its reason.
 */
export function bouquetMembers(sets: AppSets, catalogue: readonly PricedChannel[], manual: ManualMembers): Record<string, PricedChannel> {
  const byName = new Map<string, PricedChannel[]>();
  for (const e of catalogue) byName.set(foldName(e.channelName), [...(byName.get(foldName(e.channelName)) ?? []), e]);
  const table: Record<string, PricedChannel> = {};
  const problems: string[] = [];
  for (const [network, set] of Object.entries(sets)) {
    for (const pkg of set.packages) {
      for (const [member, price] of Object.entries(pkg.channels)) {
        const key = `${network}\t${member}`;
        if (key in table || key in manual.mapped || key in manual.unmapped) continue;
        const found = (byName.get(foldName(member)) ?? []).filter((e) => e.cost === price);
        if (found.length === 1) table[key] = { channelName: found[0].channelName, streamType: found[0].streamType, cost: found[0].cost };
        else problems.push(`${network} "${member}" (${price}): ${found.length} catalogue channels match`);
      }
    }
  }
  if (problems.length) throw new Error(`Members that need an entry in bouquet-members-manual.json:\n  ${problems.join('\n  ')}`);
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

// the 2019 sources' short forms of members' names
const SOURCE_NAME: Record<string, string> = { ETV: 'ETV Telugu', Tez: 'Aaj Tak Tez' };
// doubts recorded, not mended: the package table fixes these values
const DOUBT: Record<string, string> = {
  'sony 29': 'doubt: priced 25, while the name of every other Sony pack carries its price (70 here)',
};
const NETWORK_OF: Record<string, string> = {
  'Sony Pictures Networks India': 'sony', 'Discovery Communications India': 'discovery', 'Turner International': 'turner',
  'TV Today Network': 'tvtoday', 'Eenadu Television': 'etv', 'Mavis Satcom': 'mavis',
};

/**
 * Each package's provenance: whether a 2019 source lists its members (all of them, or one), or they are
 * reconstructed, or the set is one the app writes out whole. Fails where a source's member is not in the
 * package, so a reconstruction never contradicts a source.
 */
export function packageProvenance(sets: SourceSets, sourced: readonly Row[]): string[][] {
  const found = new Map<string, { members: string[]; partial: boolean; url: string }>();
  for (const r of sourced) {
    const nid = NETWORK_OF[r.broadcaster];
    if (!nid) throw new Error(`bouquet source for an unknown network: ${r.broadcaster}`);
    const key = `${nid}\t${r.bouquet}`;
    const entry = found.get(key) ?? { members: [], partial: false, url: r.source_url };
    // "[...]" notes a gap in the source; "AXN [partial: ...]" names one member of many
    const name = r.member.replace(/\s*\[.*\]$/, '');
    if (name) entry.members.push(SOURCE_NAME[name] ?? name);
    if (/\[partial/.test(r.member)) entry.partial = true;
    found.set(key, entry);
  }
  const rows = [['network', 'position', 'name', 'members', 'source']];
  const problems: string[] = [];
  for (const [nid, s] of Object.entries(sets)) {
    s.packages.forEach((p, i) => {
      const f = found.get(`${nid}\t${p.name}`);
      found.delete(`${nid}\t${p.name}`);
      const reference = [p.source, DOUBT[`${nid} ${i + 1}`]].filter(Boolean).join('; ');
      if (!f) {
        rows.push([nid, String(i + 1), p.name, FIXED[nid] ? 'written out whole' : 'reconstructed', reference]);
        return;
      }
      const held = new Set(p.channels.map(([n]) => foldName(n)));
      for (const m of f.members) if (!held.has(foldName(m))) problems.push(`${nid} "${p.name}": the 2019 source's member ${m} is not in it`);
      const members = f.partial ? `one member sourced (${f.members.join(', ')}), the others reconstructed` : 'sourced';
      rows.push([nid, String(i + 1), p.name, members, `bouquet-members-2019.csv: ${f.url}; ${reference}`]);
    });
  }
  for (const key of found.keys()) problems.push(`no package for the 2019 source's bouquet ${key.replace('\t', ' ')}`);
  if (problems.length) throw new Error(problems.join('\n'));
  return rows;
}
