import { channelCatalogue, type CatalogueEntry, type Channel } from '../../models/channels';
import { afterFilterSheet, filterCount, NO_FILTER, queryChannels, type ChannelFilter, type FilterSheetResult, type SortKey } from '../../models/channel_query';
import { afterNextPaint } from '../../platform/frames';
import { createStore, type Readable } from '../../platform/store';
import { t } from '../../i18n/i18n';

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
  /** Runs the query of typed text later, returning a cancel (default: after the next paint). */
  later?: (fn: () => void) => () => void;
}

/**
 * The channel list screen's state: the query's inputs, the latest list and the app bar. Made
 * with the screen, it runs the first query at once; it holds nothing outside itself, so it needs
 * no closing when the page goes.
 */
export class ChannelListState implements Readable<ChannelListState> {
  /** The latest list the query made; a failed run leaves the one before (null: none yet). */
  list: readonly Channel[] | null = null;
  /** The filter the list was made with: only APPLY changes it. */
  appliedFilter: ChannelFilter = NO_FILTER;
  /** The filter sheet's choices as edited; APPLY makes them the list's, CANCEL puts the applied ones back. */
  filterDraft: ChannelFilter = NO_FILTER;
  searchText = '';
  channelCount = 0;
  sortKey: SortKey = 'sortAZ';
  appBarTitle: AppBarTitle = { kind: 'counted', text: '' };
  /** The working list, in the order of the last sort. */
  readonly channelEntries: CatalogueEntry[];
  /** The entries of `list`, in its order. */
  private listEntries: readonly CatalogueEntry[] = [];

  private fields = 0;
  private readonly version = createStore(0);
  private readonly onQueryError: (error: unknown) => void;
  private readonly later: (fn: () => void) => () => void;
  /** Cancels the typed text's run that waits for a paint. */
  private typing: (() => void) | null = null;

  constructor(
    readonly category: string,
    options: ChannelListStateOptions = {},
  ) {
    this.channelEntries = [...(options.catalogue ?? channelCatalogue)];
    this.onQueryError = options.onQueryError ?? rethrowUncaught;
    this.later = options.later ?? afterNextPaint;
    this.getChannels();
    this.updateTitle();
  }

  get = (): ChannelListState => this;

  readonly subscribe = this.version.subscribe;

  private changed() {
    this.version.update((n) => n + 1);
  }

  get searchMode(): boolean {
    return this.appBarTitle.kind === 'search';
  }

  /**
   * Runs the query and keeps its list, then records the count. A failed run keeps the list and
   * the count; its error is rethrown outside this handler.
   */
  private getChannels(): void {
    // This run reads the latest inputs: a typed one still waiting has nothing left to do.
    this.typing?.();
    this.typing = null;
    let list: Channel[];
    const kept: CatalogueEntry[] = [];
    try {
      list = queryChannels({ category: this.category, entries: this.channelEntries, sortKey: this.sortKey, searchText: this.searchText, ...this.appliedFilter }, kept);
    } catch (error) {
      this.onQueryError(error);
      return;
    }
    this.list = list;
    this.listEntries = kept;
    this.channelCount = list.length;
  }

  /** The catalogue entry a channel of the latest list was made from (what its sheet shows). */
  entryOf(channel: Channel): CatalogueEntry | undefined {
    const i = this.list?.indexOf(channel) ?? -1;
    return i < 0 ? undefined : this.listEntries[i];
  }

  /** The counted title, "Paid Channels (331)". While searching the field keeps the slot. */
  private updateTitle(): void {
    if (!this.searchMode) {
      const { category, channelCount: count } = this;
      // Its count is the one of this refresh; its words are read when drawn, in the language in use.
      this.appBarTitle = {
        kind: 'counted',
        get text() {
          return t('channels.title', { category, count });
        },
      };
    }
    this.changed();
  }

  /** The app bar's search action: starts search mode, or ends it and restores the counted title. */
  toggleSearch(): void {
    if (!this.searchMode) {
      this.appBarTitle = { kind: 'search', field: ++this.fields };
      this.changed();
    } else {
      this.appBarTitle = { kind: 'counted', text: '' };
      this.searchText = '';
      this.getChannels();
      this.updateTitle();
    }
  }

  /**
   * A change of the search field's text: a new list, and nothing else (the field holds its text).
   * The list is made after the next paint, so that the key's echo is painted first; a run of
   * keys before that paint makes one list, for the latest text.
   */
  setSearchText(text: string): void {
    this.searchText = text;
    if (this.typing) return;
    let ran = false;
    const cancel = this.later(() => {
      ran = true;
      this.typing = null;
      const before = this.list;
      this.getChannels();
      if (this.list !== before) this.changed();
    });
    if (!ran) this.typing = cancel;
  }

  /** A sort menu choice; re-sorts also when the key is the current one. */
  chooseSort(key: SortKey): void {
    this.sortKey = key;
    this.getChannels();
    this.updateTitle();
  }

  /** An edit in the filter sheet: the sheet shows it, the list waits for APPLY. */
  setFilterDraft(filter: ChannelFilter): void {
    this.filterDraft = filter;
    this.changed();
  }

  /** The sheet closed: APPLY runs the query with its choices and refreshes the title (see afterFilterSheet). */
  closeFilter(result: FilterSheetResult): void {
    ({ draft: this.filterDraft, applied: this.appliedFilter } = afterFilterSheet(result, this.filterDraft, this.appliedFilter));
    if (result !== 'apply') return this.changed();
    this.getChannels();
    this.updateTitle();
  }

  /** How many choices the list's filter holds (the filter button's mark). */
  get appliedCount(): number {
    return filterCount(this.appliedFilter);
  }
}
