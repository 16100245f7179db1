// What the bench and its profiling tools share: a Chromium with a phone's viewport, a page
// slowed like a mid-range phone, the wait for a settled main thread, the two gestures, and the median.
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const viewport = { width: 412, height: 915 };

export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** A context with a phone's viewport, density and touch. */
export function phoneContext(browser, options = {}) {
  return browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ...options });
}

/** A new page of `context` with the CPU slowed `rate` times: { page, cdp }. */
export async function slowedPage(context, rate = 4) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Both at once: { context, page, cdp }. */
export async function phonePage(browser, { rate = 4, ...options } = {}) {
  const context = await phoneContext(browser, options);
  return { context, ...(await slowedPage(context, rate)) };
}

/**
 * Waits until the page's main thread is idle for good: three idle periods in a row with the
 * whole 50 ms to spare, so that the later chunks, fonts and idle work are done before a measure.
 */
export function settled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const started = performance.now();
        const check = (deadline) => {
          quiet = deadline.timeRemaining() >= 49 ? quiet + 1 : 0;
          if (quiet >= 3 || performance.now() - started > 15_000) resolve();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

/** The point at the middle of a box, or `yFraction` of the way down it. */
export const pointIn = (box, yFraction = 0.5) => ({ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * yFraction) });

/** A finger's tap, sent as touch input (50 ms down). */
export async function fingerTap(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, 50));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A fast scroll of `yDistance` px (negative: down the list) at 8000 px a second. Chromium's
 * synthetic touch gesture does not reach the list headless; the wheel one scrolls it on the compositor.
 */
export function fastScroll(cdp, point, yDistance) {
  return cdp.send('Input.synthesizeScrollGesture', { ...point, yDistance, speed: 8000, gestureSourceType: 'mouse', preventFling: true });
}

/** The median of `xs` (the mean of the middle two for an even count), or undefined for none. */
export function median(xs) {
  if (!xs.length) return undefined;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
