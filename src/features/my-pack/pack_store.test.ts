import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ASIDE_KEY, loadPack, PACK_KEY, savePack, type StoredPack } from './pack_store';

const pack: StoredPack = { rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }, { channelName: 'Zee  Café', streamType: 'HD' }] };

describe('the stored pack', () => {
  beforeEach(() => localStorage.clear());

  it('reads back what it stored, and nothing when nothing is stored', () => {
    expect(loadPack()).toEqual({ kind: 'empty' });
    expect(savePack(pack)).toBe(true);
    expect(loadPack()).toEqual({ kind: 'ok', pack });
    expect(JSON.parse(localStorage.getItem(PACK_KEY)!).version).toBe(1);
  });

  it.each([
    ['channels and unknown picks', { ...pack, gone: [{ channelName: 'Gone TV', streamType: 'SD' }] }],
    ['unknown picks alone', { rules: '2020', channels: [], gone: [{ channelName: 'Gone "TV"', streamType: '' }] }],
    ['none', { rules: '2019', channels: [], gone: [] }],
  ] as const)('stores the unknown picks after the channels: %s', (_, stored: StoredPack) => {
    expect(savePack(stored)).toBe(true);
    expect(loadPack()).toEqual({ kind: 'ok', pack: { rules: stored.rules, channels: [...stored.channels, ...(stored.gone ?? [])] } });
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

  it('never writes one unreadable pack over another', () => {
    localStorage.setItem(ASIDE_KEY, 'older');
    localStorage.setItem(PACK_KEY, 'newer');
    expect(loadPack()).toMatchObject({ kind: 'unreadable', asideKey: `${ASIDE_KEY}.2` });
    expect([localStorage.getItem(ASIDE_KEY), localStorage.getItem(`${ASIDE_KEY}.2`)]).toEqual(['older', 'newer']);
  });

  it('leaves an unreadable pack in place, and says so, when storage has no room to move it', () => {
    localStorage.setItem(PACK_KEY, 'unreadable');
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
