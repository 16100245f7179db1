/*
 * Checks that the tooltip replaces the plain content inside the idle callback itself. Idle
 * callbacks are queued by a stub and run by hand, so loading and swapping can be examined apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DeferredTooltip } from './deferred_tooltip';

describe('DeferredTooltip', () => {
  let idle: Array<() => void> = [];
  beforeEach(() => {
    idle = [];
    // `push` returns the new length, which serves as a non-zero handle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  const runIdle = () => {
    // The queue is emptied first, so a callback queued during this run waits for the next one.
    const due = idle;
    idle = [];
    for (const fn of due) fn();
  };

  it('swaps in the tooltip within the idle moment that found no button held, leaving no gap for a press', async () => {
    render(
      <button type="button">
        <DeferredTooltip title="Open navigation menu">
          <svg />
        </DeferredTooltip>
      </button>,
    );
    const button = screen.getByRole('button');
    const plain = button.firstElementChild;
    // The tooltip's code arrives.
    await act(async () => {
      runIdle();
      await import('@mui/material/Tooltip');
    });
    // The code is in, but the swap still awaits another idle moment.
    expect(button.firstElementChild).toBe(plain);
    // As in the browser, where nothing waits for React's scheduled work: what the idle moment did
    // is on the page before any input after it is handled.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      runIdle();
      expect(button.firstElementChild).not.toBe(plain);
      expect(button.firstElementChild).toHaveAccessibleDescription('Open navigation menu');
    } finally {
      // Restored even when an assertion fails, so later React work in the tests finds the flag as
      // it was.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
