/*
 * Runs the channel query over the real catalogue and over small altered copies of it, pinning what
 * is kept, in which order, and when a run throws. The tests go through one helper that fills in a
 * query dropping nothing, so a case states only what it changes. That helper copies the catalogue,
 * because the query sorts its working list in place. The fixed counts (892, 561 free, 331 paid)
 * belong to the catalogue's data and have to move with it.
 */
import { describe, expect, it } from 'vitest';
import { channelCatalogue, type CatalogueEntry, type Channel } from './channels';
import { queryChannels, type ChannelQuery, type SortKey } from './channel_query';

/**
 * With these defaults no condition is active: 'All' sets none of the four category flags, and the
 * empty text, lists and type switch their tests off. Overrides are spread last, so an `entries`
 * passed in replaces the copy and is itself left sorted.
 */
function run(overrides: Partial<ChannelQuery> = {}): Channel[] {
  return queryChannels({
    category: 'All',
    entries: [...channelCatalogue],
    sortKey: 'sortAZ',
    searchText: '',
    selectedLanguages: [],
    selectedGenres: [],
    selectedType: '',
    ...overrides,
  });
}

const names = (list: Channel[]) => list.map((c) => c.channelName);
const pieces = (lang: string) => lang.split(',');

describe('channel query on the real catalogue', () => {
  it.each([
    ['All', '', 892],
    ['Paid', '', 331],
    ['Free', '', 561],
    ['HD', '', 98],
    ['SD', '', 794],
    ['Anything else', '', 892],
    ['HD', 'SD', 0],
    ['SD', 'HD', 0],
    ['Free', 'HD', 0],
    ['Free', 'SD', 0],
    ['SD', 'SD', 233],
    ['All', 'HD', 98],
    ['Paid', 'SD', 233],
  ])('category %j with type %j keeps %i', (category, selectedType, count) => {
    // The SD category also takes an empty stream type, while the SD type needs an exact match: 561
    // free entries with '' plus 233 paid SD ones give 794 against 233. Free entries carry no
    // stream type, so Free with either type keeps 0. An unknown category sets no flag and keeps
    // everything.
    expect(run({ category, selectedType })).toHaveLength(count);
  });

  it('searches names case-insensitively and literally', () => {
    const tv = names(run({ searchText: 'tv' }));
    expect(tv).toEqual(names(run({ searchText: 'TV' })));
    expect(tv).toEqual(expect.arrayContaining(['10 TV', '6TV']));
    const zee = names(run({ searchText: 'zee' }));
    expect(zee.length).toBeGreaterThan(0);
    expect(zee.every((n) => n.toLowerCase().includes('zee'))).toBe(true);
    expect(zee).toContain('Zee Café');
  });

  // The search text is neither trimmed nor normalised, so a single blank is a real search and
  // U+00A0 matches only itself.
  it('tells a blank from a no-break space', () => {
    const blank = names(run({ searchText: ' ' }));
    expect(blank.every((n) => n.includes(' '))).toBe(true);
    expect(blank).not.toContain('THENDREL\u00a0TV');
    expect(names(run({ searchText: '\u00a0' }))).toEqual(['THENDREL\u00a0TV']);
    // Doubled blanks count as written.
    expect(names(run({ searchText: 'geo  wild' }))).toContain('Nat Geo  Wild');
    expect(names(run({ searchText: 'geo wild' }))).not.toContain('Nat Geo  Wild');
  });

  it.each([['('], ['['], ['*'], ['\\'], ['.*'], ['a|b'], ['😀'], ['שלום'], ['x'.repeat(10_000)]])(
    'matches %j literally without failing',
    (searchText) => {
      // The expected count is worked out from the catalogue, so these rows survive a data change.
      // Used as a pattern, '(' or '[' would throw and '.*' would match every name.
      const expected = channelCatalogue.filter((e) => e.channelName.toLowerCase().includes(searchText.toLowerCase()));
      expect(run({ searchText })).toHaveLength(expected.length);
    },
  );

  it('compares language pieces whole, ignoring case', () => {
    expect(names(run({ selectedLanguages: ['Gujarati'] }))).toContain('1st India Rajasthan');
    expect(names(run({ selectedLanguages: ['Hindi'] }))).not.toContain('1st India Rajasthan');
    expect(names(run({ selectedLanguages: ['hindi'] }))).toEqual(names(run({ selectedLanguages: ['Hindi'] })));
    for (const [chosen, variant] of [['Bangla', 'Bengali'], ['Odia', 'Oriya']]) {
      const kept = run({ selectedLanguages: [chosen] });
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.every((c) => pieces(c.lang).includes(chosen))).toBe(true);
      // An entry carrying only the other spelling must be dropped: the query knows no aliases, so
      // the catalogue has to hold the spelling that the filter offers.
      const variantOnly = [{ ...channelCatalogue[0], lang: variant }];
      expect(run({ entries: variantOnly, selectedLanguages: [chosen] })).toHaveLength(0);
    }
  });

  it.each([
    ['Hindi Dialects,Hindi', 'Hindi', true],
    ['Hindi Dialects', 'Hindi', false],
    ['Old Hindi', 'Hindi', false],
    ['Marathi,Gujarati,Hindi Dialects', 'Gujarati', true],
    ['Hindi,English,,Other Indian Regional', 'english', true],
    ['Hindi,English,,Other Indian Regional', 'Other Indian', false],
    ['Tamil ,Telugu', 'Tamil', false],
    ['', 'Tamil', false],
  ])('lang %j with %j selected is kept: %s', (lang, language, kept) => {
    // One entry is enough to try the piece search. In 'Hindi Dialects,Hindi' the hit at 0 is
    // followed by a blank, so the search goes on and accepts the hit at 15, which follows a comma
    // and ends the text. 'Tamil ,Telugu' fails because blanks are not trimmed.
    const entries = [{ ...channelCatalogue[0], lang }];
    expect(run({ entries, selectedLanguages: [language] })).toHaveLength(kept ? 1 : 0);
  });

  it('ORs within a list and ANDs across kinds', () => {
    const tamil = run({ selectedLanguages: ['Tamil'] });
    const telugu = run({ selectedLanguages: ['Telugu'] });
    const both = run({ selectedLanguages: ['Tamil', 'Telugu'] });
    const either = channelCatalogue.filter((e) => pieces(e.lang).some((p) => p === 'Tamil' || p === 'Telugu'));
    expect(both).toHaveLength(either.length);
    // Strictly more than the larger of the two shows that neither language's channels contain the
    // other's, so both choices really add to the result.
    expect(both.length).toBeGreaterThan(Math.max(tamil.length, telugu.length));
    const movies = run({ selectedLanguages: ['Tamil', 'Telugu'], selectedGenres: ['Movies'] });
    expect(movies.length).toBeGreaterThan(0);
    expect(movies.length).toBeLessThan(both.length);
    expect(movies.every((c) => c.genre === 'Movies' && /(^|,)(Tamil|Telugu)(,|$)/.test(c.lang))).toBe(true);
    const ofGenre = (g: string) => channelCatalogue.filter((e) => e.genre === g).length;
    // The two counts can be added because an entry has a single genre, compared whole.
    expect(run({ selectedGenres: ['News', 'Kids'] })).toHaveLength(ofGenre('News') + ofGenre('Kids'));
  });

  it.each([
    [{ selectedLanguages: ['Japanese'] }, 2],
    [{ selectedGenres: ['Devotional'] }, 1],
    [{ selectedGenres: ['GEC'] }, channelCatalogue.filter((e) => e.genre === 'GEC').length],
    [{ selectedGenres: ['gec'] }, 0],
    [{ category: 'Free', selectedGenres: ['Movies'] }, 0],
  ])('filter %j keeps %i', (filter, count) => {
    // Genres are compared with their case, unlike languages, so 'gec' keeps nothing.
    expect(run(filter)).toHaveLength(count);
  });

  // Choosing every genre differs from choosing none: an empty list switches the test off, but a
  // full one still lacks the '' that free entries carry.
  it('drops every free channel once a genre is chosen', () => {
    const all = run({ selectedGenres: genresOf(channelCatalogue) });
    expect(all).toHaveLength(331);
    expect(all.every((c) => c.cost > 0)).toBe(true);
  });

  it('sorts by code unit and by cost', () => {
    const az = names(run());
    // 'X' is 88 and 'a' is 97 in code units, so capitals come first; a locale-aware sort would
    // reverse this pair.
    expect(az.indexOf('AXN HD')).toBeLessThan(az.indexOf('Aaj Tak'));
    expect(az.indexOf('ABP ASMITA')).toBeLessThan(az.indexOf('ABP Ananda'));
    expect(az[0] < az[1] && az[890] <= az[891]).toBe(true);
    const za = names(run({ sortKey: 'sortZA' }));
    expect(za.every((n, i) => i === 0 || za[i - 1] >= n)).toBe(true);
    expect(za[0]).toBe(az[891]);
    for (const twin of ['Comedy Central', 'FY1 TV18', 'VH 1']) {
      // `indexOf` finds the first of the two equal names, and sorting puts the second right after
      // it.
      const at = az.indexOf(twin);
      expect(az[at + 1]).toBe(twin);
    }
    const low = run({ sortKey: 'sortLow' });
    expect(low.slice(0, 561).every((c) => c.cost === 0)).toBe(true);
    expect(low[891]).toMatchObject({ channelName: 'NHK World Premium', cost: 1800 });
    const high = run({ sortKey: 'sortHigh' });
    expect(high[0]).toMatchObject({ channelName: 'NHK World Premium', cost: 1800 });
    expect(high.slice(331).every((c) => c.cost === 0)).toBe(true);
    expect(high.slice(0, 331).every((c, i) => i === 0 || high[i - 1].cost >= c.cost)).toBe(true);
  });

  it('sorts the working list in place and leaves it alone for an unknown key', () => {
    // The array is kept here, not left to the helper's copy, so that its order can be read after
    // the run.
    const entries = [...channelCatalogue];
    run({ entries, sortKey: 'sortHigh' });
    expect(entries[0].channelName).toBe('NHK World Premium');
    const before = [...entries];
    // A key outside the four leaves the order as it is.
    const kept = run({ entries, sortKey: 'bogus' as SortKey });
    // The unknown key finds no comparator, so the cost order left by the first run must still
    // stand.
    expect(entries).toEqual(before);
    expect(kept[0].channelName).toBe('NHK World Premium');
    expect(channelCatalogue[0].channelName).toBe('10 TV');
  });

  it('makes channels with double costs', () => {
    // A repeated name would keep only its last channel in this map; the two names looked up below
    // occur once.
    const byName = new Map(run().map((c) => [c.channelName, c]));
    expect(byName.get('10 TV')).toEqual({
      channelName: '10 TV',
      broadcaster: 'Spoorthi Communication Pvt. Ltd.',
      lang: 'Telugu,English,All Indian Languages',
      cost: 0,
      genre: '',
    });
    expect(byName.get('Topper TV')?.cost).toBe(59.32);
  });
});

/**
 * Leaves out '', which would otherwise count as a choice and let the free entries through.
 */
function genresOf(entries: readonly CatalogueEntry[]): string[] {
  return [...new Set(entries.map((e) => e.genre).filter((g) => g !== ''))];
}

describe('a failing run', () => {
  // Copies one entry with an unreadable cost and leaves the catalogue alone. The index counts from
  // 0, so `badAt(0)` spoils the entry with sno 1.
  const badAt = (index: number) =>
    channelCatalogue.map((e, i) => (i === index ? ({ ...e, cost: 'n/a' } as unknown as CatalogueEntry) : e));

  it('fails with "Invalid double" and its source text', () => {
    // Neither the name sort nor the 'All' category reads a cost, so the error comes from making
    // the Channel.
    expect(() => run({ entries: badAt(10) })).toThrow(expect.objectContaining({ message: 'Invalid double', source: 'n/a' }));
  });

  it('fails Free and Paid wherever the bad cost is, other categories only when the entry is kept', () => {
    // Entry 1 ("10 TV") is free: Paid reads its cost in the condition even though it drops it.
    const entries = badAt(0);
    expect(() => run({ entries: [...entries], category: 'Paid' })).toThrow('Invalid double');
    expect(() => run({ entries: [...entries], category: 'Free' })).toThrow('Invalid double');
    // The spoiled entry has no stream type, so HD drops it before its cost is read.
    expect(run({ entries: [...entries], category: 'HD' })).toHaveLength(98);
    expect(run({ entries: [...entries], searchText: 'zoom' }).length).toBeGreaterThan(0);
    // This search keeps the spoiled entry, so making its Channel fails.
    expect(() => run({ entries: [...entries], searchText: '10 tv' })).toThrow('Invalid double');
  });
});
