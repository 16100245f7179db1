// What a first visit costs on the wire: every byte the server sends (headers included) to a fresh
// browser profile, from the address typed until the offline worker is active (the app then works
// with no network), and until nothing more comes. Counted at the server's sockets, so the page's
// own requests and the worker's precache are in it alike, each as it was sent (compressed).
// Called from bench.mjs: rows of [measure, value, target].
import { phoneContext } from './phone.mjs';

const BUDGET_KB = 450;
const QUIET_MS = 2000;

/** Counts the bytes `server` writes from now on. */
function meter(server) {
  const sockets = new Set();
  const opened = (socket) => sockets.add(socket);
  server.on('connection', opened);
  return {
    reset() {
      sockets.clear();
    },
    bytes: () => [...sockets].reduce((n, s) => n + s.bytesWritten, 0),
    stop: () => server.off('connection', opened),
  };
}

async function waitQuiet(read) {
  let last = read();
  let since = Date.now();
  while (Date.now() - since < QUIET_MS) {
    await new Promise((r) => setTimeout(r, 100));
    const now = read();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  return last;
}

/** One fresh visit: { ready, settled } in bytes, or null where the worker never became active. */
async function visit(browser, server, origin) {
  const count = meter(server);
  // A fresh profile: no HTTP cache, no worker, no storage.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    count.reset();
    await page.goto(`${origin}/`);
    const active = await page.evaluate(async () => {
      const reg = await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(() => r(null), 30_000))]);
      const sw = reg?.active;
      if (!sw) return false;
      if (sw.state !== 'activated') await new Promise((r) => sw.addEventListener('statechange', () => sw.state === 'activated' && r()));
      return true;
    });
    if (!active) return null;
    const ready = count.bytes();
    const settled = await waitQuiet(count.bytes);
    return { ready, settled };
  } finally {
    count.stop();
    await context.close();
  }
}

/** Measures the first visit; returns the bench table's rows. */
export async function benchFirstVisit({ browser, server, origin, runs }) {
  const results = [];
  // Bytes do not vary as times do: three visits show that they agree.
  for (let i = 0; i < Math.min(runs, 3); i++) results.push(await visit(browser, server, origin));
  const ok = results.filter(Boolean);
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
  const range = (key) => {
    const xs = ok.map((r) => r[key]);
    const lo = Math.min(...xs);
    const hi = Math.max(...xs);
    return lo === hi ? kb(lo) : `${kb(lo)} - ${kb(hi)}`;
  };
  process.stderr.write(`bench: first visit ${ok.map((r) => `${r.ready}/${r.settled}`).join(' ')} bytes\n`);
  return [
    ['First visit, bytes until offline-ready', ok.length === results.length ? range('ready') : 'n/a (no worker)', `<= ${BUDGET_KB} KB`],
    ['  until nothing more comes (idle fetches included)', ok.length === results.length ? range('settled') : 'n/a', ''],
  ];
}
