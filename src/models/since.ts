// What changed after February 2019, as the pipeline wrote it from the reference (data/since-2019.json):
// dated facts only. The February 2019 price beside each later one is the catalogue's own.
import sinceData from './data/since-2019.json';
import { channelCatalogue } from './channels';
import { deepFreeze } from './freeze';

/** A date as precise as its source: "2022", "2024-10" or "2024-11-14". */
export type FactDate = string;

export interface RuleChange {
  /** Names the change; its wording is the message `since.rule.<id>`. */
  readonly id: string;
  readonly date: FactDate;
  /** When it took effect, where that differs from the day it was made. */
  readonly inForce?: FactDate;
  /** The date in force is worked out from a dated source rather than stated by it. */
  readonly derived?: boolean;
  /** The figures its wording quotes. */
  readonly values: Readonly<Record<string, number>>;
}

export interface LaterPrice {
  readonly price: number;
  readonly date: FactDate;
  /** In force from the date, or only announced (a rate card) or reported on it. */
  readonly basis: 'from' | 'announced' | 'reported';
}

export interface Since2019 {
  readonly rules: readonly RuleChange[];
  readonly names: readonly { readonly then: string; readonly now: string; readonly date: FactDate }[];
  readonly channels: readonly { readonly date: FactDate; readonly closed: readonly string[]; readonly renamed: readonly (readonly [string, string])[]; readonly free: readonly string[] }[];
  readonly prices: readonly { readonly channelName: string; readonly streamType: string; readonly later: readonly LaterPrice[] }[];
}

export const since2019: Since2019 = deepFreeze(sinceData as unknown as Since2019);

/** The catalogue's February 2019 price of a channel the facts name. */
export function price2019(channelName: string, streamType: string): number {
  const entry = channelCatalogue.find((e) => e.channelName === channelName && e.streamType === streamType);
  if (!entry) throw new Error(`${channelName} ${streamType} is not in the catalogue`);
  return entry.cost;
}

/** A fact's date as Intl formats it, as precise as the date: a year, a month and year, or a day. */
export function formatFactDate(date: FactDate, locale: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const options: Intl.DateTimeFormatOptions = d ? { day: 'numeric', month: 'long', year: 'numeric' } : m ? { month: 'long', year: 'numeric' } : { year: 'numeric' };
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(new Date(Date.UTC(y, (m || 1) - 1, d || 1)));
}
