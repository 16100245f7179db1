// The viewer's pack, kept in the browser's local storage (the WebView's on Android), so it
// survives a reload, a restart and an update. The stored text carries a format version; a text
// that cannot be read is never dropped: it is moved aside under a key of its own and the caller
// is told, so the viewer can be.
import type { PackChannel } from '../../models/pack';
import { tariffById, type TariffId } from '../../models/tariff';

export const PACK_KEY = 'tarivue.pack';
export const ASIDE_KEY = 'tarivue.pack.unreadable';
const VERSION = 1;

export interface StoredPack {
  readonly rules: TariffId;
  readonly channels: readonly PackChannel[];
  /** Picks the catalogue does not know, stored after the channels as they were read. */
  readonly gone?: readonly PackChannel[];
}

export type LoadResult =
  | { readonly kind: 'ok'; readonly pack: StoredPack }
  | { readonly kind: 'empty' }
  /**
   * The stored text could not be read; it now sits under `asideKey`, or, where storage had no
   * room to move it (`inPlace`), it stays where it was and must not be saved over.
   */
  | { readonly kind: 'unreadable'; readonly asideKey: string; readonly inPlace?: true; readonly pack: null }
  /** Storage itself is not available (disabled, or a private window that refuses it). */
  | { readonly kind: 'unavailable' };

const isChannel = (c: unknown): c is PackChannel =>
  typeof c === 'object' && c !== null && typeof (c as PackChannel).channelName === 'string' && typeof (c as PackChannel).streamType === 'string';

/** Reads a stored text of any known version; null when it is not one. */
export function readPack(text: string): StoredPack | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { version, rules, channels } = data as Record<string, unknown>;
  // Older versions are migrated here, one step each, when a format changes.
  if (version !== VERSION || typeof rules !== 'string' || !Array.isArray(channels) || !channels.every(isChannel)) return null;
  // Rules this build does not know (written by a newer one, or altered) are not guessed at.
  const known = tariffById(rules);
  if (!known) return null;
  return { rules: known.id, channels: channels.map((c) => ({ channelName: c.channelName, streamType: c.streamType })) };
}

/** The channels' JSON, without the brackets of their list. */
const channelText = (channels: readonly PackChannel[]) => JSON.stringify(channels.map((c) => ({ channelName: c.channelName, streamType: c.streamType }))).slice(1, -1);

// The unknown picks' text, made once per list: a broken copy may have left a great many, and
// each save of a change would write them out anew.
const goneTexts = new WeakMap<readonly PackChannel[], string>();

function formatPack(pack: StoredPack): string {
  const gone = pack.gone ?? [];
  let goneText = goneTexts.get(gone);
  if (goneText === undefined) goneTexts.set(gone, (goneText = channelText(gone)));
  const channels = [channelText(pack.channels), goneText].filter(Boolean).join(',');
  return `{"version":${VERSION},"rules":${JSON.stringify(pack.rules)},"channels":[${channels}]}`;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Reads the stored pack; an unreadable one is moved aside (never over an earlier one) and reported. */
export function loadPack(): LoadResult {
  const store = storage();
  if (!store) return { kind: 'unavailable' };
  let text: string | null;
  try {
    text = store.getItem(PACK_KEY);
  } catch {
    return { kind: 'unavailable' };
  }
  if (text === null) return { kind: 'empty' };
  const pack = readPack(text);
  if (pack) return { kind: 'ok', pack };
  let asideKey = ASIDE_KEY;
  for (let n = 2; store.getItem(asideKey) !== null && store.getItem(asideKey) !== text; n++) asideKey = `${ASIDE_KEY}.${n}`;
  try {
    store.setItem(asideKey, text);
    store.removeItem(PACK_KEY);
  } catch {
    // Storage is full: the text stays where it was, still not lost.
    return { kind: 'unreadable', asideKey: PACK_KEY, inPlace: true, pack: null };
  }
  return { kind: 'unreadable', asideKey, pack: null };
}

/** Stores the pack; false when storage refused it. */
export function savePack(pack: StoredPack): boolean {
  const store = storage();
  if (!store) return false;
  try {
    store.setItem(PACK_KEY, formatPack(pack));
    return true;
  } catch {
    return false;
  }
}
