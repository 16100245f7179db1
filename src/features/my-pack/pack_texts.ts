// The pack's texts in the language in use, shared by its tabs, its bill and what it shares.
import { GONE_NAMED, typeLabel, type ResolvedPack } from '../../models/pack';
import type { Cheapest } from '../../models/cheapest';
import { paiseText, toPaise, type Bill, type TariffId, type TariffRules } from '../../models/tariff';
import { t, type MessageId } from '../../i18n/i18n';

/** A channel's monthly price, or "Free". */
export const priceText = (cost: number): string => (cost === 0 ? t('pack.free') : paiseText(toPaise(cost)));

/** The bill's note on its capacity-fee slots, and on picks the catalogue no longer has. */
export function slotsNote(bill: Bill, missing = 0): string {
  const held = bill.rules.mandatorySlots;
  const slots = held ? t('bill.slotsHeld', { slots: slotsText(bill), held }) : t('bill.slotsOnTop', { slots: slotsText(bill) });
  return missing ? t('bill.slotsMissing', { slots, count: missing }) : slots;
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

/** The cheapest way as lines of text: each bouquet with its price, then the channels bought alone. */
export function combinationLines(result: Cheapest): string[] {
  return [
    ...result.best.bouquets.map((b) => t('share.bouquet', { name: b.name, broadcaster: b.broadcaster.trim(), price: paiseText(b.pricePaise) })),
    ...result.best.alone.map((e) => t('share.alone', { name: e.channelName, price: paiseText(toPaise(e.cost)) })),
  ];
}
