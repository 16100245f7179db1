/*
 * Presses a rendered button with synthetic events and checks which one runs the action given to
 * tapProps: the end of a short, still touch, or the click. setUp presses the card on a mocked
 * clock and returns a lift that ends the touch after a chosen time and distance.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tapProps } from './tap';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A card rendered by React, pressed through the DOM as a browser would.
function setUp(pointerType = 'touch') {
  const action = vi.fn();
  render(createElement('button', tapProps(action), 'Card'));
  const card = screen.getByRole('button', { name: 'Card' });
  let now = 1000;
  // Mocked before the press, which reads its start time from this clock: it starts at 1000 and a
  // default lift ends at 1060, well under the 500 ms of a long press.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  fireEvent.pointerDown(card, { pointerType, isPrimary: true, button: 0, clientX: 50, clientY: 50 });
  // The default lift lands about 2.2 px from the press at (50, 50), inside the 10 px slop; x: 70
  // is about 20 px away.
  const lift = ({ afterMs = 60, x = 52, y = 49, cancelable = true } = {}) => {
    now += afterMs;
    const end = new Event('touchend', { bubbles: true, cancelable });
    // A plain Event has no changedTouches, from which the touchend handler reads where the finger
    // lifted.
    Object.defineProperty(end, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
    card.dispatchEvent(end);
    return end;
  };
  return { action, card, lift };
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
    // This takes the touchend listener off the card, so the lift that follows reaches no handler.
    card.dispatchEvent(new Event('pointercancel'));
    expect(lift().defaultPrevented).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('acts on the click for a mouse, a key or assistive technology', () => {
    const { action, card, lift } = setUp('mouse');
    lift();
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(card);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Last: the scroll's time stays with the module.
  it('leaves a touch that stops a scroll to the browser', () => {
    document.dispatchEvent(new Event('scroll'));
    const { action, lift } = setUp();
    expect(lift().defaultPrevented).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});
