// Every dynamic import of the built app goes through `freshImport` (the build rewrites them:
// vite.config.ts, freshImports). Many engines keep a failed module fetch in their module map
// for the page's life, so asking for the same address again fails at once without a request;
// a module that failed is asked for under a fresh address instead, which the server and the
// service worker answer with the same file.

/** The query that makes an address fresh; the server and the service worker ignore it. */
export const FRESH_PARAM = 'retry';

const failures = new Map<string, number>();

/** The address to import `url` from: itself, or after a failure a fresh one. */
export function freshAddress(url: string): string {
  const n = failures.get(url);
  if (!n) return url;
  const fresh = new URL(url);
  fresh.searchParams.set(FRESH_PARAM, String(n));
  return fresh.href;
}

/**
 * Imports `specifier` (relative to `base`, the importing module's address). A module that arrives
 * with nothing in it (an empty 200 from a broken proxy or cache) counts as a failure: every chunk
 * of the app exports something.
 */
export function freshImport(specifier: string, base: string): Promise<unknown> {
  const url = new URL(specifier, base).href;
  const failed = (error: unknown) => {
    failures.set(url, (failures.get(url) ?? 0) + 1);
    throw error;
  };
  return import(/* @vite-ignore */ freshAddress(url)).then((m: object) => {
    if (Object.keys(m).length === 0) failed(new Error(`The module ${url} arrived empty`));
    return m;
  }, failed);
}

declare global {
  var __tarivueImport: typeof freshImport | undefined;
}

/** Makes `freshImport` the one the build's rewritten imports call. */
export function installFreshImport(): void {
  globalThis.__tarivueImport = freshImport;
}
