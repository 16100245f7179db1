import {
  Component,
  startTransition,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useStore, type Readable } from './store';
import {
  StackController,
  type AddressOpener,
  type Navigator,
  type OverlayHandle,
  type PageEntry,
  type PreparedPage,
  type PushOptions,
  type StackSnapshot,
} from './page_stack';

// The page stack drawn: its pages, the ones drawn ahead, and the hooks that reach it. The stack
// itself, and its history, is page_stack.ts.

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return nav;
}

let activeController: StackController | null = null;

/** The system back action from outside React (the native back button). */
export function systemBack() {
  activeController?.back();
}

/** Pushes a page from outside React (a page opened again after a reload). */
export function pushPage(node: ReactNode, how?: PushOptions) {
  activeController?.push(node, how);
}

/** What a page whose drawing failed shows instead; `retry` draws it again. */
export type PageFallback = (props: { retry: () => void; isHome: boolean }) => ReactNode;


/**
 * Holds the page stack; the first page is `home`. A page whose drawing fails shows `fallback`.
 * An address opened, at the start or typed later, is handed to `openAddress`.
 */
export function NavigatorRoot({ home, fallback, openAddress }: { home: ReactNode; fallback?: PageFallback; openAddress?: AddressOpener }) {
  const [controller] = useState(() => new StackController(home));
  const { pages } = useStore(controller.pages);
  const prepared = usePrepared(controller.pages);

  useEffect(() => {
    controller.start(window, openAddress);
    activeController = controller;
    return () => {
      controller.stop();
      if (activeController === controller) activeController = null;
    };
  }, [controller, openAddress]);

  const livePages = pages.filter((p) => p.phase !== 'exiting');
  const top = livePages[livePages.length - 1];
  // A covered page stays visible only while the page above it is still moving in or out.
  const visible = new Set<PageEntry>();
  for (let i = pages.length - 1; i >= 0; i--) {
    visible.add(pages[i]);
    if (pages[i].phase === 'active') break;
  }

  return (
    <NavigatorContext.Provider value={controller}>
      <div className="tv-stack">
        {/* One list in the order the pages were made, so that a prepared page that is pushed
            keeps its place among its siblings, and its tree: its nodes are not moved. A page
            pushed later is made later, so it lies above. */}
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
          ...prepared.filter((p) => !pages.some((page) => page.key === p.key)).map((page) => <PageFrame key={page.key} page={page} fallback={fallback} />),
        ].sort((a, b) => Number(a.key) - Number(b.key))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The pages drawn ahead, drawn in a transition: in slices, at a priority below any input. A
 * pushed one leaves them at once (the stack's own pages are read as they are).
 */
function usePrepared(store: Readable<StackSnapshot>): readonly PreparedPage[] {
  const [prepared, setPrepared] = useState(store.get().prepared);
  useEffect(() => {
    const take = () => startTransition(() => setPrepared(store.get().prepared));
    take();
    return store.subscribe(take);
  }, [store]);
  return prepared;
}

/**
 * A page of the stack; without an index, one drawn ahead out of sight: complete, its effects
 * run and its list drawn, hidden by `visibility` alone, so that showing it is a change of that
 * one inherited property (which the browser passes down cheaply), with no render, no effects to
 * start and no list to draw in the tap. Hidden, it takes no focus, no pointer and no reader.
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
  // Not inert while prepared: a change of `inert` restyles the whole page, in the tap.
  const inert = !isTop && !prepared;
  return (
    <div
      // Not yet a page of the stack: what counts the stack's pages finds none.
      className={prepared ? 'tv-page-prepared' : `tv-page tv-page-${(page as PageEntry).phase}`}
      data-page-index={index}
      aria-hidden={!isTop || undefined}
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
export function useOverlay(): { open: boolean; show: (address?: string) => boolean; hide: () => void; hideAndPush: (node: ReactNode, how?: PushOptions) => void } {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const handle = useRef<OverlayHandle | null>(null);
  // Says whether it opened it (false: it was open already).
  const show = useCallback((address?: string) => {
    if (handle.current) return false;
    handle.current = nav.openOverlay(() => {
      handle.current = null;
      setOpen(false);
    }, address);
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
    (node: ReactNode, how?: PushOptions) => {
      const h = handle.current;
      handle.current = null;
      setOpen(false);
      if (h) nav.replaceOverlay(h, node, how);
      else nav.push(node, how);
    },
    [nav],
  );
  return { open, show, hide, hideAndPush };
}
