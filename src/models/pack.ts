// A viewer's pack: the channels picked from the catalogue, what they cost a month bought one by
// one, and the text that shares it.
import type { CatalogueEntry } from './channels';
import { monthlyBill, paiseText, pricesNote, toPaise, type Bill, type TariffRules } from './tariff';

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

/** The pack's picks split into the catalogue entries they name and those the catalogue no longer holds. */
export interface ResolvedPack {
  readonly entries: readonly CatalogueEntry[];
  readonly missing: readonly PackChannel[];
}

export function resolvePack(channels: readonly PackChannel[], index: ReadonlyMap<string, CatalogueEntry>): ResolvedPack {
  const entries: CatalogueEntry[] = [];
  const missing: PackChannel[] = [];
  for (const c of channels) {
    const e = index.get(channelKey(c));
    if (e) entries.push(e);
    else missing.push(c);
  }
  return { entries, missing };
}

/** Every channel bought on its own. */
export function alaCarteBill(rules: TariffRules, entries: readonly CatalogueEntry[]): Bill {
  let paise = 0;
  for (const e of entries) paise += toPaise(e.cost);
  return monthlyBill(rules, paise, slotCount(rules, entries));
}

/** "87 of 100 channels used, 13 left"; past the 2020 tier "210 channels used, over 200". */
export function slotsText(bill: Bill): string {
  if (bill.slotsPaidFor === null) return `${bill.slotsUsed} channels used, over ${bill.rules.baseSlots}`;
  const left = bill.slotsPaidFor - bill.slotsUsed;
  return `${bill.slotsUsed} of ${bill.slotsPaidFor} channels used, ${left} left`;
}

/** The bill's lines, as shown and as shared. */
export function billLines(bill: Bill): Array<{ label: string; amount: string }> {
  return [
    { label: 'Pay channels', amount: paiseText(bill.channelsPaise) },
    { label: 'Network capacity fee', amount: paiseText(bill.feePaise) },
    { label: `GST ${bill.rules.gstPercent}%`, amount: paiseText(bill.gstPaise) },
    { label: 'Total per month', amount: paiseText(bill.totalPaise) },
  ];
}

export const typeLabel = (c: PackChannel): string => (isHd(c) ? 'HD' : 'SD');

/** The pack and its bill as plain text; `cheapest` adds the cheapest way to buy it where known. */
export function packText(
  pack: ResolvedPack,
  bill: Bill,
  cheapest?: { lines: readonly string[]; bill: Bill; proven: boolean },
): string {
  const out = [`My Pack on Tarivue, under ${bill.rules.phrase}`, pricesNote, ''];
  out.push(`Channels (${pack.entries.length}):`);
  for (const e of pack.entries) out.push(`- ${e.channelName} (${typeLabel(e)}) ${e.cost === 0 ? 'free' : paiseText(toPaise(e.cost))}`);
  for (const m of pack.missing) out.push(`- ${m.channelName} (${typeLabel(m)}) no longer in the catalogue`);
  out.push('', slotsText(bill));
  for (const l of billLines(bill)) out.push(`${l.label}: ${l.amount}`);
  if (cheapest && cheapest.bill.totalPaise < bill.totalPaise) {
    out.push('', `${cheapest.proven ? 'Cheapest way' : 'A cheaper way'} to buy it: ${paiseText(cheapest.bill.totalPaise)} per month, saving ${paiseText(bill.totalPaise - cheapest.bill.totalPaise)}`);
    for (const l of cheapest.lines) out.push(`- ${l}`);
  }
  return out.join('\n');
}
