/*
 * Checks how a pack gets into local storage and back. The first group calls the store's functions
 * directly on the test environment's storage: round trips, unreadable texts moved aside and a full
 * storage. The second opens My Pack over a CountingStorage, which can be given limited room and
 * counts writes, to follow picks between the pack's key and the unknown picks' key. There a change
 * reaches storage only through flushSave, and opening a new state over the same storage stands for
 * a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry } from '../../test/catalogue_fixture';
import { MyPackState } from './my_pack_state';
import { ASIDE_KEY, loadPack, PACK_KEY, readStoredPack, savePack, UNKNOWN_KEY, type StoredPack } from './pack_store';

/**
 * The double space and the accent must come back exactly as stored.
 */
const pack: StoredPack = { rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }, { channelName: 'Zee  Café', streamType: 'HD' }] };
const sd = (channelName: string) => ({ channelName, streamType: 'SD' });
const packText = (channels: readonly { channelName: string; streamType: string }[], rules = '2019') => JSON.stringify({ version: 1, rules, channels });

/** Local storage with a room of `room` characters (keys and texts, as browsers count), counting the writes of each key. */
class CountingStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Counts only writes that went through, as a refused one throws before it is counted; removals
   * are not counted.
   */
  readonly writes = new Map<string, number>();
  constructor(private readonly room = Infinity) {}
  get length() {
    return this.items.size;
  }
  key = (i: number) => [...this.items.keys()][i] ?? null;
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => {
    // The text being replaced is left out, so overwriting a key with a shorter text frees room,
    // which savePack relies on when it shrinks the pack's key first.
    const used = [...this.items].reduce((n, [key, text]) => n + (key === k ? 0 : key.length + text.length), 0);
    if (used + k.length + v.length > this.room) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(k, v);
    this.writes.set(k, (this.writes.get(k) ?? 0) + 1);
  };
  removeItem = (k: string) => {
    this.items.delete(k);
  };
  clear = () => this.items.clear();
}

describe('the stored pack', () => {
  // The store's remembered unknown picks outlive this, but a read compares them with the stored
  // text, finds no text and forgets them.
  beforeEach(() => localStorage.clear());

  it('reads back what it stored, and nothing when nothing is stored', () => {
    expect(loadPack()).toEqual({ kind: 'empty' });
    expect(savePack(pack)).toBe(true);
    expect(loadPack()).toEqual({ kind: 'ok', pack });
    expect(JSON.parse(localStorage.getItem(PACK_KEY)!).version).toBe(1);
  });

  it.each([
    ['channels and unknown picks', { ...pack, gone: [sd('Gone TV')] }],
    ['unknown picks alone', { rules: '2020', channels: [], gone: [{ channelName: 'Gone "TV"', streamType: '' }] }],
  ] as const)('keeps the unknown picks under their own key: %s', (_, stored: StoredPack) => {
    expect(savePack(stored)).toBe(true);
    expect(JSON.parse(localStorage.getItem(PACK_KEY)!).channels).toEqual(stored.channels);
    expect(loadPack()).toEqual({ kind: 'ok', pack: stored });
    // None left: their key goes.
    expect(savePack({ ...stored, gone: [] })).toBe(true);
    expect(localStorage.getItem(UNKNOWN_KEY)).toBeNull();
    expect(loadPack()).toEqual({ kind: 'ok', pack: { rules: stored.rules, channels: stored.channels } });
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['an unknown version', JSON.stringify({ version: 99, rules: '2019', channels: [] })],
    ['a channel of the wrong shape', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 3 }] })],
    ['not an object', '"pack"'],
    // Written by a newer build, or altered: not silently read as February 2019.
    ['rules this build does not know', JSON.stringify({ version: 1, rules: '2030', channels: [{ channelName: 'Colors', streamType: 'SD' }] })],
  ])('keeps %s aside under its own key and says so', (_, text) => {
    localStorage.setItem(PACK_KEY, text);
    expect(loadPack()).toEqual({ kind: 'unreadable', asideKey: ASIDE_KEY, pack: null });
    expect(localStorage.getItem(ASIDE_KEY)).toBe(text);
    expect(localStorage.getItem(PACK_KEY)).toBeNull();
  });

  it('keeps unknown picks it cannot read aside and reads the pack; those it can read stay with a new pack', () => {
    localStorage.setItem(PACK_KEY, packText([sd('Colors')]));
    localStorage.setItem(UNKNOWN_KEY, '{"version":1,"channels":[{"chan');
    // Only the unknown picks drop out; the pack itself still loads, and `goneAside` tells where
    // their text went.
    expect(loadPack()).toEqual({ kind: 'ok', pack: { rules: '2019', channels: [sd('Colors')] }, goneAside: ASIDE_KEY });
    expect(localStorage.getItem(ASIDE_KEY)).toBe('{"version":1,"channels":[{"chan');
    expect(localStorage.getItem(UNKNOWN_KEY)).toBeNull();

    localStorage.setItem(PACK_KEY, 'newer');
    localStorage.setItem(UNKNOWN_KEY, packText([sd('Gone TV')]));
    // The plain aside key is still taken by the broken text from above, so this one goes to the
    // next free number, 2.
    expect(loadPack()).toEqual({ kind: 'unreadable', asideKey: `${ASIDE_KEY}.2`, pack: null, gone: [sd('Gone TV')] });
  });

  it('never writes one unreadable pack over another', () => {
    localStorage.setItem(ASIDE_KEY, 'older');
    localStorage.setItem(PACK_KEY, 'newer');
    expect(loadPack()).toMatchObject({ kind: 'unreadable', asideKey: `${ASIDE_KEY}.2` });
    expect([localStorage.getItem(ASIDE_KEY), localStorage.getItem(`${ASIDE_KEY}.2`)]).toEqual(['older', 'newer']);
  });

  it('leaves an unreadable pack in place, and says so, when storage has no room to move it', () => {
    localStorage.setItem(PACK_KEY, 'unreadable');
    // Refuses every write, so moveAside fails at its first step and has not yet removed the
    // original.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(loadPack()).toEqual({ kind: 'unreadable', asideKey: PACK_KEY, inPlace: true, pack: null });
    } finally {
      full.mockRestore();
    }
    expect(localStorage.getItem(PACK_KEY)).toBe('unreadable');
  });
});

describe('the unknown picks under their own key, with My Pack', () => {
  const colors = entry({ channelName: 'Colors', cost: 19 });
  const tez = entry({ channelName: 'Aaj Tak Tez', cost: 0.25 });
  const catalogue = [colors, tez];
  const gone = [sd('Gone 1'), sd('Gone 2')];
  let storage: CountingStorage;
  // The store looks up `localStorage` on each call, so replacing the global is enough to switch
  // storages, even in the middle of a test.
  const use = (s: CountingStorage) => vi.stubGlobal('localStorage', (storage = s));
  const open = (options = {}) => new MyPackState({ catalogue, later: () => {}, ...options });
  const stored = () => ({ pack: JSON.parse(storage.getItem(PACK_KEY)!).channels, unknown: storage.getItem(UNKNOWN_KEY) && JSON.parse(storage.getItem(UNKNOWN_KEY)!).channels });
  afterEach(() => vi.unstubAllGlobals());

  it('reads an older build\'s single key, moves its unknown picks on the first write, and then writes them only when they change', () => {
    use(new CountingStorage());
    storage.setItem(PACK_KEY, packText([sd('Colors'), gone[0], sd('Colors'), gone[1], gone[0]]));
    storage.writes.clear();
    let s = open();
    // Five stored picks with Colors and Gone 1 repeated come out as one known and two unknown.
    expect([s.channels, s.gone]).toEqual([[sd('Colors')], gone]);
    s.toggle(tez);
    s.flushSave();
    expect(stored()).toEqual({ pack: [sd('Colors'), sd('Aaj Tak Tez')], unknown: gone });

    // A reload reads each once, and a change of the catalogue's picks writes the pack's key alone.
    s = open();
    expect([s.channels, s.gone]).toEqual([[sd('Colors'), sd('Aaj Tak Tez')], gone]);
    storage.writes.clear();
    s.toggle(colors);
    s.flushSave();
    s.setRules('2020');
    s.flushSave();
    s.remove(sd('Aaj Tak Tez'))(); // removed, then put back by Undo
    s.flushSave();
    // One write for each of the three flushes and none of the unknown key: the store compares
    // non-empty lists by identity, so My Pack has to hand back the very list it read.
    expect(Object.fromEntries(storage.writes)).toEqual({ [PACK_KEY]: 3 });

    // Removing unknown picks writes their key.
    const undo = s.remove(gone[0]);
    s.flushSave();
    expect(stored().unknown).toEqual([gone[1]]);
    undo();
    s.flushSave();
    expect(stored().unknown).toEqual(gone);
    s.removeGone();
    s.flushSave();
    // An empty list removes the key instead of storing an empty one.
    expect(stored()).toEqual({ pack: [sd('Aaj Tak Tez')], unknown: null });
    expect(open().gone).toEqual([]);
  });

  it.each([
    // A write cut short after the unknown key: an older build's key still lists them too.
    ['the older key and the unknown key both list them', packText([sd('Colors'), ...gone]), packText(gone), [sd('Colors')], gone],
    // A pick the catalogue came to know, still under the unknown key.
    ['a pick now in the catalogue still under the unknown key', packText([sd('Colors')]), packText([gone[0], sd('Aaj Tak Tez')]), [sd('Colors'), sd('Aaj Tak Tez')], [gone[0]]],
    ['no pack key, unknown picks left', null, packText(gone), [], gone],
  ])('reads each pick once when the keys disagree: %s', (_, packKey, unknownKey, channels, unknown) => {
    use(new CountingStorage());
    if (packKey) storage.setItem(PACK_KEY, packKey);
    storage.setItem(UNKNOWN_KEY, unknownKey);
    const s = open();
    expect([s.channels, s.gone]).toEqual([channels, unknown]);
    s.setRules('2020');
    s.flushSave();
    // One save settles the disagreement, leaving each pick under one key. In the second case Aaj
    // Tak Tez moves to the pack's key and the unknown key shrinks to Gone 1.
    expect(stored()).toEqual({ pack: channels, unknown });
  });

  it('writes the unknown key first: a write of the pack\'s key refused after it loses no pick, and is reported', () => {
    use(new CountingStorage());
    storage.setItem(PACK_KEY, packText([sd('Colors'), gone[0]]));
    storage.setItem(UNKNOWN_KEY, packText([sd('Aaj Tak Tez')])); // now in the catalogue
    const s = open();
    const setItem = storage.setItem;
    // Refuses the pack's key alone, so the save stops after the unknown key has been written with
    // Gone 1 and Aaj Tak Tez.
    storage.setItem = (k, v) => (k === PACK_KEY ? (() => { throw new DOMException('full', 'QuotaExceededError'); })() : setItem(k, v));
    s.toggle(colors);
    s.flushSave();
    expect(s.notice).toMatch(/could not be saved/);
    storage.setItem = setItem;
    // The pack's key still lists Colors and Gone 1, the unknown key Gone 1 and Aaj Tak Tez: three
    // picks once the repeat is dropped. Writing the pack's key is what failed, so the removal of
    // Colors is not stored.
    expect(open().channels.length + open().gone.length).toBe(3);
  });

  it('with no room for two copies of many unknown picks, still moves them out of an older build\'s key; with none at all, keeps them there', () => {
    const many = Array.from({ length: 200 }, (_, i) => sd(`Gone ${i}`));
    const old = packText([sd('Colors'), ...many]);
    // Room for the old text and half as much again, which cannot take a second copy of 200 picks.
    // The first try at the unknown key fails; it succeeds once the pack's key has shrunk to two
    // channels.
    use(new CountingStorage(old.length * 1.5));
    storage.setItem(PACK_KEY, old);
    const s = open();
    s.toggle(tez);
    s.flushSave();
    expect(s.notice).toBeNull();
    expect(stored()).toEqual({ pack: [sd('Colors'), sd('Aaj Tak Tez')], unknown: many });

    // The unknown key cannot be written at all: they go back into the pack's key, and are read from there.
    use(new CountingStorage(old.length * 1.5));
    storage.setItem(PACK_KEY, old);
    const t = open();
    const setItem = storage.setItem;
    storage.setItem = (k, v) => (k === UNKNOWN_KEY ? (() => { throw new DOMException('full', 'QuotaExceededError'); })() : setItem(k, v));
    t.toggle(tez);
    t.flushSave();
    expect(t.notice).toBeNull();
    // All 202 picks share the pack's key again, the catalogue's first, and the save still counts
    // as done because none was lost.
    expect(stored()).toEqual({ pack: [sd('Colors'), sd('Aaj Tak Tez'), ...many], unknown: null });
    storage.setItem = setItem;
    const u = open();
    expect([u.channels, u.gone]).toEqual([[sd('Colors'), sd('Aaj Tak Tez')], many]);
  });

  it('follows another tab through both keys', () => {
    use(new CountingStorage());
    storage.setItem(PACK_KEY, packText([sd('Colors')]));
    storage.setItem(UNKNOWN_KEY, packText(gone));
    expect(readStoredPack()).toEqual({ rules: '2019', channels: [sd('Colors')], gone });
    storage.setItem(UNKNOWN_KEY, 'not a list');
    // A readable pack is not returned without its unknown picks: one unreadable key makes the
    // whole answer null, and nothing is moved aside.
    expect(readStoredPack()).toBeNull();
    storage.removeItem(PACK_KEY);
    // Without the pack's key the unknown one is not even read, so its bad text makes no
    // difference.
    expect(readStoredPack()).toBeUndefined();
  });
});
