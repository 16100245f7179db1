/*
 * Pins the compiled-in channel catalogue: its shape and order, its counts, chosen rows, and the
 * way an entry becomes a Channel. The later groups hold it against CSV tables of prices, verdicts,
 * candidates and owners, matching rows by name, mostly in folded form. Several checks cut the
 * catalogue by position at 561, which is sound only while the free entries stand before the paid
 * ones, as the first group proves. Many tests collect the offending names and compare them with an
 * expected list, so a failure shows which rows are wrong.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FormatError, toDouble } from '../shared/number_text';
import { channelCatalogue, GENRE_CHOICES, LANGUAGE_CHOICES, makeChannel, type CatalogueEntry } from './channels';
import { readCsv } from '../../scripts/data/csv';
import { foldName, orderKey } from './names';
import { ownerAsNamed, tracesTo } from '../../scripts/data/select-catalogue';

/**
 * The order counts: it is compared with `Object.keys` of the entries, and the platform numbers are
 * taken from it by position.
 */
const KEYS = [
  'sno', 'broadcaster', 'channelName', 'lang', 'cost', 'genre', 'streamType',
  'airtelChannelNum', 'dishTVChannelNum', 'sunDirectChannelNum', 'tataSkyChannelNum', 'd2hChannelNum',
];
/**
 * Indexes 7 to 11, the five platform numbers; a key inserted before them would shift this slice.
 */
const NUMBER_KEYS = KEYS.slice(7) as (keyof CatalogueEntry)[];
/**
 * Indexes 0 to 560, and the paid slice 561 to 891. The cut is by position, not by cost.
 */
const free = channelCatalogue.slice(0, 561);
const paid = channelCatalogue.slice(561);
/**
 * Nothing is trimmed, and an empty `lang` gives one empty item rather than none.
 */
const items = (e: CatalogueEntry) => e.lang.split(',');
const count = (pred: (e: CatalogueEntry) => boolean) => channelCatalogue.filter(pred).length;

// The category rules of the channel query, applied to the raw entries.
const CATEGORY: Record<string, (e: CatalogueEntry) => boolean> = {
  // Written out separately from the query, so the counts below check the data without running the
  // query's own conditions.
  All: () => true,
  Paid: (e) => toDouble(e.cost) !== 0,
  Free: (e) => toDouble(e.cost) === 0,
  HD: (e) => e.streamType === 'HD',
  SD: (e) => e.streamType === '' || e.streamType === 'SD',
};

describe('channel catalogue: shape and order', () => {
  it('holds 892 entries with the twelve keys in order and sno 1..892', () => {
    expect(channelCatalogue).toHaveLength(892);
    channelCatalogue.forEach((e, i) => {
      expect(Object.keys(e)).toEqual(KEYS);
      // Because sno is the index plus one, tests below reach an entry as `channelCatalogue[sno -
      // 1]`.
      expect(e.sno).toBe(i + 1);
    });
  });

  it('is frozen down to the entries', () => {
    expect(Object.isFrozen(channelCatalogue)).toBe(true);
    // Freezing an array does not freeze the objects in it, so an entry is checked as well.
    expect(Object.isFrozen(channelCatalogue[0])).toBe(true);
    // Writing to a frozen object throws only in strict mode, which an ES module always has;
    // elsewhere the write would be silently ignored.
    expect(() => {
      (channelCatalogue[0] as { cost: number }).cost = 5;
    }).toThrow(TypeError);
  });

  it('puts 561 free entries before 331 paid ones', () => {
    // The empty genre and stream type matter to the query: a genre filter drops these entries, and
    // the SD category takes them.
    for (const e of free) expect([e.cost, e.genre, e.streamType]).toEqual([0, '', '']);
    for (const e of paid) {
      expect(e.cost).toBeGreaterThan(0);
      expect(GENRE_CHOICES).toContain(e.genre);
      expect(['SD', 'HD']).toContain(e.streamType);
    }
  });

  it.each([
    ['free', free],
    ['paid', paid],
  ])('keeps the %s block in stored order: case and hyphens ignored, every other character by code', (_, block) => {
    // Comparing neighbours is enough to prove the whole block. Equal keys are allowed, since a
    // name may stand twice, once SD and once HD.
    for (let i = 1; i < block.length; i++) {
      const [a, b] = [block[i - 1].channelName, block[i].channelName];
      expect(orderKey(a) <= orderKey(b), `${a} / ${b}`).toBe(true);
    }
  });

  it.each([
    [1, '10 TV'], [2, '1st India Rajasthan'], [3, '6TV'], [561, 'ZONET'], [562, '& Flix'], [563, '& Flix HD'], [892, 'Zoom'],
  ])('entry %i is %s', (sno, name) => {
    // Entries 561 and 562 are the seam between the blocks, where the order starts afresh.
    expect(channelCatalogue[sno - 1].channelName).toBe(name);
  });

  it('stands "JANTA TV" just before "Jan-Tantra TV"', () => {
    const at = (name: string) => free.findIndex((e) => e.channelName === name);
    expect(at('JANTA TV')).toBeGreaterThan(0);
    // Without case and hyphens the names compare as 'janta tv' and 'jantantra tv', and the blank
    // (32) comes before 'n' (110). If the hyphen counted, its code 45 would come before 't' (116)
    // and turn the pair round.
    expect(at('Jan-Tantra TV')).toBe(at('JANTA TV') + 1);
  });
});

describe('channel catalogue: counts', () => {
  it.each([
    ['All', 892], ['Paid', 331], ['Free', 561], ['HD', 98], ['SD', 794],
  ])('category %s counts %i', (category, n) => {
    // The categories pair up: 331 + 561 and 98 + 794 both make 892, so an entry is either paid or
    // free, and either HD or SD.
    expect(count(CATEGORY[category])).toBe(n);
  });

  it('has only paid HD channels, and 233 paid SD ones', () => {
    expect(free.some((e) => e.streamType === 'HD')).toBe(false);
    // Counts the literal 'SD' only; the 561 entries with an empty stream type bring the SD
    // category to 794.
    expect(count((e) => e.streamType === 'SD')).toBe(233);
  });

  it.each([
    // each channel's own genre; the data note compares them with the figures first aimed at
    ['GEC', 101], ['Movies', 65], ['News', 57], ['Sports', 27], ['Infotainment', 28],
    ['Music', 22], ['Kids', 20], ['Miscellaneous', 10], ['Devotional', 1],
  ])('genre %s counts %i', (genre, n) => {
    // The nine counts add up to 331, the paid entries; a free one has no genre to count.
    expect(count((e) => e.genre === genre)).toBe(n);
  });

  it('offers the nine genres and the sixteen languages in the filter order', () => {
    // The copy is needed because `sort` works in place: sorting the list itself would compare it
    // with itself and prove nothing.
    expect(GENRE_CHOICES).toEqual([...GENRE_CHOICES].sort());
    expect(LANGUAGE_CHOICES).toHaveLength(16);
    expect(LANGUAGE_CHOICES).toEqual([...LANGUAGE_CHOICES].sort());
  });

  it.each(LANGUAGE_CHOICES.map((l) => [l]))('has %s as a whole language item', (language) => {
    // A choice found in no entry would be a filter that always gives an empty list.
    expect(count((e) => items(e).includes(language))).toBeGreaterThan(0);
  });

  it('puts "Japanese" on exactly two entries', () => {
    expect(channelCatalogue.filter((e) => items(e).includes('Japanese')).map((e) => e.channelName)).toEqual([
      'NHK World', 'NHK World Premium',
    ]);
  });

  it('writes language items without blanks around the commas', () => {
    // The query compares pieces right up to the comma, so a stray blank would hide a channel:
    // 'Tamil ,Telugu' is not found under 'Tamil'.
    for (const e of channelCatalogue) expect(e.lang, e.channelName).not.toMatch(/ ,|, /);
  });

  it('keeps costs as integers up to 1800 or positive reals with at most two decimals', () => {
    for (const e of channelCatalogue) {
      expect(e.cost).toBeGreaterThanOrEqual(0);
      expect(e.cost).toBeLessThanOrEqual(1800);
      // Looks at the printed number, so a cost with a rounding tail such as 0.30000000000000004
      // fails here.
      if (!Number.isInteger(e.cost)) expect(String(e.cost), e.channelName).toMatch(/^\d+\.\d{1,2}$/);
    }
    // Shows that the upper bound is really reached, not just respected.
    expect(Math.max(...channelCatalogue.map((e) => e.cost))).toBe(1800);
  });

  it('writes platform numbers as 3 or 4 digits within 100..4049, or leaves them empty', () => {
    for (const e of channelCatalogue) {
      for (const key of NUMBER_KEYS) {
        const n = e[key] as string;
        if (n === '') continue;
        // The digits are checked before the range because `Number` accepts more than digits: '1e3'
        // would pass as 1000.
        expect(n, `${e.channelName} ${key}`).toMatch(/^\d{3,4}$/);
        expect(Number(n)).toBeGreaterThanOrEqual(100);
        expect(Number(n)).toBeLessThanOrEqual(4049);
      }
    }
  });

  it('repeats exactly three names, each once SD and once HD', () => {
    const seen = new Map<string, CatalogueEntry[]>();
    // Groups the entries by name. Three names with two entries each leave 889 different names
    // among the 892.
    for (const e of channelCatalogue) seen.set(e.channelName, [...(seen.get(e.channelName) ?? []), e]);
    const twins = [...seen].filter(([, es]) => es.length > 1);
    expect(twins.map(([n]) => n).sort()).toEqual(['Comedy Central', 'FY1 TV18', 'VH 1']);
    // This is what makes name and stream type together a unique key, which lookups below rely on.
    for (const [, es] of twins) expect(es.map((e) => e.streamType).sort()).toEqual(['HD', 'SD']);
  });

  // Figures the real data reaches; the data note says which targets they fall short of and why.
  it.each([
    ['different broadcasters', () => new Set(channelCatalogue.map((e) => e.broadcaster)).size, 165],
    ['entries with no broadcaster', () => count((e) => e.broadcaster === ''), 270],
    ['entries with "Hindi"', () => count((e) => items(e).some((i) => i.toLowerCase() === 'hindi')), 366],
    ['entries with "English"', () => count((e) => items(e).some((i) => i.toLowerCase() === 'english')), 168],
    ['entries with an empty item between two commas', () => count((e) => e.lang.includes(',,')), 0],
    ['entries with no language', () => count((e) => e.lang === ''), 17],
    ['integer costs', () => count((e) => Number.isInteger(e.cost)), 832],
    ['real costs', () => count((e) => !Number.isInteger(e.cost)), 60],
    ['entries without any platform number', () => count((e) => NUMBER_KEYS.every((k) => e[k] === '')), 883],
  ])('descriptive count: %s', (_, measure, n) => {
    // The rows hold functions, so the counting happens inside the test. Some rows complement each
    // other: 832 whole and 60 fractional costs make 892, and 883 entries without a platform number
    // leave nine that have one.
    expect(measure()).toBe(n);
  });

  // The stream type decides, not the name: both lists hold channels whose name suggests the other
  // kind.
  it('names the free "HD" channels that count as SD, and the HD channels without "HD" in their name', () => {
    expect(free.filter((e) => e.channelName.includes('HD')).map((e) => e.channelName)).toEqual([
      'ABP News HD', 'Mtunes HD', 'TEN GOLF HD',
    ]);
    expect(paid.filter((e) => e.streamType === 'HD' && !e.channelName.includes('HD')).map((e) => e.channelName)).toEqual([
      'Comedy Central', 'FY1 TV18', 'NHK World Premium', 'VH 1',
    ]);
  });
});

describe('channel catalogue: telling entries', () => {
  it.each([
    [1, 'Spoorthi Communication Pvt. Ltd.', '10 TV', 'Telugu,English,All Indian Languages', 0, '', '', '', '', '', '', '727'],
    [188, 'INDEPENDENT NEWS SERVICE PVT. LTD', 'INDIA TV', 'English,Hindi', 0, '', '', '315', '653', '', '', '315'],
    [572, 'TV Today Network Limited', 'Aaj Tak', 'Hindi', 0.75, 'News', 'SD', '313', '655', '', '', '303'],
    [573, 'TV Today Network Limited', 'AAJ Tak HD', 'Hindi', 1.5, 'News', 'HD', '', '', '', '', ''],
    [600, 'Viacom 18 Media Private Limited', 'Colors', 'Hindi', 19, 'GEC', 'SD', '116', '121', '304', '149', '105'],
    [621, 'Viacom 18 Media Private Limited', 'Comedy Central', 'English', 5, 'GEC', 'SD', '', '514', '', '', '185'],
    [622, 'Viacom 18 Media Private Limited', 'Comedy Central', 'English', 9, 'GEC', 'HD', '', '514', '', '', '185'],
    [731, 'NOIDA Software Technology Park  Limited', 'NHK World Premium', 'Japanese', 1800, 'Infotainment', 'HD', '', '', '', '', ''],
    [826, 'Greycells18 Media Limited', 'Topper TV', 'English', 59.32, 'Miscellaneous', 'SD', '', '133', '', '', ''],
  ])('entry %i of the first list is written verbatim, wherever it now stands', (...row) => {
    // The gaps skip sno, broadcaster, language, cost and genre, leaving the name at position 2 and
    // the stream type at position 6.
    const [, , name, , , , type] = row;
    const e = channelCatalogue.find((c) => c.channelName === name && c.streamType === type)!;
    // The sno is cut from both sides, since the row may have moved. The rest is compared in key
    // order, so two swapped values would fail.
    expect(Object.values(e).slice(1)).toEqual(row.slice(1));
  });

  it.each([
    'Nat Geo  Wild', 'SIX  HD', 'Star Sports  HD 1', 'Star Suvarna  HD', 'Zee  Bollywood', 'Zee Café',
    'Discovery Channel – Tamil', 'THENDREL\u00a0TV', 'ABP News HD', 'TEN GOLF HD', 'BHARAT SAMACHAR', 'Zee Tamil',
  ])('holds the name %j exactly', (name) => {
    // Doubled blanks, an accent, a long dash and a no-break space are part of these names; tidying
    // the text would make the exact match find nothing.
    expect(channelCatalogue.filter((e) => e.channelName === name)).toHaveLength(1);
  });

  it('keeps the broadcaster names quoted with their own spacing', () => {
    const names = new Set(channelCatalogue.map((e) => e.broadcaster));
    for (const b of ['Spoorthi Communication Pvt. Ltd.', 'SKY NEWS MEDIA PRIVATE LIMITED', 'NOIDA Software Technology Park  Limited']) {
      expect(names).toContain(b);
    }
  });

  it('keeps "1st India Rajasthan" with its language pieces, "Hindi Dialects" whole', () => {
    // A blank does not separate items, only a comma does, so the dialect item stays whole and does
    // not count as 'Hindi'.
    expect(items(channelCatalogue[1])).toEqual(['Marathi', 'Gujarati', 'Hindi Dialects']);
  });

  it('has "ABP News HD" free with no stream type', () => {
    const e = channelCatalogue.find((c) => c.channelName === 'ABP News HD')!;
    expect([e.cost, e.streamType]).toEqual([0, '']);
    // The rules look only at the stream type, so the 'HD' in the name has no effect and the empty
    // type counts as SD.
    expect(CATEGORY.SD(e) && !CATEGORY.HD(e)).toBe(true);
  });
});

describe('makeChannel', () => {
  // Finds the entry by name, so the cases follow it when the catalogue is reordered. For a
  // repeated name it gives the first.
  const sno = (name: string) => channelCatalogue.find((e) => e.channelName === name)!.sno;
  // Takes the one-based sno, hence the minus one.
  const entry = (n: number) => channelCatalogue[n - 1] as unknown as Record<string, unknown>;
  const COLORS = sno('Colors');

  it.each([
    ['10 TV', 0],
    ['Aaj Tak', 0.75],
    ['NHK World Premium', 1800],
    ['Topper TV', 59.32],
  ])('turns %s into a Channel costing %d', (name, cost) => {
    const e = channelCatalogue[sno(name) - 1];
    expect(makeChannel(entry(sno(name)))).toEqual({ channelName: name, broadcaster: e.broadcaster, lang: e.lang, cost, genre: e.genre });
  });

  it('makes every catalogue entry, keeping the names character for character', () => {
    const channels = channelCatalogue.map((e) => makeChannel(e as unknown as Record<string, unknown>));
    // The costs come in catalogue order, the SD entry (5) before the HD one (9).
    expect(channels.filter((c) => c.channelName === 'Comedy Central').map((c) => c.cost)).toEqual([5, 9]);
    expect(channels.map((c) => c.channelName)).toEqual(expect.arrayContaining(['THENDREL\u00a0TV', 'Zee Café', 'Nat Geo  Wild']));
  });

  it.each([
    ['a cost that is no number', { cost: 'free' }, 'free'],
    ['a missing cost', { cost: undefined }, 'undefined'],
  ])('fails with "Invalid double" and the text on %s', (_, change, source) => {
    // The change is spread last, so it overrides the good value. The base entry is valid, which
    // leaves the changed field as the only cause of failure.
    const bad = { ...entry(COLORS), ...change };
    // Must come before the `try` below, which would pass in silence if nothing were thrown.
    expect(() => makeChannel(bad)).toThrow(FormatError);
    try {
      makeChannel(bad);
    } catch (err) {
      expect((err as FormatError).message).toBe('Invalid double');
      // The source is the cost written as text, so an undefined cost reports the word 'undefined'.
      expect((err as FormatError).source).toBe(source);
    }
  });

  it.each([
    ['sno', 1.5], ['sno', '1'], ['channelName', 7], ['broadcaster', null], ['lang', undefined],
    ['genre', 0], ['streamType', false], ['airtelChannelNum', 116], ['d2hChannelNum', null],
  ])('rejects a wrong kind for %s with a TypeError naming it', (key, value) => {
    // The pattern is anchored at the start: the message has to open with the field's name. The
    // second call checks the error's class.
    expect(() => makeChannel({ ...entry(COLORS), [key]: value })).toThrow(new RegExp(`^${key}`));
    expect(() => makeChannel({ ...entry(COLORS), [key]: value })).toThrow(TypeError);
  });

  // Two fields are spoiled at once, so the error that appears tells which was checked first. The
  // last case shows that the cost is read before the genre.
  it('checks sno before the names and the names before the cost', () => {
    expect(() => makeChannel({ ...entry(COLORS), sno: 'x', cost: 'bad' })).toThrow(TypeError);
    expect(() => makeChannel({ ...entry(COLORS), lang: 3, cost: 'bad' })).toThrow(/^lang/);
    expect(() => makeChannel({ ...entry(COLORS), cost: 'bad', genre: 3 })).toThrow(FormatError);
  });
});

// The early-2019 pay list as published, and the catalogue name each of its rows stands for.
const csv = (path: string) => readCsv(fileURLToPath(new URL(path, import.meta.url)));
/**
 * The price becomes a number and the stream type is trimmed, because both are compared strictly
 * with the catalogue's values.
 */
const PAY_LIST = csv('../../data-src/reference/pay-mrp-2019.csv').map((r) => ({ name: r.channelName, cost: Number(r.cost), type: r.streamType.trim() }));
/**
 * Holds only the rows that give a list name; for the others a lookup finds nothing and the caller
 * falls back on the name as listed.
 */
const LIST_NAME_TO_CATALOGUE = new Map(csv('../../data-src/pay-2019.csv').filter((r) => r.listName).map((r) => [r.listName, r.channelName]));
// Prices a cited page of 2019 gives otherwise, and the one list channel left out to keep 98 HD channels.
const PRICE_EXCEPTIONS: Record<string, number> = { 'Jaya Max': 2.25, 'Jaya Plus': 0.5, 'Star Sports 3': 2 };
/**
 * Spelled as the pay list spells it, since it is compared before the name is translated.
 */
const LEFT_OUT = ['Nat Geo Music HD'];

describe('channel catalogue: the early-2019 prices', () => {
  it('carries the 327 channels of the 2019 pay list it keeps at their price and stream type', () => {
    const wrong: string[] = [];
    let carried = 0;
    for (const row of PAY_LIST) {
      if (LEFT_OUT.includes(row.name)) continue;
      // The order matters here: the name is translated first, then used with the stream type to
      // find the entry, and the price exceptions are keyed by the translated name. The stream type
      // is needed because a name may have an SD and an HD entry at different prices.
      const name = LIST_NAME_TO_CATALOGUE.get(row.name) ?? row.name;
      const e = paid.find((c) => c.channelName === name && c.streamType === row.type);
      const want = PRICE_EXCEPTIONS[name] ?? row.cost;
      if (!e || e.cost !== want) wrong.push(`${row.name} -> ${name} ${row.type}: ${e ? e.cost : 'missing'}, list ${row.cost}`);
      else carried++;
    }
    expect(wrong).toEqual([]);
    // Without this count, a pay list read as empty would leave `wrong` empty and pass.
    expect(carried).toBe(327);
  });

  it('keeps no channel of the 2019 pay list in the free block', () => {
    // Takes a row's listed name and its catalogue name, so a free entry is caught under either
    // one.
    const listed = new Set(PAY_LIST.flatMap((r) => [foldName(r.name), foldName(LIST_NAME_TO_CATALOGUE.get(r.name) ?? r.name)]));
    expect(free.filter((e) => listed.has(foldName(e.channelName))).map((e) => e.channelName)).toEqual([]);
  });

  it('finds the Bengali channels under "Bangla", and the Odia ones under both "Odia" and "Oriya"', () => {
    const bangla = channelCatalogue.filter((e) => items(e).includes('Bangla')).map((e) => e.channelName);
    expect(bangla).toEqual(expect.arrayContaining(['Zee Bangla', 'Star Jalsha', 'ABP Ananda', 'Colors Bangla', 'DD Bangla', 'Kolkata TV']));
    // The two languages are treated differently: 'Bengali' is on no entry, while an entry with
    // 'Odia' must carry 'Oriya' too. The query matches spellings exactly, so an entry lacking one
    // would not be found under it.
    expect(count((e) => items(e).includes('Bengali'))).toBe(0);
    const odia = channelCatalogue.filter((e) => items(e).includes('Odia'));
    expect(odia.length).toBeGreaterThan(10);
    expect(odia.every((e) => items(e).includes('Oriya'))).toBe(true);
  });
});

// Names the app fixes that a dated verdict doubts: kept, each for its reason.
const KEPT_DESPITE_VERDICT: Record<string, string> = {
  'TEN GOLF HD': 'one of the free "HD" names the app quotes; the verdict: Sony closed it at the end of 2018',
};

describe('channel catalogue: the free block on evidence', () => {
  // The catalogue's names in folded form; lookups have to fold their name as well before asking.
  const held = new Set(channelCatalogue.map((e) => foldName(e.channelName)));
  const names = (rows: readonly { readonly channelName?: string }[]) => rows.map((r) => r.channelName);

  it('holds no row a dated verdict shows was not on Indian satellite TV in February 2019 as written, but the fixed names kept', () => {
    const wrong = csv('../../data-src/reference/free-2019-verdicts.csv').filter((r) => ['post-2019', 'closed', 'duplicate', 'not-indian'].includes(r.verdict));
    // Pins how many rows the filter picks, so a verdict word changed in the table cannot empty the
    // list unnoticed.
    expect(wrong).toHaveLength(21);
    // Compares the exact list, in table order: a new exception needs an entry with its reason, and
    // an entry no longer needed fails too.
    expect(names(wrong.filter((r) => held.has(foldName(r.channelName))))).toEqual(Object.keys(KEPT_DESPITE_VERDICT));
  });

  it('takes none of the checked names marked not to be used, and every channel shown on air and free in early 2019', () => {
    const checked = csv('../../data-src/reference/candidates-2019.csv');
    // Splits the candidates into usable, weak and the rest. The `includes` checks below compare
    // row objects, which works because the table is read once and both lists are filtered from it.
    const usable = checked.filter((r) => ['ok-2019', 'likely'].includes(r.verdict));
    // a weak candidate may fill a place, in rank order
    const weak = checked.filter((r) => r.verdict === 'weak');
    expect(names(checked.filter((r) => !usable.includes(r) && !weak.includes(r) && held.has(foldName(r.channelName))))).toEqual([]);
    // one channel under two names, and a name written with its full form: the rest stand as written
    const asWritten = usable.filter((r) => r.channelName !== 'GoodNews Channel' && r.channelName !== 'Music F (Music F Fatafati)');
    // Every usable candidate must be held, apart from the two names taken out above; the next two
    // checks settle those.
    expect(names(asWritten.filter((r) => !held.has(foldName(r.channelName))))).toEqual([]);
    expect(held.has(foldName('GoodNews Channel'))).toBe(false);
    expect(held.has(foldName('Music F Fatafati'))).toBe(true);
  });

  it('leaves out for want of places only rows a verdict doubts or weak candidates: every better-founded candidate is in', () => {
    // Gathers from two tables the names that may be left out without complaint, folded so that
    // they can be compared.
    const doubtful = new Set([
      ...csv('../../data-src/reference/free-2019-verdicts.csv').filter((r) => r.verdict === 'doubtful'),
      ...csv('../../data-src/reference/candidates-2019.csv').filter((r) => r.verdict === 'weak'),
    ].map((r) => foldName(r.channelName)));
    const leftOut = csv('../../data-src/pools/removed.csv').filter((r) => r.reason.startsWith('no place left'));
    // The filter depends on how the reason begins; if that wording changed, the list would be
    // empty and the check below would prove nothing.
    expect(leftOut.length).toBeGreaterThan(0);
    expect(names(leftOut.filter((r) => !doubtful.has(foldName(r.channelName))))).toEqual([]);
  });

  it('names a company as the owner, not the channel again', () => {
    // the ministry that runs God TV bears the channel's name
    const own = channelCatalogue.filter((e) => e.broadcaster.toLowerCase() === e.channelName.toLowerCase());
    // The comparison ignores case, and exactly one channel may share its owner's name.
    expect(own.map((e) => e.channelName)).toEqual(['God TV']);
  });

  it('spells each company one way', () => {
    // "Pvt. Ltd." or "Private Limited", stops, case and a plural are the ways one company's name drifts
    const key = (s: string) => s.toLowerCase().replace(/private/g, 'pvt').replace(/limited/g, 'ltd').replace(/[^a-z0-9]/g, '').replace(/(pvtltd|pvt|ltd)$/, '').replace(/s$/, '');
    // Collects the spellings met under one reduced key. 'Abc Media Private Limited' and 'ABC
    // Medias Pvt. Ltd.' both reduce to 'abcmedia', so the pair would be reported. Empty
    // broadcasters are skipped, as they name nobody.
    const spellings = new Map<string, Set<string>>();
    for (const e of channelCatalogue) if (e.broadcaster) spellings.set(key(e.broadcaster), (spellings.get(key(e.broadcaster)) ?? new Set()).add(e.broadcaster));
    expect([...spellings.values()].filter((s) => s.size > 1).map((s) => [...s])).toEqual([]);
  });

  it('uses the February 2019 name of a channel renamed later', () => {
    expect([held.has(foldName('People TV')), held.has(foldName('Kairali News'))]).toEqual([true, false]);
  });

  it('gives every free row a verdict and a source in the provenance file', () => {
    const provenance = csv('./data/channels-provenance.csv');
    // The names must agree in order as well, which is what lets the next checks split the
    // provenance rows at 561 like the catalogue.
    expect(names(provenance)).toEqual(names(channelCatalogue));
    expect(provenance.slice(0, 561).filter((r) => !r.verdict || !r.source).map((r) => r.channelName)).toEqual([]);
    // A verdict belongs to the free rows only; a paid row must leave it empty.
    expect(provenance.slice(561).every((r) => r.verdict === '')).toBe(true);
  });
});

// The second search for owners: what it found, and what the catalogue carries from it.
describe('channel catalogue: the owners of the second search', () => {
  const found = csv('../../data-src/reference/owners-2019b.csv');
  // Matches by folded name and gives the first entry, so for a repeated name the second is not
  // seen.
  const entryOf = (name: string) => channelCatalogue.find((e) => foldName(e.channelName) === foldName(name));
  // Keyed by the exact catalogue name, unlike `entryOf`, so tests find the entry first and then
  // ask with its own name.
  const provenance = new Map(csv('./data/channels-provenance.csv').map((r) => [r.channelName, r.source]));

  it('holds neither channel the search shows was not on air in February 2019', () => {
    expect(['Sidharth TV', 'Suddhi TV'].filter((n) => entryOf(n))).toEqual([]);
  });

  // Names are drawn from two places: the whole owner on a person's row, and the text in brackets
  // on other rows with a leading 'owner', 'chairman' or 'proprietor' removed. A bracket that says
  // just 'group' is no name and is dropped.
  it("never names a person as a broadcaster, nor the person in a group's brackets", () => {
    // a person's row whole; any other row's brackets, where the search names the people behind it ("Bansal Group (owner Sunil Bansal)")
    const people = found.flatMap((r) => (r.owner_kind === 'person' ? [ownerAsNamed(r.owner)] : [...r.owner.matchAll(/\((?:owner |chairman |proprietor )?([^)]+)\)/g)].map((m) => m[1]).filter((m) => m !== 'group')));
    // Proves that the extraction found names; with an empty list the checks below would pass
    // whatever the catalogue held.
    expect(people).toEqual(expect.arrayContaining(['Thota Chandrasekhar', 'Sunil Bansal', 'Vaiko', 'Jayanta Baruah']));
    const broadcasters = [...new Set(channelCatalogue.map((e) => e.broadcaster.toLowerCase()))];
    // Looks for the name anywhere in a broadcaster's text, so one hidden inside a longer name is
    // caught too.
    expect(people.filter((p) => broadcasters.some((b) => b.includes(p.toLowerCase())))).toEqual([]);
    // On a person's row the catalogue must leave the broadcaster empty, not replace it with
    // something else.
    expect(found.filter((r) => r.owner_kind === 'person' && entryOf(r.channelName)?.broadcaster).map((r) => r.channelName)).toEqual([]);
  });

  it('traces every owner it carried to its row: a company, group, party or religious body, or a parent from knowledge', () => {
    // A row counts as carried when it names an owner and its channel has a broadcaster. The fixed
    // 41 below makes a lost or added owner show up.
    const carried = found.filter((r) => r.owner && entryOf(r.channelName)?.broadcaster);
    expect(carried.length).toBe(41);
    for (const r of carried) {
      const e = entryOf(r.channelName)!;
      expect(tracesTo(e.broadcaster, r.owner), `${r.channelName}: ${e.broadcaster} / ${r.owner}`).toBe(true);
      // The provenance must name both the table and the kind of owner, so the reason for a
      // broadcaster can be followed back.
      expect(provenance.get(e.channelName), r.channelName).toContain(`owners-2019b.csv owner (${r.owner_kind})`);
    }
    expect(carried.filter((r) => r.owner_kind === 'knowledge').map((r) => r.channelName)).toEqual(['CTVN AKD Plus', 'MH One News']);
    expect(entryOf('Thanthi TV')!.broadcaster).toBe('Dina Thanthi group');
  });

  it('takes a language only where the search cites one, and records every row it read', () => {
    // The two empty results are deliberate expectations: those channels must stay without a
    // language.
    expect(['7S Music', '7X Music', 'BHI Channel'].map((n) => entryOf(n)!.lang)).toEqual(['Tamil', '', '']);
    const read = found.filter((r) => entryOf(r.channelName));
    // Rows whose channel the catalogue holds must be recorded in the provenance, even where
    // neither owner nor language was taken from them.
    expect(read.filter((r) => !provenance.get(entryOf(r.channelName)!.channelName)!.includes('owners-2019b.csv')).map((r) => r.channelName)).toEqual([]);
  });
});
