// Dev tool behind the bench: splits a slow measure into its parts, in Chromium at 412 x 915 with
// the CPU slowed 4x (unthrottled for `rows`), on the production build.
//   npx vite build && node scripts/split.mjs key    keystroke echo: the search field, a plain input in
//                                                   the same app bar, one outside React's root, a bare page
//   npx vite build && node scripts/split.mjs tap    when the events of a finger's tap on a card run,
//                                                   and the frames until the first cards are in
//   npx vite build && node scripts/split.mjs rows   style and layout of the list page, with and without its rows
import { fingerTap, launchBrowser, median, phonePage, pointIn, settled } from './phone.mjs';
import { startServer } from './serve.mjs';

const mode = process.argv[2] ?? 'key';
const port = Number(process.env.PORT) || 4723;
const origin = `http://localhost:${port}`;
const server = await startServer({ port });
const browser = await launchBrowser();
const freshPage = (rate) => phonePage(browser, { rate, serviceWorkers: 'block' });

async function openList(page) {
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  await settled(page);
  await page.getByRole('button', { name: /All Channels/ }).click();
  await page.locator('.tv-channel-card').first().waitFor();
  await page.waitForTimeout(800);
}

/** Median time from keydown to the paint after it, over 12 keys into the focused field. */
async function echo(page) {
  const times = [];
  for (let i = 0; i < 12; i++) {
    await page.evaluate(() => {
      window.__echo = null;
      // On the window, in the capture phase: the key is stamped before any of the page's own listeners run.
      window.addEventListener(
        'keydown',
        (e) =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => (window.__echo = performance.now() - e.timeStamp);
            ch.port2.postMessage(0);
          }),
        { capture: true, once: true },
      );
    });
    await page.keyboard.press(i % 2 ? 'Backspace' : 'a');
    await page.waitForTimeout(300);
    times.push(await page.evaluate(() => window.__echo));
  }
  return median(times);
}

async function keySplit() {
  const variants = [
    ['the search field', null],
    ['a plain input in the same app bar', '.tv-page[data-page-index="1"] header .MuiToolbar-root'],
    ["a plain input outside React's root", 'body'],
  ];
  for (const [label, parent] of variants) {
    const { context, page } = await freshPage(4);
    await openList(page);
    await page.locator('.tv-page[data-page-index="1"]').getByRole('button', { name: 'Search' }).click();
    await page.waitForTimeout(500);
    if (parent) {
      await page.evaluate((sel) => {
        const input = document.createElement('input');
        input.id = 'split-input';
        input.style.cssText = 'position:fixed;top:0;left:0;z-index:9999';
        document.querySelector(sel).appendChild(input);
      }, parent);
      await page.locator('#split-input').focus();
    }
    console.log(`${label.padEnd(40)} ${(await echo(page)).toFixed(1)} ms`);
    await context.close();
  }
  const { context, page } = await freshPage(4);
  await page.setContent('<!doctype html><body style="margin:0"><input aria-label="f" style="font-size:18px"></body>');
  await page.locator('input').focus();
  console.log(`${'a bare field on a static page'.padEnd(40)} ${(await echo(page)).toFixed(1)} ms`);
  await context.close();
}

async function tapSplit() {
  for (let run = 0; run < 5; run++) {
    const { context, page, cdp } = await freshPage(4);
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    await settled(page);
    await page.evaluate(() => {
      const r = (window.__split = { events: [], marks: [] });
      for (const t of ['touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'])
        window.addEventListener(t, (e) => r.events.push([t, e.timeStamp, performance.now()]), { capture: true });
      window.addEventListener(
        'touchend',
        (e) => {
          const mark = (n) => r.marks.push([n, performance.now() - e.timeStamp]);
          let f = 0;
          const frame = () => {
            const n = ++f;
            mark(`frame ${n}`);
            const ch = new MessageChannel();
            ch.port1.onmessage = () => mark(`painted ${n}`);
            ch.port2.postMessage(0);
            if (n < 3) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          const mo = new MutationObserver(() => {
            if (!r.marks.some(([n]) => n === 'page in') && document.querySelector('.tv-page[data-page-index="1"]')) mark('page in');
            if (document.querySelector('.tv-page[data-page-index="1"] .tv-channel-card')) {
              mark('cards in');
              mo.disconnect();
            }
          });
          mo.observe(document.body, { subtree: true, childList: true });
        },
        { capture: true, once: true },
      );
    });
    await fingerTap(cdp, pointIn(await page.getByRole('button', { name: /All Channels/ }).boundingBox()));
    await page.waitForTimeout(1500);
    const { events, marks } = await page.evaluate(() => window.__split);
    const end = events.find(([t]) => t === 'touchend');
    const t0 = events[0][1];
    console.log(
      `events (stamped / run, ms after touchstart): ${events.map(([t, ts, now]) => `${t} ${(ts - t0).toFixed(0)}/${(now - t0).toFixed(0)}`).join(', ')}`,
    );
    console.log(`  after the touch end's stamp: its dispatch ${(end[2] - end[1]).toFixed(0)}, ${marks.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`);
    await context.close();
  }
}

async function rowsSplit() {
  const { context, page } = await freshPage(1);
  await openList(page);
  const out = await page.evaluate(() => {
    const pageEl = document.querySelector('.tv-page[data-page-index="1"]');
    const time = (prep) => {
      const xs = [];
      for (let i = 0; i < 15; i++) {
        const c = pageEl.cloneNode(true);
        c.removeAttribute('data-page-index');
        prep?.(c);
        const t = performance.now();
        pageEl.parentNode.appendChild(c);
        void document.body.offsetHeight;
        xs.push(performance.now() - t);
        c.remove();
        void document.body.offsetHeight;
      }
      xs.sort((a, b) => a - b);
      return `${xs[7].toFixed(2)} ms`;
    };
    return {
      'the list page (a copy inserted, style and layout)': time(),
      'the same without its rows': time((c) => c.querySelectorAll('.tv-channel-row').forEach((e) => e.remove())),
      'the same with the rows but their texts not shown': time((c) =>
        c.querySelectorAll('.tv-channel-row .tv-text').forEach((e) => (e.style.display = 'none')),
      ),
      rows: String(pageEl.querySelectorAll('.tv-channel-row').length),
    };
  });
  for (const [k, v] of Object.entries(out)) console.log(`${k.padEnd(52)} ${v}`);
  await context.close();
}

if (mode === 'tap') await tapSplit();
else if (mode === 'rows') await rowsSplit();
else await keySplit();
await browser.close();
server.close();
