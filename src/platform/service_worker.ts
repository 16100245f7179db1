import { inNativeShell } from './shell';

/**
 * Registers the offline worker once the page has loaded. A new version installs in the
 * background and waits: it takes over on the next start, so the running session keeps
 * the chunks it was built with. The Android shell serves its files itself and needs none.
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
