// A viewer's pack: the channels picked from the catalogue, what they cost a month bought one by
// one, and the text that shares it (in the language in use).
import type { CatalogueEntry } from './channels';
import { monthlyBill, paiseText, toPaise, type Bill, type TariffId, type TariffRules } from './tariff';
import { t, type MessageId } from '../i18n/i18n';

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
  if (bill.slotsPaidFor === null) return t('bill.slotsOver', { used: bill.slotsUsed, base: bill.rules.baseSlots });
  return t('bill.slotsWithin', { used: bill.slotsUsed, paid: bill.slotsPaidFor, left: bill.slotsPaidFor - bill.slotsUsed });
}

const RULES_NAMES = { '2019': 'bill.rules2019', '2020': 'bill.rules2020' } as const satisfies Record<TariffId, MessageId>;
const RULES_PHRASES = { '2019': 'bill.phrase2019', '2020': 'bill.phrase2020' } as const satisfies Record<TariffId, MessageId>;

/** The rules' name, "February 2019", in the language in use. */
export const rulesName = (rules: TariffRules): string => t(RULES_NAMES[rules.id]);

/** The rules in a sentence, "the 2020 rules", in the language in use. */
export const rulesPhrase = (rules: TariffRules): string => t(RULES_PHRASES[rules.id]);

/** The bill's lines, as shown and as shared. */
export function billLines(bill: Bill): Array<{ label: string; amount: string }> {
  return [
    { label: t('bill.payChannels'), amount: paiseText(bill.channelsPaise) },
    { label: t('bill.capacityFee'), amount: paiseText(bill.feePaise) },
    { label: t('bill.gst', { percent: bill.rules.gstPercent }), amount: paiseText(bill.gstPaise) },
    { label: t('bill.total'), amount: paiseText(bill.totalPaise) },
  ];
}

export const typeLabel = (c: PackChannel): string => (isHd(c) ? 'HD' : 'SD');

/** The pack and its bill as plain text; `cheapest` adds the cheapest way to buy it where known. */
export function packText(
  pack: ResolvedPack,
  bill: Bill,
  cheapest?: { lines: readonly string[]; bill: Bill; proven: boolean },
): string {
  const out = [t('share.heading', { rules: rulesPhrase(bill.rules) }), t('prices.note'), ''];
  out.push(t('share.channels', { count: pack.entries.length }));
  for (const e of pack.entries) out.push(t('share.channel', { name: e.channelName, type: typeLabel(e), price: e.cost === 0 ? t('share.free') : paiseText(toPaise(e.cost)) }));
  if (pack.missing.length > GONE_NAMED) out.push(t('share.goneCount', { count: pack.missing.length }));
  else for (const m of pack.missing) out.push(t('share.gone', { name: m.channelName, type: typeLabel(m) }));
  out.push('', slotsText(bill));
  for (const l of billLines(bill)) out.push(t('share.billLine', l));
  if (cheapest && cheapest.bill.totalPaise < bill.totalPaise) {
    const total = paiseText(cheapest.bill.totalPaise);
    out.push('', t('share.cheapest', { proven: String(cheapest.proven), total, saving: paiseText(bill.totalPaise - cheapest.bill.totalPaise) }));
    for (const l of cheapest.lines) out.push(`- ${l}`);
  }
  return out.join('\n');
}
