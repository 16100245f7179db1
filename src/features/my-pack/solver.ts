// The integer-program solver behind the cheapest combination: HiGHS compiled to WebAssembly, run
// in a worker of its own (its code and its 3.5 MB module are in no chunk of the page), so the
// page stays free to answer taps while it works.
import type { SolveAsync, SolveOptions, SolverResult } from '../../models/cheapest';

export interface SolverRequest {
  readonly id: number;
  readonly model: string;
  readonly options: SolveOptions;
}

export type SolverReply = { readonly id: number; readonly result: SolverResult; readonly ms: number } | { readonly id: number; readonly error: string; readonly fatal?: boolean };

/** The part of a Worker this uses (tests hand in a fake). */
export interface WorkerLike {
  onmessage: ((e: MessageEvent<SolverReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(request: SolverRequest): void;
  terminate(): void;
}

/** How long past its own time limit a solve may take, and how long more a new worker may take to load its module. */
export interface Deadlines {
  readonly marginMs: number;
  readonly startMs: number;
}

const DEADLINES: Deadlines = { marginMs: 3000, startMs: 30_000 };

/**
 * Sends solves to a worker made on the first one and matches the replies by id. A worker that
 * fails (it could not load, or crashed), or that does not answer a solve by its deadline (its
 * module never arrived, it hangs, or it died without a word), fails what it was asked and is
 * dropped: the next solve starts a new one.
 */
export function solverClient(makeWorker: () => WorkerLike, deadlines: Deadlines = DEADLINES): SolveAsync & { start(): void } {
  let worker: WorkerLike | null = null;
  let dropWorker: (error: Error) => void = () => {};
  let answered = false;
  let nextId = 1;
  const waiting = new Map<number, { ok: (r: { result: SolverResult; ms: number }) => void; fail: (e: Error) => void; limitMs: number }>();

  const start = (): WorkerLike => {
    const w = makeWorker();
    answered = false;
    w.onmessage = (e) => {
      const reply = e.data;
      if (worker === w) answered = true;
      const asked = waiting.get(reply.id);
      if ('error' in reply && reply.fatal) return drop(new Error(reply.error));
      if (!asked) return;
      waiting.delete(reply.id);
      if ('error' in reply) asked.fail(new Error(reply.error));
      else asked.ok({ result: reply.result, ms: reply.ms });
    };
    w.onerror = (e) => {
      e.preventDefault?.();
      drop(new Error(e.message || 'the solver could not be started'));
    };
    const drop = (error: Error) => {
      w.terminate();
      if (worker === w) worker = null;
      for (const asked of waiting.values()) asked.fail(error);
      waiting.clear();
    };
    dropWorker = drop;
    return w;
  };

  const solve: SolveAsync = (model, options) =>
    new Promise((ok, fail) => {
      worker ??= start(); // throws where there are no workers: the promise fails with it
      const id = nextId++;
      const w = worker;
      // The worker takes one solve at a time: those sent before this one come first.
      const limitMs = options.time_limit * 1000;
      const ahead = [...waiting.values()].reduce((sum, a) => sum + a.limitMs, 0);
      const deadline = ahead + limitMs + deadlines.marginMs + (answered ? 0 : deadlines.startMs);
      const timer = setTimeout(() => {
        if (worker === w && waiting.has(id)) dropWorker(new Error('the solver did not answer in time'));
      }, deadline);
      const done = () => clearTimeout(timer);
      waiting.set(id, { ok: (r) => (done(), ok(r)), fail: (e) => (done(), fail(e)), limitMs });
      worker.postMessage({ id, model, options });
    });
  /** Starts the worker (and its module's download and compiling) before the first solve. */
  const begin = () => {
    try {
      worker ??= start();
    } catch {
      // No worker to be had: the first solve fails and says why.
    }
  };
  return Object.assign(solve, { start: begin });
}

let shared: ReturnType<typeof solverClient> | null = null;

/** The app's one solver worker, started on the first solve (or by `startSolver`). */
export function workerSolver(): SolveAsync {
  shared ??= solverClient(() => new Worker(new URL('./solver_worker.ts', import.meta.url), { type: 'module', name: 'solver' }) as unknown as WorkerLike);
  return shared;
}

export function startSolver(): void {
  workerSolver();
  shared?.start();
}
