import { describe, expect, it } from 'vitest';
import { createIdleQueue, QUIET_MS, type IdleEnv } from './idle';

/** An environment whose slices and timers the test runs one by one. */
function fakeEnv() {
  let now = 10_000;
  const slices: Array<() => void> = [];
  const timers: Array<{ at: number; fn: () => void }> = [];
  const env: IdleEnv = {
    post: (fn) => slices.push(fn),
    after: (fn, ms) => timers.push({ at: now + ms, fn }),
    now: () => now,
  };
  return {
    env,
    /** Runs the slice the browser would run next; false when none is posted. */
    slice() {
      const fn = slices.shift();
      fn?.();
      return fn !== undefined;
    },
    /** Lets `ms` pass, firing the timers due. */
    pass(ms: number) {
      now += ms;
      for (const t of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
    },
  };
}

describe('the idle queue', () => {
  it('runs one job a slice, in order, and a job taken back never runs', () => {
    const { env, slice } = fakeEnv();
    const queue = createIdleQueue(env, new EventTarget());
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.add(() => ran.push(name));
    const cancel = queue.add(() => ran.push('d'));
    cancel();
    expect(slice()).toBe(true);
    expect(ran).toEqual(['a']);
    while (slice());
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it.each(['pointerdown', 'keydown', 'touchstart', 'scroll'])('a %s between slices holds the rest until input has been quiet for a while', (type) => {
    const { env, slice, pass } = fakeEnv();
    const target = new EventTarget();
    const queue = createIdleQueue(env, target);
    const ran: string[] = [];
    // The lists drawn ahead, one a slice; the user taps after the first.
    for (const name of ['list 1', 'list 2', 'list 3']) queue.add(() => ran.push(name));
    slice();
    target.dispatchEvent(new Event(type));
    ran.push('tap');
    // The slice already posted runs nothing, nor does any until the input has been quiet.
    const drain = () => {
      while (slice());
    };
    drain();
    pass(QUIET_MS - 1);
    drain();
    expect(ran).toEqual(['list 1', 'tap']);
    // Input again meanwhile: it waits on.
    target.dispatchEvent(new Event(type));
    pass(QUIET_MS - 1);
    drain();
    expect(ran).toEqual(['list 1', 'tap']);
    pass(1);
    drain();
    expect(ran).toEqual(['list 1', 'tap', 'list 2', 'list 3']);
  });
});
