/*
 * Checks that a deferred module is fetched once and shared, that a failed load can be repeated,
 * and that the tooltip replaces the plain content synchronously in an idle moment. The tooltip
 * case collects idle callbacks in an array and runs them by hand, so the fetch and the later swap
 * happen in separate, visible steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { deferred, DeferredTooltip } from './deferred';

describe('deferred', () => {
  it('shares a load in flight and keeps the module once it has arrived', async () => {
    const loader = vi.fn(async () => ({ value: 1 }));
    const d = deferred(loader);
    const arrived = vi.fn();
    d.module.subscribe(arrived);
    // Both calls come before the loader settles, so the second must return the very promise the
    // first one stored; toBe checks identity, not equal contents.
    const [a, b] = [d.load(), d.load()];
    expect(a).toBe(b);
    await a;
    expect(d.get()).toEqual({ value: 1 });
    expect(arrived).toHaveBeenCalledTimes(1);
    await d.load();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next one fetches again', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce({ value: 2 });
    const d = deferred(loader);
    await expect(d.load()).rejects.toThrow('Failed to fetch');
    // The store is set on success alone, so a rejection leaves it undefined.
    expect(d.get()).toBeUndefined();
    await expect(d.load()).resolves.toEqual({ value: 2 });
    expect(loader).toHaveBeenCalledTimes(2);
    expect(d.get()).toEqual({ value: 2 });
  });
});

describe('DeferredTooltip', () => {
  let idle: Array<() => void> = [];
  beforeEach(() => {
    idle = [];
    // The shared idle queue picks its way of posting on first use, so this stub must stand before
    // the first render.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  const runIdle = () => {
    // The array is swapped out before it runs: a job that asks for another slice lands in the new
    // one, which keeps one call to one idle moment.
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
    // The module is in, but the swap waits for the next idle slice, so the node is still the same.
    expect(button.firstElementChild).toBe(plain);
    // As in the browser, where nothing waits for React's scheduled work: what the idle moment did
    // is on the page before any input after it is handled.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // Inside act, a render merely scheduled would be flushed too and the check would pass for the
    // wrong reason.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      runIdle();
      expect(button.firstElementChild).not.toBe(plain);
      expect(button.firstElementChild).toHaveAccessibleDescription('Open navigation menu');
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
