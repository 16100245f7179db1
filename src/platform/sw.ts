// The offline worker. At install it keeps what the app needs to work offline; what few visitors
// use (My Pack's solver, the documents, a language other than English: its catalogue, its script's
// face, the faces of the languages' own names) is kept the first
// time it is fetched instead, so a first visit on a metered connection stays small. Every file is checked against the build's integrity
// hash, so a body cut short on the way is refused rather than kept for good.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { FRESH_PARAM } from './fresh_import';

interface Extendable extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: Extendable) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
const scope = self as unknown as WorkerScope;

/** Kept when first fetched, not at install: the solver's worker and module, the documents, the languages' catalogues and faces. */
const ON_DEMAND = /^(assets\/(solver_worker|highs)-[^/]+\.(js|wasm)|assets\/(messages-[a-z]+-[\da-f]+\.json|(noto-sans-[a-z]+-\d+|language-names-[a-z]+)-[\da-f]+\.woff2)|downloads\/[^/]+)$/;
const ON_DEMAND_CACHE = 'tarivue-on-demand';

// The build writes the list of its files in place of this name.
const manifest = (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST;
const eager = manifest.filter((e) => !ON_DEMAND.test(e.url));
const onDemand = new Map(manifest.filter((e) => ON_DEMAND.test(e.url)).map((e) => [new URL(e.url, scope.registration.scope).href, e]));

// A cached copy is named by its content's hash, so a new build's document replaces the old one.
const keyOf = (url: string) => `${url}?integrity=${encodeURIComponent(onDemand.get(url)?.integrity ?? '')}`;

// A body that fails its integrity check may sit in the browser's HTTP cache (an earlier server
// sent it): the install is tried once more past that cache.
let pastHttpCache = false;
const precache = new PrecacheController({
  plugins: [{ requestWillFetch: async ({ request }) => (pastHttpCache ? new Request(request, { cache: 'reload' }) : request) }],
});
precache.addToCacheList(eager);

// The first worker takes over the open tab at once, so that tab works offline too; a new version
// waits for the next start (or for the page's "reload to update"), so a running page keeps the
// files it was built with.
const firstInstall = !scope.registration.active;

/**
 * One try at the precache. It is handed an event of its own: what it waits on is settled here,
 * since a rejected wait on the install event itself would fail the install, retry or not.
 */
async function installOnce(): Promise<void> {
  const waits: Promise<unknown>[] = [];
  // Its type tells the precache to fetch and keep, not to answer from what it has.
  const event = { type: 'install', waitUntil: (promise: Promise<unknown>) => void waits.push(promise) } as unknown as Parameters<typeof precache.install>[0];
  waits.push(precache.install(event));
  // The cache writes are added as the fetches finish.
  for (let done = 0; done < waits.length; ) {
    done = waits.length;
    await Promise.all(waits);
  }
}

scope.addEventListener('install', (event) => {
  event.waitUntil(
    installOnce().catch(() => {
      pastHttpCache = true;
      return installOnce();
    }),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      // Copies kept on demand that this build no longer has.
      const kept = await caches.open(ON_DEMAND_CACHE);
      const current = new Set([...onDemand.keys()].map(keyOf));
      for (const request of await kept.keys()) if (!current.has(request.url)) await kept.delete(request);
      // Caches of earlier workers that this one does not use.
      for (const name of await caches.keys()) if (name !== ON_DEMAND_CACHE && name !== precache.strategy.cacheName) await caches.delete(name);
      if (firstInstall) await scope.clients.claim();
    })(),
  );
});

scope.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void scope.skipWaiting();
});

// A module asked for again under a fresh address (fresh_import.ts) is the same file.
registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${FRESH_PARAM}$`)] }));

/** The on-demand files: from the cache once kept, else fetched (checked) and kept. */
registerRoute(
  ({ url }) => onDemand.has(url.href.split('?')[0]),
  async ({ url }) => {
    const href = url.href.split('?')[0];
    const cache = await caches.open(ON_DEMAND_CACHE);
    const hit = await cache.match(keyOf(href));
    if (hit) return hit;
    const { integrity } = onDemand.get(href)!;
    let response: Response;
    try {
      response = await fetch(href, { integrity });
    } catch {
      response = await fetch(href, { integrity, cache: 'reload' });
    }
    if (response.ok) await cache.put(keyOf(href), response.clone());
    return response;
  },
);

// Any address one level under the app's folder opens the app; a deeper one (/a/b) would load a
// page whose ./assets resolve under /a/, and is left to the server, which answers "Not found".
const base = new URL(scope.registration.scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${base}[^/?]*(\\?.*)?$`)],
    denylist: [/\/downloads\//],
  }),
);
