import { channelCatalogue, type CatalogueEntry } from '../../models/channels';
import { afterFilterSheet, channelCondition, filterCount, NO_FILTER, type ChannelFilter, type FilterSheetResult } from '../../models/channel_query';
import { createStore, type Readable } from '../../platform/store';

/** Search results shown at first, and added by each "Show more". */
export const RESULT_PAGE = 50;

/** My Pack's add tab: the channel list's own conditions, over the catalogue in its stored order. */
export class PackSearch implements Readable<PackSearch> {
  searchText = '';
  category: string = 'All';
  resultLimit = RESULT_PAGE;
  /** The filter sheet's choices as edited; only APPLY makes them the search's. */
  filterDraft: ChannelFilter = NO_FILTER;
  appliedFilter: ChannelFilter = NO_FILTER;

  private readonly version = createStore(0);
  private searchVersion = 0;
  private resultsMemo: { key: string; list: CatalogueEntry[] } | null = null;

  constructor(private readonly catalogue: readonly CatalogueEntry[] = channelCatalogue) {}

  get = (): PackSearch => this;

  readonly subscribe = this.version.subscribe;

  private changed(): void {
    this.version.update((n) => n + 1);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.searchVersion++;
    this.resultLimit = RESULT_PAGE;
    this.changed();
  }

  setCategory(category: string): void {
    this.category = category;
    this.searchVersion++;
    this.resultLimit = RESULT_PAGE;
    this.changed();
  }

  setFilterDraft(filter: ChannelFilter): void {
    this.filterDraft = filter;
    this.changed();
  }

  /** The filter sheet closed: APPLY searches with its choices (see afterFilterSheet). */
  closeFilter(result: FilterSheetResult): void {
    ({ draft: this.filterDraft, applied: this.appliedFilter } = afterFilterSheet(result, this.filterDraft, this.appliedFilter));
    if (result === 'apply') {
      this.searchVersion++;
      this.resultLimit = RESULT_PAGE;
    }
    this.changed();
  }

  get filterCount(): number {
    return filterCount(this.appliedFilter);
  }

  showMore(): void {
    this.searchVersion++;
    this.resultLimit += RESULT_PAGE;
    this.changed();
  }

  get results(): CatalogueEntry[] {
    const f = this.appliedFilter;
    const key = JSON.stringify([this.searchText, this.category, f]);
    if (this.resultsMemo?.key !== key) {
      const keep = channelCondition({ category: this.category, searchText: this.searchText, ...f });
      this.resultsMemo = { key, list: this.catalogue.filter(keep) };
    }
    return this.resultsMemo.list;
  }

  /** Moves with the search text, category, applied filter and results shown. */
  get searchRevision(): number {
    return this.searchVersion;
  }
}
