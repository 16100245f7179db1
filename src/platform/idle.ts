// Work the user did not ask for (chunks fetched ahead, lists drawn ahead, warm-up renders): one
// job a slice, each slice a task of its own with the browser free between them, and none while
// the user is touching, typing or scrolling, so that their input is served first, never after it.

/** How long after the last input the queue waits: a tap's page moves in, and draws its list, in this time. */
export const QUIET_MS = 500;

/** What the queue runs on (tests hand in one whose slices they run one by one). */
export interface IdleEnv {
  /** Runs `fn` in a task of its own, at the lowest priority the engine has. */
  post(fn: () => void): void;
  /** Runs `fn` after `ms`. */
  after(fn: () => void, ms: number): void;
  now(): number;
}

const INPUT = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'keydown', 'wheel', 'scroll'] as const;

interface Scheduler {
  postTask(fn: () => void, options: { priority: 'background' }): Promise<unknown>;
}

function browserEnv(): IdleEnv {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  const post: IdleEnv['post'] =
    typeof scheduler?.postTask === 'function'
      ? (fn) => void scheduler.postTask!(fn, { priority: 'background' }).catch(() => {})
      : typeof requestIdleCallback === 'function'
        ? (fn) => void requestIdleCallback(fn)
        : // A timer, not a message: a message task would come before the next frame.
          (fn) => void setTimeout(fn, 16);
  return { post, after: (fn, ms) => void setTimeout(fn, ms), now: () => performance.now() };
}

export interface IdleQueue {
  /** Runs `job` in a slice of its own once no input is under way; returns what takes it back. */
  add(job: () => void): () => void;
  /** How long ago the user last touched, typed or scrolled (Infinity: not yet). */
  sinceInput(): number;
}

export function createIdleQueue(env: IdleEnv, target: Pick<EventTarget, 'addEventListener'> | null = typeof window === 'undefined' ? null : window): IdleQueue {
  const jobs: Array<() => void> = [];
  let lastInput = -Infinity;
  let pending = false;
  const input = () => {
    lastInput = env.now();
  };
  for (const type of INPUT) target?.addEventListener(type, input, { capture: true, passive: true });

  const schedule = () => {
    if (pending || jobs.length === 0) return;
    pending = true;
    env.post(slice);
  };
  const slice = () => {
    pending = false;
    const quietFor = env.now() - lastInput;
    if (quietFor < QUIET_MS) {
      // Input came: the rest waits until it has been quiet for a while, then for an idle slice.
      pending = true;
      env.after(() => {
        pending = false;
        schedule();
      }, QUIET_MS - quietFor);
      return;
    }
    const job = jobs.shift();
    schedule();
    job?.();
  };
  return {
    add(job) {
      jobs.push(job);
      schedule();
      return () => {
        const i = jobs.indexOf(job);
        if (i >= 0) jobs.splice(i, 1);
      };
    },
    sinceInput: () => env.now() - lastInput,
  };
}

let shared: IdleQueue | null = null;

/**
 * Runs `fn` in a slice of its own once the page is idle and the user is not touching, typing
 * or scrolling; jobs run one a slice, in the order given. Returns a cancel function.
 */
export function whenIdle(fn: () => void): () => void {
  return sharedQueue().add(fn);
}

/** How long ago the user last touched, typed or scrolled, as the queue saw it (Infinity: not yet). */
export function sinceInput(): number {
  return sharedQueue().sinceInput();
}

function sharedQueue(): IdleQueue {
  return (shared ??= createIdleQueue(browserEnv()));
}
