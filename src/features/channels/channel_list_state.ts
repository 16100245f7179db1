import { useSyncExternalStore } from 'react';
import {
  channelCatalogue,
  GENRE_CHOICES,
  LANGUAGE_CHOICES,
  makeChannel,
  type CatalogueEntry,
  type Channel,
} from '../../models/channels';
import { ResultChannel } from '../../platform/result_channel';
import { toDouble } from '../../shared/number_text';

/** A choice of the filter's selectors: a value and the title shown for it. */
export interface Choice {
  value: string;
  title: string;
}

const choices = (values: readonly string[]): Choice[] => values.map((value) => ({ value, title: value }));

export const languageChoiceList: readonly Choice[] = choices(LANGUAGE_CHOICES);
export const genreChoiceList: readonly Choice[] = choices(GENRE_CHOICES);

export type SortKey = 'sortAZ' | 'sortZA' | 'sortLow' | 'sortHigh';

/** What the query reads. `entries` is the screen's working list: it is sorted in place. */
export interface ChannelQuery {
  category: string;
  entries: CatalogueEntry[];
  sortKey: string;
  searchText: string;
  selectedLanguages: readonly string[];
  selectedGenres: readonly string[];
  selectedType: string;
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

const comparators: Record<string, (a: CatalogueEntry, b: CatalogueEntry) => number> = {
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
 * that pass every condition and makes a `Channel` of each kept one, in the sorted order.
 * Throws on a malformed entry.
 */
export function queryChannels(q: ChannelQuery): Channel[] {
  const compare = Object.hasOwn(comparators, q.sortKey) ? comparators[q.sortKey] : undefined;
  if (compare) q.entries.sort(compare);
  const keep = channelCondition(q);
  const result: Channel[] = [];
  for (const e of q.entries) if (keep(e)) result.push(makeChannel(e as unknown as Readonly<Record<string, unknown>>));
  return result;
}

/** The search mode's title slot holds a field; otherwise the counted title. */
export type AppBarTitle = { kind: 'counted'; text: string } | { kind: 'search'; field: number };

/** Rethrows outside the running handler, so the failure reaches the console's uncaught-error report. */
function rethrowUncaught(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

export interface ChannelListStateOptions {
  /** The catalogue to copy (tests give a broken one). */
  catalogue?: readonly CatalogueEntry[];
  /** Where a failed query run goes; uncaught by default. */
  onQueryError?: (error: unknown) => void;
}

/** The channel list screen's view model. */
export class _ChannelListScreenState {
  channelStream = new ResultChannel<readonly Channel[]>();
  selectedLanguages: string[] = [];
  selectedGenres: string[] = [];
  searchText = '';
  channelCount = 0;
  selectedType = '';
  sortKey: string = 'sortAZ';
  readonly languageChoices = languageChoiceList;
  readonly genreChoices = genreChoiceList;
  actionIcon: 'search' | 'cancel' = 'search';
  appBarTitle: AppBarTitle = { kind: 'counted', text: '' };
  showBackButton = true;
  channelEntries: CatalogueEntry[];

  private fields = 0;
  private fromTyping = false;
  private version = 0;
  private listeners = new Set<() => void>();
  private readonly onQueryError: (error: unknown) => void;

  constructor(
    readonly category: string,
    options: ChannelListStateOptions = {},
  ) {
    this.channelEntries = [...(options.catalogue ?? channelCatalogue)];
    this.onQueryError = options.onQueryError ?? rethrowUncaught;
  }

  get searchMode(): boolean {
    return this.actionIcon === 'cancel';
  }

  /** For the subscribe hook: changes on every redraw-worthy change. */
  getVersion = (): number => this.version;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private changed() {
    this.version++;
    for (const fn of this.listeners) fn();
  }

  initState(): void {
    this.getChannels();
    this.updateTitle();
  }

  dispose(): void {
    this.channelStream.close();
    this.listeners.clear();
  }

  /**
   * Runs the query and publishes its list, then records the count. A failed run publishes
   * nothing and keeps the count; its error is rethrown outside this handler.
   */
  getChannels(): void {
    this.fromTyping = false;
    let list: Channel[];
    try {
      list = queryChannels({
        category: this.category,
        entries: this.channelEntries,
        sortKey: this.sortKey,
        searchText: this.searchText,
        selectedLanguages: this.selectedLanguages,
        selectedGenres: this.selectedGenres,
        selectedType: this.selectedType,
      });
    } catch (error) {
      this.onQueryError(error);
      return;
    }
    this.channelStream.add(list);
    this.channelCount = list.length;
  }

  /** The counted title, "Paid Channels (331)". While searching the field keeps the slot. */
  updateTitle(): void {
    if (!this.searchMode) this.appBarTitle = { kind: 'counted', text: this.countedTitle() };
    this.changed();
  }

  countedTitle(): string {
    return `${this.category} Channels (${this.channelCount})`;
  }

  /** The app bar's search action: starts search mode, or ends it and restores the counted title. */
  toggleSearch(): void {
    if (this.actionIcon === 'search') {
      this.showBackButton = false;
      this.actionIcon = 'cancel';
      this.appBarTitle = { kind: 'search', field: ++this.fields };
      this.changed();
    } else {
      this.showBackButton = true;
      this.actionIcon = 'search';
      this.searchText = '';
      this.getChannels();
      this.updateTitle();
    }
  }

  /**
   * A change of the search field's text. The field holds its own text and the list listens to
   * the channel, so nothing else needs a redraw: a keystroke costs only the query and the list.
   */
  setSearchText(text: string): void {
    this.searchText = text;
    this.getChannels();
    this.fromTyping = true;
  }

  /** Whether the latest run came from typing: its list comes with no title refresh. */
  get listFromTyping(): boolean {
    return this.fromTyping;
  }

  /** A sort menu choice; re-sorts also when the key is the current one. */
  chooseSort(key: string): void {
    this.sortKey = key;
    this.getChannels();
    this.changed();
  }

  // The filter sheet writes straight into the state; only APPLY reruns the query.
  setSelectedType(type: string): void {
    this.selectedType = type;
    this.changed();
  }

  setSelectedLanguages(values: readonly string[]): void {
    this.selectedLanguages = [...values];
    this.changed();
  }

  setSelectedGenres(values: readonly string[]): void {
    this.selectedGenres = [...values];
    this.changed();
  }

  resetFilter(): void {
    this.selectedType = '';
    this.selectedLanguages = [];
    this.selectedGenres = [];
    this.changed();
  }

  applyFilter(): void {
    this.getChannels();
    this.updateTitle();
  }
}

/** Redraws the caller on every change of the view model. */
export function useViewModel(state: _ChannelListScreenState): number {
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
