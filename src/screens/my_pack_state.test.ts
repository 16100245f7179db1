// @vitest-environment node
import loadHighs from 'highs';
import { describe, expect, it } from 'vitest';
import { entry } from '../test/catalogue_fixture';
import type { StoredPack } from '../platform/pack_store';
import { _MyPackScreenState } from './my_pack_state';

/**
 * The default `streamType` is SD: a stored Colors with 'SD' resolves to this entry further down.
 * It differs from `colorsHd` only in that field.
 */
const colors = entry({ channelName: 'Colors', cost: 19 });
const colorsHd = entry({ channelName: 'Colors', cost: 19, streamType: 'HD' });
const tez = entry({ channelName: 'Aaj Tak Tez', cost: 0.25, genre: 'News' });
const free = entry({ channelName: 'DD News', cost: 0, genre: '', streamType: '', broadcaster: 'Prasar Bharati' });
const catalogue = [free, colors, colorsHd, tez];

/**
 * Builds a view model on in-memory storage: null stands for nothing stored, 'unreadable' for a
 * failed read, and `save` returns whether the write succeeded.
 */
function make(stored: StoredPack | 'unreadable' | null, save: (p: StoredPack) => boolean = () => true) {
  return new _MyPackScreenState({
    catalogue,
    load: () => (stored === null ? { kind: 'empty' } : stored === 'unreadable' ? { kind: 'unreadable', asideKey: 'tarivue.pack.unreadable', pack: null } : { kind: 'ok', pack: stored }),
    save,
    // The real HiGHS solver runs here, so the cheapest-pack test checks an actual solution, not a
    // stub's answer.
    loadSolver: async () => {
      const highs = await loadHighs();
      return (model, options) => highs.solve(model, options);
    },
  });
}

describe('the My Pack view model', () => {
  it('keeps every change and bills it; SD and HD of one name are two channels', () => {
    const saved: StoredPack[] = [];
    const s = make(null, (p) => (saved.push(p), true));
    s.toggle(colors);
    s.toggle(colorsHd);
    // Two channels at ₹19 each, in paise: 2 × 1900 = 3800. Matching by name alone would make the
    // second toggle undo the first.
    expect(s.current.bill.channelsPaise).toBe(38_00);
    expect(s.current.bill.slotsUsed).toBe(25 + 3);
    s.toggle(colors);
    s.setRules('2020');
    // The second toggle of the SD entry removed it, so the last save holds the new rules and the
    // HD entry alone.
    expect(saved.at(-1)).toEqual({ rules: '2020', channels: [{ channelName: 'Colors', streamType: 'HD' }] });
    expect(s.notice).toBeNull();
  });

  it('searches with the channel list\'s literal, case-blind match and its filter', () => {
    const s = make(null);
    s.setSearchText('COL');
    expect(s.results).toEqual([colors, colorsHd]);
    s.filter.setSelectedType('HD');
    expect(s.results).toHaveLength(2); // the sheet's edits count only after APPLY
    s.applyFilter();
    expect(s.results).toEqual([colorsHd]);
    // The HD filter is still applied. Aaj Tak Tez and DD News contain a space but are not HD, and
    // Colors has none, so nothing is left.
    s.setSearchText(' ');
    expect(s.results).toEqual([]);
  });

  it('tells the viewer of an unreadable pack and of a pack it could not save', () => {
    // The notice has to name the `asideKey` that `load` returned, not just report the failure.
    expect(make('unreadable').notice).toMatch(/could not be read.*tarivue\.pack\.unreadable/);
    const s = make(null, () => false);
    s.toggle(tez);
    expect(s.notice).toMatch(/could not be saved/);
  });

  it('shows a picked channel the catalogue no longer holds, and does not bill it', () => {
    const s = make({ rules: '2019', channels: [{ channelName: 'Gone TV', streamType: 'SD' }, { channelName: 'Colors', streamType: 'SD' }] });
    expect(s.current.pack.missing).toEqual([{ channelName: 'Gone TV', streamType: 'SD' }]);
    // Just Colors is billed, 19 × 100 paise; the missing channel adds nothing but stays in the
    // pack and the shared text.
    expect(s.current.bill.channelsPaise).toBe(19_00);
    expect(s.shareText()).toContain('- Gone TV (SD) no longer in the catalogue');
  });

  it('works out the cheapest way once per pack and drops it when the pack changes', async () => {
    const s = make({ rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }] });
    await s.findCheapest();
    expect(s.cheapestState).toMatchObject({ kind: 'done', result: { proven: true } });
    expect(s.cheapestIsCurrent).toBe(true);
    // A result counts as current only for the pack it was worked out for, so adding one channel is
    // enough to outdate it.
    s.toggle(tez);
    expect(s.cheapestIsCurrent).toBe(false);
  });
});
