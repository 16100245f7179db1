// @vitest-environment node
import loadHighs from 'highs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entry } from '../../test/catalogue_fixture';
import type { StoredPack } from './pack_store';
import type { Solved, SolveOptions } from '../../models/cheapest';
import { PackState, type PackOptions } from './pack_state';
import { CheapestWay, AHEAD_MS, type CheapestOptions } from './cheapest_way';
import { SolverUnavailable, solverClient, type SolverReply, type SolverRequest, type WorkerLike } from './solver';

const colors = entry({ channelName: 'Colors', cost: 19 });
/**
 * Shares its name with `colors`, so the stream type is needed to tell the two apart; the stored
 * packs in these tests give both.
 */
const colorsHd = entry({ channelName: 'Colors', cost: 19, streamType: 'HD' });
const tez = entry({ channelName: 'Aaj Tak Tez', cost: 0.25, genre: 'News' });
const free = entry({ channelName: 'DD News', cost: 0, genre: '', streamType: '', broadcaster: 'Prasar Bharati' });
const catalogue = [free, colors, colorsHd, tez];

/** A pack and its cheapest way, as the screen holds them. */
function packAndWay(options: PackOptions & CheapestOptions) {
  // The pack has to exist first: `CheapestWay` reads its revision and subscribes to it in the
  // constructor. One options object serves both, each taking the fields it knows.
  const pack = new PackState(options);
  return { pack, way: new CheapestWay(pack, options) };
}

function make(stored: StoredPack) {
  return packAndWay({
    catalogue,
    load: () => ({ kind: 'ok', pack: stored }),
    save: () => true,
    later: () => {},
    // The real HiGHS runs in the test's own thread, so the results are true optima; only the time,
    // a fixed 1 ms, is made up.
    solve: async (model, options) => {
      const highs = await loadHighs();
      return { result: highs.solve(model, options), ms: 1 };
    },
  });
}

describe('the cheapest way', () => {
  it('works out the cheapest way once per pack and drops it when the pack changes', async () => {
    const { pack, way } = make({ rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }] });
    await way.findCheapest();
    expect(way.cheapestState).toMatchObject({ kind: 'done', result: { proven: true } });
    expect(way.cheapestIsCurrent).toBe(true);
    // The result stays in `cheapestState`. What goes stale is the revision it was worked out for,
    // which no longer equals the pack's. Nothing is asked anew, since working ahead was not
    // started.
    pack.toggle(tez);
    expect(way.cheapestIsCurrent).toBe(false);
  });

  describe('working the cheapest way out ahead', () => {
    afterEach(() => vi.useRealTimers());

    // A solver that answers only when told to, with HiGHS's real answer.
    function heldSolver() {
      // One item per call of the solver, in order, so its length counts the solves and
      // `asked[n].answer()` settles exactly that one.
      const asked: Array<{ model: string; answer: () => Promise<void> }> = [];
      // The promise stays pending until `answer` is called, which keeps `CheapestWay` in its
      // solving state for as long as a test needs.
      const solve = (model: string, options: SolveOptions) =>
        new Promise<Solved>((ok) => {
          asked.push({
            model,
            answer: async () => {
              const highs = await loadHighs();
              ok({ result: highs.solve(model, options), ms: 1 });
              await vi.waitFor(() => {}); // lets the view model take the answer
            },
          });
        });
      return { asked, solve };
    }
    // Two channels a bouquet holds, so that each pack asks the solver.
    const aath = entry({ channelName: 'SONY AATH', cost: 4 });
    const pix = entry({ channelName: 'SONY PIX', cost: 10 });
    const stored: StoredPack = { rules: '2019', channels: [{ channelName: 'SONY AATH', streamType: 'SD' }] };
    // With no `solverAtHand` given, the solver counts as at hand from the start, so only
    // `startWorkingAhead` stands between a change and a solve.
    const withSolver = (solve: ReturnType<typeof heldSolver>['solve']) =>
      packAndWay({ catalogue: [...catalogue, aath, pix], load: () => ({ kind: 'ok', pack: stored }), save: () => true, solve });

    it('asks once for a run of changes, after the pack has rested, and not before it is started', async () => {
      vi.useFakeTimers();
      const { asked, solve } = heldSolver();
      const { pack, way } = withSolver(solve);
      // Changed before the start, the pack sets no timer at all, so even twice the rest time
      // brings no request.
      pack.toggle(pix);
      await vi.advanceTimersByTimeAsync(AHEAD_MS * 2);
      expect(asked).toHaveLength(0);
      way.startWorkingAhead();
      // The first solve is scheduled with a delay of 0, but it is still a timer: the fake clock
      // has to be advanced, if only by 0, for it to fire.
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toHaveLength(1);
      await asked[0].answer();
      expect(way.cheapestState.kind).toBe('done');
      pack.toggle(colors);
      await vi.advanceTimersByTimeAsync(AHEAD_MS / 2);
      // Comes 75 ms into the 150 ms rest and starts it over. At 149 ms after this tap there is
      // still one request; the next millisecond brings the second, 225 ms after the first tap.
      pack.toggle(tez);
      await vi.advanceTimersByTimeAsync(AHEAD_MS - 1);
      expect(asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveLength(2);
      way.stopWorkingAhead();
      pack.toggle(tez);
      await vi.advanceTimersByTimeAsync(AHEAD_MS * 2);
      expect(asked).toHaveLength(2);
      // The second request is still unanswered and belongs to the revision before this last
      // toggle, so what is held is not current.
      expect(way.cheapestIsCurrent).toBe(false);
    });

    it('with the solver not at hand, works nothing out ahead until asked; once it has answered, works ahead', async () => {
      vi.useFakeTimers();
      const { asked, solve } = heldSolver();
      const { pack, way } = packAndWay({
        catalogue: [...catalogue, aath, pix],
        load: () => ({ kind: 'ok', pack: stored }),
        save: () => true,
        solve,
        solverAtHand: async () => false,
      });
      way.startWorkingAhead();
      pack.toggle(pix);
      await vi.advanceTimersByTimeAsync(AHEAD_MS * 2);
      expect(asked).toHaveLength(0);
      // An explicit ask goes through whether or not the solver is at hand. The next line checks
      // without awaiting, so the solver has to be called before `findCheapest` first yields.
      void way.findCheapest(); // its tab is opened
      expect(asked).toHaveLength(1);
      // A successful answer is what marks the solver as at hand; from here a change sets the timer
      // as usual.
      await asked[0].answer();
      pack.toggle(tez);
      await vi.advanceTimersByTimeAsync(AHEAD_MS);
      expect(asked).toHaveLength(2);
    });

    it('asks once whether the solver is at hand, when working ahead first starts; at hand, starts it and works ahead', async () => {
      vi.useFakeTimers();
      const { asked, solve } = heldSolver();
      const atHand = vi.fn(async () => true);
      const startSolver = vi.fn();
      const { way } = packAndWay({ catalogue: [...catalogue, aath, pix], load: () => ({ kind: 'ok', pack: stored }), save: () => true, solve, solverAtHand: atHand, startSolver });
      expect(atHand).not.toHaveBeenCalled();
      way.startWorkingAhead();
      // Stopping does not forget that the question was asked, so the second start asks nothing.
      // Both starts find the solver not yet known to be at hand, and the single solve comes from
      // the reply.
      way.stopWorkingAhead();
      way.startWorkingAhead(); // the screen's effect, run again
      await vi.advanceTimersByTimeAsync(0);
      expect([atHand.mock.calls.length, startSolver.mock.calls.length, asked.length]).toEqual([1, 1, 1]);
    });

    it('a solver that cannot be had says why', async () => {
      const { way } = withSolver(() => Promise.reject(new SolverUnavailable('updated')));
      // Resolves although the solver rejects: `findCheapest` turns the error into the failed
      // state, and copies `why` only from a `SolverUnavailable`.
      await way.findCheapest();
      expect(way.cheapestState).toMatchObject({ kind: 'failed', why: 'updated' });
    });

    it('drops an answer for a pack that changed meanwhile, then asks for the pack as it is', async () => {
      const { asked, solve } = heldSolver();
      const { pack, way } = withSolver(solve);
      void way.findCheapest();
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      pack.toggle(pix); // not started working ahead: only the tab's own ask counts
      void way.findCheapest(); // the solver holds one solve at a time: this one waits
      expect(asked).toHaveLength(1);
      await asked[0].answer();
      // The revision is claimed when a solve starts, not when it ends, so current and working hold
      // together here. The first answer was never shown.
      expect(way.cheapestIsCurrent).toBe(true);
      expect(way.cheapestState.kind).toBe('working');
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      expect(asked[1].model).not.toBe(asked[0].model);
      await asked[1].answer();
      expect(way.cheapestState).toMatchObject({ kind: 'done' });
      // Narrows the union so that `result` can be read below; any other kind has already failed
      // the check above.
      if (way.cheapestState.kind !== 'done') return;
      expect(way.cheapestState.result.alaCarte.alone.map((e) => e.channelName)).toEqual(['SONY AATH', 'SONY PIX']);
    });
  });

  it('a solver whose module never arrives ends the wait within 35 s, for a pack changed meanwhile too; Try again starts afresh', async () => {
    vi.useFakeTimers();
    // The first worker never answers (its WebAssembly request never answers), nor does the check
    // of why; later workers answer with HiGHS.
    const highs = await loadHighs();
    // One entry per worker made, true for one that hangs. The length is read before the push, so
    // only the first worker, made at length 0, hangs.
    const workers: boolean[] = [];
    const solve = solverClient(
      () => {
        const hangs = workers.length === 0;
        workers.push(hangs);
        const w: WorkerLike = {
          onmessage: null,
          onerror: null,
          postMessage: ({ id, model, options }: SolverRequest) => {
            // Replies in a microtask, after `postMessage` has returned, and looks up `onmessage`
            // only then. The request's `id` goes back with the result.
            if (!hangs) queueMicrotask(() => w.onmessage?.({ data: { id, result: highs.solve(model, options), ms: 1 } satisfies SolverReply } as unknown as MessageEvent<SolverReply>));
          },
          terminate: () => {},
        };
        return w;
      },
      () => new Promise(() => {}),
    );
    const aath = entry({ channelName: 'SONY AATH', cost: 4 });
    const { pack, way } = packAndWay({ catalogue: [...catalogue, aath], load: () => ({ kind: 'ok', pack: { rules: '2019', channels: [{ channelName: 'SONY AATH', streamType: 'SD' }] } }), save: () => true, solve });

    void way.findCheapest();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(way.cheapestState.kind).toBe('working');
    // A change while the solve hangs waits for it, and is not asked again behind it.
    pack.toggle(colors);
    void way.findCheapest();
    // 10 s and 25 s make the 35 s, counted from the first ask: the change in between does not
    // extend the wait.
    await vi.advanceTimersByTimeAsync(25_000);
    // `toEqual` passes over properties that are undefined, so the `why: undefined` of a plain
    // error does not count.
    expect(way.cheapestState).toEqual({ kind: 'failed', message: 'the solver did not answer in time' });
    // The failed solve was asked for the earlier pack, yet it is recorded against the present one,
    // so the waiting ask ends too and no second worker is made.
    expect(way.cheapestIsCurrent).toBe(true);
    expect(workers).toHaveLength(1);
    // Try again: a new worker, and the answer.
    await way.findCheapest();
    expect(workers).toHaveLength(2);
    expect(way.cheapestState.kind).toBe('done');
    // Restored by hand, as the `afterEach` that does so belongs to the inner `describe` only.
    vi.useRealTimers();
  });

  it('says a solve that failed could not be worked out, and Try again works it out', async () => {
    let fail = true;
    const { way } = packAndWay({
      catalogue: [...catalogue, entry({ channelName: 'SONY AATH', cost: 4 })],
      load: () => ({ kind: 'ok', pack: { rules: '2019', channels: [{ channelName: 'SONY AATH', streamType: 'SD' }] } }),
      save: () => true,
      // Reads `fail` on each call, so one solver first rejects and then answers for an unchanged
      // pack.
      solve: async (model, options) => {
        if (fail) throw new Error('the solver did not answer in time');
        return { result: (await loadHighs()).solve(model, options), ms: 1 };
      },
    });
    await way.findCheapest();
    expect(way.cheapestState).toEqual({ kind: 'failed', message: 'the solver did not answer in time' });
    fail = false;
    await way.findCheapest();
    expect(way.cheapestState.kind).toBe('done');
  });

});
