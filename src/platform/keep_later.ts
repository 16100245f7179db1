// The documents' idle fetch, apart from service_worker.ts: that module is also in a chunk that
// loads before the app's code (the Devanagari face), which needs none of this.
import { sinceInput, whenIdle } from './idle';
import { fetchToKeep, keptOffline } from './service_worker';
import { documentAddresses } from './links';
import { inNativeShell } from './shell';

const saveData = () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;

/**
 * Has the offline worker keep `urls` later: once it controls the page (the app is then
 * offline-ready) and the user has done nothing for `quiet` ms, one file per idle moment, each
 * only if not kept yet. Nothing where the browser asks to save data. Returns what stops it.
 */
export function keepOfflineLater(urls: readonly string[], { quiet = 5000 } = {}): () => void {
  if (inNativeShell() || !('serviceWorker' in navigator) || saveData()) return () => {};
  const sw = navigator.serviceWorker;
  const left = [...urls];
  // The page's start counts as work too; the user's input is the idle queue's to see.
  const started = Date.now();
  const quietFor = () => Math.min(sinceInput(), Date.now() - started);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle = () => {};
  let busy = false;
  const schedule = () => {
    clearTimeout(timer);
    cancelIdle();
    if (busy || !sw.controller || left.length === 0) return;
    const wait = quiet - quietFor();
    // Input since the wait began (or since the idle moment was asked for): the wait starts again.
    if (wait > 0) timer = setTimeout(schedule, wait);
    else cancelIdle = whenIdle(() => (quietFor() < quiet ? schedule() : void next()));
  };
  const stop = () => {
    clearTimeout(timer);
    cancelIdle();
    left.length = 0;
    sw.removeEventListener('controllerchange', schedule);
  };
  const next = async () => {
    const url = left[0];
    if (url === undefined || saveData()) return stop();
    busy = true;
    const kept = (await keptOffline(url)) || (await fetchToKeep(url));
    busy = false;
    // One that did not come (the network went): the rest wait for the next visit.
    if (!kept) return stop();
    left.shift();
    schedule();
  };
  sw.addEventListener('controllerchange', schedule);
  schedule();
  return stop;
}

/** The documents served beside the app, kept offline later. */
export const keepDocumentsOfflineLater = () => keepOfflineLater(documentAddresses());
