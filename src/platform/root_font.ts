import { createStore } from './store';

// The root font size: the browser's text-size setting, or the native shell's font scale. Texts
// without a scale follow it (they are sized in rem); self-fitting ones need it as a number.
// It is measured in one place, a hidden 1rem-wide box that a ResizeObserver watches: the box's
// width is the root font size, reported after layout, so reading it never forces a style pass.

/** The root font size in px; 0 until first read. */
const rootPx = createStore(0);
let watching = false;

function watch(): void {
  if (watching || typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return;
  watching = true;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none;contain:strict';
  document.body.appendChild(box);
  new ResizeObserver(([entry]) => {
    const px = entry.contentRect.width;
    if (px > 0) rootPx.set(px);
  }).observe(box);
}

/**
 * The font-size setting as a factor of 16. The first read takes the computed style (it forces a
 * style update, so it is done once); later ones take what the watcher last measured.
 */
export function rootFactor(): number {
  if (typeof document === 'undefined') return 1;
  watch();
  if (rootPx.get() === 0) measureRootFont();
  return rootPx.get() / 16 || 1;
}

/**
 * Reads the root font size now, for a caller whose layout is clean and that must not wait for
 * the watcher's report (a list measuring its rows after a resize).
 */
export function measureRootFont(): void {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (Number.isFinite(px) && px > 0) rootPx.set(px);
}

/** Sets the root font size (the native shell's font scale), taken as measured at once. */
export function setRootFontSize(px: number): void {
  document.documentElement.style.fontSize = `${px}px`;
  watch();
  rootPx.set(px);
}

/** Calls `fn` after the root font size changes while the app is open; returns the unsubscribe. */
export function onRootFontChange(fn: () => void): () => void {
  watch();
  let last = rootPx.get();
  return rootPx.subscribe(() => {
    const now = rootPx.get();
    // The first measurement is no change: it only replaces "not read yet".
    if (last !== 0 && now !== last) fn();
    last = now;
  });
}
