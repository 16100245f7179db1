// Everything past the home screen loads in chunks of its own, fetched once the home screen
// is idle; a tap that comes first waits for its chunk, so the pushed page's first frame is complete.
import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { deferred, prefetch, type Deferred } from '../platform/deferred';
import { whenIdle } from '../platform/idle';
import type { Navigator, PushOptions } from '../platform/page_stack';
import type { ChannelListParts } from './channels/channel_list';
import { reachable, reloadAndResume, takeResume } from '../platform/reload';
import { whileLoading } from '../ui/load_progress';
import { showToast } from '../platform/toast';
import { RippleWarmUp, warmUp } from '../ui/warm_up';
import { t } from '../i18n/i18n';
import { addressOf, packageArg, pageAt, type AddressedPage } from './addresses';

/**
 * Checks that a module brought what it is loaded for: one that arrives without it (an empty
 * file from a broken cache or proxy) counts as a failed load, which is tried again.
 */
function having<T extends object>(...names: Array<keyof T & string>) {
  return (m: T): T => {
    const lacking = names.filter((n) => m[n] === undefined);
    if (lacking.length) throw new Error(`The loaded code lacks ${lacking.join(', ')}`);
    return m;
  };
}

const chunks = {
  channelList: deferred(() => import('./channels/channel_list').then(having('ChannelListScreen', 'ChannelListWarmUp'))),
  packages: deferred(() => import('./packages/packages').then(having('PackagesScreen'))),
  // The package pages come with the data their address is read against.
  packageList: deferred(() =>
    Promise.all([import('./packages/package_list'), import('../models/package')])
      .then(([screen, model]) => ({ PackageListScreen: screen.PackageListScreen, NETWORK_IDS: model.NETWORK_IDS }))
      .then(having('PackageListScreen', 'NETWORK_IDS')),
  ),
  packageDetails: deferred(() =>
    Promise.all([import('./packages/package_details'), import('../models/package')])
      .then(([screen, model]) => ({ packageDetail: screen.packageDetail, packageSets: model.packageSets }))
      .then(having('packageDetail', 'packageSets')),
  ),
  channelSheet: deferred(() => import('./channels/channel_sheet').then(having('ChannelSheet', 'ChannelSheetWarmUp'))),
  packChoice: deferred(() => import('./my-pack/pack_choice').then(having('PackChoice'))),
  download: deferred(() => import('./downloads/download').then(having('DownloadScreen'))),
  myPack: deferred(() => import('./my-pack/my_pack').then(having('MyPackScreen'))),
  since: deferred(() => import('./since/since').then(having('SinceScreen'))),
  // The directory's screen and the data it is given arrive together.
  directory: deferred(() =>
    Promise.all([import('./packages/packages'), import('../models/package')])
      .then(([screen, model]) => ({ PackagesScreen: screen.PackagesScreen, networkDirectory: model.networkDirectory }))
      .then(having('PackagesScreen', 'networkDirectory')),
  ),
};

type Chunks = typeof chunks;
type Chunk<K extends keyof Chunks> = Chunks[K] extends Deferred<infer T> ? T : never;

/** Loads a chunk once; later calls share the same promise, and a failed load is tried again. */
export function load<K extends keyof Chunks>(key: K): Promise<Chunk<K>> {
  return (chunks[key] as Deferred<Chunk<K>>).load();
}

/** Starts loading a chunk; a failure stays quiet, since the open that needs it loads it again and says so. */
export function preload(key: keyof Chunks): void {
  prefetch(chunks[key]);
}

/**
 * Fetches every chunk when the browser is idle, one an idle slice (the channel list, which most
 * taps open, first), so that their arrivals, each evaluated in a task of its own, come apart.
 */
export function prefetchAll(): void {
  const keys = Object.keys(chunks) as Array<keyof Chunks>;
  for (const key of ['channelList' as const, ...keys.filter((k) => k !== 'channelList')]) whenIdle(() => preload(key));
  whenIdle(() => {
    // The font files the later screens need (extra-bold titles, the rupee sign, which is in the
    // latin-ext subset): fetched now, so their arrival does not re-fit a list the user just opened.
    const fonts = ['400 16px "Nunito Sans"', '700 16px "Nunito Sans"', '800 16px "Nunito Sans"'].map((font) =>
      document.fonts ? document.fonts.load(font, 'A ₹').catch(() => {}) : undefined,
    );
    // Once the list's code and fonts are in, a first list, a button's ripple and a card's sheet
    // (where its code came: without it the rest still runs) are drawn off screen in a slice of
    // their own, so that the user's first tap does not pay for cold code and styles.
    const sheet = Promise.all([load('channelSheet'), load('packChoice')]).then(
      ([m]) => createElement(m.ChannelSheetWarmUp, { packChoice: chunks.packChoice }),
      () => null,
    );
    void Promise.all([load('channelList'), sheet, ...fonts]).then(
      ([list, sheetWarmUp]) =>
        whenIdle(() => warmUp(createElement(Fragment, null, createElement(list.ChannelListWarmUp), createElement(RippleWarmUp), sheetWarmUp))),
      () => {},
    );
  });
}

/** The open that waits for its chunk; a newer one takes its place. */
let waiting: object | null = null;
/** Loads of each chunk that failed in a row. */
const failures = new Map<keyof Chunks, number>();
/** The page a reload was made for: it is not reloaded for again. */
let resumed: string | null = null;

/**
 * The pages that open from a chunk, each from its module and one text (what a reload keeps, and
 * its address holds); null where the text names nothing there.
 */
const pages = {
  channelList: (m: Chunk<'channelList'>, arg: string) => {
    const [category, ...channel] = arg.split('\n');
    return createElement(m.ChannelListScreen, { category, parts: channelListParts, channel: channel.length ? channel.join('\n') : undefined });
  },
  directory: (m: Chunk<'directory'>) => createElement(m.PackagesScreen, { directory: m.networkDirectory }),
  packageList: (m: Chunk<'packageList'>, networkId: string) =>
    (m.NETWORK_IDS as readonly string[]).includes(networkId) ? createElement(m.PackageListScreen, { networkId }) : null,
  packageDetails: (m: Chunk<'packageDetails'>, arg: string) => {
    const [networkId, place] = arg.split('/');
    const set = Object.hasOwn(m.packageSets, networkId) ? m.packageSets[networkId as keyof typeof m.packageSets] : undefined;
    const entry = set?.packages[Number(place) - 1];
    return set && entry ? m.packageDetail(set.broadcaster, entry) : null;
  },
  download: (m: Chunk<'download'>) => createElement(m.DownloadScreen),
  myPack: (m: Chunk<'myPack'>) => createElement(m.MyPackScreen),
  since: (m: Chunk<'since'>) => createElement(m.SinceScreen),
} satisfies Record<AddressedPage['key'], (m: never, arg: string) => ReactElement | null>;
const chunkOf = (key: PageKey) => chunks[key] as Deferred<Chunk<PageKey>>;
type PageKey = keyof typeof pages;
type Build = (m: Chunk<PageKey>, arg: string) => ReactElement | null;
/** What a page is opened with: the navigator's push, or the drawer's. */
type Open = (page: ReactNode, how?: PushOptions) => void;

/**
 * What a channel list opens from chunks of its own: a card's sheet, My Pack's part of it, and a
 * bouquet's page (named by its network id and its place in the network's list). Handed to the list,
 * which then imports nothing that loads it.
 */
export const channelListParts: ChannelListParts = {
  sheet: chunks.channelSheet,
  packChoice: chunks.packChoice,
  openBouquet: (open, network, place) => openPage('packageDetails', open, packageArg(network, place)),
};

/** The name a page of `key` for `arg` is prepared under (see Navigator.prepare). */
const preparedId = (key: PageKey, arg: string) => `${key}:${arg}`;

/**
 * Once its chunk is in, draws the pages of `key` for each of `args` ahead, out of sight, one per
 * idle moment, so that opening one only shows it; returns what takes them back.
 */
export function prepareAhead(key: PageKey, args: readonly string[], prepare: Navigator['prepare']): () => void {
  let live = true;
  let cancelIdle = () => {};
  const undo: Array<() => void> = [];
  const build = pages[key] as Build;
  const next = (m: Chunk<PageKey>, i: number) => {
    if (!live || i >= args.length) return;
    cancelIdle = whenIdle(() => {
      undo.push(prepare(preparedId(key, args[i]), () => build(m, args[i])));
      next(m, i + 1);
    });
  };
  // Asked for in a slice of its own too: asking for a chunk costs the page some work of its own.
  cancelIdle = whenIdle(() =>
    chunkOf(key).load().then(
      (m) => next(m, 0),
      () => {},
    ),
  );
  return () => {
    live = false;
    cancelIdle();
    for (const fn of undo) fn();
  };
}

/**
 * Opens the page `key` (with `arg`, for the channel list its category) through `open` now if its
 * chunk has arrived, else as soon as it does, with a progress bar if that takes a moment. Only
 * the latest of the opens that wait runs, so a double tap opens one page. A failed load tells the
 * user and offers to try again; where trying again in this page failed too although the app's
 * files can be had, the app reloads and opens the page then.
 */
export function openPage(key: PageKey, open: Open, arg = ''): void {
  const chunk = chunkOf(key);
  const build = (m: Chunk<PageKey>) => (pages[key] as Build)(m, arg);
  const address = addressOf({ key, arg } as AddressedPage);
  const m = chunk.get();
  if (m) {
    waiting = null;
    const page = build(m);
    // A page drawn ahead is shown instead of `build`'s, which React then never draws.
    if (page) open(page, { prepared: preparedId(key, arg), address });
    return;
  }
  const ticket = {};
  waiting = ticket;
  whileLoading(chunk.load().then(build)).then(
    (page) => {
      failures.delete(key);
      if (waiting !== ticket) return;
      waiting = null;
      if (page) open(page, { address });
    },
    async () => {
      const failed = (failures.get(key) ?? 0) + 1;
      failures.set(key, failed);
      if (waiting !== ticket) return;
      const resume = JSON.stringify([key, arg]);
      if (failed > 1 && resumed !== resume && (await reachable())) {
        if (waiting !== ticket) return;
        reloadAndResume('page', { key, arg });
        return;
      }
      waiting = null;
      showToast(t('app.pageFailed'), { label: t('app.retry'), run: () => openPage(key, open, arg) });
    },
  );
}

/** Opens the page an address names (see NavigatorRoot); one it does not know leaves the home page. */
export function openAddress(address: string, open: Open): void {
  const page = pageAt(address);
  if (page) openPage(page.key, open, page.arg);
}

/** Opens the page a reload was made for, if there is one. */
export function resumeAfterReload(open: Open): void {
  const what = takeResume('page') as { key?: unknown; arg?: unknown } | null;
  if (!what || typeof what.key !== 'string' || !Object.hasOwn(pages, what.key)) return;
  const key = what.key as PageKey;
  const arg = typeof what.arg === 'string' ? what.arg : '';
  resumed = JSON.stringify([key, arg]);
  openPage(key, open, arg);
}

