// The viewer's pack, kept in the browser's local storage (the WebView's on Android), so it
// survives a reload, a restart and an update. The stored text carries a format version; a text
// that cannot be read is never dropped: it is moved aside under a key of its own and the caller
// is told, so the viewer can be.
//
// The picks the catalogue does not know sit under a key of their own, written only when they
// change: a broken copy may have left a great many (millions of characters), and the pack's own
// key is written on every change. Older builds kept them in the pack's key; that is still read,
// and moved on the first write. Reading takes each pick once from both keys, so a pick found
// under both (a write between the two cut short) is neither lost nor doubled.
import { channelKey, type PackChannel } from '../../models/pack';
import { TARIFF_2019, tariffById, type TariffId } from '../../models/tariff';

export const PACK_KEY = 'tarivue.pack';
export const UNKNOWN_KEY = 'tarivue.pack.unknown';
export const ASIDE_KEY = 'tarivue.pack.unreadable';
const VERSION = 1;

export interface StoredPack {
  readonly rules: TariffId;
  /** The picks under the pack's own key (an older build's also those the catalogue does not know). */
  readonly channels: readonly PackChannel[];
  /**
   * Picks the catalogue does not know, under their own key: as read, the same list (the same
   * object) while their stored text is unchanged, so that a save can tell they did not change.
   */
  readonly gone?: readonly PackChannel[];
}

export type LoadResult =
  /** `goneAside`: the unknown picks' text could not be read and now sits under that key. */
  | { readonly kind: 'ok'; readonly pack: StoredPack; readonly goneAside?: string }
  | { readonly kind: 'empty' }
  /**
   * The stored text could not be read; it now sits under `asideKey`, or, where storage had no
   * room to move it (`inPlace`), it stays where it was and must not be saved over. `gone`: the
   * unknown picks stored beside it, kept for the new pack.
   */
  | { readonly kind: 'unreadable'; readonly asideKey: string; readonly inPlace?: true; readonly pack: null; readonly gone?: readonly PackChannel[] }
  /** Storage itself is not available (disabled, or a private window that refuses it). */
  | { readonly kind: 'unavailable' };

const NONE: readonly PackChannel[] = [];

const isChannel = (c: unknown): c is PackChannel =>
  typeof c === 'object' && c !== null && typeof (c as PackChannel).channelName === 'string' && typeof (c as PackChannel).streamType === 'string';

const copy = (channels: readonly PackChannel[]) => channels.map((c) => ({ channelName: c.channelName, streamType: c.streamType }));

/** The object stored under `text`, if it is one of a known version with a list of channels. */
function readText(text: string): { data: Record<string, unknown>; channels: PackChannel[] } | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { version, channels } = data as Record<string, unknown>;
  // Older versions are migrated here, one step each, when a format changes.
  if (version !== VERSION || !Array.isArray(channels) || !channels.every(isChannel)) return null;
  return { data: data as Record<string, unknown>, channels: copy(channels) };
}

/** Reads the pack's own stored text; null when it is not one. */
function readPack(text: string): StoredPack | null {
  const read = readText(text);
  const rules = read?.data.rules;
  // Rules this build does not know (written by a newer one, or altered) are not guessed at.
  const known = typeof rules === 'string' ? tariffById(rules) : undefined;
  return read && known ? { rules: known.id, channels: read.channels } : null;
}

/** The channels' JSON, without the brackets of their list. */
const channelText = (channels: readonly PackChannel[]) => JSON.stringify(copy(channels)).slice(1, -1);

const formatPack = (rules: TariffId, channels: readonly PackChannel[]) => `{"version":${VERSION},"rules":${JSON.stringify(rules)},"channels":[${channelText(channels)}]}`;

// What the unknown picks' key holds, as last read or written here, and its list: a text
// unchanged since is not parsed again, and a list unchanged is not written again.
let held: { text: string | null; list: readonly PackChannel[] } = { text: null, list: NONE };

/** `pack` with the unknown picks read beside it, where there are any. */
const withGone = (pack: StoredPack, gone: readonly PackChannel[]): StoredPack => (gone.length ? { ...pack, gone } : pack);

const sameGone = (a: readonly PackChannel[], b: readonly PackChannel[]) => a === b || (a.length === 0 && b.length === 0);

/** The unknown picks stored; null when their text cannot be read. */
function readGone(store: Storage): readonly PackChannel[] | null {
  const text = store.getItem(UNKNOWN_KEY);
  if (text === held.text) return held.list;
  const list = text === null ? NONE : readText(text)?.channels;
  if (!list) return null;
  held = { text, list };
  return list;
}

// Each list's text made once: a write refused for want of room is tried again.
const goneTexts = new WeakMap<readonly PackChannel[], string>();

function writeGone(store: Storage, list: readonly PackChannel[]): void {
  if (list.length === 0) store.removeItem(UNKNOWN_KEY);
  else {
    let text = goneTexts.get(list);
    if (text === undefined) goneTexts.set(list, (text = `{"version":${VERSION},"channels":[${channelText(list)}]}`));
    store.setItem(UNKNOWN_KEY, text);
    held = { text, list };
    return;
  }
  held = { text: null, list: NONE };
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Moves an unreadable text aside, never over an earlier one; the key it went to, or null when storage had no room. */
function moveAside(store: Storage, key: string, text: string): string | null {
  let asideKey = ASIDE_KEY;
  for (let n = 2; store.getItem(asideKey) !== null && store.getItem(asideKey) !== text; n++) asideKey = `${ASIDE_KEY}.${n}`;
  try {
    store.setItem(asideKey, text);
    store.removeItem(key);
  } catch {
    return null;
  }
  if (key === UNKNOWN_KEY) held = { text: null, list: NONE };
  return asideKey;
}

/** Reads the stored pack; an unreadable text is moved aside and reported. */
export function loadPack(): LoadResult {
  const store = storage();
  if (!store) return { kind: 'unavailable' };
  let text: string | null;
  let gone: readonly PackChannel[] | null;
  try {
    text = store.getItem(PACK_KEY);
    gone = readGone(store);
  } catch {
    return { kind: 'unavailable' };
  }
  let goneAside: string | undefined;
  if (gone === null) {
    const aside = moveAside(store, UNKNOWN_KEY, store.getItem(UNKNOWN_KEY)!);
    if (aside === null) return { kind: 'unreadable', asideKey: UNKNOWN_KEY, inPlace: true, pack: null };
    goneAside = aside;
    gone = NONE;
  }
  if (text === null) {
    return gone.length || goneAside ? { kind: 'ok', pack: withGone({ rules: TARIFF_2019.id, channels: NONE }, gone), ...(goneAside ? { goneAside } : {}) } : { kind: 'empty' };
  }
  const pack = readPack(text);
  if (pack) return { kind: 'ok', pack: withGone(pack, gone), ...(goneAside ? { goneAside } : {}) };
  const asideKey = moveAside(store, PACK_KEY, text);
  // Storage is full: the text stays where it was, still not lost.
  if (asideKey === null) return { kind: 'unreadable', asideKey: PACK_KEY, inPlace: true, pack: null };
  return { kind: 'unreadable', asideKey, pack: null, ...(gone.length ? { gone } : {}) };
}

/**
 * Reads what another tab stored, for following it: undefined when no pack is stored, null when
 * it cannot be read.
 */
export function readStoredPack(): StoredPack | null | undefined {
  const store = storage();
  const text = store?.getItem(PACK_KEY);
  if (!store || text == null) return undefined;
  const gone = readGone(store);
  const pack = readPack(text);
  return pack && gone ? withGone(pack, gone) : null;
}

/**
 * Stores the pack: `channels` the catalogue's picks, `gone` the others, whose key is written
 * only when the list is not the one read or written last. False when storage refused it.
 *
 * The unknown picks are written first, so that a write cut short between the two keys leaves a
 * pick under both rather than under neither: picks an older build kept in the pack's key, and
 * those the catalogue came to know (moved to the pack's key), stay under the unknown key until
 * the pack's key holds them. The worst case is an unknown pick kept one write too long.
 */
export function savePack(pack: StoredPack): boolean {
  const store = storage();
  if (!store) return false;
  const gone = pack.gone ?? NONE;
  const packText = formatPack(pack.rules, pack.channels);
  try {
    if (sameGone(gone, held.list)) {
      store.setItem(PACK_KEY, packText);
      return true;
    }
    const known = new Set(pack.channels.map(channelKey));
    const moved = held.list.filter((c) => known.has(channelKey(c)));
    try {
      writeGone(store, moved.length ? [...gone, ...moved] : gone);
    } catch {
      // No room for two copies of the unknown picks (an older build's pack key still holds
      // them): that key is shrunk first, and if they still find no room, they go back into it.
      store.setItem(PACK_KEY, packText);
      try {
        writeGone(store, gone);
      } catch {
        store.setItem(PACK_KEY, formatPack(pack.rules, [...pack.channels, ...gone]));
      }
      return true;
    }
    store.setItem(PACK_KEY, packText);
    if (moved.length) writeGone(store, gone);
    return true;
  } catch {
    return false;
  }
}
