// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { entry } from '../../test/catalogue_fixture';
import type { StoredPack } from './pack_store';
import { PackState } from './pack_state';

const colors = entry({ channelName: 'Colors', cost: 19 });
const colorsHd = entry({ channelName: 'Colors', cost: 19, streamType: 'HD' });
const tez = entry({ channelName: 'Aaj Tak Tez', cost: 0.25, genre: 'News' });
const free = entry({ channelName: 'DD News', cost: 0, genre: '', streamType: '', broadcaster: 'Prasar Bharati' });
const catalogue = [free, colors, colorsHd, tez];

/**
 * Builds a PackState whose storage is a plain value: null is nothing stored, the two strings give
 * the two unreadable results (moved aside, or left in place), and anything else is read back as it
 * is. `save` reports success unless a test passes its own.
 */
function make(stored: StoredPack | 'unreadable' | 'unreadable in place' | null, save: (p: StoredPack) => boolean = () => true) {
  return new PackState({
    catalogue,
    load: () =>
      stored === null
        ? { kind: 'empty' }
        : stored === 'unreadable'
          ? { kind: 'unreadable', asideKey: 'tarivue.pack.unreadable', pack: null }
          : stored === 'unreadable in place'
            ? { kind: 'unreadable', asideKey: 'tarivue.pack', inPlace: true, pack: null }
            : { kind: 'ok', pack: stored },
    save,
    later: () => {}, // the test writes with flushSave()
  });
}

describe('the pack', () => {
  it('keeps every change and bills it; SD and HD of one name are two channels', () => {
    const saved: StoredPack[] = [];
    // The comma records the pack and still returns true, since a false from `save` would count as
    // a refused write.
    const s = make(null, (p) => (saved.push(p), true));
    s.toggle(colors);
    s.toggle(colorsHd);
    // Amounts are in paise: two picks at 19 rupees make 3800. Were the pair keyed by name alone,
    // the second toggle would have removed the first.
    expect(s.current.bill.channelsPaise).toBe(38_00);
    expect(s.current.bill.slotsUsed).toBe(25 + 3);
    s.toggle(colors);
    s.setRules('2020');
    expect(saved).toEqual([]); // written after the change is drawn, once for a run of changes
    s.flushSave();
    // Nothing has changed since the first flush, so this one must not write a second time.
    s.flushSave();
    expect(saved).toEqual([{ rules: '2020', channels: [{ channelName: 'Colors', streamType: 'HD' }] }]);
    expect(s.notice).toBeNull();
  });

  it('tells the viewer of an unreadable pack and of a pack it could not save', () => {
    expect(make('unreadable').notice).toMatch(/could not be read.*tarivue\.pack\.unreadable/);
    const s = make(null, () => false);
    s.toggle(tez);
    s.flushSave();
    expect(s.notice).toMatch(/could not be saved/);
    // Storage too full to move the unreadable text aside: it is never written over.
    const save = vi.fn(() => true);
    const full = make('unreadable in place', save);
    expect(full.notice).toMatch(/could not be read.*"tarivue\.pack".*will not be saved over it/);
    full.toggle(tez);
    full.flushSave();
    // The unreadable text still sits under the pack's own key, so a single save would destroy its
    // only copy.
    expect(save).not.toHaveBeenCalled();
    expect(full.notice).toMatch(/will not be saved over it/);
  });

  it('shows a picked channel the catalogue no longer holds, and does not bill it', () => {
    const s = make({ rules: '2019', channels: [{ channelName: 'Gone TV', streamType: 'SD' }, { channelName: 'Colors', streamType: 'SD' }] });
    expect(s.current.pack.missing).toEqual([{ channelName: 'Gone TV', streamType: 'SD' }]);
    // Only Colors is charged: a missing pick has no catalogue entry to take a price from.
    expect(s.current.bill.channelsPaise).toBe(19_00);
    expect(s.shareText()).toContain('- Gone TV (SD) no longer in the catalogue');
  });

  it('reads a stored pack once each, keeps the picks it does not know apart, and stores them back untouched', () => {
    const gone = (n: number) => ({ channelName: `Gone ${n}`, streamType: 'SD' });
    const pick = (e: typeof colors) => ({ channelName: e.channelName, streamType: e.streamType });
    const saved: StoredPack[] = [];
    // Six stored picks hold two repeats, Colors and Gone 1, so two known and two unknown ones are
    // left, each list in order of first appearance.
    const s = make({ rules: '2019', channels: [pick(colors), gone(1), pick(colors), gone(2), gone(1), pick(tez)] }, (p) => (saved.push(p), true));
    expect(s.channels).toEqual([pick(colors), pick(tez)]);
    expect(s.current.pack.missing).toEqual([gone(1), gone(2)]);
    expect(s.current.bill.channelsPaise).toBe(19_25);
    s.toggle(free);
    s.flushSave();
    expect(saved).toEqual([{ rules: '2019', channels: [pick(colors), pick(tez), pick(free)], gone: [gone(1), gone(2)] }]);
  });

  // Undo puts a removed pick back where it was, in the pack and in what is stored.
  it.each([
    { what: 'a channel', remove: (s: PackState) => s.remove(colors), left: 3 },
    { what: 'one no longer in the catalogue', remove: (s: PackState) => s.remove({ channelName: 'Gone 1', streamType: 'SD' }), left: 3 },
    { what: 'all those no longer in the catalogue', remove: (s: PackState) => s.removeGone(), left: 2 },
  ])('undoes the remove of $what in its place, after another change too, and only once', ({ remove, left }) => {
    // Known and unknown picks alternate, so putting one back at the end of its list instead of at
    // its old place would show in the order checked below.
    const stored: StoredPack = { rules: '2019', channels: [colors, { channelName: 'Gone 1', streamType: 'SD' }, tez, { channelName: 'Gone 2', streamType: 'SD' }] };
    const saved: StoredPack[] = [];
    const s = make(stored, (p) => (saved.push(p), true));
    const undo = remove(s);
    expect(s.channels.length + s.gone.length).toBe(left);
    // A change between the remove and its undo: restoring a snapshot of the whole pack would lose
    // DD News here.
    s.toggle(free);
    undo();
    // A repeated call must do nothing, or the pick would be listed twice.
    undo();
    expect(s.channels.map((c) => c.channelName)).toEqual(['Colors', 'Aaj Tak Tez', 'DD News']);
    expect(s.gone.map((c) => c.channelName)).toEqual(['Gone 1', 'Gone 2']);
    s.flushSave();
    expect(saved.at(-1)).toEqual({ rules: '2019', channels: [...s.channels], gone: [...s.gone] });
  });

  describe('a pack stored by another tab', () => {
    const sd = (channelName: string) => ({ channelName, streamType: 'SD' });
    const names = (s: PackState) => s.channels.map((c) => c.channelName);
    // Each case: what this tab stored, what it changed since (not yet stored), what the other tab stored.
    it.each([
      ['no change here: shows the other tab\'s pack', [], (_: PackState) => {}, ['Colors'], ['Colors'], false],
      ['a pick here not yet stored is kept and stored', [], (s: PackState) => s.toggle(tez), ['Colors'], ['Colors', 'Aaj Tak Tez'], true],
      ['a removal here not yet stored stays removed', ['Colors', 'DD News'], (s: PackState) => s.toggle(colors), ['Colors', 'DD News', 'Aaj Tak Tez'], ['DD News', 'Aaj Tak Tez'], true],
    ])('%s', (_, before: string[], change, other: string[], shown: string[], storesIt) => {
      const saved: StoredPack[] = [];
      // DD News has an empty stream type in the fixture; stored as SD it would have another key
      // and count as unknown to the catalogue.
      const s = make({ rules: '2019', channels: before.map((n) => (n === 'DD News' ? { channelName: n, streamType: '' } : sd(n))) }, (p) => (saved.push(p), true));
      change(s);
      // The change is still unflushed here, so the incoming pack has to be merged with it: in the
      // third case Colors was removed here and is in the incoming list, yet only DD News and Aaj
      // Tak Tez remain.
      s.storedElsewhere({ rules: '2019', channels: other.map((n) => (n === 'DD News' ? { channelName: n, streamType: '' } : sd(n))) });
      expect(names(s)).toEqual(shown);
      expect(s.notice).toBe('Your pack was changed in another tab; this tab now shows it.');
      s.flushSave();
      // A write is due only where this tab had a change of its own; the first case adds nothing to
      // what the other tab stored, so it must not write back.
      expect(saved.map((p) => p.channels.map((c) => c.channelName))).toEqual(storesIt ? [shown] : []);
    });

    it('takes the other tab\'s rules unless they were changed here, and says nothing when nothing changed', () => {
      const s = make({ rules: '2019', channels: [sd('Colors')] });
      s.storedElsewhere({ rules: '2019', channels: [sd('Colors')] });
      expect(s.notice).toBeNull();
      s.storedElsewhere({ rules: '2020', channels: [sd('Colors')] });
      expect(s.rules.id).toBe('2020');
      // This choice is not flushed, so it counts as a change made here and outlasts the 2020 that
      // arrives next, while the channel added there is still taken in.
      s.setRules('2019');
      s.storedElsewhere({ rules: '2020', channels: [sd('Colors'), sd('Aaj Tak Tez')] });
      expect(s.rules.id).toBe('2019');
      expect(names(s)).toEqual(['Colors', 'Aaj Tak Tez']);
    });

    it('one this build cannot read is never written over: this tab stops saving and says so', () => {
      const saved: StoredPack[] = [];
      const s = make({ rules: '2019', channels: [sd('Colors')] }, (p) => (saved.push(p), true));
      s.toggle(tez);
      s.storedUnreadably();
      expect(s.notice).toMatch(/newer version.*no longer saves/);
      s.toggle(colors);
      s.flushSave();
      expect(saved).toEqual([]);
      // The pack can still be changed in this tab: Aaj Tak Tez came in and Colors went out, though
      // neither change was stored.
      expect(names(s)).toEqual(['Aaj Tak Tez']);
    });
  });
});
