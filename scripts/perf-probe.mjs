// Probe of the channel list's speed in Chromium at 412 x 915 with the CPU slowed 4x: tap on
// "All Channels" to its first cards painted, keystroke in the search field to the next paint,
// and dropped frames in one second of fast scrolling. Same measures as scripts/bench.mjs.
//   npx vite build && node scripts/perf-probe.mjs
// PROBE_RUNS=n (default 7), PROBE_PORT (default 4642), PROBE_DIST=dir serves a snapshot of a
// build instead of dist/ (copy dist/ there to compare builds), PROBE_TRACE=out.json writes a
// Chromium trace of one keystroke and one tap, PROBE_ONLY=tap,key,scroll picks measures.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const runs = Number(process.env.PROBE_RUNS) || 7;
const port = Number(process.env.PROBE_PORT) || 4642;
const only = new Set((process.env.PROBE_ONLY ?? 'tap,key,scroll').split(','));
const origin = `http://localhost:${port}`;
const FRAME_MS = 1000 / 60;

/** Every file of a build snapshot, by URL path, for the server's extra-files map. */
function snapshotFiles(dir) {
  const files = {};
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else files[`/${relative(dir, full).split(sep).join('/')}`] = full;
    }
  };
  walk(resolve(dir));
  files['/'] = join(resolve(dir), 'index.html');
  return files;
}

let server = null;
try {
  server = await startServer({ port, files: process.env.PROBE_DIST ? snapshotFiles(process.env.PROBE_DIST) : {} });
} catch (e) {
  // A server already on the port (`PORT=4642 node scripts/serve.mjs &`) is used as it is.
  if (e?.code !== 'EADDRINUSE' || process.env.PROBE_DIST) throw e;
}
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** A page call that gives up (null) after `ms`: a stuck renderer loses one sample, not the run. */
const within = (promise, ms = 10_000) => Promise.race([promise, new Promise((r) => setTimeout(() => r(null), ms))]);

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!s.length) return undefined;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function idleHome() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

// In the page: from the tap to the paint after the new page shows its counted title, and to the
// paint after it first shows a card (a price with the rupee sign).
const TAP_TO_CARDS = (timeout) =>
  new Promise((resolve) => {
    let start = null;
    const out = { title: null, cards: null };
    const afterPaint = (fn) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = fn;
        ch.port2.postMessage(0);
      });
    const observer = new MutationObserver(() => {
      const top = document.querySelector('.tv-page[data-page-index="1"]');
      if (start === null || !top) return;
      if (out.title === null && /Channels \(\d+\)/.test(top.textContent)) {
        out.title = -1;
        afterPaint(() => (out.title = performance.now() - start));
      }
      if (top.textContent.includes('₹')) {
        observer.disconnect();
        afterPaint(() => {
          out.cards = performance.now() - start;
          resolve(out);
        });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener('click', (e) => (start = e.timeStamp), { capture: true, once: true });
    setTimeout(() => resolve(out), timeout);
  });

async function openAll(page) {
  const measure = page.evaluate(TAP_TO_CARDS, 15_000);
  await page.getByRole('button', { name: /All Channels/ }).click();
  return measure;
}

// In the page: from the next keydown to the paint after it. Installed and awaited in two calls,
// so the listener is in place before the key is sent.
const KEY_TO_PAINT = () => {
  window.__probeKey = new Promise((resolve) => {
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - start);
          ch.port2.postMessage(0);
        });
      },
      { capture: true, once: true },
    );
  });
};

// In the page: collects the Event Timing entries of key input (input delay + handlers + the
// work up to the next paint, in 8 ms steps, only those of 16 ms or more).
const WATCH_EVENTS = () => {
  window.__probeEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (['keydown', 'keypress', 'input', 'keyup'].includes(e.name)) window.__probeEvents.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
};
const TAKE_EVENTS = () => {
  const max = Math.max(0, ...window.__probeEvents);
  window.__probeEvents = [];
  return max;
};

async function tapToCards() {
  const title = [];
  const cards = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await idleHome();
    const t = await openAll(page);
    title.push(t.title);
    cards.push(t.cards);
    await context.close();
  }
  return { title, cards };
}

async function keystroke(trace) {
  const { context, page } = await idleHome();
  try {
    await openAll(page);
    const top = page.locator('.tv-page[data-page-index="1"]');
    await top.getByRole('button', { name: 'Search' }).click();
    const field = top.getByRole('textbox').first();
    await field.waitFor({ timeout: 5000 });
    await field.focus();
    await page.waitForTimeout(500);
    await page.evaluate(WATCH_EVENTS);
    const paint = [];
    const event = [];
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    for (let i = 0; i < runs; i++) {
      // A letter narrows the full list, Backspace brings all of it back.
      for (const key of ['a', 'Backspace']) {
        await page.evaluate(KEY_TO_PAINT);
        await page.keyboard.press(key);
        paint.push(await within(page.evaluate(() => window.__probeKey)));
        await page.waitForTimeout(300);
        event.push(await within(page.evaluate(TAKE_EVENTS)));
      }
      if (trace && i === 0) {
        await browser.stopTracing();
        trace = null;
      }
    }
    return { paint, event };
  } finally {
    await context.close();
  }
}

const MARK_SCROLLER = () => {
  const top = document.querySelector('.tv-page[data-page-index="1"]');
  let best = null;
  for (const el of top ? top.querySelectorAll('*') : []) {
    const s = getComputedStyle(el).overflowY;
    if ((s === 'auto' || s === 'scroll') && el.scrollHeight - el.clientHeight > (best ? best.scrollHeight - best.clientHeight : 0)) best = el;
  }
  if (!best) return null;
  best.setAttribute('data-probe-scroller', '');
  const r = best.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height * 0.8 };
};

// In the page: frame stamps over `ms`, how far the list moved, and frames that painted no card
// in the viewport (blank frames).
const FRAMES = (ms) =>
  new Promise((resolve) => {
    const el = document.querySelector('[data-probe-scroller]');
    const from = el.scrollTop;
    const stamps = [];
    let blank = 0;
    const t0 = performance.now();
    const tick = (t) => {
      stamps.push(t);
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !hit.closest('article')) blank++;
      if (t - t0 < ms) requestAnimationFrame(tick);
      else resolve({ stamps, moved: el.scrollTop - from, blank });
    };
    requestAnimationFrame(tick);
  });

const droppedFrames = (stamps) => {
  let n = 0;
  for (let i = 1; i < stamps.length; i++) n += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS) - 1);
  return n;
};

async function scrolling() {
  const { context, page, cdp } = await idleHome();
  try {
    await openAll(page);
    await page.waitForTimeout(800);
    const target = await page.evaluate(MARK_SCROLLER);
    if (!target) return undefined;
    const dropped = [];
    const blank = [];
    const moved = [];
    for (let i = 0; i < runs; i++) {
      const frames = page.evaluate(FRAMES, 1000);
      const gesture = cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(target.x),
        y: Math.round(target.y),
        yDistance: i % 2 ? 8000 : -8000,
        speed: 8000,
        gestureSourceType: 'touch',
        preventFling: true,
      });
      const r = await frames;
      await gesture;
      dropped.push(droppedFrames(r.stamps));
      blank.push(r.blank);
      moved.push(Math.abs(r.moved));
      await page.waitForTimeout(300);
    }
    return { dropped, blank, moved };
  } finally {
    await context.close();
  }
}

const fmt = (xs) => `median ${median(xs)?.toFixed(1) ?? 'n/a'}  [${xs.map((x) => (typeof x === 'number' ? x.toFixed(0) : 'n/a')).join(' ')}]`;
const traceFile = process.env.PROBE_TRACE;
try {
  console.log(`perf-probe: ${runs} runs, CPU 4x, ${process.env.PROBE_DIST ?? 'dist/'}`);
  if (only.has('tap')) {
    const t = await tapToCards();
    console.log(`tap -> title painted (ms)   ${fmt(t.title)}`);
    console.log(`tap -> cards painted (ms)   ${fmt(t.cards)}   target < 100`);
  }
  if (only.has('key')) {
    const k = await keystroke(traceFile);
    console.log(`key -> next paint (ms)      ${fmt(k.paint)}   target < 16`);
    console.log(`key event duration (ms)     ${fmt(k.event)}   (Event Timing, 8 ms steps, 0 = under 16)`);
  }
  if (only.has('scroll')) {
    const s = await scrolling();
    console.log(`scroll dropped frames / 1s  ${fmt(s.dropped)}   target 0`);
    console.log(`scroll blank frames / 1s    ${fmt(s.blank)}`);
    console.log(`scroll distance (px)        ${fmt(s.moved)}`);
  }
} finally {
  await browser.close();
  server?.close();
}
