// The integer-program solver behind the cheapest combination: HiGHS compiled to WebAssembly, run
// in a worker of its own (its code and its 3.5 MB module are in no chunk of the page), so the
// page stays free to answer taps while it works. It is fetched the first time it is needed
// (about 0.85 MB compressed, which most visitors never use), then kept for offline use.
import wasmUrl from 'highs/runtime?url';
import workerUrl from './solver_worker.ts?worker&url';
import type { SolveAsync, SolveOptions, SolverResult } from '../../models/cheapest';
import { keepOffline, keptOffline } from '../../platform/service_worker';

export interface SolverRequest {
  readonly id: number;
  readonly model: string;
  readonly options: SolveOptions;
}

export type SolverReply = { readonly id: number; readonly result: SolverResult; readonly ms: number } | { readonly id: number; readonly error: string; readonly fatal?: boolean };

/**
 * The solver's files could not be had: `offline` (never fetched, and no network), or `updated`
 * (this page's build is gone from the server: a newer version is there).
 */
export class SolverUnavailable extends Error {
  constructor(readonly why: 'offline' | 'updated') {
    super(why === 'offline' ? 'the solver needs one visit online' : 'a newer version is available');
  }
}

/**
 * Why files the page could not load are not to be had: asked of the server itself, past any cache.
 * A server that does not answer within `deadlineMs` tells nothing (null): the network stalls.
 */
export async function whyUnavailable(urls: readonly string[], deadlineMs = DEADLINES.explainMs): Promise<SolverUnavailable | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deadlineMs);
  try {
    for (const url of urls) {
      try {
        const r = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
        if (r.status === 404 || r.status === 410) return new SolverUnavailable('updated');
      } catch {
        return abort.signal.aborted ? null : new SolverUnavailable('offline');
      }
    }
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The part of a Worker this uses (tests hand in a fake). */
export interface WorkerLike {
  onmessage: ((e: MessageEvent<SolverReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(request: SolverRequest): void;
  terminate(): void;
}

/**
 * How long past its own time limit a solve may take, how long more a new worker may take to load
 * its module, and how long the check of why a worker never answered may take.
 */
export interface Deadlines {
  readonly marginMs: number;
  readonly startMs: number;
  readonly explainMs: number;
}

// A first solve (2 s limit) on a network that never answers fails after 2 + 3 + 25 + 4 = 34 s:
// the viewer waits 35 s at most for a message with Try again.
const DEADLINES: Deadlines = { marginMs: 3000, startMs: 25_000, explainMs: 4000 };

/**
 * Sends solves to a worker made on the first one and matches the replies by id. A worker that
 * fails (it could not load, or crashed), or that does not answer a solve by its deadline (its
 * module never arrived, it hangs, or it died without a word), fails what it was asked and is
 * dropped: the next solve starts a new one.
 */
export function solverClient(
  makeWorker: () => WorkerLike,
  explain: () => Promise<Error | null> = async () => null,
  loaded: () => void = () => {},
  deadlines: Deadlines = DEADLINES,
): SolveAsync & { start(): void; running(): boolean } {
  let worker: WorkerLike | null = null;
  let dropWorker: (error: Error) => void = () => {};
  /** Whether the current worker has answered: its module is in. */
  let answered = false;
  let nextId = 1;
  const waiting = new Map<number, { ok: (r: { result: SolverResult; ms: number }) => void; fail: (e: Error) => void; limitMs: number }>();

  const start = (): WorkerLike => {
    const w = makeWorker();
    let started = false;
    answered = false;
    w.onmessage = (e) => {
      const reply = e.data;
      if (worker === w) answered = true;
      const asked = waiting.get(reply.id);
      if ('error' in reply && reply.fatal) return drop(new Error(reply.error));
      if (!started) {
        started = true;
        loaded();
      }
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
      const failed = [...waiting.values()];
      waiting.clear();
      // A worker that never answered may not have been fetched at all: say why, where that is
      // known in time; an explanation that does not come fails the solves with their own error.
      const why = started ? Promise.resolve(null) : withDeadline(explain(), deadlines.explainMs);
      void why.then((known) => {
        for (const asked of failed) asked.fail(known ?? error);
      });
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
  return Object.assign(solve, { start: begin, running: () => worker !== null });
}

/** `p`'s value, or null if it fails or has not come by `ms`. */
function withDeadline<T>(p: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(null), ms);
    p.then(done, () => done(null)).finally(() => clearTimeout(timer));
  });
}

let shared: ReturnType<typeof solverClient> | null = null;

const files = () => [workerUrl, wasmUrl].map((url) => new URL(url, document.baseURI).href);

/** Whether the solver is at hand without a download: kept offline, or already running. */
export async function solverAtHand(): Promise<boolean> {
  if (shared?.running()) return true;
  return (await Promise.all(files().map(keptOffline))).every(Boolean);
}

/** The app's one solver worker, started on the first solve (or by `startSolver`). */
export function workerSolver(): SolveAsync {
  shared ??= solverClient(
    () => new Worker(workerUrl, { type: 'module', name: 'solver' }) as unknown as WorkerLike,
    () => whyUnavailable(files()),
    // Fetched through the offline worker, the files are kept already; fetched before it took the
    // page over, they are asked for again through it.
    () => navigator.serviceWorker?.controller || keepOffline(files()),
  );
  return shared;
}

export function startSolver(): void {
  workerSolver();
  shared?.start();
}
