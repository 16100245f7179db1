import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from './idle';
import { createStore, useStore, type Readable } from './store';

/** Code that the home screen's first paint does without, fetched once the page is idle. */
export interface Deferred<T> {
  /** Loads the module; a load in flight is shared, a failed one is forgotten so the next call tries again. */
  load(): Promise<T>;
  /** The module if it has arrived. */
  get(): T | undefined;
  /** Where the module appears when it arrives. */
  readonly module: Readable<T | undefined>;
}

export function deferred<T>(loader: () => Promise<T>): Deferred<T> {
  const module = createStore<T | undefined>(undefined);
  let pending: Promise<T> | undefined;
  return {
    load: () =>
      (pending ??= loader().then(
        (m) => {
          module.set(m);
          return m;
        },
        (error: unknown) => {
          // A kept rejection would leave the chunk dead until a reload (a flaky first visit,
          // a tab that outlived a deploy).
          pending = undefined;
          throw error;
        },
      )),
    get: module.get,
    module,
  };
}

/** Loads `d` in the background; a failure stays quiet, since the tap that needs it loads it again. */
export function prefetch(d: Pick<Deferred<unknown>, 'load'>): void {
  d.load().catch(() => {});
}

/**
 * The module once it has arrived, fetched when the page is idle (in the order asked for). What it
 * draws when it arrives is drawn in a transition, in slices, so that a tap meanwhile comes first
 * (a drawer's whole content, say, is a long render on a slow phone). A hydration renders without
 * it, as the server did: nothing deferred has arrived before the app takes the page over.
 */
export function useDeferred<T>(d: Deferred<T>): T | undefined {
  const [mod, setMod] = useState<T | undefined>(d.get);
  useEffect(() => {
    const take = () => {
      const m = d.get();
      if (m !== undefined) startTransition(() => setMod(m));
    };
    // It may have come between the render and now.
    take();
    const stop = d.module.subscribe(take);
    const cancel = d.get() === undefined ? whenIdle(() => prefetch(d)) : () => {};
    return () => {
      stop();
      cancel();
    };
  }, [d]);
  return mod;
}

/**
 * A part of a screen that comes in a chunk of its own: its module once it has arrived, loaded from
 * the first render; `failed` once the load failed, and `retry` to try it again.
 */
export function useLoaded<T>(d: Deferred<T>): { module: T | undefined; failed: boolean; retry: () => void } {
  const module = useStore(d.module);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    d.load().catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [d, module, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { module, failed: failed && module === undefined, retry };
}

const tooltip = deferred(() => import('@mui/material/Tooltip'));

/**
 * `mod` once no button is held down. Putting the tooltip in changes the nodes inside the button,
 * and a press that went down on a node that is gone by its release gets no click from the browser.
 */
function useUnpressed<T>(mod: T | undefined): T | undefined {
  const [shown, setShown] = useState(mod !== undefined);
  useEffect(() => {
    if (mod === undefined || shown) return;
    let cancelIdle = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const again = () => {
      document.removeEventListener('click', again, true);
      clearTimeout(timer);
      cancelIdle = whenIdle(attempt);
    };
    const attempt = () => {
      // Put in within this same task: a render scheduled for later leaves a gap in which a press
      // can go down unseen and then meet the swap before its release.
      if (!document.querySelector('button:active, [role="button"]:active')) return flushSync(() => setShown(true));
      // After the press's click (or, if the press ends without one, a little later).
      document.addEventListener('click', again, true);
      timer = setTimeout(again, 500);
    };
    cancelIdle = whenIdle(attempt);
    return () => {
      cancelIdle();
      clearTimeout(timer);
      document.removeEventListener('click', again, true);
    };
  }, [mod, shown]);
  return shown ? mod : undefined;
}

/** Spreads over the icon button's padding, so hover and long press anywhere on it reach the tooltip. */
const coverStyle = { display: 'flex', margin: -8, padding: 8, borderRadius: 'inherit' } as const;

/**
 * The content of an icon button, with MUI's Tooltip once its code is in (the first bundle
 * does without it). The tooltip wraps the content, not the button: wrapping the button when
 * the code arrived would replace the button's node, dropping its focus and a press in
 * progress. The button already carries its name, so the tip only describes it.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactNode }) {
  const Tooltip = useUnpressed(useDeferred(tooltip))?.default;
  const content = <span style={coverStyle}>{children}</span>;
  return Tooltip ? (
    <Tooltip title={title} describeChild>
      {content}
    </Tooltip>
  ) : (
    content
  );
}
