// Everything past the home screen loads in chunks of its own, fetched once the home screen
// is idle; a tap that comes first waits for its chunk, so the pushed page's first frame is complete.

const loaders = {
  channelList: () => import('./channel_list'),
  packages: () => import('./packages'),
  packageList: () => import('./package_list'),
  packageDetails: () => import('./package_details'),
  download: () => import('./download'),
};

type Loaders = typeof loaders;
type Loaded = { [K in keyof Loaders]?: Awaited<ReturnType<Loaders[K]>> };

const loaded: Loaded = {};
const pending: { [K in keyof Loaders]?: Promise<Awaited<ReturnType<Loaders[K]>>> } = {};

/** Loads a chunk once; later calls share the same promise. */
export function load<K extends keyof Loaders>(key: K): Promise<Awaited<ReturnType<Loaders[K]>>> {
  // Indexed by a generic key, the record's type is an intersection: widen it for the lookup.
  let p = pending[key] as Promise<Awaited<ReturnType<Loaders[K]>>> | undefined;
  if (!p) {
    p = loaders[key]().then((m) => {
      (loaded as Record<string, unknown>)[key] = m;
      return m;
    }) as Promise<Awaited<ReturnType<Loaders[K]>>>;
    (pending as Record<string, unknown>)[key] = p;
  }
  return p;
}

/** The chunk if it has arrived. */
export function loadedModule<K extends keyof Loaders>(key: K): Loaded[K] {
  return loaded[key];
}

/** Fetches every chunk when the browser is idle. */
export function prefetchAll(): void {
  const run = () => {
    for (const key of Object.keys(loaders) as Array<keyof Loaders>) void load(key);
    // The font files the later screens need (extra-bold titles, the rupee sign, which is in the
    // latin-ext subset): fetched now, so their arrival does not re-fit a list the user just opened.
    for (const font of ['400 16px "Nunito Sans"', '700 16px "Nunito Sans"', '800 16px "Nunito Sans"']) {
      void document.fonts?.load(font, 'A ₹').catch(() => {});
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1500 });
  else setTimeout(run, 200);
}

/** Runs `fn` with the chunk now if it has arrived, else as soon as it does. */
export function withModule<K extends keyof Loaders>(
  key: K,
  fn: (m: Awaited<ReturnType<Loaders[K]>>) => void,
): void {
  const m = loaded[key] as Awaited<ReturnType<Loaders[K]>> | undefined;
  if (m) fn(m);
  else void load(key).then(fn);
}
