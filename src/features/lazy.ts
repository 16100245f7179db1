// Everything past the home screen loads in chunks of its own, fetched once the home screen
// is idle; a tap that comes first waits for its chunk, so the pushed page's first frame is complete.
import { createElement, Fragment } from 'react';
import { deferred, prefetch, whenIdle, type Deferred } from '../platform/deferred';
import { whileLoading } from '../ui/load_progress';
import { showToast } from '../platform/toast';
import { RippleWarmUp, warmUp } from '../ui/warm_up';
import { t } from '../i18n/i18n';

const chunks = {
  channelList: deferred(() => import('./channels/channel_list')),
  packages: deferred(() => import('./packages/packages')),
  packageList: deferred(() => import('./packages/package_list')),
  packageDetails: deferred(() => import('./packages/package_details')),
  download: deferred(() => import('./downloads/download')),
  myPack: deferred(() => import('./my-pack/my_pack')),
  // The directory's screen and the data it is given arrive together.
  directory: deferred(() =>
    Promise.all([import('./packages/packages'), import('../models/package')]).then(([screen, model]) => ({
      PackagesScreen: screen.PackagesScreen,
      networkDirectory: model.networkDirectory,
    })),
  ),
};

type Chunks = typeof chunks;
type Chunk<K extends keyof Chunks> = Chunks[K] extends Deferred<infer T> ? T : never;

/** Loads a chunk once; later calls share the same promise, and a failed load is tried again. */
export function load<K extends keyof Chunks>(key: K): Promise<Chunk<K>> {
  return (chunks[key] as Deferred<Chunk<K>>).load();
}

/** Fetches every chunk when the browser is idle. */
export function prefetchAll(): void {
  const run = () => {
    for (const key of Object.keys(chunks) as Array<keyof Chunks>) prefetch(chunks[key]);
    // The font files the later screens need (extra-bold titles, the rupee sign, which is in the
    // latin-ext subset): fetched now, so their arrival does not re-fit a list the user just opened.
    const fonts = ['400 16px "Nunito Sans"', '700 16px "Nunito Sans"', '800 16px "Nunito Sans"'].map((font) =>
      document.fonts ? document.fonts.load(font, 'A ₹').catch(() => {}) : undefined,
    );
    // Once the list's code and fonts are in, a first list and a button's ripple are drawn off
    // screen in the next idle moment, so that the user's first tap does not pay for cold code
    // and styles.
    void Promise.all([load('channelList'), ...fonts]).then(([list]) =>
      whenIdle(
        () => warmUp(createElement(Fragment, null, createElement(list.ChannelListWarmUp), createElement(RippleWarmUp))),
        { fallback: 200 },
      ),
      () => {},
    );
  };
  whenIdle(run, { timeout: 1500, fallback: 200 });
}

/** The open that waits for its chunk; a newer one takes its place. */
let waiting: object | null = null;

/**
 * Runs `fn` with the chunk now if it has arrived, else as soon as it does, with a progress bar
 * if that takes a moment. Only the latest of the calls that wait runs, so a double tap opens
 * one page. A failed load tells the user and offers to try again.
 */
export function withModule<K extends keyof Chunks>(key: K, fn: (m: Chunk<K>) => void): void {
  const chunk = chunks[key] as Deferred<Chunk<K>>;
  const m = chunk.get();
  if (m) {
    waiting = null;
    fn(m);
    return;
  }
  const ticket = {};
  waiting = ticket;
  whileLoading(chunk.load()).then(
    (mod) => {
      if (waiting !== ticket) return;
      waiting = null;
      fn(mod);
    },
    () => {
      if (waiting !== ticket) return;
      waiting = null;
      showToast(t('app.pageFailed'), { label: t('app.retry'), run: () => withModule(key, fn) });
    },
  );
}
