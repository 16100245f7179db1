/*
 * Drives the solver client with a hand-operated worker, so that a test decides when a reply, an
 * error or silence comes. `setUp` hands back the client and the list of workers it made, where a
 * second entry shows that the first was dropped. The list is empty until the first solve, so a
 * test sends one before it reaches for a worker. Deadlines run on fake timers; the last group
 * replaces the global `fetch` and waits out a short real deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SolverResult } from '../../models/cheapest';
import { SolverUnavailable, solverClient, whyUnavailable, type SolverReply, type SolverRequest, type WorkerLike } from './solver';

/**
 * Records what it is asked and answers nothing by itself. `reply` and `crash` call the handlers
 * the client installed, synchronously, so the client has already updated its state when they
 * return.
 */
class FakeWorker implements WorkerLike {
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  /**
   * Kept in sending order; tests take the ids from here, so they do not depend on how the client
   * numbers its requests.
   */
  asked: SolverRequest[] = [];
  terminated = false;
  postMessage(request: SolverRequest) {
    this.asked.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(reply: SolverReply) {
    this.onmessage?.({ data: reply } as MessageEvent<SolverReply>);
  }
  crash(message: string) {
    // The client calls `preventDefault` on the event and uses its own wording when `message` is
    // empty.
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

/**
 * `time_limit` is in seconds; the client turns it into 2000 ms for its deadlines.
 */
const options = { output_flag: false, mip_rel_gap: 0, time_limit: 2 } as const;
/**
 * The value serves as a label that tells one solve's answer from another's.
 */
const result = (value: number): SolverResult => ({ Status: 'Optimal', ObjectiveValue: value, Columns: {} });

/**
 * Set here so that the sums below do not move with the client's defaults.
 */
const deadlines = { marginMs: 3000, startMs: 30_000, explainMs: 4000 };

function setUp() {
  const workers: FakeWorker[] = [];
  const solve = solverClient(() => {
    const w = new FakeWorker();
    workers.push(w);
    // The two undefined arguments keep the defaults: no explanation for a failure, so the worker's
    // own error comes through, and nothing done on loading.
    return w;
  }, undefined, undefined, deadlines);
  return { solve, workers };
}

describe('the solver worker client', () => {
  it('starts one worker, sends each model with its options, and matches replies by id in any order', async () => {
    const { solve, workers } = setUp();
    const first = solve('model 1', options);
    const second = solve('model 2', options);
    expect(workers).toHaveLength(1);
    const [w] = workers;
    expect(w.asked.map((r) => [r.model, r.options])).toEqual([['model 1', options], ['model 2', options]]);
    // Answered in reverse, so matching by arrival order would give the first solve the second
    // one's result.
    w.reply({ id: w.asked[1].id, result: result(2), ms: 20 });
    w.reply({ id: w.asked[0].id, result: result(1), ms: 10 });
    await expect(first).resolves.toEqual({ result: result(1), ms: 10 });
    await expect(second).resolves.toEqual({ result: result(2), ms: 20 });
  });

  it('fails only the solve that failed, and keeps the worker', async () => {
    const { solve, workers } = setUp();
    const bad = solve('bad', options);
    const good = solve('good', options);
    const [w] = workers;
    // An error without `fatal` settles its own id and leaves the other solve waiting on the same
    // worker.
    w.reply({ id: w.asked[0].id, error: 'parse error' });
    w.reply({ id: w.asked[1].id, result: result(3), ms: 1 });
    await expect(bad).rejects.toThrow('parse error');
    await expect(good).resolves.toMatchObject({ result: result(3) });
    expect(w.terminated).toBe(false);
  });

  it.each([
    ['crashes', (w: FakeWorker) => w.crash('out of memory'), 'out of memory'],
    ['cannot load its module', (w: FakeWorker) => w.reply({ id: w.asked[0].id, error: 'Failed to fetch', fatal: true }), 'Failed to fetch'],
  ])('a worker that %s fails every solve it holds, and the next solve starts a new one', async (_, fault, message) => {
    const { solve, workers } = setUp();
    const held = [solve('a', options), solve('b', options)];
    // The fatal reply names the first solve's id, yet both solves fail, because dropping a worker
    // empties the whole waiting list.
    fault(workers[0]);
    for (const p of held) await expect(p).rejects.toThrow(message);
    expect(workers[0].terminated).toBe(true);
    const again = solve('c', options);
    expect(workers).toHaveLength(2);
    workers[1].reply({ id: workers[1].asked[0].id, result: result(4), ms: 1 });
    await expect(again).resolves.toMatchObject({ result: result(4) });
  });

  it('where no worker can be made, a solve fails with the reason and start() is harmless', async () => {
    const solve = solverClient(() => {
      throw new ReferenceError('Worker is not defined');
    });
    // The throw is swallowed and no worker is set, so the solve below calls the factory again;
    // thrown inside its promise, the error becomes the rejection.
    solve.start();
    await expect(solve('m', options)).rejects.toThrow('Worker is not defined');
  });

  it('start() brings the worker up before the first solve, once', () => {
    const make = vi.fn(() => new FakeWorker());
    const client = solverClient(make);
    client.start();
    client.start();
    // Finds the worker that the first `start()` made. It is never answered, so its promise is left
    // pending.
    void client('m', options);
    expect(make).toHaveBeenCalledTimes(1);
  });

  describe('deadlines', () => {
    afterEach(() => {
      // Restored even after a failed test, since the stalled-server case further down needs its 50
      // ms to pass on the real clock.
      vi.useRealTimers();
    });

    // time_limit 2 s: a solve may take 2 s + the margin, and a new worker the start allowance more.
    it.each([
      ['a new worker that never answers (its module never arrives)', false, 2000 + 3000 + 30_000],
      ['a worker that has answered before and then hangs or dies without a word', true, 2000 + 3000],
    ])('%s fails the solve at its deadline, and the next solve starts a new worker', async (_, answeredBefore, deadline) => {
      // Comes before any solve, so that the client's deadline timer is set on the fake clock.
      vi.useFakeTimers();
      const { solve, workers } = setUp();
      // One reply marks the worker as having answered, which takes the 30,000 ms start allowance
      // off solves sent afterwards: 5000 ms in place of 35,000.
      if (answeredBefore) {
        const first = solve('warm', options);
        workers[0].reply({ id: workers[0].asked[0].id, result: result(1), ms: 1 });
        await first;
      }
      const hung = solve('m', options);
      const failed = vi.fn();
      // Handles the rejection as it happens while the clock is advanced, before the `rejects`
      // check below is attached.
      hung.catch(failed);
      // One millisecond short of the deadline nothing has failed; the next one sets it off, which
      // pins the sum exactly.
      await vi.advanceTimersByTimeAsync(deadline - 1);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(hung).rejects.toThrow('the solver did not answer in time');
      expect(workers[0].terminated).toBe(true);
      const again = solve('m', options);
      expect(workers).toHaveLength(2);
      workers[1].reply({ id: workers[1].asked[0].id, result: result(5), ms: 1 });
      await expect(again).resolves.toMatchObject({ result: result(5) });
    });

    it('a solve waiting behind another is given the time of those ahead of it', async () => {
      vi.useFakeTimers();
      const { solve, workers } = setUp();
      const warm = solve('warm', options);
      workers[0].reply({ id: workers[0].asked[0].id, result: result(1), ms: 1 });
      await warm;
      const first = solve('a', options);
      // Its deadline is fixed on sending: 2000 ms for the solve ahead, 2000 of its own and the
      // 3000 margin, 7000 in all; the first has 5000.
      const second = solve('b', options);
      await vi.advanceTimersByTimeAsync(2000);
      workers[0].reply({ id: workers[0].asked[1].id, result: result(2), ms: 2000 });
      // The clock now stands at 4900 ms, within the second solve's 7000.
      await vi.advanceTimersByTimeAsync(2900);
      workers[0].reply({ id: workers[0].asked[2].id, result: result(3), ms: 2000 });
      await expect(first).resolves.toMatchObject({ result: result(2) });
      await expect(second).resolves.toMatchObject({ result: result(3) });
      expect(workers[0].terminated).toBe(false);
    });
  });

  it('a worker that never answered fails with the reason it could not be had; one that had answered, with its own error', async () => {
    const workers: FakeWorker[] = [];
    const loaded = vi.fn();
    const solve = solverClient(
      () => {
        const w = new FakeWorker();
        workers.push(w);
        return w;
      },
      async () => new SolverUnavailable('offline'),
      loaded,
    );
    const first = solve('a', options);
    // This worker has never replied, so the client asks for the explanation, and that error takes
    // the place of the crash's own.
    workers[0].crash('');
    await expect(first).rejects.toMatchObject({ why: 'offline' });
    expect(loaded).not.toHaveBeenCalled();
    const second = solve('b', options);
    workers[1].reply({ id: workers[1].asked[0].id, result: result(1), ms: 1 });
    await second;
    // Loading is reported on a worker's first reply that is not fatal, so the crashed worker added
    // no call.
    expect(loaded).toHaveBeenCalledTimes(1);
    const third = solve('c', options);
    // The same worker has answered by now, so the explanation is skipped, though it would still
    // say `offline`.
    workers[1].crash('out of memory');
    await expect(third).rejects.toThrow('out of memory');
  });
});

describe('why the solver cannot be had', () => {
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['a server whose build no longer has the file', () => Promise.resolve(new Response(null, { status: 404 })), 'updated'],
    ['a server that has it (the fault is elsewhere)', () => Promise.resolve(new Response(null, { status: 200 })), null],
    // A stalled network tells nothing: the check gives up at its deadline rather than hold the solver.
    ['a server that never answers', (_: unknown, init?: RequestInit) => new Promise<Response>((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))), null],
  ])('%s: %s', async (_case, answer, why) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    try {
      // With status 200 both addresses are asked before null comes back; a 404 or a network
      // failure settles it at the first. The stalled case ends when the 50 ms abort rejects the
      // request.
      const found = await whyUnavailable(['https://x.test/assets/solver_worker-a.js', 'https://x.test/assets/highs-b.wasm'], 50);
      expect(found?.why ?? null).toBe(why);
      // Asked of the server itself with no body to download.
      expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
    } finally {
      // In `finally`, so that a failed check does not leave the stub in place for the next case.
      fetch.mockRestore();
    }
  });
});
