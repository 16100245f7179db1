/*
 * Exercises ChannelListState with no screen, driving it through its public calls and checking the
 * lists, counts, titles and notifications that come out. Most tests go through a helper that runs
 * typed queries at once and records each new list, so an expected array of lengths reads as the
 * history of query runs. The paint-timing test instead holds deferred runs in a queue and releases
 * them by hand. Failures are provoked by a catalogue with one unreadable cost. The exact counts,
 * such as 892 for All, depend on the real catalogue, so a change to its data changes them too.
 */
import { describe, expect, it, vi } from 'vitest';
import { channelCatalogue, type CatalogueEntry, type Channel } from '../../models/channels';
import { NO_FILTER } from '../../models/channel_query';
import { ChannelListState } from './channel_list_state';

/**
 * Copies the catalogue with one entry's cost made unparsable; the shared array and its entries
 * stay untouched for the other tests. The cast gets the bad value past the type checker.
 */
const badAt = (index: number) =>
  channelCatalogue.map((e, i) => (i === index ? ({ ...e, cost: 'n/a' } as unknown as CatalogueEntry) : e));

/** A state and the lists it has made, collected as each one is kept. */
function listening(category: string, catalogue?: readonly CatalogueEntry[]) {
  const errors: unknown[] = [];
  // Typed text is queried at once here (the screen waits for a paint).
  const later = (fn: () => void) => (fn(), () => {});
  const state = new ChannelListState(category, { catalogue, onQueryError: (e) => errors.push(e), later });
  // The constructor has already run the first query, before anyone could subscribe, so its list is
  // picked up here; after a failed first run there is none.
  const lists: (readonly Channel[])[] = state.list ? [state.list] : [];
  let last = state.list;
  state.subscribe(() => {
    // Drafts and title changes notify too, and a failed run keeps the old array, so comparing
    // identity records just the successful runs, even when two lists are equal in content.
    if (state.list !== last && state.list) lists.push((last = state.list));
  });
  return { state, lists, errors };
}

describe('a failing run', () => {
  it('keeps the list and the count and reports the error outside the handler', () => {
    const { state, lists, errors } = listening('All', badAt(0));
    // The first run failed: no list yet (the screen keeps its waiting indicator).
    expect(state.list).toBeNull();
    expect(errors).toHaveLength(1);
    state.toggleSearch();
    // This search succeeds although the broken entry is still in the catalogue, which gives the
    // test a good list and count to keep.
    state.setSearchText('zoom');
    const count = state.channelCount;
    expect(count).toBeGreaterThan(0);
    expect(lists).toHaveLength(1);

    // Entry 0 is "10 TV", the broken one, so this text brings the failure back.
    state.setSearchText('10 tv');
    expect(lists).toHaveLength(1);
    expect(state.channelCount).toBe(count);
    expect(errors).toEqual([expect.objectContaining({ message: 'Invalid double' }), expect.objectContaining({ message: 'Invalid double' })]);

    // The handler still finished its own work: search mode ends and the title shows the kept count.
    state.toggleSearch();
    expect(state.appBarTitle).toEqual({ kind: 'counted', text: `All Channels (${count})` });
    // Ending search clears the text and queries again, which fails a third time: start, "10 tv",
    // end of search.
    expect(errors).toHaveLength(3);
  });

  it('goes uncaught by default', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    try {
      new ChannelListState('Paid', { catalogue: badAt(5) });
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'Invalid double' }));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('screen state', () => {
  it('starts with the counted title and the whole category', () => {
    const { state, lists } = listening('Paid');
    expect(state).toMatchObject({ sortKey: 'sortAZ', searchText: '', appliedFilter: NO_FILTER, filterDraft: NO_FILTER, channelCount: 331, searchMode: false });
    expect(state.appBarTitle).toEqual({ kind: 'counted', text: 'Paid Channels (331)' });
    expect(lists.map((l) => l.length)).toEqual([331]);
  });

  it('refreshes the title at start, on APPLY and when search ends', () => {
    const { state, lists } = listening('All');
    state.setFilterDraft({ ...NO_FILTER, selectedType: 'HD' });
    expect(lists).toHaveLength(1);
    state.closeFilter('apply');
    expect(state.appBarTitle).toEqual({ kind: 'counted', text: 'All Channels (98)' });

    state.toggleSearch();
    expect(state).toMatchObject({ searchMode: true, appBarTitle: { kind: 'search' } });
    state.setSearchText('zzzz-nothing');
    expect(state.channelCount).toBe(0);
    state.toggleSearch();
    expect(state).toMatchObject({ searchMode: false, searchText: '' });
    expect(state.appBarTitle).toEqual({ kind: 'counted', text: 'All Channels (98)' });
    // Start, APPLY, the search without a match, then the end of search: the applied HD filter
    // outlives the search, hence 98 again and not 892.
    expect(lists.map((l) => l.length)).toEqual([892, 98, 0, 98]);
  });

  it('queries typed text once its paint has come, for the latest of a run of keys; ending search drops a waiting run', () => {
    const waiting: Array<() => void> = [];
    const state = new ChannelListState('All', { later: (fn) => (waiting.push(fn), () => waiting.splice(waiting.indexOf(fn), 1)) });
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.toggleSearch();
    // Entering search mode has notified once already; clearing that leaves just the typing to
    // count.
    redraws.mockClear();
    for (const text of ['z', 'ze', 'zee']) state.setSearchText(text);
    // The first key schedules the run; the next two only replace the text it will read.
    expect(waiting).toHaveLength(1);
    expect([state.channelCount, redraws.mock.calls.length]).toEqual([892, 0]);
    waiting.shift()!();
    expect(state.list?.every((c) => /zee/i.test(c.channelName))).toBe(true);
    expect([state.channelCount > 0 && state.channelCount < 892, redraws.mock.calls.length]).toEqual([true, 1]);

    state.setSearchText('zee tv');
    state.toggleSearch();
    // The toggle cancels the waiting run and queries at once with empty text, so the count is back
    // at 892.
    expect(waiting).toHaveLength(0);
    expect(state.channelCount).toBe(892);
  });

  it('makes an empty list, and a new list on the same sort key', () => {
    const { state, lists } = listening('Free');
    state.setFilterDraft({ ...NO_FILTER, selectedGenres: ['News'] });
    state.closeFilter('apply');
    state.chooseSort('sortAZ');
    expect(lists.map((l) => l.length)).toEqual([561, 0, 0]);
    expect(state.appBarTitle).toEqual({ kind: 'counted', text: 'Free Channels (0)' });
  });

  it('sorts a copy of its own: one screen\'s sort leaves the catalogue and the next screen alone', () => {
    const fresh = [...new ChannelListState('All').channelEntries];
    const first = new ChannelListState('All');
    first.chooseSort('sortHigh');
    expect(new ChannelListState('All').channelEntries).toEqual(fresh);
    expect(channelCatalogue[0].channelName).toBe('10 TV');
  });
});
