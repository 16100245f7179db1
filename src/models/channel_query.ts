// The channel query: the conditions of the channel list and My Pack's search, the sort, and
// the making of the list's Channels. Pure: every screen that filters channels runs this.
import { toDouble } from '../shared/number_text';
import { makeChannel, type CatalogueEntry, type Channel } from './channels';

export type SortKey = 'sortAZ' | 'sortZA' | 'sortLow' | 'sortHigh';

/** The filter sheet's choices: a stream type ("" for all), languages and genres. */
export interface ChannelFilter {
  readonly selectedType: string;
  readonly selectedLanguages: readonly string[];
  readonly selectedGenres: readonly string[];
}

export const NO_FILTER: ChannelFilter = Object.freeze({ selectedType: '', selectedLanguages: Object.freeze([]), selectedGenres: Object.freeze([]) });

/** How a filter sheet was closed: by one of its buttons, or dismissed (outside, dragged down, back). */
export type FilterSheetResult = 'apply' | 'reset' | 'cancel' | 'dismiss';

/**
 * The two filters of a screen with a filter sheet once the sheet is closed by `result`: the draft
 * it edits and the applied one the list is made with. APPLY makes the draft the applied filter,
 * RESET clears the draft only, CANCEL and a dismissal put the applied filter back into the draft.
 */
export function afterFilterSheet(result: FilterSheetResult, draft: ChannelFilter, applied: ChannelFilter): { draft: ChannelFilter; applied: ChannelFilter } {
  if (result === 'apply') return { draft, applied: draft };
  if (result === 'reset') return { draft: NO_FILTER, applied };
  return { draft: applied, applied };
}

/** How many choices a filter holds (a type counts as one). */
export function filterCount(f: ChannelFilter): number {
  return (f.selectedType ? 1 : 0) + f.selectedLanguages.length + f.selectedGenres.length;
}

/** What the query reads. `entries` is the screen's working list: it is sorted in place. */
export interface ChannelQuery extends ChannelFilter {
  category: string;
  entries: CatalogueEntry[];
  sortKey: SortKey;
  searchText: string;
}

function nameOf(e: CatalogueEntry): string {
  const name: unknown = e.channelName;
  if (typeof name !== 'string') throw new TypeError(`channelName is not a text: ${String(name)}`);
  return name;
}

function costOf(e: CatalogueEntry): number {
  const cost: unknown = e.cost;
  if (typeof cost !== 'number') throw new TypeError(`cost is not a number: ${String(cost)}`);
  return cost;
}

// Code-unit order: JavaScript's relational operators on strings compare UTF-16 units, with no locale.
const byName = (a: CatalogueEntry, b: CatalogueEntry) => {
  const x = nameOf(a);
  const y = nameOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
};
const byCost = (a: CatalogueEntry, b: CatalogueEntry) => costOf(a) - costOf(b);

const comparators: Record<SortKey, (a: CatalogueEntry, b: CatalogueEntry) => number> = {
  sortAZ: byName,
  sortZA: (a, b) => byName(b, a),
  sortLow: byCost,
  sortHigh: (a, b) => byCost(b, a),
};

/** Whether `piece` is one whole item of the comma-separated `list` (no split, no allocation). */
function hasPiece(list: string, piece: string): boolean {
  for (let from = 0; from <= list.length; ) {
    const at = list.indexOf(piece, from);
    if (at < 0) return false;
    const end = at + piece.length;
    if ((at === 0 || list.charCodeAt(at - 1) === COMMA) && (end === list.length || list.charCodeAt(end) === COMMA)) return true;
    from = at + 1;
  }
  return false;
}
const COMMA = 44;

/** What the query's conditions read: all of the query but its working list and sort key. */
export type ChannelConditions = Omit<ChannelQuery, 'entries' | 'sortKey'>;

/**
 * The query's conditions as one test of an entry: tested in a fixed order, the first failure
 * drops the entry. Throws on a malformed cost or name.
 */
export function channelCondition(q: ChannelConditions): (e: CatalogueEntry) => boolean {
  const free = q.category === 'Free';
  const paid = q.category === 'Paid';
  const hd = q.category === 'HD';
  const sd = q.category === 'SD';
  const search = q.searchText === '' ? null : q.searchText.toLowerCase();
  const languages = q.selectedLanguages.length ? q.selectedLanguages.map((l) => l.toLowerCase()) : null;
  const genres = q.selectedGenres.length ? q.selectedGenres : null;
  const type = q.selectedType;
  return (e) => {
    if (free && toDouble(e.cost) !== 0) return false;
    if (paid && toDouble(e.cost) === 0) return false;
    if (hd && String(e.streamType) !== 'HD') return false;
    if (sd && !(e.streamType === '' || String(e.streamType) === 'SD')) return false;
    if (search !== null && !nameOf(e).toLowerCase().includes(search)) return false;
    if (languages !== null) {
      const lang = String(e.lang).toLowerCase();
      if (!languages.some((l) => hasPiece(lang, l))) return false;
    }
    if (genres !== null && !genres.includes(e.genre)) return false;
    if (type !== '' && e.streamType !== type) return false;
    return true;
  };
}

/**
 * One run of the channel query: sorts `entries` in place by the sort key, keeps the entries
 * that pass every condition and makes a `Channel` of each kept one, in the sorted order; `kept`,
 * where given, receives the kept entries in the same order. Throws on a malformed entry.
 */
export function queryChannels(q: ChannelQuery, kept?: CatalogueEntry[]): Channel[] {
  const compare = Object.hasOwn(comparators, q.sortKey) ? comparators[q.sortKey] : undefined;
  if (compare) q.entries.sort(compare);
  const keep = channelCondition(q);
  const result: Channel[] = [];
  for (const e of q.entries) {
    if (!keep(e)) continue;
    result.push(makeChannel(e as unknown as Readonly<Record<string, unknown>>));
    kept?.push(e);
  }
  return result;
}
