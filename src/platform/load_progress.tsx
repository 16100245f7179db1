import { useSyncExternalStore } from 'react';
import LinearProgress from '@mui/material/LinearProgress';

// A bar across the top of the screen while a tap waits for code that has not arrived yet.

/** A load shorter than this shows no bar: most chunks are in long before the user taps. */
const SHOW_AFTER_MS = 150;

let slow = 0;
const listeners = new Set<() => void>();
const emit = () => {
  for (const fn of listeners) fn();
};

/** Shows the progress bar while `promise` is pending, once it has taken a moment. */
export function whileLoading<T>(promise: Promise<T>): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    slow++;
    emit();
  }, SHOW_AFTER_MS);
  const done = () => {
    clearTimeout(timer);
    if (!shown) return;
    slow--;
    emit();
  };
  promise.then(done, done);
  return promise;
}

/** The progress bar; mounted once under the root. */
export function LoadProgressHost() {
  const loading = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => slow > 0,
    () => false,
  );
  if (!loading) return null;
  return (
    <LinearProgress
      color="secondary"
      aria-label="Loading"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: (t) => t.zIndex.snackbar }}
    />
  );
}
