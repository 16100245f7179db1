import { createStore, useStore } from '../platform/store';
import { useT } from '../platform/language';

// A bar across the top of the screen while a tap waits for code that has not arrived yet.
// Drawn by styles.css rather than MUI's LinearProgress: it must show when the network is slow,
// so it cannot wait for a chunk of its own, and the first bundle has no room for one.

/** A load shorter than this shows no bar: most chunks are in long before the user taps. */
const SHOW_AFTER_MS = 150;

/** Loads that have taken a moment and are still pending. */
const slow = createStore(0);

/** Shows the progress bar while `promise` is pending, once it has taken a moment. */
export function whileLoading<T>(promise: Promise<T>): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    slow.update((n) => n + 1);
  }, SHOW_AFTER_MS);
  const done = () => {
    clearTimeout(timer);
    if (shown) slow.update((n) => n - 1);
  };
  promise.then(done, done);
  return promise;
}

/** The progress bar; mounted once under the root. */
export function LoadProgressHost() {
  const t = useT();
  const loading = useStore(slow, (n) => n > 0);
  if (!loading) return null;
  return (
    <div className="tv-loading" role="progressbar" aria-label={t('app.loading')}>
      <div className="tv-loading-bar" />
    </div>
  );
}
