/*
 * Pins the bouquet data of ./package to tables written out by hand, then cross-checks it with the
 * channel catalogue and a provenance CSV. PACKAGES is the centre: the sets must match it row for
 * row, and the CSV must list the same bouquets in the same order. It holds only the number of
 * channels per bouquet, so WHOLE_SETS adds full member lists for three networks and the catalogue
 * tests check the names and prices of the rest. A change to a bouquet therefore usually has to be
 * made in the data, in these tables and in the CSV together. The tests share only data they do not
 * change, so they can run in any order.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readCsv } from '../../scripts/data/csv';
import { channelCatalogue } from './channels';
import { networkDirectory, NETWORK_IDS, packageSetOf, packageSets } from './package';

// network, position in its set, name, price, number of channels
const PACKAGES: [string, number, string, number, number][] = [
  ["discovery", 1, "SD BOUQUET 1 - BASIC INFOTAINMENT PACK", 8, 8],
  ["discovery", 2, "SD BOUQUET 2 - INFOTAINMENT +  SPORTS PACK", 7, 5],
  ["discovery", 3, "SD BOUQUET 3 - INFOTAINMENT PACK", 7, 6],
  ["discovery", 4, "SD BOUQUET 4 - KIDS INFOTAINMENT PACK", 6, 4],
  ["discovery", 5, "SD BOUQUET 5 - BASIC INFOTAINMENT (TAMIL) PACK", 8, 9],
  ["discovery", 6, "SD BOUQUET 6 - INFOTAINMENT + SPORTS  (TAMIL) PACK", 7, 6],
  ["discovery", 7, "SD BOUQUET 7 - INFOTAINMENT (TAMIL) PACK", 7, 7],
  ["discovery", 8, "SD BOUQUET 8 - KIDS INFOTAINMENT (TAMIL) PACK", 6, 5],
  ["discovery", 9, "HD BOUQUET 1 - BASIC INFOTAINMENT HIGH DEFINITION (TAMIL) PACK", 10, 9],
  ["discovery", 10, "HD BOUQUET 2 - BASIC INFOTAINMENT HIGH DEFINITION PACK", 10, 8],
  ["discovery", 11, "HD BOUQUET 3 - INFOTAINMENT + SPORTS  HIGH DEFINITION PACK", 9, 5],
  ["discovery", 12, "HD BOUQUET 4 - INFOTAINMENT  HIGH DEFINITION PACK", 9, 6],
  ["discovery", 13, "HD BOUQUET 5 - KIDS INFOTAINMENT  HIGH DEFINITION PACK", 8, 4],
  ["etv", 1, "Bouquet - 1", 24, 7],
  ["etv", 2, "Bouquet - 2", 29, 7],
  ["etv", 3, "ETV HD Mini Family Pack", 29, 7],
  ["mavis", 1, "Bouquet", 6, 4],
  ["ndtv", 1, "NDTV ULTRA", 3.5, 4],
  ["ndtv", 2, "NDTV North", 3, 3],
  ["ndtv", 3, "NDTV NORTH LIFE", 3.25, 3],
  ["ndtv", 4, "NDTV SOUTH", 3.25, 3],
  ["ndtv", 5, "NDTV SOUTH", 2.5, 2],
  ["ndtv", 6, "NDTV SOUTH LIFE", 2.75, 2],
  ["odisha", 1, "Bouquet", 15.3, 4],
  ["raj", 1, "Bouquet - 1", 4.89, 4],
  ["silverstar", 1, "Bouquet 1", 3.6, 3],
  ["silverstar", 2, "Bouquet 3", 3.45, 2],
  ["silverstar", 3, "Bouquet 3", 3.3, 2],
  ["sony", 1, "Happy India 31", 31, 9],
  ["sony", 2, "Happy India 31 (A)", 31, 8],
  ["sony", 3, "Happy India 31 (B)", 31, 7],
  ["sony", 4, "Happy India Bangla 31", 31, 9],
  ["sony", 5, "Happy India 39", 39, 11],
  ["sony", 6, "Happy India Bangla 39", 39, 11],
  ["sony", 7, "Happy India 39 (A)", 39, 10],
  ["sony", 8, "Happy India Platinum 69", 69, 17],
  ["sony", 9, "Happy India Bangla Platinum 69", 69, 17],
  ["sony", 10, "Happy India Platinum 69 (A)", 69, 16],
  ["sony", 11, "Happy India South 19", 19, 4],
  ["sony", 12, "Happy India Football 17", 17, 4],
  ["sony", 13, "Happy India South Platinum 35", 35, 10],
  ["sony", 14, "Happy India South Football 33", 33, 10],
  ["sony", 15, "Happy India Sports 31", 31, 4],
  ["sony", 16, "Happy India Sports 39", 39, 5],
  ["sony", 17, "Happy India English 12", 12, 3],
  ["sony", 18, "Happy India Sports + English 47", 47, 8],
  ["sony", 19, "Happy India HD 59", 59, 11],
  ["sony", 20, "Happy India Sports HD 48", 48, 4],
  ["sony", 21, "Happy India Sports HD 59", 59, 5],
  ["sony", 22, "Happy India English HD 20", 20, 3],
  ["sony", 23, "Happy India Sports + English HD 50", 50, 8],
  ["sony", 24, "Happy India Platinum HD 90", 90, 17],
  ["sony", 25, "Happy India Bangla Platinum HD 90", 90, 17],
  ["sony", 26, "Happy India Platinum HD 90 (A)", 90, 17],
  ["sony", 27, "Happy India Platinum HD 93", 93, 18],
  ["sony", 28, "Happy IndiaSouth 25", 25, 6],
  ["sony", 29, "Happy India HD 70", 25, 12],
  ["times", 1, "Bouquet - 1", 5, 4],
  ["times", 2, "Bouquet - 2", 13, 7],
  ["times", 3, "Bouquet - 3", 20, 9],
  ["times", 4, "Bouquet - 4", 6, 5],
  ["times", 5, "Bouquet - 5", 10, 3],
  ["turner", 1, "Turner Kids Pack", 4.25, 2],
  ["turner", 2, "Turner Family Pack", 10, 5],
  ["turner", 3, "Turner HD Pack", 12.5, 2],
  ["turner", 4, "Turner Family HD Pack", 12.5, 5],
  ["turner", 5, "Turner Family  HD Plus Pack", 12.5, 6],
  ["tvtoday", 1, "Hindi News Bouquet", 0.5, 2],
  ["tvtoday", 2, "TVTN News Bouquet", 1, 3],
  ["tvtoday", 3, "Hindi News HD Bouquet", 1, 2],
  ["tvtoday", 4, "TVTN News HD Bouquet", 1.5, 3],
];

/**
 * Columns are id, display name, number of bouquets, logo file and broadcaster. The first four come
 * from the directory and the last from the package set. Texts must match to the character, down to
 * the blank that ends the Times broadcaster. The counts add up to 71, the length of PACKAGES.
 */
const DIRECTORY = [
  ['discovery', 'Discovery Communications', 13, 'discovery.png', 'Discovery Communications India'],
  ['etv', 'Eenadu Television', 3, 'etv_netwok.png', 'Eenadu Television Pvt Limited'],
  ['mavis', 'Mavis Satcom', 1, 'mavis_satcom.png', 'Mavis Satcom Limted'],
  ['ndtv', 'NDTV', 6, 'ndtv.png', 'New Delhi Television Limited (NDTV)'],
  ['odisha', 'Odisha Television', 1, 'odisha_tv.png', 'Odisha Television Limited'],
  ['raj', 'Raj Television', 1, 'raj_network.png', 'Raj Television Network Limited'],
  ['silverstar', 'Silverstar Communications', 3, 'silverstar_comm.png', 'Sliverstar Communications Ltd.'],
  ['sony', 'Sony Pictures', 29, 'sony_network.png', 'Sony Pictures Networks India Private Limited'],
  ['times', 'Times Network', 5, 'times_network.png', 'Bennett, Coleman & Company Limited (Times Network) '],
  ['turner', 'Turner International', 5, 'turner.png', 'Turner International Pvt Ltd.'],
  ['tvtoday', 'TV Today Network', 4, 'tv_today.png', 'TV Today Network Ltd.'],
] as const;

// The three sets written out whole: name, price, channels in order.
const WHOLE_SETS: Record<string, [string, number, [string, number][]][]> = {
  tvtoday: [
    ['Hindi News Bouquet', 0.5, [['Aaj Tak', 0.75], ['Aaj Tak Tez', 0.25]]],
    ['TVTN News Bouquet', 1, [['Aaj Tak', 0.75], ['Aaj Tak Tez', 0.25], ['India Today', 1]]],
    ['Hindi News HD Bouquet', 1, [['AAJ Tak HD', 1.5], ['Aaj Tak Tez', 0.25]]],
    ['TVTN News HD Bouquet', 1.5, [['AAJ Tak HD', 1.5], ['Aaj Tak Tez', 0.25], ['India Today', 1]]],
  ],
  silverstar: [
    ['Bouquet 1', 3.6, [['Mega TV', 3], ['Mega Musiq', 2], ['Mega 24', 1]]],
    ['Bouquet 3', 3.45, [['Mega TV', 3], ['Mega Musiq', 2]]],
    ['Bouquet 3', 3.3, [['Mega TV', 3], ['Mega 24', 1]]],
  ],
  mavis: [['Bouquet', 6, [['Jaya TV HD', 6], ['Jaya Plus', 0.5], ['Jaya Max', 2.25], ['J Movies', 2.25]]]],
};

// Bouquet names that stand for no catalogue channel.
const OUTSIDE_CATALOGUE = ['SONY ENTERTAINMENT CHANNEL (SET)', 'SONY MARATHI', 'TEN 3', 'Ten1 HD', 'Ten2 HD', 'MN+', 'Times Now World (HD)'];

/**
 * The cast lets plain string ids from the tables index the sets. Unlike packageSetOf it has no
 * fallback, so a mistyped id gives undefined and the test fails instead of quietly reading the
 * discovery set.
 */
const setOf = (id: string) => packageSets[id as keyof typeof packageSets];
const allPackages = () => NETWORK_IDS.flatMap((id) => setOf(id).packages);

describe('package sets', () => {
  // Position is part of each row because names repeat within a network: NDTV SOUTH stands at 4 and
  // 5, and Bouquet 3 of silverstar at 2 and 3. Comparing arrays also fails on a missing, added or
  // moved bouquet.
  it('hold exactly the 71 packages of the table, in set order', () => {
    const actual = NETWORK_IDS.flatMap((id) =>
      setOf(id).packages.map((p, i) => [id, i + 1, p.name, p.price, Object.keys(p.channels).length]),
    );
    expect(actual).toEqual(PACKAGES);
  });

  // Key order is checked through Object.keys because toEqual ignores the order of keys when it
  // compares objects. The order of channels is the order in which a bouquet lists its members.
  it('keep the entry keys in order and the number kinds as written', () => {
    expect(Object.keys(packageSets)).toEqual([...NETWORK_IDS]);
    for (const id of NETWORK_IDS) {
      expect(Object.keys(setOf(id))).toEqual(['broadcaster', 'packages']);
      for (const p of setOf(id).packages) {
        expect(Object.keys(p)).toEqual(['name', 'price', 'channels']);
        expect(Object.keys(p.channels).length).toBeGreaterThanOrEqual(2);
        for (const [name, price] of Object.entries(p.channels)) {
          expect(name).not.toMatch(/^\d+$/); // an integer-like key would be moved to the front
          expect(price).toBeGreaterThan(0);
        }
      }
    }
  });

  it.each(Object.entries(WHOLE_SETS))('write the %s set out exactly', (id, packs) => {
    // Object.entries turns the channels into pairs in an array, so their order counts as well as
    // their prices.
    expect(setOf(id).packages.map((p) => [p.name, p.price, Object.entries(p.channels)])).toEqual(packs);
  });

  // The map is keyed by name alone and would keep the last of two entries with the same name; the
  // next test rules that out for every bouquet member.
  it('price each member that is a catalogue channel at its catalogue cost', () => {
    const cost = new Map(channelCatalogue.map((e) => [e.channelName, e.cost]));
    const outside = new Set<string>();
    for (const p of allPackages()) {
      for (const [name, price] of Object.entries(p.channels)) {
        // Asks has and not the cost itself, since a free channel's cost of 0 would otherwise look
        // like a missing one.
        if (cost.has(name)) expect(price, `${p.name}: ${name}`).toBe(cost.get(name));
        else outside.add(name);
      }
    }
    // A set drops the repeats of names found in several bouquets, and sorting removes the order in
    // which they were met. The lists must be equal both ways: a new name outside the catalogue
    // fails here, and so does a listed one that the catalogue has since gained.
    expect([...outside].sort()).toEqual([...OUTSIDE_CATALOGUE].sort());
  });

  it('name each member that is a catalogue channel by exactly one catalogue entry', () => {
    const entries = new Map<string, number>();
    for (const e of channelCatalogue) entries.set(e.channelName, (entries.get(e.channelName) ?? 0) + 1);
    const ambiguous = allPackages().flatMap((p) => Object.keys(p.channels).filter((n) => (entries.get(n) ?? 0) > 1));
    expect(ambiguous).toEqual([]);
  });

  // HD packs are found by the bouquet's name, HD channels by the catalogue's stream type. A member
  // is a twin when an HD member of the same pack, cut of its ending, equals it: "Cartoon Network
  // HD" and "Cartoon Network HD+" both become "Cartoon Network". The comparison minds case, so
  // "AAJ Tak HD" would not pair with "Aaj Tak".
  it('put no SD channel beside its own HD feed in an HD pack, but in the one pack whose count needs it', () => {
    const hd = new Set(channelCatalogue.filter((e) => e.streamType === 'HD').map((e) => e.channelName));
    const twinned = allPackages()
      .filter((p) => p.name.includes('HD'))
      .flatMap((p) =>
        Object.keys(p.channels)
          .filter((n) => !hd.has(n) && Object.keys(p.channels).some((m) => hd.has(m) && m.replace(/\s*HD\+?$/, '') === n))
          .map((n) => `${p.name}: ${n}`),
      );
    // Turner had five channels besides its two HD feeds; a six-channel HD pack must repeat one of them
    expect(twinned).toEqual(['Turner Family  HD Plus Pack: Cartoon Network']);
  });

  // A bouquet's price is a value of its own and must not be derived from its members' prices.
  it('let "Happy India 31" cost 31 while its channels add up to 63', () => {
    const p = setOf('sony').packages[0];
    expect(p.name).toBe('Happy India 31');
    expect(Object.values(p.channels).reduce((a, b) => a + b, 0)).toBe(63);
  });

  it('are frozen', () => {
    const p = setOf('mavis').packages[0];
    // Freezing the outer object alone would leave the inner ones writable, so one object of each
    // depth is checked.
    expect(Object.isFrozen(packageSets) && Object.isFrozen(p) && Object.isFrozen(p.channels)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws; in sloppy mode the
    // write would be ignored without an error. The cast gets past the read-only type so that the
    // run-time guard is what is tested.
    expect(() => {
      (p.channels as Record<string, number>)['Jaya Plus'] = 9;
    }).toThrow(TypeError);
  });
});

describe('package provenance', () => {
  // The path starts from this module's own folder, so the working directory does not matter. The
  // file is read while tests are collected, so a failed read stops them before any test runs.
  const provenance = readCsv(join(dirname(fileURLToPath(import.meta.url)), 'data/packages-provenance.csv'));

  it('says for each of the 71 packages, in table order, where its members come from', () => {
    // Position is converted to a number to compare with the table's numeric column.
    expect(provenance.map((r) => [r.network, Number(r.position), r.name])).toEqual(PACKAGES.map(([id, i, name]) => [id, i, name]));
    // Matches the start of the text, so "sourced" does not also pick up rows that begin "one
    // member sourced". The four kinds are thus separate, and 6 + 14 + 6 + 45 = 71 accounts for
    // every bouquet.
    const by = (kind: string) => provenance.filter((r) => r.members.startsWith(kind)).map((r) => `${r.network} ${r.name}`);
    // full member lists of early 2019 (each checked against ours when the data is made), then one member of a Sony pack
    expect(by('sourced')).toEqual([
      'discovery SD BOUQUET 4 - KIDS INFOTAINMENT PACK', 'etv Bouquet - 1', 'mavis Bouquet', 'sony Happy India 31', 'turner Turner Kids Pack', 'tvtoday Hindi News Bouquet',
    ]);
    expect(by('one member sourced')).toHaveLength(14);
    expect(by('written out whole')).toHaveLength(6);
    expect(by('reconstructed')).toHaveLength(45);
  });

  it('records the one doubt about a price the table fixes', () => {
    // Any source text containing "doubt" counts, so recording another doubt in the CSV means
    // adding its bouquet name here.
    expect(provenance.filter((r) => r.source.includes('doubt')).map((r) => r.name)).toEqual(['Happy India HD 70']);
  });
});

describe('network directory', () => {
  it('lists the eleven networks in order, each count equal to its set', () => {
    expect(networkDirectory.map((n) => Object.keys(n))).toEqual(DIRECTORY.map(() => ['id', 'networks', 'packages', 'logo']));
    expect(networkDirectory.map((n) => [n.id, n.networks, n.packages, n.logo, setOf(n.id).broadcaster])).toEqual(DIRECTORY);
    // Compares the stored count with the real length of the set, so the two cannot drift apart
    // even if the table above is edited to match one of them.
    for (const n of networkDirectory) expect(n.packages).toBe(setOf(n.id).packages.length);
    expect(networkDirectory.map((n) => n.id)).toEqual([...NETWORK_IDS]);
  });
});

describe('packageSetOf', () => {
  it.each(NETWORK_IDS)('reads the %s set for its id', (id) => {
    // toBe asks for the very same object, so a copy with equal contents would fail.
    expect(packageSetOf(id)).toBe(packageSets[id]);
  });

  // Ids are matched exactly, without trimming or folding case. "constructor" is the telling case:
  // a plain object inherits a property of that name, so a bare lookup would find a function and
  // never reach the fallback.
  it.each(['', 'Sony', 'sony ', 'unknown', 'constructor'])('reads the discovery set for %j, which is no id', (id) => {
    expect(packageSetOf(id)).toBe(packageSets.discovery);
  });
});
