import { useSyncExternalStore } from 'react';

/** Something components can read and be told about: a value now, and a call after each change. */
export interface Readable<T> {
  get(): T;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A value that changes by `set`: the app's one store primitive. */
export interface Store<T> extends Readable<T> {
  /** Replaces the value; telling the listeners only when it is a different one. */
  set(value: T): void;
  update(fn: (value: T) => T): void;
  /** The value it was created with: what a server render and a hydration see. */
  readonly initial: T;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const fn of [...listeners]) fn();
  };
  return {
    initial,
    get: () => value,
    set,
    update: (fn) => set(fn(value)),
    subscribe: (fn) => {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

const same = <T,>(value: T) => value;

/**
 * Reads `select(store.get())` and redraws the caller only when that changes, so a change in one
 * part of a state redraws the parts that show it. `select` must return a kept value (a primitive,
 * or an object the store holds), not a new object per call.
 */
export function useStore<T, S = T>(store: Readable<T>, select: (value: T) => S = same as (value: T) => S): S {
  const get = () => select(store.get());
  const server = 'initial' in store ? () => select((store as Store<T>).initial) : get;
  return useSyncExternalStore(store.subscribe, get, server);
}
