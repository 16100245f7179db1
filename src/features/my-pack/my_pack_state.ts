import { channelCatalogue, type CatalogueEntry } from '../../models/channels';
import { afterFilterSheet, channelCondition, filterCount, NO_FILTER, type ChannelFilter, type FilterSheetResult } from '../../models/channel_query';
import { bouquetOffers, cheapestAsync, type Cheapest, type Offer, type SolveAsync } from '../../models/cheapest';
import {
  alaCarteBill,
  catalogueIndex,
  channelKey,
  type PackChannel,
  type ResolvedPack,
} from '../../models/pack';
import { TARIFF_2019, tariffById, type Bill, type TariffId, type TariffRules } from '../../models/tariff';
import { whenIdle } from '../../platform/idle';
import { createStore, type Readable } from '../../platform/store';
import { loadPack, savePack, type LoadResult, type StoredPack } from './pack_store';
import { t } from '../../i18n/i18n';
import { combinationLines, packText } from './pack_texts';
import { SolverUnavailable } from './solver';

export { CATEGORIES } from '../../models/categories';

/** Search results shown at first, and added by each "Show more". */
export const RESULT_PAGE = 50;

/** How long the pack must rest before the cheapest way is worked out ahead (a run of taps asks once). */
export const AHEAD_MS = 150;

export type CheapestState =
  | { kind: 'idle' }
  | { kind: 'working' }
  | { kind: 'done'; result: Cheapest; text: readonly string[] }
  | { kind: 'failed'; message: string; why?: SolverUnavailable['why'] };

export interface MyPackOptions {
  catalogue?: readonly CatalogueEntry[];
  /** The stored pack as read at start (tests hand one in). */
  load?: () => LoadResult;
  save?: (pack: StoredPack) => boolean;
  /**
   * Runs the save after the change is on screen (by default: at idle, once the taps have paused,
   * so a run of picks is written once and no tap waits for a write).
   */
  later?: (fn: () => void) => void;
  /** The solver (the app's is a worker); with none, the cheapest way is not offered. */
  solve?: SolveAsync;
  /**
   * Whether the solver is at hand without a download. Until it is (or has once answered), the
   * cheapest way is worked out only when asked for, so a visit that never asks fetches no solver.
   * With none given, it is.
   */
  solverAtHand?: () => Promise<boolean>;
}

/** The My Pack screen's view model: the picked channels, the rules, the search and the cheapest way. */
export class MyPackState implements Readable<MyPackState> {
  /** The catalogue's channels picked, in order, once each. */
  channels: PackChannel[] = [];
  /**
   * The stored picks the catalogue does not know, once each: counted in the bill and kept in the
   * stored pack, but never gone through on a change, however many a broken copy left there.
   */
  gone: readonly PackChannel[] = [];
  rules: TariffRules = TARIFF_2019;
  /** Something the viewer must be told: an unreadable stored pack, a pack that could not be saved. */
  notice: string | null = null;

  searchText = '';
  category: string = 'All';
  resultLimit = RESULT_PAGE;
  /** The filter sheet's choices as edited; only APPLY makes them the search's. */
  filterDraft: ChannelFilter = NO_FILTER;
  appliedFilter: ChannelFilter = NO_FILTER;

  cheapestState: CheapestState = { kind: 'idle' };

  private readonly catalogue: readonly CatalogueEntry[];
  private readonly index: ReadonlyMap<string, CatalogueEntry>;
  private offers: Offer[] | null = null;
  private keys = new Set<string>();
  /** Each pick's catalogue entry, so that a change of the pack looks none up again. */
  private readonly entries = new WeakMap<PackChannel, CatalogueEntry>();
  private readonly version = createStore(0);
  /** Moves with the picks and the rules only, not with the search. */
  private packVersion = 0;
  private searchVersion = 0;
  private memo: { version: number; pack: ResolvedPack; bill: Bill } | null = null;
  private resultsMemo: { key: string; list: CatalogueEntry[] } | null = null;
  private cheapestFor = -1;
  /** A solve is with the solver; a newer ask waits for it, as the solver takes one at a time. */
  private solving = false;
  private askedAgain = false;
  private ahead: ReturnType<typeof setTimeout> | null = null;
  private aheadOn = false;
  private warm: boolean;
  private save: (pack: StoredPack) => boolean;
  private readonly later: (fn: () => void) => void;
  private savePending = false;
  /** The pack as last read from storage or written to it: what a change in another tab is laid over. */
  private stored: StoredPack = { rules: TARIFF_2019.id, channels: [] };
  private readonly solver: SolveAsync | undefined;

  constructor(options: MyPackOptions = {}) {
    this.catalogue = options.catalogue ?? channelCatalogue;
    this.index = catalogueIndex(this.catalogue);
    const save = options.save ?? savePack;
    this.later = options.later ?? whenIdle;
    this.solver = options.solve;
    this.warm = !options.solverAtHand;
    void options.solverAtHand?.().then((atHand) => {
      if (!atHand || this.warm) return;
      this.warm = true;
      this.workAhead(0);
    });
    const loaded = (options.load ?? loadPack)();
    if (loaded.kind === 'ok') {
      this.rules = tariffById(loaded.pack.rules) ?? this.rules;
      this.gone = this.takeStored(loaded.pack);
      this.stored = { ...loaded.pack, channels: [...this.channels], gone: this.gone };
      if (loaded.goneAside) this.notice = t('pack.unknownUnreadable', { key: loaded.goneAside });
    } else if (loaded.kind === 'unreadable' && loaded.inPlace) {
      this.notice = t('pack.unreadableInPlace', { key: loaded.asideKey });
    } else if (loaded.kind === 'unreadable') {
      this.notice = t('pack.unreadable', { key: loaded.asideKey });
      this.gone = this.takeStored({ channels: [], gone: loaded.gone });
    } else if (loaded.kind === 'unavailable') {
      this.notice = t('pack.unavailable');
    }
    // An unreadable pack that could not be moved aside is never written over.
    this.save = loaded.kind === 'unreadable' && loaded.inPlace ? () => false : save;
  }

  get = (): MyPackState => this;

  readonly subscribe = this.version.subscribe;

  private changed(): void {
    this.version.update((n) => n + 1);
  }

  private packChanged(): void {
    this.packVersion++;
    this.changed();
    if (!this.savePending) {
      this.savePending = true;
      this.later(this.flushSave);
    }
    this.workAhead(AHEAD_MS);
  }

  /**
   * Writes the pack as it is now, if a change is waiting. The write (a few ms now and then on a
   * phone) comes well after the tap's frame; the screen calls this too when the app goes out of sight.
   */
  flushSave = (): void => {
    if (!this.savePending) return;
    this.savePending = false;
    const pack: StoredPack = { rules: this.rules.id, channels: [...this.channels], ...(this.gone.length ? { gone: this.gone } : {}) };
    if (this.save(pack)) this.stored = pack;
    else if (this.notice === null) {
      this.notice = t('pack.saveFailed');
      this.changed();
    }
  };

  /**
   * Another tab stored `pack`: this tab shows it, with its own changes not yet stored laid over
   * it (and then stored), so that neither tab's picks are lost.
   */
  storedElsewhere(pack: StoredPack): void {
    const before = channelKeys(this.stored.channels);
    const added = this.channels.filter((c) => !before.has(channelKey(c)));
    const removed = new Set([...before].filter((k) => !this.keys.has(k)));
    const rules = this.rules.id !== this.stored.rules ? this.rules.id : pack.rules;
    const shownBefore = [this.rules.id, this.gone.length, ...this.channels.map(channelKey)].join('\n');
    this.keys = new Set();
    this.channels = [];
    this.gone = this.takeStored(pack, removed);
    this.stored = { ...pack, channels: [...this.channels], gone: this.gone };
    for (const c of added) this.addChannel(c);
    this.rules = tariffById(rules) ?? this.rules;
    if ([this.rules.id, this.gone.length, ...this.channels.map(channelKey)].join('\n') === shownBefore) return;
    if (this.notice === null) this.notice = t('pack.changedElsewhere');
    const ownChanges = added.length > 0 || removed.size > 0 || rules !== pack.rules;
    if (ownChanges) this.packChanged();
    else {
      this.packVersion++;
      this.changed();
      this.workAhead(AHEAD_MS);
    }
  }

  /**
   * Another tab stored a pack this build cannot read (a newer version's): this tab stops saving,
   * so it never writes over it, and says so.
   */
  storedUnreadably(): void {
    this.save = () => false;
    this.savePending = false;
    this.notice = t('pack.changedByNewer');
    this.changed();
  }

  /** From now on the cheapest way is worked out ahead: now, and after each change of the pack. */
  startWorkingAhead(): void {
    this.aheadOn = true;
    this.workAhead(0);
  }

  stopWorkingAhead(): void {
    this.aheadOn = false;
    this.cancelAhead();
  }

  private workAhead(delay: number): void {
    if (!this.aheadOn || !this.solver || !this.warm) return;
    this.cancelAhead();
    this.ahead = setTimeout(() => {
      this.ahead = null;
      void this.findCheapest();
    }, delay);
  }

  private cancelAhead(): void {
    if (this.ahead !== null) clearTimeout(this.ahead);
    this.ahead = null;
  }

  private addChannel(c: PackChannel): void {
    const key = channelKey(c);
    const entry = this.index.get(key);
    if (!entry || this.keys.has(key)) return;
    this.keys.add(key);
    const pick = { channelName: c.channelName, streamType: c.streamType };
    this.entries.set(pick, entry);
    this.channels.push(pick);
  }

  /** Takes stored picks in, once each: the catalogue's into the pack; returns those it does not know. */
  private take(channels: readonly PackChannel[]): PackChannel[] {
    const gone: PackChannel[] = [];
    const seen = new Set<string>();
    for (const c of channels) {
      const key = channelKey(c);
      if (this.index.has(key)) this.addChannel(c);
      else if (!seen.has(key)) {
        seen.add(key);
        gone.push({ channelName: c.channelName, streamType: c.streamType });
      }
    }
    return gone;
  }

  /**
   * Takes a stored pack's picks in (those under its own key, then the unknown ones), leaving out
   * `removed`; returns the unknown ones: the stored list itself when they are just as stored, so
   * that their key is not written again.
   */
  private takeStored(pack: Pick<StoredPack, 'channels' | 'gone'>, removed?: ReadonlySet<string>): readonly PackChannel[] {
    const stored = pack.gone ?? [];
    const picks = [...pack.channels, ...stored];
    const gone = this.take(removed?.size ? picks.filter((c) => !removed.has(channelKey(c))) : picks);
    const same = gone.length === stored.length && gone.every((c, i) => c.channelName === stored[i].channelName && c.streamType === stored[i].streamType);
    return same ? stored : gone;
  }

  has(c: PackChannel): boolean {
    return this.keys.has(channelKey(c));
  }

  /** Adds a catalogue channel to the pack, or takes it out if it is in. */
  toggle = (e: CatalogueEntry): void => {
    if (this.has(e)) this.remove(e);
    else {
      this.addChannel(e);
      this.packChanged();
    }
  };

  /** Takes a channel out of the pack; returns what puts it back in its place (the message's Undo). */
  remove = (c: PackChannel): (() => void) => {
    const key = channelKey(c);
    if (this.keys.delete(key)) {
      const at = this.channels.findIndex((p) => channelKey(p) === key);
      const taken = this.channels[at];
      this.channels = this.channels.filter((_, i) => i !== at);
      this.packChanged();
      return () => {
        if (this.keys.has(key)) return;
        this.keys.add(key);
        this.channels = insertAt(this.channels, at, taken);
        this.packChanged();
      };
    }
    const at = this.gone.findIndex((p) => channelKey(p) === key);
    if (at < 0) return () => {};
    const taken = this.gone[at];
    this.gone = this.gone.filter((_, i) => i !== at);
    this.packChanged();
    return () => {
      if (this.gone.some((p) => channelKey(p) === key)) return;
      this.gone = insertAt(this.gone, at, taken);
      this.packChanged();
    };
  };

  /** Takes every channel the catalogue does not know out of the pack; returns what puts them back. */
  removeGone = (): (() => void) => {
    const taken = this.gone;
    if (taken.length === 0) return () => {};
    this.gone = [];
    this.packChanged();
    return () => {
      if (this.gone.length) return;
      this.gone = taken;
      this.packChanged();
    };
  };

  setRules(id: TariffId): void {
    const rules = tariffById(id);
    if (!rules || rules === this.rules) return;
    this.rules = rules;
    this.packChanged();
  }

  dismissNotice(): void {
    this.notice = null;
    this.changed();
  }

  /** The picks resolved against the catalogue and their bill bought one by one. */
  get current(): { pack: ResolvedPack; bill: Bill } {
    if (this.memo?.version !== this.packVersion) {
      const pack = { entries: this.channels.map((c) => this.entries.get(c)!), missing: this.gone };
      this.memo = { version: this.packVersion, pack, bill: alaCarteBill(this.rules, pack.entries) };
    }
    return this.memo;
  }

  // The search: the channel list's own conditions, over the catalogue in its stored order.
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

  /**
   * Works out the cheapest way to buy the pack, unless it is worked out (or being worked out) for
   * this pack and these rules already. An answer that comes back for a pack since changed is
   * dropped, and the pack as it is now is asked for next; a failure is shown for it.
   */
  async findCheapest(): Promise<void> {
    if (!this.solver) throw new Error('My Pack has no solver');
    this.cancelAhead();
    const asked = this.packVersion;
    if (this.cheapestFor === asked && this.cheapestState.kind !== 'failed') return;
    if (this.solving) {
      this.askedAgain = true;
      return;
    }
    this.solving = true;
    this.askedAgain = false;
    this.cheapestFor = asked;
    this.cheapestState = { kind: 'working' };
    this.changed();
    let state: CheapestState;
    try {
      this.offers ??= bouquetOffers(this.index);
      const result = await cheapestAsync(this.rules, this.current.pack.entries, this.offers, this.solver);
      state = { kind: 'done', result, text: combinationLines(result) };
      this.warm = true;
    } catch (error) {
      state = { kind: 'failed', message: error instanceof Error ? error.message : String(error), why: error instanceof SolverUnavailable ? error.why : undefined };
    } finally {
      this.solving = false;
    }
    // A failure is the solver's, not the pack's: it ends the wait for the pack as it is now too,
    // with Try again, rather than starting another wait as long behind it.
    if (asked === this.packVersion || state.kind === 'failed') {
      this.cheapestFor = this.packVersion;
      this.cheapestState = state;
      this.changed();
    } else if (this.askedAgain && this.ahead === null) {
      await this.findCheapest();
    }
  }

  /** Moves with the picks and the rules: what the bill and the pack list draw from. */
  get packRevision(): number {
    return this.packVersion;
  }

  /** Moves with the search text, category, applied filter and results shown. */
  get searchRevision(): number {
    return this.searchVersion;
  }

  /** Whether the cheapest way shown belongs to the pack and rules as they are. */
  get cheapestIsCurrent(): boolean {
    return this.cheapestFor === this.packVersion;
  }

  shareText(): string {
    const { pack, bill } = this.current;
    const c = this.cheapestIsCurrent && this.cheapestState.kind === 'done' ? this.cheapestState : null;
    return packText(pack, bill, c ? { lines: c.text, bill: c.result.best.bill, proven: c.result.proven } : undefined);
  }
}

const channelKeys = (channels: readonly PackChannel[]) => new Set(channels.map(channelKey));

const insertAt = <T>(list: readonly T[], at: number, item: T): T[] => [...list.slice(0, at), item, ...list.slice(at)];
