/*
 * Checks that the built app in `dist` keeps working from its service worker's caches when its
 * server is stopped. A test that needs the app starts a server and keeps it in the shared `server`
 * variable; the hook after each test stops whatever is left there, so a test that stops it midway
 * also sets the variable to null. The worker must control the page before the server goes away,
 * since only then do the page's requests reach the caches. Expected counts and lengths are read
 * from `dist`, so the build has to exist before the tests run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { startServer } from '../scripts/serve.mjs';

// A context's offline switch does not reach the service worker, so this test runs its own
// server (on a free port) and stops it.
const documents = (() => {
  // Read once while the module loads. A missing folder gives an empty list instead of stopping the
  // load; the offline test then fails at its check that there is at least one document.
  try {
    return readdirSync('dist/downloads').filter((f) => /\.(pdf|xlsx)$/.test(f));
  } catch {
    return [];
  }
})();

let server: Server | null = null;

test.afterEach(async () => {
  // Still set when a test ends without stopping its server, or fails before it could.
  if (server) await stop(server);
  server = null;
});

async function stop(s: Server) {
  // close() calls back once no connection is left, and a browser keeps its connections open for
  // reuse, so they are cut first.
  s.closeAllConnections();
  // An error handed to the callback becomes the resolved value, so this wait does not reject.
  await new Promise((ok) => s.close(ok));
}

test('after one online visit the app works with the server stopped, in the same tab; the documents once Downloads was opened', async ({ page }) => {
  // Gathered from before the first navigation to the last line of the test, so a request that
  // fails offline and logs an error anywhere on the way breaks the final check.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));

  server = await startServer({ port: 0 });
  // Browsers run service workers on plain http only for local addresses such as localhost. The
  // port is known once the server listens, so it is read back from it.
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  // The worker is active once its precache is complete, and takes over this first tab.
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true);
  // `ready` tells that a worker is active, not that it controls this tab. Control may come a
  // moment later, hence the poll.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // The documents are kept once the downloads screen has been opened.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Downloads' }).or(page.getByRole('link', { name: 'Downloads' })).first().click();
  // Earlier pages of the stack stay in the DOM, so the last one is the page just opened.
  await expect(page.locator('.tv-page').last().getByRole('banner')).toContainText('Downloads');
  // (The drawer's language names, drawn on the way, are kept beside them.)
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('tarivue-on-demand')).keys()).filter((r) => /\/downloads\//.test(r.url)).length)).toBe(documents.length);

  await stop(server);
  server = null;
  // This fetch runs in Node, outside the browser, so the worker cannot answer it: it fails only if
  // the server is really gone.
  await expect(fetch(`${origin}/`)).rejects.toThrow();

  // The tab the worker took over works offline before any reload: the network logos.
  await page.goBack();
  await page.locator('.tv-page').last().getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Packages' }).or(page.getByRole('link', { name: 'Packages' })).first().click();
  const firstLogos = page.locator('.tv-page').last().locator('img');
  // `every` is true for an empty list, so one logo must be there before the poll. An image that
  // failed to load is `complete` too, but its naturalWidth is 0.
  await expect(firstLogos.first()).toBeVisible();
  await expect
    .poll(() => firstLogos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);

  // A reload opens the page it was on, the home screen beneath it.
  await page.reload();
  // Read without a poll: a page that was itself loaded through the worker is controlled from the
  // start.
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect(page.locator('.tv-page').last().getByRole('heading', { level: 1 })).toHaveText('Package List');
  await page.goBack();
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  // check() loads nothing and is false while a face it needs is still loading, so the pending
  // loads are waited for first.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('700 17.5px "Nunito Sans"'))).toBe(true);

  // Every document comes from the worker's cache, byte for byte.
  expect(documents.length).toBeGreaterThan(0);
  for (const file of documents) {
    // The fetch runs in the page, so it passes through the worker, and the relative address
    // resolves against the page's own.
    const got = await page.evaluate(async (url) => {
      const r = await fetch(url);
      return { status: r.status, bytes: (await r.arrayBuffer()).byteLength };
    }, `downloads/${file}`);
    expect(got, file).toEqual({ status: 200, bytes: readFileSync(`dist/downloads/${file}`).length });
  }

  // A chunk asked for again under a fresh address is the cached file.
  const listChunk = readdirSync('dist/assets').find((f) => /^channel_list-.*\.js$/.test(f))!;
  // With the server stopped the answer can only come from a cache, so the worker has to find the
  // chunk in spite of the added query.
  const fresh = await page.evaluate(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength, `assets/${listChunk}?retry=1`);
  expect(fresh).toBe(readFileSync(`dist/assets/${listChunk}`).length);

  // The channel list loads its chunk and the catalogue from the cache.
  await page.getByRole('button', { name: /All Channels/ }).click();
  const list = page.locator('.tv-page[data-page-index="1"]');
  await expect(list.getByRole('banner')).toContainText('All Channels (892)');
  await expect(list.getByText(/₹/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the closed page has left the DOM; until then `last()` below could still pick it.
  await expect(page.locator('.tv-page')).toHaveCount(1);

  // The broadcaster directory with its logos, the downloads screen, and what changed since 2019.
  for (const entry of ['Packages', 'Downloads']) {
    // The second pass starts from the Packages page, so the stack ends as home, Packages,
    // Downloads, and Back afterwards leads to Packages.
    await page.locator('.tv-page').last().getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: entry }).or(page.getByRole('link', { name: entry })).first().click();
    const top = page.locator('.tv-page').last();
    await expect(top.getByRole('banner')).toBeVisible();
    if (entry === 'Packages') {
      const logos = top.locator('img');
      await expect(logos.first()).toBeVisible();
      await expect
        .poll(() => logos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
        .toBe(true);
    }
  }
  // What changed since 2019, from the directory's drawer.
  await page.locator('.tv-page').last().getByRole('button', { name: 'Back' }).click();
  await page.locator('.tv-page').last().getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Since February 2019' }).click();
  await expect(page.locator('.tv-page').last().getByRole('heading', { name: 'Prices then and now' })).toBeVisible();
  expect(problems).toEqual([]);
});

/** How many documents the offline worker keeps. */
const keptDocuments = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tarivue-on-demand')).keys()).filter((r) => /\/downloads\//.test(r.url)).length);

/**
 * Returns once the worker controls the page, so the caller can stop the server straight away. It
 * does not wait for the documents, which are kept later.
 */
async function firstVisit(page: Page, port = 0) {
  server = await startServer({ port });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  await page.goto(`${origin}/`);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  return origin;
}

/**
 * The returned locator is looked up anew at each use, so it means the Downloads page only while
 * that is the top of the stack.
 */
async function openDownloads(page: Page) {
  await page.locator('.tv-page').last().getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  const top = page.locator('.tv-page').last();
  await expect(top.getByRole('heading', { level: 1 })).toHaveText('Downloads');
  return top;
}

/** The status with which the tab that `tap` opens loads the document `file`. */
async function opened(page: Page, file: string, tap: () => Promise<void>) {
  const url = new URL(`downloads/${file}`, page.url()).href;
  // Headless Chromium may download a document rather than show it: the tab's own response tells.
  const response = page.context().waitForEvent('response', (r) => r.url() === url && !r.request().serviceWorker() && r.request().isNavigationRequest());
  // The wait is set up before the tap, or a quick answer could be missed. It listens on the
  // context because the document loads in another tab, and it leaves out the requests the worker
  // makes itself.
  await tap();
  return (await response).status();
}

test('after a first visit the documents are kept at a later idle moment, with Downloads never opened', async ({ page }) => {
  await firstVisit(page);
  // Nothing in the page sets this off, so the poll gets a long timeout. It ends before Downloads
  // is first opened, which would also have the documents kept.
  await expect.poll(() => keptDocuments(page), { timeout: 20_000 }).toBe(documents.length);

  await stop(server!);
  server = null;
  await page.reload();
  const top = await openDownloads(page);
  const pdf = top.getByRole('region', { name: 'Paid Channel List' }).getByRole('button', { name: 'PDF' });
  expect(await opened(page, 'paid-channels.pdf', () => pdf.click())).toBe(200);
  await expect(top.getByRole('alert')).toHaveCount(0);
});

test('where the browser asks to save data, no document is fetched ahead', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds the changed value the first time it
  // looks.
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));
  await firstVisit(page);
  // The count is 0 at the start, so a poll would pass at once. The fixed wait gives a fetch the
  // time to happen.
  await page.waitForTimeout(8000);
  expect(await keptDocuments(page)).toBe(0);
});

test('a document not kept yet, with the server gone, is said to be missing with Try again, which opens it once the server is back', async ({ page }) => {
  const origin = await firstVisit(page);
  // The port is part of the origin, so the server must come back on the same one for the open tab
  // to reach it.
  const port = Number(new URL(origin).port);
  // Gone before the documents' idle moment.
  await stop(server!);
  server = null;
  // Collects any tab opened by the taps below; a document that is missing must open none.
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const top = await openDownloads(page);
  for (const label of ['PDF', 'Excel']) {
    const card = top.getByRole('region', { name: 'Free Channel List' });
    await card.getByRole('button', { name: label }).click();
    await expect(card.getByRole('alert')).toContainText('This document is not on this device yet');
  }
  expect(popups).toEqual([]);

  server = await startServer({ port });
  // A locator must match a single element to be clicked, so by now the Excel message has to be the
  // one alert left. That is why the retry is expected to load the .xlsx file.
  const retry = top.getByRole('alert').getByRole('button', { name: 'Try again' });
  expect(await opened(page, 'free-channels.xlsx', () => retry.click())).toBe(200);
  await expect(top.getByRole('alert')).toHaveCount(0);
});

test('an address one level deep opens the app; a deeper one is a plain not-found, never a dead page', async ({ page }) => {
  server = await startServer({ port: 0 });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  await page.goto(`${origin}/`);
  // From here on the worker also handles navigations, so the addresses below test its answers
  // along with the server's.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  await page.goto(`${origin}/no-such-page`);
  await page.getByRole('button', { name: /All Channels/ }).click();
  await expect(page.locator('.tv-page[data-page-index="1"]').getByRole('banner')).toContainText('All Channels (892)');

  // A trailing slash counts as a level: under `/a/`, as under `/a/b`, relative addresses resolve
  // inside the folder `a`.
  for (const path of ['/a/b', '/a/', '/assets/x/y']) {
    const response = await page.goto(`${origin}${path}`);
    expect(response?.status(), path).toBe(404);
    await expect(page.locator('body')).toHaveText('Not found');
  }
});

test('every precache entry is named by its content or carries a revision, and its integrity', () => {
  // An entry with neither stays as first kept: a changed logo would never reach an installed app.
  const sw = readFileSync('dist/sw.js', 'utf8');
  // Takes the text from the first `[{"integrity"` to the nearest `}]`, so it relies on integrity
  // being the first key of the first entry. Without a match the test fails here.
  const entries = JSON.parse(/\[\{"integrity".*?\}\]/.exec(sw)![0]) as Array<{ url: string; revision: string | null; integrity: string }>;
  // Also keeps the loop below from passing on an empty list.
  expect(entries.map((e) => e.url)).toEqual(expect.arrayContaining(['index.html', 'assets/networks/ndtv.png']));
  for (const e of entries) {
    // Files copied from public/ keep their names; the bundler names its own by their content.
    const fromPublic = existsSync(`public/${e.url}`) || e.url === 'index.html' || e.url === 'manifest.webmanifest' || e.url.startsWith('downloads/');
    if (fromPublic) expect(e.revision, e.url).toMatch(/^[0-9a-f]{32}$/);
    else expect(e.url, e.url).toMatch(/^assets\/[^/]+-[\w-]{8}\.\w+$/);
    // A fetch given this hash refuses a body that does not match it.
    expect(e.integrity, e.url).toMatch(/^sha384-/);
  }
});

test('a precached file whose body comes cut short is refused and fetched again, not kept', async ({ page }) => {
  server = await startServer({ port: 0 });
  const upstream = (server.address() as AddressInfo).port;
  // In front of the server: the first answer for one logo is its first 1000 bytes, sent as a whole 200.
  const victim = '/assets/networks/ndtv.png';
  let asked = 0;
  const front = createServer((req, res) => {
    // The counter moves only when the address is the logo's: the first request reads 0 and is cut,
    // the second reads 1 and passes whole.
    const cut = req.url === victim && asked++ === 0;
    const forward = request({ port: upstream, path: req.url, method: req.method, headers: req.headers }, (up) => {
      if (!cut) {
        res.writeHead(up.statusCode!, up.headers);
        up.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      up.on('data', (c: Buffer) => chunks.push(c));
      up.on('end', () => {
        const half = Buffer.concat(chunks).subarray(0, 1000);
        // The length header is replaced by that of the cut body. With the original one the browser
        // would notice missing bytes by itself; this way the answer looks complete and only its
        // content is wrong.
        res.writeHead(200, { ...up.headers, 'content-length': String(half.length) }).end(half);
      });
    });
    req.pipe(forward);
  });
  await new Promise<void>((ok) => front.listen(0, '127.0.0.1', ok));
  try {
    // The page is opened through the proxy, so the worker's own precache requests pass through it
    // too.
    await page.goto(`http://localhost:${(front.address() as AddressInfo).port}/`);
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true);
    const kept = await page.evaluate(async (url) => {
      for (const name of await caches.keys()) {
        // A cached address may carry a query, such as a revision, so the query is ignored. A cache
        // without the logo gives undefined and the next one is tried.
        const hit = await (await caches.open(name)).match(url, { ignoreSearch: true });
        if (hit) return (await hit.arrayBuffer()).byteLength;
      }
      return null;
    }, victim.slice(1));
    expect(asked).toBe(2);
    expect(kept).toBe(readFileSync(`dist${victim}`).length);
  } finally {
    // The proxy is not held in `server`, so the hook does not stop it; this runs even when a check
    // above fails.
    front.closeAllConnections();
    await new Promise((ok) => front.close(ok));
  }
});
