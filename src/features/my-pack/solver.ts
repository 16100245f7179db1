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

/**
 * Sends solves to a worker made on the first one and matches the replies by id. A worker that
 * fails (it could not load, or crashed) fails what it was asked and is dropped: the next solve
 * starts a new one.
 */
export function solverClient(makeWorker: () => WorkerLike): SolveAsync & { start(): void } {
  let worker: WorkerLike | null = null;
  let nextId = 1;
  const waiting = new Map<number, { ok: (r: { result: SolverResult; ms: number }) => void; fail: (e: Error) => void }>();

  const start = (): WorkerLike => {
    const w = makeWorker();
    w.onmessage = (e) => {
      const reply = e.data;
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
    return w;
  };

  const solve: SolveAsync = (model, options) =>
    new Promise((ok, fail) => {
      worker ??= start(); // throws where there are no workers: the promise fails with it
      const id = nextId++;
      waiting.set(id, { ok, fail });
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
