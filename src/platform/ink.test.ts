/*
 * Exercises the press ripple on a bare DOM element, without React or real animations. Each test
 * presses a host of fixed size, then plays the browser's part by dispatching pointer and animation
 * events and moving fake timers forward. The assertions read the `.tv-ink` elements left in the
 * host, so they cover when an ink appears, starts to fade and is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressInk } from './ink';

function host() {
  const el = document.createElement('div');
  // A fixed rectangle makes the geometry predictable: the default press at client (120, 60) lies
  // at (120 - 100, 60 - 50) = (20, 10) inside the host.
  el.getBoundingClientRect = () => ({ left: 100, top: 50, width: 200, height: 100, right: 300, bottom: 150, x: 100, y: 50, toJSON: () => ({}) });
  document.body.append(el);
  return el;
}

const press = (el: HTMLElement, pointerType: string, extra: Partial<{ button: number; isPrimary: boolean }> = {}) =>
  pressInk({ currentTarget: el, pointerType, clientX: 120, clientY: 60, button: 0, isPrimary: true, ...extra });

const inks = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.tv-ink')];

describe('pressInk', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('spreads a mouse press at once from the press point to the farthest corner, fades it on release, then removes it', () => {
    const el = host();
    press(el, 'mouse');
    const [ink] = inks(el);
    // Press at (20, 10) inside the host: the farthest corner is (200, 100).
    const r = Math.hypot(180, 90) + 1;
    expect(parseFloat(ink.style.left)).toBeCloseTo(20 - r);
    expect(parseFloat(ink.style.top)).toBeCloseTo(10 - r);
    expect(parseFloat(ink.style.width)).toBeCloseTo(2 * r);
    expect(ink.classList.contains('tv-ink-out')).toBe(false);

    // The release handler runs synchronously inside dispatchEvent, so the fade class can be
    // checked on the next line without moving the clock.
    el.dispatchEvent(new Event('pointerup'));
    expect(ink.classList.contains('tv-ink-out')).toBe(true);
    // The spreading animation ending first does not cut the fade short.
    ink.dispatchEvent(Object.assign(new Event('animationend'), { animationName: 'tv-ink-in' }));
    expect(inks(el)).toHaveLength(1);
    ink.dispatchEvent(Object.assign(new Event('animationend'), { animationName: 'tv-ink-out' }));
    expect(inks(el)).toHaveLength(0);
  });

  it('removes the ink even when no animation runs', () => {
    const el = host();
    press(el, 'mouse');
    el.dispatchEvent(new Event('pointerleave'));
    expect(inks(el)).toHaveLength(1);
    // No animationend is dispatched here, so it is the 1000 ms fallback timer started by the fade
    // that removes the element.
    vi.advanceTimersByTime(1000);
    expect(inks(el)).toHaveLength(0);
  });

  it.each([
    ['a quick tap shows its ink on release', 'pointerup', 10, 1],
    ['a press that turns into a scroll shows none', 'pointercancel', 10, 0],
    ['a held press shows it after the delay', null, 100, 1],
  ])('touch: %s', (_, endEvent, waitMs, count) => {
    const el = host();
    press(el, 'touch');
    expect(inks(el)).toHaveLength(0);
    vi.advanceTimersByTime(waitMs);
    if (endEvent) el.dispatchEvent(new Event(endEvent));
    // After a tap only 10 + 50 = 60 ms have passed, less than the 80 ms touch delay, so its ink
    // must come from the release and not from the timer.
    vi.advanceTimersByTime(50);
    expect(inks(el)).toHaveLength(count);
  });

  it.each([
    ['a secondary button', { button: 2 }],
    ['a second finger', { isPrimary: false }],
  ])('draws nothing for %s', (_, extra) => {
    const el = host();
    press(el, 'mouse', extra);
    vi.advanceTimersByTime(100);
    expect(inks(el)).toHaveLength(0);
  });

  it('stops listening once released: a later release does not fade a new press', () => {
    const el = host();
    press(el, 'mouse');
    el.dispatchEvent(new Event('pointerup'));
    press(el, 'mouse');
    // The first ink is still in the host, fading, because its animation never ends here; the new
    // one was appended after it and is therefore the last.
    const fresh = inks(el).at(-1)!;
    expect(fresh.classList.contains('tv-ink-out')).toBe(false);
    el.dispatchEvent(new Event('pointerup'));
    expect(fresh.classList.contains('tv-ink-out')).toBe(true);
  });
});
