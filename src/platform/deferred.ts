import { startTransition, useEffect, useState } from 'react';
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
