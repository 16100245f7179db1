import { bouquetOffers, cheapestAsync, type Cheapest, type Offer, type SolveAsync } from '../../models/cheapest';
import type { Bill } from '../../models/tariff';
import { createStore, type Readable } from '../../platform/store';
import type { PackState } from './pack_state';
import { combinationLines } from './pack_texts';
import { SolverUnavailable } from './solver';

/** How long the pack must rest before the cheapest way is worked out ahead (a run of taps asks once). */
export const AHEAD_MS = 150;

export type CheapestState =
  | { kind: 'idle' }
  | { kind: 'working' }
  | { kind: 'done'; result: Cheapest; text: readonly string[] }
  | { kind: 'failed'; message: string; why?: SolverUnavailable['why'] };

export interface CheapestOptions {
  /** The solver (the app's is a worker); with none, the cheapest way is not offered. */
  solve?: SolveAsync;
  /**
   * Whether the solver is at hand without a download, asked when working ahead starts. Until it
   * is (or has once answered), the cheapest way is worked out only when asked for, so a visit
   * that never asks fetches no solver. With none given, it is.
   */
  solverAtHand?: () => Promise<boolean>;
  /** Starts the solver's worker, once it is found at hand, so that the first answer is quick. */
  startSolver?: () => void;
}

/**
 * The cheapest way to buy the pack, worked out by the solver: ahead, once the pack has rested
 * AHEAD_MS, or when asked; one solve at a time; an answer for a pack since changed dropped.
 */
export class CheapestWay implements Readable<CheapestWay> {
  cheapestState: CheapestState = { kind: 'idle' };

  private offers: Offer[] | null = null;
  private readonly version = createStore(0);
  private cheapestFor = -1;
  /** A solve is with the solver; a newer ask waits for it, as the solver takes one at a time. */
  private solving = false;
  private askedAgain = false;
  private ahead: ReturnType<typeof setTimeout> | null = null;
  private aheadOn = false;
  private warm: boolean;
  private atHandAsked = false;
  private seen: number;

  constructor(
    private readonly pack: PackState,
    private readonly options: CheapestOptions = {},
  ) {
    this.warm = !options.solverAtHand;
    // A change of the picks or the rules: what is shown is no longer current, and is worked out anew.
    this.seen = pack.packRevision;
    pack.subscribe(() => {
      if (pack.packRevision === this.seen) return;
      this.seen = pack.packRevision;
      this.changed();
      this.workAhead(AHEAD_MS);
    });
  }

  get = (): CheapestWay => this;

  readonly subscribe = this.version.subscribe;

  private changed(): void {
    this.version.update((n) => n + 1);
  }

  /** From now on the cheapest way is worked out ahead: now, and after each change of the pack. */
  startWorkingAhead(): void {
    this.aheadOn = true;
    if (!this.atHandAsked) {
      this.atHandAsked = true;
      void this.options.solverAtHand?.().then((atHand) => {
        if (!atHand) return;
        this.options.startSolver?.();
        if (this.warm) return;
        this.warm = true;
        this.workAhead(0);
      });
    }
    this.workAhead(0);
  }

  stopWorkingAhead(): void {
    this.aheadOn = false;
    this.cancelAhead();
  }

  private workAhead(delay: number): void {
    if (!this.aheadOn || !this.options.solve || !this.warm) return;
    this.cancelAhead();
    this.ahead = setTimeout(() => {
      this.ahead = null;
      void this.findCheapest();
    }, delay);
  }

  private cancelAhead(): void {
    if (this.ahead !== null) clearTimeout(this.ahead);
    this.ahead = null;
  }

  /**
   * Works out the cheapest way to buy the pack, unless it is worked out (or being worked out) for
   * this pack and these rules already. An answer that comes back for a pack since changed is
   * dropped, and the pack as it is now is asked for next; a failure is shown for it.
   */
  async findCheapest(): Promise<void> {
    const solver = this.options.solve;
    if (!solver) throw new Error('My Pack has no solver');
    this.cancelAhead();
    const asked = this.pack.packRevision;
    if (this.cheapestFor === asked && this.cheapestState.kind !== 'failed') return;
    if (this.solving) {
      this.askedAgain = true;
      return;
    }
    this.solving = true;
    this.askedAgain = false;
    this.cheapestFor = asked;
    this.cheapestState = { kind: 'working' };
    this.changed();
    let state: CheapestState;
    try {
      this.offers ??= bouquetOffers(this.pack.index);
      const result = await cheapestAsync(this.pack.rules, this.pack.current.pack.entries, this.offers, solver);
      state = { kind: 'done', result, text: combinationLines(result) };
      this.warm = true;
    } catch (error) {
      state = { kind: 'failed', message: error instanceof Error ? error.message : String(error), why: error instanceof SolverUnavailable ? error.why : undefined };
    } finally {
      this.solving = false;
    }
    // A failure is the solver's, not the pack's: it ends the wait for the pack as it is now too,
    // with Try again, rather than starting another wait as long behind it.
    if (asked === this.pack.packRevision || state.kind === 'failed') {
      this.cheapestFor = this.pack.packRevision;
      this.cheapestState = state;
      this.changed();
    } else if (this.askedAgain && this.ahead === null) {
      await this.findCheapest();
    }
  }

  /** Whether the cheapest way shown belongs to the pack and rules as they are. */
  get cheapestIsCurrent(): boolean {
    return this.cheapestFor === this.pack.packRevision;
  }

  /** The cheapest way of the pack as it is, if it is worked out: what the pack's shared text adds. */
  get worked(): { lines: readonly string[]; bill: Bill; proven: boolean } | undefined {
    const c = this.cheapestIsCurrent && this.cheapestState.kind === 'done' ? this.cheapestState : null;
    return c ? { lines: c.text, bill: c.result.best.bill, proven: c.result.proven } : undefined;
  }
}
