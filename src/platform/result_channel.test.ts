/*
 * Checks when a ResultChannel delivers and to whom. Events added before a listener arrives wait
 * for an animation frame, later ones for a microtask, and both look up the current listener at
 * delivery time. Fake timers hold these steps back, so a test can look at the state before and
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultChannel } from './result_channel';

describe('ResultChannel', () => {
  // Frames and microtasks are faked by name, so neither kind of delivery runs until a test
  // advances it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'queueMicrotask', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('buffers until listened to, then delivers on the next frame', () => {
    const ch = new ResultChannel<number[]>();
    ch.add([1]);
    const got: number[][] = [];
    ch.listen((v) => got.push(v));
    expect(got).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(got).toEqual([[1]]);
  });

  it('delivers later events asynchronously, after the adding handler returns', async () => {
    const ch = new ResultChannel<string>();
    const got: string[] = [];
    ch.listen((v) => got.push(v));
    ch.add('a');
    expect(got).toEqual([]);
    await vi.runAllTimersAsync();
    expect(got).toEqual(['a']);
  });

  it('has a single subscriber; listening again with the same function is harmless', () => {
    const ch = new ResultChannel<number>();
    const fn = () => {};
    ch.listen(fn);
    expect(() => ch.listen(fn)).not.toThrow();
    expect(() => ch.listen(() => {})).toThrow(/already been listened/);
  });

  // The frame is requested by the first listen, which also empties the buffer. Cancelling does not
  // withdraw that frame; when it runs it reads the current listener, so 7 goes to the second.
  it('hands a buffered event to a listener that replaced the first one before the frame', () => {
    const ch = new ResultChannel<number>();
    ch.add(7);
    const first: number[] = [];
    const second: number[] = [];
    const cancel = ch.listen((v) => first.push(v));
    cancel();
    ch.listen((v) => second.push(v));
    vi.advanceTimersToNextFrame();
    expect(first).toEqual([]);
    expect(second).toEqual([7]);
  });

  it('refuses events after close and delivers nothing more', async () => {
    const ch = new ResultChannel<number>();
    const got: number[] = [];
    ch.listen((v) => got.push(v));
    // The delivery is already queued when close clears the listener; the microtask then finds a
    // different listener and drops the 1.
    ch.add(1);
    ch.close();
    await vi.runAllTimersAsync();
    expect(got).toEqual([]);
    expect(() => ch.add(2)).toThrow();
  });
});
