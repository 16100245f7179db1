import { toDouble } from '../shared/number_text';
import catalogueData from './data/channels.json';
import { deepFreeze } from './freeze';

/** One compiled-in catalogue entry; every key is always present, absent texts are "". */
export interface CatalogueEntry {
  readonly sno: number;
  readonly broadcaster: string;
  readonly channelName: string;
  readonly lang: string;
  readonly cost: number;
  readonly genre: string;
  readonly streamType: string;
  readonly airtelChannelNum: string;
  readonly dishTVChannelNum: string;
  readonly sunDirectChannelNum: string;
  readonly tataSkyChannelNum: string;
  readonly d2hChannelNum: string;
}

/** What the channel list shows of one entry. */
export interface Channel {
  channelName: string;
  broadcaster: string;
  lang: string;
  cost: number;
  genre: string;
}

/** The 892 channels: 561 free, then 331 paid, each block in stored name order. */
export const channelCatalogue: readonly CatalogueEntry[] = deepFreeze(catalogueData as CatalogueEntry[]);

export const LANGUAGE_CHOICES: readonly string[] = Object.freeze([
  'Assamese', 'Bangla', 'Bhojpuri', 'English', 'Gujarati', 'Hindi', 'Japanese', 'Kannada',
  'Malayalam', 'Marathi', 'Odia', 'Oriya', 'Punjabi', 'Tamil', 'Telugu', 'Urdu',
]);

export const GENRE_CHOICES: readonly string[] = Object.freeze([
  'Devotional', 'GEC', 'Infotainment', 'Kids', 'Miscellaneous', 'Movies', 'Music', 'News', 'Sports',
]);

function text(entry: Readonly<Record<string, unknown>>, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be text, not ${typeof value}`);
  return value;
}

/**
 * Makes a Channel from an entry, checking kinds in the query's order: sno, the three names,
 * the cost (through its text form, so a non-number fails with "Invalid double"), then genre,
 * stream type and the five platform numbers.
 */
export function makeChannel(entry: Readonly<Record<string, unknown>>): Channel {
  if (!Number.isInteger(entry.sno)) throw new TypeError(`sno must be an integer, not ${String(entry.sno)}`);
  const channelName = text(entry, 'channelName');
  const broadcaster = text(entry, 'broadcaster');
  const lang = text(entry, 'lang');
  const cost = toDouble(entry.cost);
  const genre = text(entry, 'genre');
  for (const key of ['streamType', 'airtelChannelNum', 'dishTVChannelNum', 'sunDirectChannelNum', 'tataSkyChannelNum', 'd2hChannelNum']) {
    text(entry, key);
  }
  return { channelName, broadcaster, lang, cost, genre };
}
