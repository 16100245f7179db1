import { afterNextPaint } from './frames';
import { keepEvents } from './own_events';

const HOVER_EVENTS = ['mouseover', 'mouseout', 'mousemove', 'pointerover', 'pointerout', 'pointermove', 'wheel'];

/**
 * A virtual list of fixed-height rows drawn straight into the DOM: a pool of row elements,
 * enough for the viewport and a few rows either side, each placed on its own (a transform) and
 * refilled as the list scrolls. Item i lives in row i mod n, so scrolling one row rewrites one
 * element and moves no other: a frame of a fast scroll costs a few text writes, no render pass
 * and no relayout of the rows that stay. A new list rewrites the rows in view.
 *
 *   scroller (overflow: auto) > spacer (the whole list's height) > block > rows
 *
 * While scrolling, the rows' order in the DOM lags their order on screen; it is put right once
 * scrolling settles, so assistive technology reads the cards in list order.
 */
export interface PoolRow<T> {
  readonly element: HTMLElement;
  /** Shows `item`, the `index`th of `count`. Called again with the same item after a refit. */
  show(item: T, index: number, count: number): void;
}

export interface RowPoolOptions<T> {
  scroller: HTMLElement;
  spacer: HTMLElement;
  block: HTMLElement;
  rowHeight: number;
  /** Viewport height in px (the scroller's client height). */
  viewportHeight: number;
  /** Extra space after the last row, in px. */
  footer?: number;
  /** Rows kept ready above and below the viewport. */
  overscan?: number;
  createRow(): PoolRow<T>;
  /** Runs the fill of the rows outside the viewport after a new list (default: after the next paint). */
  later?: (fn: () => void) => void;
}

const SETTLE_MS = 150;

export class RowPool<T> {
  private rows: PoolRow<T>[] = [];
  /** The item index each row shows, -1 for none. */
  private shown: number[] = [];
  private items: readonly T[] = [];
  private first = 0;
  /** The row that comes first in the DOM. */
  private domFirst = 0;
  private rowHeight: number;
  private viewportHeight: number;
  private scrollTop = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastMove = 0;
  /** Rows of the window not yet filled: a new list fills the viewport's rows first. */
  private unfilled = false;
  private fillScheduled = false;
  private alive = true;
  private readonly releaseEvents: () => void;
  private readonly footer: number;
  private readonly overscan: number;

  constructor(private readonly o: RowPoolOptions<T>) {
    this.rowHeight = o.rowHeight;
    this.viewportHeight = o.viewportHeight;
    this.footer = o.footer ?? 0;
    this.overscan = o.overscan ?? 3;
    this.scrollTop = o.scroller.scrollTop;
    o.block.style.setProperty('--row-height', `${this.rowHeight}px`);
    // The list's scroll events are its own (see keepEvents), and so are the pointer's moves
    // over its rows, which have no handlers: a scroll under a resting mouse sends a round of
    // them for every row that passes under it.
    const scroll = keepEvents(o.scroller, ['scroll'], this.onScroll, { passive: true });
    const hover = keepEvents(o.scroller, HOVER_EVENTS, () => {}, { passive: true, within: true });
    this.releaseEvents = () => {
      scroll();
      hover();
    };
  }

  /** Shows a new list, keeping the scroll offset where the new list is long enough. */
  setItems(items: readonly T[]): void {
    this.items = items;
    // The browser clamps the offset once the spacer shrinks (and says so with a scroll event);
    // the clamped value is computed here so that no layout is read.
    this.scrollTop = Math.max(0, Math.min(this.scrollTop, this.contentHeight() - this.viewportHeight));
    this.o.spacer.style.height = `${this.contentHeight()}px`;
    this.ensureRows();
    // The rows in view first; the ones either side after the frame is painted.
    this.place(true, true);
    this.settle();
    if (this.unfilled && !this.fillScheduled) {
      this.fillScheduled = true;
      (this.o.later ?? afterNextPaint)(() => {
        this.fillScheduled = false;
        if (this.alive && this.unfilled) this.place(false);
      });
    }
  }

  /** New geometry: the viewport's height or the rows' height changed. */
  resize(viewportHeight: number, rowHeight = this.rowHeight): void {
    if (viewportHeight === this.viewportHeight && rowHeight === this.rowHeight) return;
    this.viewportHeight = viewportHeight;
    if (rowHeight !== this.rowHeight) {
      this.rowHeight = rowHeight;
      this.shown.fill(-1);
      this.o.block.style.setProperty('--row-height', `${rowHeight}px`);
      this.o.spacer.style.height = `${this.contentHeight()}px`;
    }
    this.ensureRows();
    this.place(true);
    this.settle();
  }

  /** Shows every row's item again (its texts must be fitted anew). */
  refresh(): void {
    this.place(true);
  }

  /** Puts the rows' DOM order in list order (done by itself once scrolling stops). */
  settle(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.o.block.style.pointerEvents = '';
    const n = this.rows.length;
    if (!n) return;
    const start = this.first % n;
    if (start === this.domFirst) return;
    for (let k = 0; k < n; k++) this.o.block.appendChild(this.rows[(start + k) % n].element);
    this.domFirst = start;
  }

  destroy(): void {
    this.alive = false;
    clearTimeout(this.settleTimer);
    this.releaseEvents();
    for (const r of this.rows) r.element.remove();
    this.rows = [];
    this.shown = [];
  }

  private onScroll = () => {
    this.scrollTop = this.o.scroller.scrollTop;
    if (!this.place(false)) return;
    // One timer for the whole scroll, checked against the last move when it fires.
    this.lastMove = performance.now();
    if (this.settleTimer === undefined) {
      // Rows moving under a resting pointer are no target for it while the list scrolls: the
      // browser then finds no new row to send hover events to in every frame.
      this.o.block.style.pointerEvents = 'none';
      this.settleTimer = setTimeout(this.settleWhenStill, SETTLE_MS);
    }
  };

  private settleWhenStill = () => {
    const still = performance.now() - this.lastMove;
    if (still >= SETTLE_MS) this.settle();
    else this.settleTimer = setTimeout(this.settleWhenStill, SETTLE_MS - still);
  };

  private contentHeight(): number {
    return this.items.length * this.rowHeight + this.footer;
  }

  private poolSize(): number {
    const inView = Math.ceil(this.viewportHeight / this.rowHeight) + 1;
    return Math.min(this.items.length, inView + 2 * this.overscan);
  }

  private ensureRows() {
    const want = this.poolSize();
    if (want === this.rows.length) return;
    while (this.rows.length < want) this.rows.push(this.o.createRow());
    while (this.rows.length > want) this.rows.pop()!.element.remove();
    // Item i goes to row i mod n: with a new n every row may change, and the DOM starts over
    // (appending puts the new rows in and the kept ones back in order).
    this.shown = this.rows.map(() => -1);
    for (const r of this.rows) this.o.block.appendChild(r.element);
    this.domFirst = 0;
  }

  /**
   * Moves the window to the scroll offset; `all` rewrites every row, else only the rows whose
   * item changed; `inViewOnly` leaves the rows outside the viewport hidden and unfilled. Says
   * whether any row changed.
   */
  private place(all: boolean, inViewOnly = false): boolean {
    const n = this.rows.length;
    const top = Math.floor(this.scrollTop / this.rowHeight) - this.overscan;
    const first = Math.max(0, Math.min(top, this.items.length - n));
    if (!all && first === this.first && !this.unfilled) return false;
    this.first = first;
    const count = this.items.length;
    const viewFirst = Math.floor(this.scrollTop / this.rowHeight);
    const viewEnd = Math.ceil((this.scrollTop + this.viewportHeight) / this.rowHeight);
    let unfilled = false;
    for (let i = first; i < first + n; i++) {
      const slot = i % n;
      const row = this.rows[slot];
      if (inViewOnly && (i < viewFirst || i >= viewEnd)) {
        if (this.shown[slot] !== i || all) {
          row.element.hidden = true;
          this.shown[slot] = -1;
          unfilled = true;
        }
        continue;
      }
      if (!all && this.shown[slot] === i) continue;
      row.show(this.items[i], i, count);
      if (row.element.hidden) row.element.hidden = false;
      if (this.shown[slot] !== i) row.element.style.transform = `translateY(${i * this.rowHeight}px)`;
      this.shown[slot] = i;
    }
    this.unfilled = unfilled;
    return true;
  }
}
