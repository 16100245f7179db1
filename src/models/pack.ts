// A viewer's pack: the channels picked from the catalogue and what they cost a month bought one
// by one. Its texts in the language in use are features/my-pack/pack_texts.ts.
import type { CatalogueEntry } from './channels';
import { monthlyBill, toPaise, type Bill, type TariffRules } from './tariff';

/** A picked channel as kept: its name and stream type, which together name one catalogue entry. */
export interface PackChannel {
  readonly channelName: string;
  readonly streamType: string;
}

export const channelKey = (c: PackChannel): string => `${c.streamType}\n${c.channelName}`;

/** The catalogue by channel key. */
export function catalogueIndex(catalogue: readonly CatalogueEntry[]): ReadonlyMap<string, CatalogueEntry> {
  return new Map(catalogue.map((e) => [channelKey(e), e]));
}

// The Government's mandatory channels: the public broadcaster's and the two Houses' channels.
const MANDATORY_BROADCASTERS = new Set(['Prasar Bharati']);
const MANDATORY_NAMES = new Set(['Lok Sabha TV', 'Rajya Sabha TV']);

function isMandatory(e: CatalogueEntry): boolean {
  return MANDATORY_BROADCASTERS.has(e.broadcaster) || MANDATORY_NAMES.has(e.channelName);
}

/**
 * Whether a channel is HD. The catalogue's free entries carry no stream type, yet a free "HD"
 * channel fills two slots like any other: for those the name tells.
 */
export const isHd = (c: PackChannel): boolean => c.streamType === 'HD' || (c.streamType === '' && /\bHD\b/.test(c.channelName));

/** SD slots one channel takes. */
export const slotsOf = (rules: TariffRules, hd: boolean): number => (hd ? rules.hdSlots : 1);

/** Adds a catalogue channel's slots to a count. */
export function addSlots(rules: TariffRules, count: { counted: number; mandatory: number }, e: CatalogueEntry): void {
  const slots = slotsOf(rules, isHd(e));
  if (isMandatory(e)) count.mandatory += slots;
  else count.counted += slots;
}

export function slotCount(rules: TariffRules, entries: Iterable<CatalogueEntry>): { counted: number; mandatory: number } {
  const count = { counted: 0, mandatory: 0 };
  for (const e of entries) addSlots(rules, count, e);
  return count;
}

/** Picks the catalogue no longer holds are named one by one up to this many; past it they are counted. */
export const GONE_NAMED = 20;

/** The pack's picks split into the catalogue entries they name and those the catalogue no longer holds. */
export interface ResolvedPack {
  readonly entries: readonly CatalogueEntry[];
  readonly missing: readonly PackChannel[];
}

/** Every channel bought on its own. */
export function alaCarteBill(rules: TariffRules, entries: readonly CatalogueEntry[]): Bill {
  let paise = 0;
  for (const e of entries) paise += toPaise(e.cost);
  return monthlyBill(rules, paise, slotCount(rules, entries));
}

export const typeLabel = (c: PackChannel): string => (isHd(c) ? 'HD' : 'SD');
