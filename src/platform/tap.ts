import type { PointerEvent as ReactPointerEvent } from 'react';

// A finger's tap on a card acts when the finger lifts, as a native button does, instead of on
// the browser's later click (a second hit test, the compatibility mouse events, React's handling
// of each): about 45 ms sooner per tap on a phone-speed CPU (`npm run bench`, tap).

/** A press held this long is a long press, which is not a tap. */
const LONG_PRESS_MS = 500;
/** A finger that moved this far (CSS px) is not tapping. */
const SLOP_PX = 10;
/** A touch that lands this soon after a scroll stops that scroll: it is not a tap either. */
const FLING_MS = 100;

let lastScroll = -Infinity;
if (typeof window !== 'undefined') window.addEventListener('scroll', (e) => (lastScroll = e.timeStamp), { capture: true, passive: true });

function watchTouch(host: HTMLElement, target: EventTarget | null, x: number, y: number, action: (target: EventTarget | null) => void): void {
  const start = performance.now();
  const done = () => {
    host.removeEventListener('touchend', end);
    host.removeEventListener('touchcancel', done);
    host.removeEventListener('pointercancel', done);
  };
  const end = (e: TouchEvent) => {
    done();
    const touch = e.changedTouches[0];
    const moved = touch ? Math.hypot(touch.clientX - x, touch.clientY - y) : 0;
    // Only a touch end that can still be cancelled takes the click's place; otherwise the
    // browser's click comes as usual and does it.
    if (!e.cancelable || moved > SLOP_PX || performance.now() - start >= LONG_PRESS_MS) return;
    e.preventDefault();
    action(target);
  };
  host.addEventListener('touchend', end, { passive: false });
  host.addEventListener('touchcancel', done);
  // The browser took the touch for a scroll.
  host.addEventListener('pointercancel', done);
}

/**
 * The press handlers of a card that runs `action` when tapped: the finger's tap on its touch
 * end, and the click for everything else (mouse, keyboard, assistive technology). `action` is
 * given the element pressed, so that one pair on a list serves all its items.
 */
export function tapProps(action: (target: EventTarget | null) => void) {
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // Left to the browser, which sends no click for a touch that stopped a fling.
      if (e.pointerType === 'touch' && e.isPrimary && e.timeStamp - lastScroll > FLING_MS) watchTouch(e.currentTarget, e.target, e.clientX, e.clientY, action);
    },
    onClick: (e: { target: EventTarget | null }) => action(e.target),
  };
}
