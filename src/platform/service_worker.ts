import { inNativeShell } from './shell';

/**
 * Registers the offline worker once the page has loaded. The first one takes over the open tab
 * at once; a new version installs in the background and waits: it takes over on the next start
 * (or on `reloadToUpdate`), so the running session keeps the chunks it was built with. The
 * Android shell serves its files itself and needs none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (inNativeShell()) return;
  const register = () => {
    // The app works without the worker (private windows, blocked storage): nothing to report.
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Whether the offline worker keeps a copy of `url` (in the Android shell every file is at hand). */
export async function keptOffline(url: string): Promise<boolean> {
  if (inNativeShell()) return true;
  if (typeof caches === 'undefined') return false;
  try {
    return !!(await caches.match(new URL(url, document.baseURI).href, { ignoreSearch: true }));
  } catch {
    return false;
  }
}

/** Fetches `url` through the offline worker, which keeps it; whether it came, within `deadline` ms. */
export async function fetchToKeep(url: string, deadline = 8000): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deadline);
  try {
    const response = await fetch(url, { signal: abort.signal });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Has the offline worker keep `urls`, fetched through it. Where the page was not yet under the
 * worker when it first fetched them (the first visit's first seconds), they are asked for again
 * once it takes over, from the browser's HTTP cache.
 */
export function keepOffline(urls: readonly string[]): void {
  if (inNativeShell() || !('serviceWorker' in navigator)) return;
  const fetchAll = () => {
    for (const url of urls) void fetch(url).then((r) => r.body?.cancel(), () => {});
  };
  if (navigator.serviceWorker.controller) fetchAll();
  else navigator.serviceWorker.addEventListener('controllerchange', fetchAll, { once: true });
}

/**
 * Reloads the page into the newest version: a worker of a newer build that waits is let in
 * first (else the reload would come back to this build's worker).
 */
export async function reloadToUpdate(): Promise<void> {
  const reload = () => window.location.reload();
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration().catch(() => undefined) : undefined;
  if (!registration?.active) return reload();
  await registration.update().catch(() => {});
  const next = registration.waiting ?? registration.installing;
  if (!next) return reload();
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  const letIn = () => next.postMessage({ type: 'SKIP_WAITING' });
  if (next.state === 'installed') letIn();
  else next.addEventListener('statechange', () => (next.state === 'installed' ? letIn() : next.state === 'redundant' && reload()));
  // A worker that never takes over does not hold the reload back.
  setTimeout(reload, 5000);
}
