// Dev tool behind the bench: a timeline trace of one interaction with the CPU slowed 4x, summed
// by event per thread, to see where a slow frame goes (script, style, layout, paint, raster).
//   npx vite build && node scripts/trace.mjs tap|key|scroll|sheet|pick|remove   (sheet: a tap on a Paid card to its
//   sheet; pick, remove: a tap in My Pack's add tab or pack list, 300 channels in the pack). TRACE_DIST=<dist> traces another build.
import { fastScroll, fingerTap, launchBrowser, phonePage, pointIn, settled } from './phone.mjs';
import { billPack } from './bench-pack.mjs';
import { startServer } from './serve.mjs';

const mode = process.argv[2] ?? 'key';
const port = Number(process.env.PORT) || 4721;
/**
 * Without TRACE_DIST no root key is passed at all, so startServer falls back to its own default.
 */
const server = await startServer({ port, ...(process.env.TRACE_DIST ? { root: process.env.TRACE_DIST } : {}) });
const browser = await launchBrowser();
/**
 * RATE=1 gives an unslowed trace; 0 or a word that is not a number falls back to 4.
 */
const { page, cdp } = await phonePage(browser, { rate: Number(process.env.RATE) || 4, serviceWorkers: 'block' });
await page.goto(`http://localhost:${port}/`, { waitUntil: 'networkidle' });
await settled(page);
/**
 * A function returning a locator, which Playwright resolves on use, so it can be written before
 * the page with index 1 is in the document.
 */
const top = () => page.locator('.tv-page[data-page-index="1"]');

/**
 * Runs fn between the start and end of a trace and returns the raw events. Both listeners go on
 * before the start, and the wait for tracingComplete matters: the events arrive in batches after
 * Tracing.end is sent, so returning at once would lose some.
 */
async function traced(fn) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8.execute', 'toplevel'] },
    transferMode: 'ReportEvents',
  });
  await fn();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * Looked up anew for each tap: after a remove, the first button in the list belongs to another
 * channel.
 */
const packRow = () =>
  mode === 'pick'
    ? top().getByRole('list', { name: 'Channels to add' }).getByRole('checkbox').first()
    : top().getByRole('list', { name: 'Channels in my pack' }).getByRole('button').first();
// The set-up for each mode runs before tracing, so getting to the right screen is not in the sums.
// The pack is stored before My Pack is opened, since the page is not reloaded after the write.
if (mode === 'pick' || mode === 'remove') {
  await page.evaluate((text) => localStorage.setItem('tarivue.pack', text), JSON.stringify({ version: 1, rules: '2019', channels: billPack() }));
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Pack' }).click();
  await top().getByRole('tab', { name: mode === 'pick' ? 'Add channels' : /^Pack/ }).click();
  await packRow().waitFor();
  await settled(page);
} else if (mode !== 'tap') {
  // The tap mode skips this step because opening the list is the very thing it traces.
  await page.getByRole('button', { name: mode === 'sheet' ? /Paid Channels/ : /All Channels/ }).click();
  await top().locator('.tv-channel-card').first().waitFor();
  await page.waitForTimeout(800);
}
if (mode === 'key') {
  await top().getByRole('button', { name: 'Search' }).click();
  await top().getByRole('textbox').first().focus();
  await page.waitForTimeout(800);
}

const events = await traced(async () => {
  if (mode === 'tap') {
    await fingerTap(cdp, pointIn(await page.getByRole('button', { name: /All Channels/ }).boundingBox()));
    await top().locator('.tv-channel-card').first().waitFor();
    await page.waitForTimeout(500);
  } else if (mode === 'sheet') {
    await fingerTap(cdp, pointIn(await top().locator('article[aria-posinset="8"]').boundingBox()));
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(500);
  } else if (mode === 'pick' || mode === 'remove') {
    // Twice: a pick and its undoing (or two removes), apart.
    for (let i = 0; i < 2; i++) {
      await fingerTap(cdp, pointIn(await packRow().boundingBox()));
      await page.waitForTimeout(500);
    }
  } else if (mode === 'key') {
    // TRACE_KEYS is a comma-separated list of Playwright key names: "a,b,Backspace" presses three
    // keys, 300 ms apart.
    for (const key of process.env.TRACE_KEYS?.split(',') ?? ['a', 'Backspace', 'a', 'Backspace']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
  } else {
    // Reached by scroll and also by any mode word not matched above.
    await fastScroll(cdp, pointIn(await top().locator('.tv-channel-list').boundingBox(), 0.8), -8000);
  }
});

/**
 * Names are gathered in a pass of their own, as a thread's name event may come after its other
 * events. The key joins process and thread, because a thread id alone need not be unique across
 * processes.
 */
const threads = new Map();
for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
const sums = new Map();
for (const e of events) {
  if (e.ph !== 'X' || !e.dur) continue;
  // A thread with no name falls back to its numeric id, which the filter below then drops.
  const thread = threads.get(`${e.pid}:${e.tid}`) ?? String(e.tid);
  if (!/CrRendererMain|Compositor|Raster|VizCompositor|CrBrowserMain/.test(thread)) continue;
  // The process is not in this key, so threads of the same name in several processes are summed
  // together.
  const key = `${thread.padEnd(24)} ${e.name}`;
  sums.set(key, (sums.get(key) ?? 0) + e.dur);
}
if (process.env.TRACE_TIMELINE) {
  // The main thread's events of 1 ms and more, in order, nested ones indented (TRACE_DEPTH levels, 7).
  const main = [...threads].find(([, n]) => n === 'CrRendererMain')?.[0];
  // Durations are in microseconds, so 1000 is 1 ms. On equal starts the longer event sorts first,
  // which puts a parent ahead of its child.
  const list = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur >= 1000).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const t0 = list[0]?.ts ?? 0;
  for (const e of list) {
    // The stack holds the end times of the events still open, so its length is the nesting depth.
    // With a parent over 0-5000 and a child over 1000-3000, an event at 3000 pops the child and is
    // indented one level.
    while (stack.length && stack.at(-1) <= e.ts) stack.pop();
    if (stack.length < (Number(process.env.TRACE_DEPTH) || 7)) console.log(`${((e.ts - t0) / 1000).toFixed(1).padStart(8)} ${'  '.repeat(stack.length)}${e.name} ${(e.dur / 1000).toFixed(1)}${e.args?.data?.type ? ` (${e.args.data.type})` : ''}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''}`);
    stack.push(e.ts + e.dur);
  }
}
if (process.env.TRACE_LAYOUT) {
  // Layouts over 2 ms are listed, but only the first one over 20 ms is broken down, into total
  // time and count per event name.
  const big = events.filter((e) => e.ph === 'X' && e.name === 'Layout' && e.dur > 20000);
  for (const e of events) if (e.ph === 'X' && e.name === 'Layout' && e.dur > 2000) console.log('Layout', (e.dur / 1000).toFixed(1), JSON.stringify(e.args?.beginData ?? {}).slice(0, 200));
  if (big[0]) {
    const b = big[0];
    const inner = new Map();
    for (const e of events) if (e.tid === b.tid && e.ph === 'X' && e.ts >= b.ts && e.ts + e.dur <= b.ts + b.dur && e !== b) inner.set(e.name, [(inner.get(e.name)?.[0] ?? 0) + e.dur, (inner.get(e.name)?.[1] ?? 0) + 1]);
    for (const [n, [d, c]] of [...inner].sort((x, y) => y[1][0] - x[1][0]).slice(0, 25)) console.log('  in big layout', (d / 1000).toFixed(1), c, n);
  }
}
{
  // Per frame: the main thread's lifecycle updates and what they spent, by direct phase.
  const main = [...threads].find(([, n]) => n === 'CrRendererMain')?.[0];
  const frames = events.filter((e) => e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame' && `${e.pid}:${e.tid}` === main);
  if (frames.length) {
    const avg = frames.reduce((n, e) => n + e.dur, 0) / frames.length / 1000;
    const phase = new Map();
    // Events belong to a frame when they lie wholly within its time span. A listed event nested in
    // another listed one counts under both names, so the phases can add up to more than the frame.
    for (const f of frames)
      for (const e of events)
        if (e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts >= f.ts && e.ts + e.dur <= f.ts + f.dur && /^(Layout|Paint|PrePaint|UpdateLayoutTree|Layerize|Commit|FunctionCall|EventDispatch|HitTest|UpdateLayer|CompositeLayers|IntersectionObserverController::computeIntersections|ScrollbarAnimator|Document::updateStyle)$/.test(e.name))
          phase.set(e.name, (phase.get(e.name) ?? 0) + e.dur);
    console.log(`${frames.length} main frames, ${avg.toFixed(2)} ms each on average; per frame:`);
    // Divided by all the frames, even those without the phase: 6 ms of Layout in one of two frames
    // prints 3.00.
    for (const [n, d] of [...phase].sort((a, b) => b[1] - a[1])) console.log(`  ${(d / frames.length / 1000).toFixed(2).padStart(7)} ${n}`);
  }
}
console.log(`${mode}: inclusive ms per thread and event (nested events counted in each level)`);
for (const [key, us] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((us / 1000).toFixed(1).padStart(9), key);

// The browser closes first, because server.close() waits for connections still in use.
await browser.close();
server.close();
