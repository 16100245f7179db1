// Dev helper: screenshot a page of the served app at a phone viewport.
// node scripts/shot.mjs URL OUT.png [clickText...]
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const [url, out, ...clicks] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(500);
for (const c of clicks) {
  await page.getByText(c, { exact: false }).first().click();
  await page.waitForTimeout(700);
}
await page.screenshot({ path: out });
await browser.close();
