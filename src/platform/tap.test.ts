import type { PointerEvent as ReactPointerEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapProps } from './tap';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

// By default the press comes long after any scroll.
function setUp(pointerType = 'touch', timeStamp = Number.POSITIVE_INFINITY) {
  const action = vi.fn();
  const props = tapProps(action);
  const card = document.createElement('div');
  document.body.append(card);
  let now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const down = { currentTarget: card, pointerType, isPrimary: true, button: 0, clientX: 50, clientY: 50, timeStamp };
  props.onPointerDown(down as unknown as ReactPointerEvent<HTMLElement>);
  const lift = ({ afterMs = 60, x = 52, y = 49, cancelable = true } = {}) => {
    now += afterMs;
    const end = new Event('touchend', { bubbles: true, cancelable });
    Object.defineProperty(end, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
    card.dispatchEvent(end);
    return end;
  };
  return { action, props, card, lift };
}

describe('tapProps', () => {
  it("acts on a finger's touch end and cancels the browser's later click", () => {
    const { action, lift } = setUp();
    const end = lift();
    expect(action).toHaveBeenCalledTimes(1);
    expect(end.defaultPrevented).toBe(true);
    // Once only: the listener is gone.
    lift();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a long press', { afterMs: 600 }],
    ['a finger that moved', { x: 70 }],
    ['a touch end that can no longer be cancelled (the browser scrolls)', { cancelable: false }],
  ])('leaves %s to the browser', (_, lift) => {
    const { action, lift: liftWith } = setUp();
    const end = liftWith(lift);
    expect(action).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
  });

  it('does nothing once the browser has taken the touch for a scroll', () => {
    const { action, card, lift } = setUp();
    card.dispatchEvent(new Event('pointercancel'));
    expect(lift().defaultPrevented).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('leaves a touch that stops a scroll to the browser', () => {
    const scroll = new Event('scroll');
    document.dispatchEvent(scroll);
    const { action, lift } = setUp('touch', scroll.timeStamp + 50);
    expect(lift().defaultPrevented).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('acts on the click for a mouse, a key or assistive technology', () => {
    const { action, props, lift } = setUp('mouse');
    lift();
    expect(action).not.toHaveBeenCalled();
    props.onClick();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
