import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepOfflineLater } from './keep_later';
import type { IdleQueue } from './idle';

// The idle queue on the page's input, each of its slices a tenth of a second after it is asked
// for: this tests what is fetched when, not the queue.
let queue: IdleQueue;
vi.mock('./idle', () => ({
  whenIdle: (fn: () => void) => queue.add(fn),
  sinceInput: () => queue.sinceInput(),
}));

const urls = ['a.pdf', 'b.xlsx', 'c.pdf'].map((f) => new URL(`downloads/${f}`, document.baseURI).href);

/** The worker as the page sees it: controlling it or not yet, and telling when it takes over. */
class FakeContainer extends EventTarget {
  controller: object | null = null;
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let sw: FakeContainer;
let kept: Set<string>;
let fetched: string[];
let network: 'up' | 'down';
let connection: { saveData?: boolean } | undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  const { createIdleQueue } = await vi.importActual<typeof import('./idle')>('./idle');
  queue = createIdleQueue({ post: (fn) => setTimeout(fn, 100), after: (fn, ms) => setTimeout(fn, ms), now: () => performance.now() }, window);
  sw = new FakeContainer();
  kept = new Set([urls[1]]);
  fetched = [];
  network = 'up';
  connection = undefined;
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, get: () => sw });
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  vi.stubGlobal('caches', { match: async (url: string) => (kept.has(url) ? new Response('kept') : undefined) });
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    if (network === 'down') throw new TypeError('Failed to fetch');
    kept.add(url);
    return new Response('document');
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (navigator as { connection?: unknown }).connection;
});

/** Lets `ms` pass, with the promises each timer starts settled. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('keepOfflineLater', () => {
  it('once the worker controls the page and the user left it alone, fetches each document not kept yet, one per idle moment', async () => {
    const stop = keepOfflineLater(urls, { quiet: 5000 });
    await pass(10_000);
    // Not offline-ready yet: nothing is fetched, however quiet the page.
    expect(fetched).toEqual([]);
    window.dispatchEvent(new Event('keydown'));
    sw.takeOver();
    await pass(4000);
    // The user at work: the quiet time starts again.
    window.dispatchEvent(new Event('pointerdown'));
    await pass(4000);
    expect(fetched).toEqual([]);
    await pass(1200);
    expect(fetched).toEqual([urls[0]]);
    await pass(1000);
    // The one already kept is not fetched again.
    expect(fetched).toEqual([urls[0], urls[2]]);
    await pass(60_000);
    expect(fetched).toEqual([urls[0], urls[2]]);
    stop();
  });

  it.each([
    ['the browser asks to save data', () => (connection = { saveData: true })],
    ['it is stopped (the app closed)', () => {}],
  ])('fetches nothing where %s', async (why, arrange) => {
    sw.takeOver();
    arrange();
    const stop = keepOfflineLater(urls, { quiet: 5000 });
    if (why.startsWith('it is stopped')) stop();
    await pass(60_000);
    expect(fetched).toEqual([]);
    stop();
  });

  it('leaves the rest to the next visit once one fails to come', async () => {
    sw.takeOver();
    network = 'down';
    const stop = keepOfflineLater(urls, { quiet: 5000 });
    await pass(60_000);
    expect(fetched).toEqual([urls[0]]);
    stop();
  });
});
