/*
 * Pins down how `deferred` wraps an async loader: concurrent calls share one promise, a loaded
 * module is kept and announced to subscribers, and a failure leaves nothing behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

describe('deferred', () => {
  it('shares a load in flight and keeps the module once it has arrived', async () => {
    const loader = vi.fn(async () => ({ value: 1 }));
    const d = deferred(loader);
    const arrived = vi.fn();
    d.module.subscribe(arrived);
    const [a, b] = [d.load(), d.load()];
    // Identity, not equality: both callers hold the very same promise.
    expect(a).toBe(b);
    await a;
    expect(d.get()).toEqual({ value: 1 });
    expect(arrived).toHaveBeenCalledTimes(1);
    await d.load();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next one fetches again', async () => {
    // Rejects once, then resolves, so the second `load` succeeds only if the loader really runs
    // again.
    const loader = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce({ value: 2 });
    const d = deferred(loader);
    await expect(d.load()).rejects.toThrow('Failed to fetch');
    expect(d.get()).toBeUndefined();
    await expect(d.load()).resolves.toEqual({ value: 2 });
    expect(loader).toHaveBeenCalledTimes(2);
    expect(d.get()).toEqual({ value: 2 });
  });
});
