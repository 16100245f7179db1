// The regulator's rules for what a DTH subscriber pays each month, as data. Money is in whole
// paise throughout, so that sums and the tax round exactly as a bill does.
//
// Source: TRAI, Telecommunication (Broadcasting and Cable) Services (Eighth) (Addressable Systems)
// Tariff Order, 2017, and the Interconnection and Quality of Service Regulations, 2017, in force
// from 1 February 2019: a network capacity fee of at most ₹ 130 a month for the first 100 SD
// channels and ₹ 20 for each further slab of 25; an HD channel counts as two SD channels; the
// channels the Government makes mandatory (Doordarshan's) are carried within the first 100; GST
// at 18% on the fee and on the channels. The 2020 amendments (Tariff Order and Regulations
// amended 1 January 2020) raise the first tier to 200 channels for ₹ 130, cap the fee beyond
// it at ₹ 160, and carry the mandatory channels in addition to those counted.

export type TariffId = '2019' | '2020';

export interface TariffRules {
  readonly id: TariffId;
  readonly label: string;
  /** Fee for the first tier of channels. */
  readonly baseFeePaise: number;
  /** SD channels the first tier holds. */
  readonly baseSlots: number;
  /** Slots of the first tier held for the mandatory channels, picked or not (0: carried in addition). */
  readonly mandatorySlots: number;
  /** Beyond the first tier: slabs of a fixed size at a fixed fee each, or one capped fee. */
  readonly beyond:
    | { readonly kind: 'slabs'; readonly slabSlots: number; readonly slabFeePaise: number }
    | { readonly kind: 'cap'; readonly feePaise: number };
  /** SD slots one HD channel takes. */
  readonly hdSlots: number;
  readonly gstPercent: number;
}

export const TARIFF_2019: TariffRules = Object.freeze({
  id: '2019',
  label: 'February 2019',
  baseFeePaise: 130_00,
  baseSlots: 100,
  mandatorySlots: 25,
  beyond: Object.freeze({ kind: 'slabs', slabSlots: 25, slabFeePaise: 20_00 }),
  hdSlots: 2,
  gstPercent: 18,
} as const);

export const TARIFF_2020: TariffRules = Object.freeze({
  id: '2020',
  label: 'From 2020',
  baseFeePaise: 130_00,
  baseSlots: 200,
  mandatorySlots: 0,
  beyond: Object.freeze({ kind: 'cap', feePaise: 160_00 }),
  hdSlots: 2,
  gstPercent: 18,
} as const);

export const TARIFFS: readonly TariffRules[] = Object.freeze([TARIFF_2019, TARIFF_2020]);

export function tariffById(id: string): TariffRules | undefined {
  return TARIFFS.find((t) => t.id === id);
}

/** What the capacity counts: SD slots of the channels received, mandatory ones apart. */
export interface SlotCount {
  /** SD slots of the channels that are not mandatory (HD already counted as its SD slots). */
  readonly counted: number;
  /** SD slots of the mandatory channels among them. */
  readonly mandatory: number;
}

export interface Bill {
  readonly rules: TariffRules;
  /** Pay channels and bouquets, before tax. */
  readonly channelsPaise: number;
  readonly feePaise: number;
  readonly gstPaise: number;
  readonly totalPaise: number;
  /** SD slots the capacity fee is charged on. */
  readonly slotsUsed: number;
  /** Slots the fee paid covers; null where it has no upper end (the 2020 cap). */
  readonly slotsPaidFor: number | null;
}

/** SD slots the fee is charged on: the held mandatory slots take in the mandatory channels picked. */
export function slotsUsed(rules: TariffRules, slots: SlotCount): number {
  if (rules.mandatorySlots === 0) return slots.counted;
  return rules.mandatorySlots + slots.counted + Math.max(0, slots.mandatory - rules.mandatorySlots);
}

/** The capacity fee for a number of SD slots, and the slots it pays for. */
function capacityFee(rules: TariffRules, used: number): { feePaise: number; slotsPaidFor: number | null } {
  if (used <= rules.baseSlots) return { feePaise: rules.baseFeePaise, slotsPaidFor: rules.baseSlots };
  const beyond = rules.beyond;
  if (beyond.kind === 'cap') return { feePaise: beyond.feePaise, slotsPaidFor: null };
  const slabs = Math.ceil((used - rules.baseSlots) / beyond.slabSlots);
  return { feePaise: rules.baseFeePaise + slabs * beyond.slabFeePaise, slotsPaidFor: rules.baseSlots + slabs * beyond.slabSlots };
}

/** Tax on an amount in paise, rounded to the nearest paisa, a half paisa up. */
export function gstOn(rules: TariffRules, paise: number): number {
  return Math.floor((paise * rules.gstPercent + 50) / 100);
}

/** The month's bill for channels costing `channelsPaise` that fill `slots`. */
export function monthlyBill(rules: TariffRules, channelsPaise: number, slots: SlotCount): Bill {
  if (!Number.isInteger(channelsPaise) || channelsPaise < 0) throw new RangeError(`not a sum of paise: ${channelsPaise}`);
  const used = slotsUsed(rules, slots);
  const { feePaise, slotsPaidFor } = capacityFee(rules, used);
  const gstPaise = gstOn(rules, channelsPaise + feePaise);
  return { rules, channelsPaise, feePaise, gstPaise, totalPaise: channelsPaise + feePaise + gstPaise, slotsUsed: used, slotsPaidFor };
}

/** A catalogue price in rupees (at most two decimals) as whole paise. */
export function toPaise(rupees: number): number {
  const paise = Math.round(rupees * 100);
  if (!Number.isFinite(rupees) || rupees < 0 || Math.abs(paise - rupees * 100) > 1e-6) throw new RangeError(`not a price in rupees: ${rupees}`);
  return paise;
}

/** Money as text with two decimals and no grouping: 123450 paise is "₹ 1234.50". */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const a = Math.abs(paise);
  return `${sign}₹ ${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
