// @vitest-environment node
import loadHighs from 'highs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entry } from '../../test/catalogue_fixture';
import type { StoredPack } from './pack_store';
import type { Solved, SolveOptions } from '../../models/cheapest';
import { MyPackState, AHEAD_MS } from './my_pack_state';
import { SolverUnavailable, solverClient, type SolverReply, type SolverRequest, type WorkerLike } from './solver';

/**
 * Costs are in rupees while bills come out in paise: 19 appears in the checks below as 19_00, and
 * 19 + 0.25 as 19_25.
 */
const colors = entry({ channelName: 'Colors', cost: 19 });
const colorsHd = entry({ channelName: 'Colors', cost: 19, streamType: 'HD' });
const tez = entry({ channelName: 'Aaj Tak Tez', cost: 0.25, genre: 'News' });
const free = entry({ channelName: 'DD News', cost: 0, genre: '', streamType: '', broadcaster: 'Prasar Bharati' });
/**
 * Search results keep this order, since the view model filters the catalogue without sorting; the
 * checks on `results` depend on it.
 */
const catalogue = [free, colors, colorsHd, tez];

/**
 * Builds a state whose storage is faked: `stored` picks which load result the constructor sees,
 * and `save` stands for the write. The boolean from `save` matters: true makes flushSave remember
 * the pack as stored, false makes it raise a notice if none is showing.
 */
function make(stored: StoredPack | 'unreadable' | 'unreadable in place' | null, save: (p: StoredPack) => boolean = () => true) {
  return new MyPackState({
    catalogue,
    load: () =>
      stored === null
        ? { kind: 'empty' }
        : stored === 'unreadable'
          ? { kind: 'unreadable', asideKey: 'tarivue.pack.unreadable', pack: null }
          : stored === 'unreadable in place'
            ? { kind: 'unreadable', asideKey: 'tarivue.pack', inPlace: true, pack: null }
            : { kind: 'ok', pack: stored },
    save,
    later: () => {}, // the test writes with flushSave()
    // HiGHS itself solves here, so these tests check real answers. Nothing built by make() calls
    // startWorkingAhead, so a change alone starts no solve; a test has to call findCheapest.
    solve: async (model, options) => {
      const highs = await loadHighs();
      return { result: highs.solve(model, options), ms: 1 };
    },
  });
}

describe('the My Pack view model', () => {
  it('keeps every change and bills it; SD and HD of one name are two channels', () => {
    const saved: StoredPack[] = [];
    // The comma expression records the pack and then yields true, which tells flushSave that the
    // write succeeded. The same form recurs in the tests below.
    const s = make(null, (p) => (saved.push(p), true));
    s.toggle(colors);
    s.toggle(colorsHd);
    // The two picks differ in stream type alone, and channelKey keeps them apart, so both are
    // billed: 19 + 19 = 38 rupees, or 3800 paise.
    expect(s.current.bill.channelsPaise).toBe(38_00);
    expect(s.current.bill.slotsUsed).toBe(25 + 3);
    // A second toggle of a channel already in the pack takes it out, leaving the HD pick.
    s.toggle(colors);
    s.setRules('2020');
    expect(saved).toEqual([]); // written after the change is drawn, once for a run of changes
    s.flushSave();
    // The first flush cleared the pending flag, so this one returns before calling save; a second
    // entry in `saved` would mean an unneeded write.
    s.flushSave();
    // No `gone` key is expected: flushSave adds it when there are unknown picks and leaves it out
    // for an empty list.
    expect(saved).toEqual([{ rules: '2020', channels: [{ channelName: 'Colors', streamType: 'HD' }] }]);
    expect(s.notice).toBeNull();
  });

  it('searches with the channel list\'s literal, case-blind match and its filter', () => {
    const s = make(null);
    s.setSearchText('COL');
    expect(s.results).toEqual([colors, colorsHd]);
    // The draft changes here, but `results` reads the applied filter, so both stream types stay
    // listed until closeFilter('apply') copies the draft over.
    s.setFilterDraft({ ...s.filterDraft, selectedType: 'HD' });
    expect(s.results).toHaveLength(2); // the sheet's edits count only after APPLY
    s.closeFilter('apply');
    expect(s.results).toEqual([colorsHd]);
    // The blank is matched as typed. The HD filter still holds, leaving Colors as the one
    // candidate, and its name has no space; a trimmed search text would have let it through.
    s.setSearchText(' ');
    expect(s.results).toEqual([]);
  });

  it('tells the viewer of an unreadable pack and of a pack it could not save', () => {
    expect(make('unreadable').notice).toMatch(/could not be read.*tarivue\.pack\.unreadable/);
    const s = make(null, () => false);
    s.toggle(tez);
    s.flushSave();
    expect(s.notice).toMatch(/could not be saved/);
    // Storage too full to move the unreadable text aside: it is never written over.
    const save = vi.fn(() => true);
    // For this load result the constructor swaps the given save for one that returns false, so the
    // spy is not reached even though a change is waiting and flushed.
    const full = make('unreadable in place', save);
    expect(full.notice).toMatch(/could not be read.*"tarivue\.pack".*will not be saved over it/);
    full.toggle(tez);
    full.flushSave();
    expect(save).not.toHaveBeenCalled();
    // The refused save does not replace this text with the "could not be saved" one, because
    // flushSave sets its notice only when none is showing.
    expect(full.notice).toMatch(/will not be saved over it/);
  });

  it('shows a picked channel the catalogue no longer holds, and does not bill it', () => {
    const s = make({ rules: '2019', channels: [{ channelName: 'Gone TV', streamType: 'SD' }, { channelName: 'Colors', streamType: 'SD' }] });
    expect(s.current.pack.missing).toEqual([{ channelName: 'Gone TV', streamType: 'SD' }]);
    // The bill is made from the picks that have a catalogue entry, so 19 rupees for Colors is all
    // it holds; the missing pick has no price to add.
    expect(s.current.bill.channelsPaise).toBe(19_00);
    expect(s.shareText()).toContain('- Gone TV (SD) no longer in the catalogue');
  });

  it('reads a stored pack once each, keeps the picks it does not know apart, and stores them back untouched', () => {
    const gone = (n: number) => ({ channelName: `Gone ${n}`, streamType: 'SD' });
    // The state copies just these two fields of a pick, so comparing with a whole catalogue entry
    // would fail.
    const pick = (e: typeof colors) => ({ channelName: e.channelName, streamType: e.streamType });
    const saved: StoredPack[] = [];
    // Six stored picks come down to four: the second Colors and the second Gone 1 are dropped,
    // each list keeping the order in which its picks first appeared.
    const s = make({ rules: '2019', channels: [pick(colors), gone(1), pick(colors), gone(2), gone(1), pick(tez)] }, (p) => (saved.push(p), true));
    expect(s.channels).toEqual([pick(colors), pick(tez)]);
    expect(s.current.pack.missing).toEqual([gone(1), gone(2)]);
    expect(s.current.bill.channelsPaise).toBe(19_25);
    s.toggle(free);
    s.flushSave();
    // Unknown picks found among the channels at load are written back under `gone`, apart from the
    // known ones, and the new pick goes to the end of `channels`.
    expect(saved).toEqual([{ rules: '2019', channels: [pick(colors), pick(tez), pick(free)], gone: [gone(1), gone(2)] }]);
  });

  // Undo puts a removed pick back where it was, in the pack and in what is stored.
  it.each([
    { what: 'a channel', remove: (s: MyPackState) => s.remove(colors), left: 3 },
    { what: 'one no longer in the catalogue', remove: (s: MyPackState) => s.remove({ channelName: 'Gone 1', streamType: 'SD' }), left: 3 },
    { what: 'all those no longer in the catalogue', remove: (s: MyPackState) => s.removeGone(), left: 2 },
  ])('undoes the remove of $what in its place, after another change too, and only once', ({ remove, left }) => {
    // Loading splits this list into channels [Colors, Aaj Tak Tez] and gone [Gone 1, Gone 2].
    // Removing one pick from either leaves 3 in all; clearing `gone` leaves the 2 channels.
    const stored: StoredPack = { rules: '2019', channels: [colors, { channelName: 'Gone 1', streamType: 'SD' }, tez, { channelName: 'Gone 2', streamType: 'SD' }] };
    const saved: StoredPack[] = [];
    const s = make(stored, (p) => (saved.push(p), true));
    const undo = remove(s);
    expect(s.channels.length + s.gone.length).toBe(left);
    // This lands at the end of the channels before the undo runs. The undo inserts at the
    // remembered index, 0 for Colors, so Colors returns to the front with DD News still last.
    s.toggle(free);
    undo();
    // The second call finds the picks already back and returns, so nothing is inserted twice.
    undo();
    expect(s.channels.map((c) => c.channelName)).toEqual(['Colors', 'Aaj Tak Tez', 'DD News']);
    expect(s.gone.map((c) => c.channelName)).toEqual(['Gone 1', 'Gone 2']);
    s.flushSave();
    expect(saved.at(-1)).toEqual({ rules: '2019', channels: [...s.channels], gone: [...s.gone] });
  });

  it('works out the cheapest way once per pack and drops it when the pack changes', async () => {
    const s = make({ rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }] });
    await s.findCheapest();
    expect(s.cheapestState).toMatchObject({ kind: 'done', result: { proven: true } });
    expect(s.cheapestIsCurrent).toBe(true);
    // The finished answer stays in cheapestState after the change; what marks it as stale is the
    // pack version moving past the one it was worked out for. Readers must check cheapestIsCurrent
    // as well as the state's kind.
    s.toggle(tez);
    expect(s.cheapestIsCurrent).toBe(false);
  });

  describe('working the cheapest way out ahead', () => {
    // Runs after a failed test too, so fake timers do not leak into the next one.
    afterEach(() => vi.useRealTimers());

    // A solver that answers only when told to, with HiGHS's real answer.
    function heldSolver() {
      // Requests in the order they came. Each promise stays open until its `answer` is called,
      // which lets a test change the pack in the middle of a solve.
      const asked: Array<{ model: string; answer: () => Promise<void> }> = [];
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
    const withSolver = (solve: ReturnType<typeof heldSolver>['solve']) =>
      new MyPackState({ catalogue: [...catalogue, aath, pix], load: () => ({ kind: 'ok', pack: stored }), save: () => true, solve });

    it('asks once for a run of changes, after the pack has rested, and not before it is started', async () => {
      vi.useFakeTimers();
      const { asked, solve } = heldSolver();
      const s = withSolver(solve);
      s.toggle(pix);
      await vi.advanceTimersByTimeAsync(AHEAD_MS * 2);
      expect(asked).toHaveLength(0);
      s.startWorkingAhead();
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toHaveLength(1);
      await asked[0].answer();
      expect(s.cheapestState.kind).toBe('done');
      s.toggle(colors);
      // Half the rest time passes (75 of 150 ms), then the next toggle cancels the timer and
      // starts a full one. At 149 ms after that toggle nothing has been asked; the last
      // millisecond brings the one request for both changes.
      await vi.advanceTimersByTimeAsync(AHEAD_MS / 2);
      s.toggle(tez);
      await vi.advanceTimersByTimeAsync(AHEAD_MS - 1);
      expect(asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveLength(2);
      s.stopWorkingAhead();
      s.toggle(tez);
      await vi.advanceTimersByTimeAsync(AHEAD_MS * 2);
      expect(asked).toHaveLength(2);
      expect(s.cheapestIsCurrent).toBe(false);
    });

    it('with the solver not at hand, works nothing out ahead until asked; once it has answered, works ahead', async () => {
      vi.useFakeTimers();
      const { asked, solve } = heldSolver();
      const s = new MyPackState({
        catalogue: [...catalogue, aath, pix],
        load: () => ({ kind: 'ok', pack: stored }),
        save: () => true,
        solve,
        // Holds back only the work done ahead: findCheapest itself does not look at this, so an
        // explicit ask still reaches the solver. A successful answer then turns working ahead on,
        // as the last toggle shows.
        solverAtHand: async () => false,
      });
      s.startWorkingAhead();
      s.toggle(pix);
      await vi.advanceTimersByTimeAsync(AHEAD_MS * 2);
      expect(asked).toHaveLength(0);
      // Not awaited, since the promise stays pending until the held solver is told to answer.
      void s.findCheapest(); // its tab is opened
      expect(asked).toHaveLength(1);
      await asked[0].answer();
      s.toggle(tez);
      await vi.advanceTimersByTimeAsync(AHEAD_MS);
      expect(asked).toHaveLength(2);
    });

    it('a solver that cannot be had says why', async () => {
      const s = withSolver(() => Promise.reject(new SolverUnavailable('updated')));
      // The rejection does not escape: findCheapest turns it into a `failed` state and copies
      // `why` from SolverUnavailable. Other errors leave `why` undefined.
      await s.findCheapest();
      expect(s.cheapestState).toMatchObject({ kind: 'failed', why: 'updated' });
    });

    it('drops an answer for a pack that changed meanwhile, then asks for the pack as it is', async () => {
      const { asked, solve } = heldSolver();
      const s = withSolver(solve);
      void s.findCheapest();
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      s.toggle(pix); // not started working ahead: only the tab's own ask counts
      void s.findCheapest(); // the solver holds one solve at a time: this one waits
      expect(asked).toHaveLength(1);
      await asked[0].answer();
      // The first answer was for the older pack version, so it is dropped and findCheapest calls
      // itself for the present one. The state is therefore current yet still `working`, with no
      // `done` for the old pack in between.
      expect(s.cheapestIsCurrent).toBe(true);
      expect(s.cheapestState.kind).toBe('working');
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      expect(asked[1].model).not.toBe(asked[0].model);
      await asked[1].answer();
      expect(s.cheapestState).toMatchObject({ kind: 'done' });
      // Narrows the union type for the line below; the check above has already failed the test for
      // another kind.
      if (s.cheapestState.kind !== 'done') return;
      expect(s.cheapestState.result.alaCarte.alone.map((e) => e.channelName)).toEqual(['SONY AATH', 'SONY PIX']);
    });
  });

  it('a solver whose module never arrives ends the wait within 35 s, for a pack changed meanwhile too; Try again starts afresh', async () => {
    vi.useFakeTimers();
    // The first worker never answers (its WebAssembly request never answers), nor does the check
    // of why; later workers answer with HiGHS.
    const highs = await loadHighs();
    const workers: boolean[] = [];
    const solve = solverClient(
      () => {
        // Decided once per worker at creation: the first one stays silent for good, and those made
        // after it reply.
        const hangs = workers.length === 0;
        workers.push(hangs);
        const w: WorkerLike = {
          onmessage: null,
          onerror: null,
          postMessage: ({ id, model, options }: SolverRequest) => {
            // The reply is put off to a microtask so that it arrives after postMessage has
            // returned, as a real worker's would, and it carries the request's id.
            if (!hangs) queueMicrotask(() => w.onmessage?.({ data: { id, result: highs.solve(model, options), ms: 1 } satisfies SolverReply } as unknown as MessageEvent<SolverReply>));
          },
          terminate: () => {},
        };
        return w;
      },
      () => new Promise(() => {}),
    );
    const aath = entry({ channelName: 'SONY AATH', cost: 4 });
    const s = new MyPackState({ catalogue: [...catalogue, aath], load: () => ({ kind: 'ok', pack: { rules: '2019', channels: [{ channelName: 'SONY AATH', streamType: 'SD' }] } }), save: () => true, solve });

    void s.findCheapest();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.cheapestState.kind).toBe('working');
    // A change while the solve hangs waits for it, and is not asked again behind it.
    s.toggle(colors);
    // Returns at once because a solve is still running, leaving a note that the pack was asked for
    // again. The failure overrides that note: 10 s + 25 s after the first ask the wait ends, with
    // no second wait behind it.
    void s.findCheapest();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(s.cheapestState).toEqual({ kind: 'failed', message: 'the solver did not answer in time' });
    // The failure is booked to the pack as it is now, although the solve began before Colors was
    // added; otherwise the screen would hold a failure that seems to belong to another pack.
    expect(s.cheapestIsCurrent).toBe(true);
    expect(workers).toHaveLength(1);
    // Try again: a new worker, and the answer.
    await s.findCheapest();
    // The pack has not changed since the failure, yet it is asked for again: findCheapest skips a
    // pack it has already handled unless the state is `failed`.
    expect(workers).toHaveLength(2);
    expect(s.cheapestState.kind).toBe('done');
    vi.useRealTimers();
  });

  it('says a solve that failed could not be worked out, and Try again works it out', async () => {
    let fail = true;
    const s = new MyPackState({
      catalogue: [...catalogue, entry({ channelName: 'SONY AATH', cost: 4 })],
      load: () => ({ kind: 'ok', pack: { rules: '2019', channels: [{ channelName: 'SONY AATH', streamType: 'SD' }] } }),
      save: () => true,
      solve: async (model, options) => {
        // Thrown inside an async function, so the view model sees a rejected promise, and the
        // message is passed on word for word.
        if (fail) throw new Error('the solver did not answer in time');
        return { result: (await loadHighs()).solve(model, options), ms: 1 };
      },
    });
    await s.findCheapest();
    expect(s.cheapestState).toEqual({ kind: 'failed', message: 'the solver did not answer in time' });
    fail = false;
    await s.findCheapest();
    expect(s.cheapestState.kind).toBe('done');
  });

  describe('a pack stored by another tab', () => {
    const sd = (channelName: string) => ({ channelName, streamType: 'SD' });
    const names = (s: MyPackState) => s.channels.map((c) => c.channelName);
    // Each case: what this tab stored, what it changed since (not yet stored), what the other tab stored.
    it.each([
      ['no change here: shows the other tab\'s pack', [], (_: MyPackState) => {}, ['Colors'], ['Colors'], false],
      ['a pick here not yet stored is kept and stored', [], (s: MyPackState) => s.toggle(tez), ['Colors'], ['Colors', 'Aaj Tak Tez'], true],
      ['a removal here not yet stored stays removed', ['Colors', 'DD News'], (s: MyPackState) => s.toggle(colors), ['Colors', 'DD News', 'Aaj Tak Tez'], ['DD News', 'Aaj Tak Tez'], true],
    ])('%s', (_, before: string[], change, other: string[], shown: string[], storesIt) => {
      const saved: StoredPack[] = [];
      const s = make({ rules: '2019', channels: before.map((n) => (n === 'DD News' ? { channelName: n, streamType: '' } : sd(n))) }, (p) => (saved.push(p), true));
      // Left unflushed on purpose: storedElsewhere finds this tab's own changes by comparing its
      // picks with the pack last read or written.
      change(s);
      // In the removal case, Colors was stored but is no longer picked, so it is left out of the
      // incoming pack: Colors, DD News, Aaj Tak Tez becomes DD News, Aaj Tak Tez. In the pick
      // case, Aaj Tak Tez is added after the incoming Colors.
      s.storedElsewhere({ rules: '2019', channels: other.map((n) => (n === 'DD News' ? { channelName: n, streamType: '' } : sd(n))) });
      expect(names(s)).toEqual(shown);
      expect(s.notice).toBe('Your pack was changed in another tab; this tab now shows it.');
      s.flushSave();
      // With no change of its own the tab writes nothing, so two open tabs do not keep storing the
      // same pack back at each other.
      expect(saved.map((p) => p.channels.map((c) => c.channelName))).toEqual(storesIt ? [shown] : []);
    });

    it('takes the other tab\'s rules unless they were changed here, and says nothing when nothing changed', () => {
      const s = make({ rules: '2019', channels: [sd('Colors')] });
      s.storedElsewhere({ rules: '2019', channels: [sd('Colors')] });
      expect(s.notice).toBeNull();
      // This tab's rules still equal the last stored ones, so they count as unchanged here and the
      // incoming 2020 wins.
      s.storedElsewhere({ rules: '2020', channels: [sd('Colors')] });
      expect(s.rules.id).toBe('2020');
      s.setRules('2019');
      // Now 2019 differs from the stored 2020, which makes it this tab's own change: it is kept,
      // while the other tab's new channel is still taken in.
      s.storedElsewhere({ rules: '2020', channels: [sd('Colors'), sd('Aaj Tak Tez')] });
      expect(s.rules.id).toBe('2019');
      expect(names(s)).toEqual(['Colors', 'Aaj Tak Tez']);
    });

    it('one this build cannot read is never written over: this tab stops saving and says so', () => {
      const saved: StoredPack[] = [];
      const s = make({ rules: '2019', channels: [sd('Colors')] }, (p) => (saved.push(p), true));
      s.toggle(tez);
      // Also cancels the write that the toggle above left waiting.
      s.storedUnreadably();
      expect(s.notice).toMatch(/newer version.*no longer saves/);
      s.toggle(colors);
      // The toggle just before marks a write as pending again, but the save now in place refuses
      // it, so `saved` stays empty while the picks go on changing on screen.
      s.flushSave();
      expect(saved).toEqual([]);
      expect(names(s)).toEqual(['Aaj Tak Tez']);
    });
  });
});
