import type { ReactNode } from 'react';
import { whenIdle } from './idle';
import { createStore, type Store } from './store';

// The page stack without its drawing: pages and overlays kept in step with the browser history.
// NavigatorRoot (navigator.tsx) draws it and hands it to the app as its Navigator.

/** How long a page takes to come in or go out. */
export const TRANSITION_MS = 300;

export interface PageEntry {
  readonly kind: 'page';
  readonly key: number;
  readonly node: ReactNode;
  readonly phase: 'entering' | 'active' | 'exiting';
  /** The name it was drawn ahead under before it was pushed (see Navigator.prepare). */
  readonly ahead?: string;
  /** Where the page is in the app's address ("" for the home page; see PushOptions.address). */
  readonly address: string;
}

interface OverlayEntry {
  readonly kind: 'overlay';
  readonly key: number;
  readonly onDismiss: () => void;
}

type Entry = PageEntry | OverlayEntry;

/** What the stack draws: its pages, exiting ones included, bottom first. Never changed in place. */
export interface StackSnapshot {
  readonly pages: readonly PageEntry[];
  /** Pages drawn ahead, out of sight, for a push to show (see Navigator.prepare). */
  readonly prepared: readonly PreparedPage[];
}

export interface PreparedPage {
  readonly id: string;
  readonly key: number;
  readonly node: ReactNode;
}

const isPage = (e: Entry): e is PageEntry => e.kind === 'page';

/** A history entry held by an open overlay (drawer, sheet, menu, dialog). */
export interface OverlayHandle {
  /** The overlay closed itself (a choice, a button): drop its history entry. */
  close(): void;
}

/** How a page is pushed. */
export interface PushOptions {
  /** The name of a page drawn ahead to show instead of the node (see Navigator.prepare). */
  prepared?: string;
  /**
   * The page's address, "packages/sony", its parts percent-encoded: the browser shows it while the page is on top, and
   * opening it (a reload, a bookmark, a shared link) brings the page back over the home page
   * (see NavigatorRoot's `openAddress`). None: the home page's.
   */
  address?: string;
}

export interface Navigator {
  /** Pushes a new full-screen page: the one prepared as `how.prepared` where there is one, else `node`. */
  push(node: ReactNode, how?: PushOptions): void;
  /**
   * Draws the page `make` gives ahead, out of sight (in a transition, complete, its effects run),
   * so that a push naming `id` only shows it. Once pushed, the next one is drawn ahead when it has
   * gone and the browser is idle. Returns what takes it back.
   */
  prepare(id: string, make: () => ReactNode): () => void;
  /** Pops the top page, as the back arrow does. */
  pop(): void;
  /** The system back action: closes the top overlay or pops the top page; on the home page it leaves. */
  back(): void;
  /**
   * Gives an overlay its own history entry; `onDismiss` runs when back closes it. It shows the
   * page's address, or its own where it has one (a channel's sheet: see PushOptions.address).
   */
  openOverlay(onDismiss: () => void, address?: string): OverlayHandle;
  /** Closes an overlay and pushes a page in one step: the overlay's history entry becomes the page's. */
  replaceOverlay(handle: OverlayHandle, node: ReactNode, how?: PushOptions): void;
  /** Number of pages on the stack. */
  readonly depth: number;
}

/** Opens the page `address` names through `push` (now, or once its code is in), if it names one. */
export type AddressOpener = (address: string, push: (node: ReactNode, how?: PushOptions) => void) => void;

interface HistoryState {
  tarivue: number;
}

function historyIndex(state: unknown): number {
  const idx = (state as HistoryState | null)?.tarivue;
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : 0;
}

const isOurs = (state: unknown) => typeof (state as HistoryState | null)?.tarivue === 'number';

// An address lives in the URL's fragment, "#/packages/sony": the document's own URL stays that
// of the app's folder, so every server and the offline worker serve the one page, under any
// base path and in the native shell, and its relative files resolve as they always do.

/** The URL that shows `address`: the app's folder and query, with the address as the fragment. */
function urlOf(location: Location, address: string): string {
  return `${location.pathname}${location.search}${address ? `#/${address}` : ''}`;
}

/** The address in the current URL, as written there (its parts percent-encoded); "" for none. */
function currentAddress(location: Location): string {
  return location.hash.replace(/^#\/?/, '').replace(/\/+$/, '');
}

/** What the stack keeps in step with: the window's history and address, and its history events. */
export type StackWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>;

/**
 * The stack of pages and overlays, kept in step with the browser history: entry i of the
 * stack owns history entry i, so the system back action pops exactly one thing.
 * History calls are queued: `history.back()` is asynchronous, and a push issued before its
 * popstate would be undone by it.
 */
export class StackController implements Navigator {
  /** Opens the page an address names (see NavigatorRoot). */
  private openAddress: AddressOpener = () => {};
  private entries: readonly Entry[];
  /** What the stack draws. */
  readonly pages: Store<StackSnapshot>;
  private nextKey = 1;
  /** What draws each prepared page, while it is wanted. */
  private readonly makers = new Map<string, () => ReactNode>();
  private pendingBacks = 0;
  private queue: Array<() => void> = [];
  private ready = false;
  private opened = false;

  /** The window the stack keeps in step with, from `start` on (a server render has none). */
  private win!: StackWindow;

  constructor(home: ReactNode) {
    this.entries = [this.newPage(home, 'active', '')];
    this.pages = createStore<StackSnapshot>(Object.freeze({ pages: Object.freeze(this.entries.filter(isPage)), prepared: [] }));
  }

  private url(address: string): string {
    return urlOf(this.win.location, address);
  }

  /** Replaces the entries; a new snapshot (and a redraw) only when the pages changed. */
  private commit(entries: readonly Entry[]) {
    this.entries = entries;
    const pages = entries.filter(isPage);
    const { pages: old, prepared } = this.pages.get();
    if (pages.length === old.length && pages.every((p, i) => p === old[i])) return;
    this.pages.set(Object.freeze({ pages: Object.freeze(pages), prepared }));
  }

  private setPrepared(prepared: readonly PreparedPage[]) {
    this.pages.set(Object.freeze({ pages: this.pages.get().pages, prepared: Object.freeze(prepared) }));
  }

  private newPage(node: ReactNode, phase: PageEntry['phase'], address: string): PageEntry {
    return Object.freeze({ kind: 'page', key: this.nextKey++, node, phase, address });
  }

  private setPhase(key: number, phase: PageEntry['phase']) {
    this.commit(this.entries.map((e) => (e.key === key && isPage(e) ? Object.freeze({ ...e, phase }) : e)));
  }

  /** Live entries (exiting pages are still drawn but no longer part of the stack). */
  private live(): Entry[] {
    return this.entries.filter((e) => !(isPage(e) && e.phase === 'exiting'));
  }

  get depth(): number {
    return this.live().filter(isPage).length;
  }

  /**
   * Ties the stack to the history of `win`. The page of the address opened (a reload, a bookmark,
   * a shared link) is pushed over the home page, which takes the first entry: a reload first
   * rewinds to it, so that forward never re-enters a page.
   */
  start(win: StackWindow, openAddress?: AddressOpener) {
    this.win = win;
    if (openAddress) this.openAddress = openAddress;
    this.win.addEventListener('popstate', this.onPopState);
    const address = currentAddress(this.win.location);
    const idx = historyIndex(this.win.history.state);
    if (this.ready || this.pendingBacks > 0) {
      // Started again (StrictMode): the history is tied already, or being rewound.
    } else if (idx > 0) {
      this.pendingBacks++;
      this.win.history.go(-idx);
    } else {
      this.win.history.replaceState({ tarivue: 0 } satisfies HistoryState, '', this.url(''));
      this.ready = true;
    }
    // Once: React's StrictMode starts an effect twice.
    if (address && !this.opened) this.openAddress(address, (node, how) => this.push(node, how));
    this.opened = true;
  }

  stop() {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private run(op: () => void) {
    if (this.pendingBacks > 0 || !this.ready) this.queue.push(op);
    else op();
  }

  private flush() {
    while (this.pendingBacks === 0 && this.ready && this.queue.length) this.queue.shift()!();
  }

  private historyBack() {
    this.pendingBacks++;
    this.win.history.back();
  }

  private onPopState = (event: PopStateEvent) => {
    const idx = historyIndex(event.state);
    if (!this.ready) {
      // The rewind's arrival; or, where the browser dropped it (a reload while a move was under
      // way), an address typed since, whose entry then takes the home page's place and opens it.
      const typed = isOurs(event.state) ? '' : currentAddress(this.win.location);
      this.ready = true;
      this.pendingBacks = Math.max(0, this.pendingBacks - 1);
      this.win.history.replaceState({ tarivue: 0 } satisfies HistoryState, '', this.url(''));
      this.flush();
      if (typed) this.openAddress(typed, (node, how) => this.push(node, how));
      return;
    }
    if (this.pendingBacks > 0) {
      // A move the stack asked for: the stack changed when it asked, and what was pushed since
      // (its history entry still queued) stays.
      this.pendingBacks--;
      this.flush();
      return;
    }
    if (!isOurs(event.state)) {
      // An address typed or followed in the running app: its entry gives way to a push of its
      // page, and so do the overlays over the top page, closed first as a push from beneath does.
      const address = currentAddress(this.win.location);
      const live = this.live();
      let overlays = 0;
      while (live[live.length - 1 - overlays]?.kind === 'overlay') overlays++;
      this.truncate(live.length - overlays);
      this.pendingBacks++;
      this.win.history.go(-1 - overlays);
      if (address) this.openAddress(address, (node, how) => this.push(node, how));
      return;
    }
    const live = this.live();
    if (idx > live.length - 1) {
      // Forward into a page that was popped: go back where we are.
      this.pendingBacks++;
      this.win.history.go(live.length - 1 - idx);
      return;
    }
    this.truncate(idx + 1);
    this.flush();
  };

  /** Pops live entries until `count` remain. */
  private truncate(count: number) {
    let live = this.live();
    while (live.length > count && live.length > 1) {
      const top = live[live.length - 1];
      if (top.kind === 'overlay') {
        this.commit(this.entries.filter((e) => e !== top));
        top.onDismiss();
      } else {
        this.beginExit(top);
      }
      live = this.live();
    }
  }

  private beginExit(page: PageEntry) {
    // Drawn while it moves out, then unmounted: its effects' cleanups are its disposal.
    this.setPhase(page.key, 'exiting');
    window.setTimeout(() => {
      this.commit(this.entries.filter((e) => e.key !== page.key));
      const id = page.ahead;
      if (id !== undefined) whenIdle(() => this.drawAhead(id));
    }, TRANSITION_MS);
  }

  prepare = (id: string, make: () => ReactNode): (() => void) => {
    this.makers.set(id, make);
    this.drawAhead(id);
    return () => {
      if (this.makers.get(id) !== make) return;
      this.makers.delete(id);
      this.setPrepared(this.pages.get().prepared.filter((p) => p.id !== id));
    };
  };

  private drawAhead(id: string) {
    const make = this.makers.get(id);
    const { prepared } = this.pages.get();
    if (!make || prepared.some((p) => p.id === id)) return;
    this.setPrepared([...prepared, Object.freeze({ id, key: this.nextKey++, node: make() })]);
  }

  /** The page prepared as `id`, taken out of the prepared ones (its key, and so its tree, kept). */
  private adopt(id: string | undefined, address: string): PageEntry | null {
    const { prepared } = this.pages.get();
    const ready = prepared.find((p) => p.id === id);
    if (!ready) return null;
    this.setPrepared(prepared.filter((p) => p !== ready));
    return Object.freeze({ kind: 'page', key: ready.key, node: ready.node, phase: 'entering', ahead: ready.id, address });
  }

  push = (node: ReactNode, { prepared, address = '' }: PushOptions = {}): void => {
    const page = this.adopt(prepared, address) ?? this.newPage(node, 'entering', address);
    this.commit([...this.entries, page]);
    this.enter(page);
    const idx = this.live().length - 1;
    this.run(() => this.win.history.pushState({ tarivue: idx } satisfies HistoryState, '', this.url(address)));
  };

  private enter(page: PageEntry) {
    window.setTimeout(() => {
      const now = this.entries.find((e) => e.key === page.key);
      if (now && isPage(now) && now.phase === 'entering') this.setPhase(page.key, 'active');
    }, TRANSITION_MS);
  }

  pop = (): void => {
    const live = this.live();
    if (live.length <= 1) return;
    this.truncate(live.length - 1);
    this.run(() => this.historyBack());
  };

  back = (): void => {
    if (this.live().length <= 1) {
      leaveApp();
      return;
    }
    this.pop();
  };

  openOverlay = (onDismiss: () => void, address?: string): OverlayHandle => {
    const entry: OverlayEntry = Object.freeze({ kind: 'overlay', key: this.nextKey++, onDismiss });
    this.commit([...this.entries, entry]);
    const idx = this.live().length - 1;
    // Without one of its own, the entry keeps the address of the page beneath.
    this.run(() => this.win.history.pushState({ tarivue: idx } satisfies HistoryState, '', address === undefined ? undefined : this.url(address)));
    return {
      close: () => {
        if (!this.entries.includes(entry)) return;
        this.commit(this.entries.filter((e) => e !== entry));
        this.run(() => this.historyBack());
      },
    };
  };

  replaceOverlay = (handle: OverlayHandle, node: ReactNode, how: PushOptions = {}): void => {
    const live = this.live();
    const top = live[live.length - 1];
    if (!top || top.kind !== 'overlay') {
      handle.close();
      this.push(node, how);
      return;
    }
    const address = how.address ?? '';
    const page = this.newPage(node, 'entering', address);
    this.commit(this.entries.map((e) => (e === top ? page : e)));
    this.enter(page);
    // The overlay's history entry stays and now belongs to the page, under its address.
    const idx = live.length - 1;
    this.run(() => this.win.history.replaceState({ tarivue: idx } satisfies HistoryState, '', this.url(address)));
  };
}

let exitHandler: () => void = () => window.history.back();

/** What leaving the app means on this platform (the native shell exits the activity). */
export function setExitHandler(fn: () => void) {
  exitHandler = fn;
}

function leaveApp() {
  exitHandler();
}

