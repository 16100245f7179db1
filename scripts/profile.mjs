// Dev tool behind the bench: where the time and the memory of the channel list go.
//   npx vite build && node scripts/profile.mjs tap     JS profile of a tap on "All Channels" (unthrottled)
//   npx vite build && node scripts/profile.mjs scroll   JS profile of a fast scroll through "All" (unthrottled)
//   npx vite build && node scripts/profile.mjs key      JS profile of ten keystrokes in search (unthrottled)
//   npx vite build && node scripts/profile.mjs press    the same with the driver's pointer press (down, up, click)
//   npx vite build && node scripts/profile.mjs heap    heap snapshot diff: 1 vs 21 lists opened and closed
import { fastScroll, launchBrowser, phonePage, pointIn } from './phone.mjs';
import { startServer } from './serve.mjs';

const mode = process.argv[2] ?? 'tap';
const port = Number(process.env.PORT) || 4719;
const server = await startServer({ port });
const browser = await launchBrowser();
// RATE=n slows the CPU n times (more samples per call; 1 by default).
const { page, cdp } = await phonePage(browser, { rate: Number(process.env.RATE) || 1, deviceScaleFactor: 1, serviceWorkers: 'block' });
await page.goto(`http://localhost:${port}/`, { waitUntil: 'networkidle' });
await page.waitForTimeout(2500);

const home = () => page.locator('.tv-page[data-page-index="0"]');

async function openAndClose() {
  await home().getByRole('button', { name: /All Channels/ }).click();
  await page.locator('.tv-page[data-page-index="1"] .tv-channel-card').first().waitFor();
  await page.waitForTimeout(350);
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.tv-page').length === 1);
}

/** Objects in the JS heap by kind and constructor: [count, bytes]. */
async function heapByConstructor() {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const key = `${types[snap.nodes[i + iType]]}:${snap.strings[snap.nodes[i + iName]].slice(0, 60)}`;
    const c = out.get(key) ?? [0, 0];
    c[0]++;
    c[1] += snap.nodes[i + iSize];
    out.set(key, c);
  }
  return out;
}

if (mode === 'heap') {
  // HEAP_WARM=n opens n lists before the first snapshot (default 1), HEAP_MORE=m between the two (20).
  const warm = process.env.HEAP_WARM === undefined ? 1 : Number(process.env.HEAP_WARM);
  const more = Number(process.env.HEAP_MORE) || 20;
  // The driver's injected scripts arrive with its first locator query: before the first snapshot.
  await home().getByRole('button', { name: /All Channels/ }).boundingBox();
  for (let i = 0; i < warm; i++) await openAndClose();
  const before = await heapByConstructor();
  for (let i = 0; i < more; i++) await openAndClose();
  const after = await heapByConstructor();
  const rows = [];
  for (const [key, [count, bytes]] of after) {
    const [c0, b0] = before.get(key) ?? [0, 0];
    if (bytes - b0 > 2000) rows.push([bytes - b0, count - c0, key]);
  }
  rows.sort((a, b) => b[0] - a[0]);
  console.log(`growth after ${more} more lists (bytes, objects, kind:constructor)`);
  for (const [bytes, count, key] of rows.slice(0, 30)) console.log(String(bytes).padStart(9), String(count).padStart(7), key);
} else {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  if (mode === 'scroll' || mode === 'key') {
    await home().getByRole('button', { name: /All Channels/ }).click();
    await page.locator('.tv-channel-card').first().waitFor();
    await page.waitForTimeout(800);
  }
  if (mode === 'key') {
    await page.locator('.tv-page[data-page-index="1"]').getByRole('button', { name: 'Search' }).click();
    await page.waitForTimeout(500);
  }
  await cdp.send('Profiler.start');
  if (mode === 'key') {
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press(i % 2 ? 'Backspace' : 'a');
      await page.waitForTimeout(100);
    }
  } else if (mode === 'scroll') {
    await fastScroll(cdp, pointIn(await page.locator('.tv-page[data-page-index="1"] .tv-channel-list').boundingBox(), 0.8), -8000);
  } else if (mode === 'press') {
    // The driver's whole press: pointer move, down, up and click, as a finger's tap brings them.
    await home().getByRole('button', { name: /All Channels/ }).click();
    await page.locator('.tv-channel-card').first().waitFor();
    await page.waitForTimeout(300);
  } else {
    // A click dispatched in the page: the driver's own pointer moves stay out of the profile.
    await page.evaluate(() => [...document.querySelectorAll('.tv-page[data-page-index="0"] button')].find((b) => b.textContent.startsWith('All Channels')).click());
    await page.locator('.tv-channel-card').first().waitFor();
    await page.waitForTimeout(300);
  }
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
  const inclusive = new Map();
  const self = new Map();
  let total = 0;
  // PROFILE_UNDER=name counts only the samples with that function on the stack.
  const under = process.env.PROFILE_UNDER;
  const hasAncestor = (id) => {
    for (let cur = id; cur !== undefined; cur = parent.get(cur)) if (byId.get(cur).callFrame.functionName === under) return true;
    return false;
  };
  profile.samples.forEach((id, i) => {
    const top = byId.get(id).callFrame.functionName;
    if (top === '(idle)' || top === '(program)') return;
    if (under && !hasAncestor(id)) return;
    const us = profile.timeDeltas[i] ?? 0;
    total += us;
    const own = label(byId.get(id).callFrame);
    self.set(own, (self.get(own) ?? 0) + us);
    const seen = new Set();
    for (let cur = id; cur !== undefined; cur = parent.get(cur)) {
      const key = label(byId.get(cur).callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + us);
    }
  });
  console.log(`JavaScript during the tap: ${(total / 1000).toFixed(1)} ms (includes the test driver's own page calls)`);
  for (const [key, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(1, 40)) console.log((us / 1000).toFixed(1).padStart(8), key);
  if (process.env.PROFILE_GREP) {
    const re = new RegExp(process.env.PROFILE_GREP);
    console.log('matching:');
    for (const [key, us] of [...inclusive].filter(([k]) => re.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log((us / 1000).toFixed(1).padStart(8), key);
  }
  console.log('self time:');
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log((us / 1000).toFixed(1).padStart(8), key);
}

await browser.close();
server.close();
