import type { Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: no page of the stack entering or leaving, and no
 * transition or animation running but the endless ones (a spinner, the loading bar). Two frames
 * first, so that one a tap has just started is seen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(
    () =>
      !document.querySelector('.tv-page-entering, .tv-page-exiting') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
