import {
  Activity,
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { whenIdle } from './idle';
import { createStore, useStore, type Store } from './store';

/** How long a page takes to come in or go out. */
export const TRANSITION_MS = 300;

interface PageEntry {
  readonly kind: 'page';
  readonly key: number;
  readonly node: ReactNode;
  readonly phase: 'entering' | 'active' | 'exiting';
  /** The name it was drawn ahead under before it was pushed (see Navigator.prepare). */
  readonly ahead?: string;
}

interface OverlayEntry {
  readonly kind: 'overlay';
  readonly key: number;
  readonly onDismiss: () => void;
}

type Entry = PageEntry | OverlayEntry;

/** What the stack draws: its pages, exiting ones included, bottom first. Never changed in place. */
interface StackSnapshot {
  readonly pages: readonly PageEntry[];
  /** Pages drawn ahead, out of sight, for a push to show (see Navigator.prepare). */
  readonly prepared: readonly PreparedPage[];
}

interface PreparedPage {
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

export interface Navigator {
  /** Pushes a new full-screen page: the one prepared as `prepared` where there is one, else `node`. */
  push(node: ReactNode, prepared?: string): void;
  /**
   * Draws the page `make` gives ahead, out of sight (inside React's Activity, hidden, so at idle
   * priority and with its effects not yet run), so that a push naming `id` only shows it. Once
   * pushed, the next one is drawn ahead when it has gone and the browser is idle. Returns what
   * takes it back.
   */
  prepare(id: string, make: () => ReactNode): () => void;
  /** Pops the top page, as the back arrow does. */
  pop(): void;
  /** The system back action: closes the top overlay or pops the top page; on the home page it leaves. */
  back(): void;
  /** Gives an overlay its own history entry; `onDismiss` runs when back closes it. */
  openOverlay(onDismiss: () => void): OverlayHandle;
  /** Closes an overlay and pushes a page in one step: the overlay's history entry becomes the page's. */
  replaceOverlay(handle: OverlayHandle, node: ReactNode): void;
  /** Number of pages on the stack. */
  readonly depth: number;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return nav;
}

interface HistoryState {
  tarivue: number;
}

function historyIndex(state: unknown): number {
  const idx = (state as HistoryState | null)?.tarivue;
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : 0;
}

/**
 * The stack of pages and overlays, kept in step with the browser history: entry i of the
 * stack owns history entry i, so the system back action pops exactly one thing.
 * History calls are queued: `history.back()` is asynchronous, and a push issued before its
 * popstate would be undone by it.
 */
class StackController {
  private entries: readonly Entry[];
  /** What the stack draws. */
  readonly pages: Store<StackSnapshot>;
  private nextKey = 1;
  /** What draws each prepared page, while it is wanted. */
  private readonly makers = new Map<string, () => ReactNode>();
  private pendingBacks = 0;
  private queue: Array<() => void> = [];
  private ready = false;

  constructor(home: ReactNode) {
    this.entries = [this.newPage(home, 'active')];
    this.pages = createStore<StackSnapshot>(Object.freeze({ pages: Object.freeze(this.entries.filter(isPage)), prepared: [] }));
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

  private newPage(node: ReactNode, phase: PageEntry['phase']): PageEntry {
    return Object.freeze({ kind: 'page', key: this.nextKey++, node, phase });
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

  start() {
    window.addEventListener('popstate', this.onPopState);
    const idx = historyIndex(window.history.state);
    if (idx > 0) {
      // A reload starts on the home page: rewind to the base entry so forward never re-enters a page.
      this.pendingBacks++;
      window.history.go(-idx);
    } else {
      window.history.replaceState({ tarivue: 0 } satisfies HistoryState, '');
      this.ready = true;
    }
  }

  stop() {
    window.removeEventListener('popstate', this.onPopState);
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
    window.history.back();
  }

  private onPopState = (event: PopStateEvent) => {
    const idx = historyIndex(event.state);
    if (!this.ready) {
      this.ready = true;
      this.pendingBacks = Math.max(0, this.pendingBacks - 1);
      window.history.replaceState({ tarivue: 0 } satisfies HistoryState, '');
      this.flush();
      return;
    }
    if (this.pendingBacks > 0) this.pendingBacks--;
    const live = this.live();
    if (idx > live.length - 1) {
      // Forward into a page that was popped: go back where we are.
      this.pendingBacks++;
      window.history.go(live.length - 1 - idx);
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

  prepare(id: string, make: () => ReactNode): () => void {
    this.makers.set(id, make);
    this.drawAhead(id);
    return () => {
      if (this.makers.get(id) !== make) return;
      this.makers.delete(id);
      this.setPrepared(this.pages.get().prepared.filter((p) => p.id !== id));
    };
  }

  private drawAhead(id: string) {
    const make = this.makers.get(id);
    const { prepared } = this.pages.get();
    if (!make || prepared.some((p) => p.id === id)) return;
    this.setPrepared([...prepared, Object.freeze({ id, key: this.nextKey++, node: make() })]);
  }

  /** The page prepared as `id`, taken out of the prepared ones (its key, and so its tree, kept). */
  private adopt(id: string | undefined): PageEntry | null {
    const { prepared } = this.pages.get();
    const ready = prepared.find((p) => p.id === id);
    if (!ready) return null;
    this.setPrepared(prepared.filter((p) => p !== ready));
    return Object.freeze({ kind: 'page', key: ready.key, node: ready.node, phase: 'entering', ahead: ready.id });
  }

  push(node: ReactNode, prepared?: string) {
    const page = this.adopt(prepared) ?? this.newPage(node, 'entering');
    this.commit([...this.entries, page]);
    this.enter(page);
    const idx = this.live().length - 1;
    this.run(() => window.history.pushState({ tarivue: idx } satisfies HistoryState, ''));
  }

  private enter(page: PageEntry) {
    window.setTimeout(() => {
      const now = this.entries.find((e) => e.key === page.key);
      if (now && isPage(now) && now.phase === 'entering') this.setPhase(page.key, 'active');
    }, TRANSITION_MS);
  }

  pop() {
    const live = this.live();
    if (live.length <= 1) return;
    this.truncate(live.length - 1);
    this.run(() => this.historyBack());
  }

  back() {
    if (this.live().length <= 1) {
      leaveApp();
      return;
    }
    this.pop();
  }

  openOverlay(onDismiss: () => void): OverlayHandle {
    const entry: OverlayEntry = Object.freeze({ kind: 'overlay', key: this.nextKey++, onDismiss });
    this.commit([...this.entries, entry]);
    const idx = this.live().length - 1;
    this.run(() => window.history.pushState({ tarivue: idx } satisfies HistoryState, ''));
    return {
      close: () => {
        if (!this.entries.includes(entry)) return;
        this.commit(this.entries.filter((e) => e !== entry));
        this.run(() => this.historyBack());
      },
    };
  }

  replaceOverlay(handle: OverlayHandle, node: ReactNode) {
    const live = this.live();
    const top = live[live.length - 1];
    if (!top || top.kind !== 'overlay') {
      handle.close();
      this.push(node);
      return;
    }
    const page = this.newPage(node, 'entering');
    this.commit(this.entries.map((e) => (e === top ? page : e)));
    this.enter(page);
    // The overlay's history entry stays and now belongs to the page.
  }
}

let exitHandler: () => void = () => window.history.back();

/** What leaving the app means on this platform (the native shell exits the activity). */
export function setExitHandler(fn: () => void) {
  exitHandler = fn;
}

function leaveApp() {
  exitHandler();
}

let activeController: StackController | null = null;

/** The system back action from outside React (the native back button). */
export function systemBack() {
  activeController?.back();
}

/** Pushes a page from outside React (a page opened again after a reload). */
export function pushPage(node: ReactNode) {
  activeController?.push(node);
}

/** What a page whose drawing failed shows instead; `retry` draws it again. */
export type PageFallback = (props: { retry: () => void; isHome: boolean }) => ReactNode;

/** Holds the page stack; the first page is `home`. A page whose drawing fails shows `fallback`. */
export function NavigatorRoot({ home, fallback }: { home: ReactNode; fallback?: PageFallback }) {
  const [controller] = useState(() => new StackController(home));
  const { pages, prepared } = useStore(controller.pages);

  useEffect(() => {
    controller.start();
    activeController = controller;
    return () => {
      controller.stop();
      if (activeController === controller) activeController = null;
    };
  }, [controller]);

  const nav = useMemo<Navigator>(
    () => ({
      push: (node, id) => controller.push(node, id),
      prepare: (id, make) => controller.prepare(id, make),
      pop: () => controller.pop(),
      back: () => controller.back(),
      openOverlay: (onDismiss) => controller.openOverlay(onDismiss),
      replaceOverlay: (handle, node) => controller.replaceOverlay(handle, node),
      get depth() {
        return controller.depth;
      },
    }),
    [controller],
  );

  const livePages = pages.filter((p) => p.phase !== 'exiting');
  const top = livePages[livePages.length - 1];
  // A covered page stays visible only while the page above it is still moving in or out.
  const visible = new Set<PageEntry>();
  for (let i = pages.length - 1; i >= 0; i--) {
    visible.add(pages[i]);
    if (pages[i].phase === 'active') break;
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="tv-stack">
        {/* One list, so that a prepared page that is pushed keeps its key's place, and its tree. */}
        {[
          ...pages.map((page) => (
            <PageFrame
              key={page.key}
              page={page}
              index={livePages.indexOf(page)}
              isTop={page === top}
              visible={visible.has(page)}
              fallback={fallback}
            />
          )),
          ...prepared.map((page) => <PageFrame key={page.key} page={page} fallback={fallback} />),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A page of the stack; without an index, one prepared out of sight. A page drawn ahead sits in an
 * Activity from its start, so that showing it keeps its tree; the others have none, so that the
 * home page hydrates with the app and not as a boundary of its own, later.
 */
function PageFrame({
  page,
  index,
  isTop = false,
  visible = false,
  fallback,
}: {
  page: PageEntry | PreparedPage;
  index?: number;
  isTop?: boolean;
  visible?: boolean;
  fallback?: PageFallback;
}) {
  const prepared = index === undefined;
  const inert = !isTop;
  const frame = (
    <div
      // Not yet a page of the stack: what counts the stack's pages finds none.
      className={prepared ? 'tv-page-prepared' : `tv-page tv-page-${(page as PageEntry).phase}`}
      data-page-index={index}
      aria-hidden={inert || undefined}
      // React 19 renders a boolean `inert` as the attribute.
      inert={inert}
      style={{ visibility: visible ? 'visible' : 'hidden' }}
    >
      {fallback ? (
        <PageBoundary fallback={fallback} isHome={index === 0}>
          {page.node}
        </PageBoundary>
      ) : (
        page.node
      )}
    </div>
  );
  return prepared || (page as PageEntry).ahead !== undefined ? <Activity mode={prepared ? 'hidden' : 'visible'}>{frame}</Activity> : frame;
}

/** Keeps a failure in drawing one page to that page: the rest of the app keeps working. */
class PageBoundary extends Component<{ fallback: PageFallback; isHome: boolean; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback({ retry: () => this.setState({ failed: false }), isHome: this.props.isHome });
  }
}

const inertNavigator: Navigator = {
  push: () => {},
  prepare: () => () => {},
  pop: () => {},
  back: () => {},
  openOverlay: () => ({ close: () => {} }),
  replaceOverlay: () => {},
  depth: 1,
};

/** Gives `children` a navigator that does nothing: for a screen rendered where no one sees it. */
export function InertNavigator({ children }: { children: ReactNode }) {
  return <NavigatorContext.Provider value={inertNavigator}>{children}</NavigatorContext.Provider>;
}

/**
 * Open/closed state of an overlay that holds a history entry while open: `show` opens it,
 * `hide` closes it from the overlay itself, `hideAndPush` closes it and pushes a page in one
 * history step, and the system back closes it through the history.
 */
export function useOverlay(): { open: boolean; show: () => boolean; hide: () => void; hideAndPush: (node: ReactNode) => void } {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const handle = useRef<OverlayHandle | null>(null);
  // Says whether it opened it (false: it was open already).
  const show = useCallback(() => {
    if (handle.current) return false;
    handle.current = nav.openOverlay(() => {
      handle.current = null;
      setOpen(false);
    });
    setOpen(true);
    return true;
  }, [nav]);
  const hide = useCallback(() => {
    const h = handle.current;
    handle.current = null;
    setOpen(false);
    h?.close();
  }, []);
  const hideAndPush = useCallback(
    (node: ReactNode) => {
      const h = handle.current;
      handle.current = null;
      setOpen(false);
      if (h) nav.replaceOverlay(h, node);
      else nav.push(node);
    },
    [nav],
  );
  return { open, show, hide, hideAndPush };
}
