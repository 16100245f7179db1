import { afterNextPaint } from './frames';

/**
 * A virtual list of equal rows drawn straight into the DOM: a pool of row elements, enough for
 * the viewport and a few rows either side, each placed on its own (a transform) and refilled
 * as the list scrolls. Item i lives in row i mod n, so scrolling one row rewrites one element
 * and moves no other: a frame of a fast scroll costs a few text writes, no render pass and no
 * relayout of the rows that stay. A new list rewrites the rows in view.
 *
 * The pool owns everything inside its host; React owns only the host:
 *
 *   host > scroller (a named feed, overflow: auto) > spacer (the whole list's height) > block > rows
 *
 * Geometry comes from the stylesheet alone: every row has the height its CSS gives it, and an
 * empty row kept hidden in the list (the probe) is measured, and watched, for that height and
 * whatever else the rows need (see RowRenderer.measure). A change of the root font size, or of
 * the list's width, is a resize of the probe: the rows are placed and filled again.
 *
 * While scrolling, the rows' order in the DOM lags their order on screen; it is put right once
 * scrolling settles, so assistive technology reads the rows in list order.
 *
 * Why not a virtual list library: the channel list drawn by @tanstack/react-virtual with
 * memoised React rows, benched beside this pool in the same minutes (`npm run bench`, 7 runs,
 * two rounds), dropped 30 and 30 frames of a fast scroll against 15 and 22, and took 38 and
 * 30 ms from a key to its paint against 27 and 27 ms.
 */
export interface PoolRow<T> {
  readonly element: HTMLElement;
  /** Shows `item`, the `index`th of `count`. Called again with the same item after a refit. */
  show(item: T, index: number, count: number): void;
}

export interface RowRenderer<T> {
  /** A new, empty row. An empty row has the height of a full one. */
  create(): PoolRow<T>;
  /** Reads what the rows need from an empty row laid out in the list: first, and after it resizes. */
  measure?(probe: HTMLElement): void;
}

export interface RowPoolOptions<T> {
  /** An empty element the pool draws into; it should lay out at the list's size. */
  host: HTMLElement;
  renderer: RowRenderer<T>;
  /** Class names: the space after the last row is the spacer's bottom padding. */
  classes: { scroller: string; spacer: string; block: string };
  /** The list's accessible name for a count of items. */
  label: (count: number) => string;
  /** Rows kept ready above and below the viewport. */
  overscan?: number;
  /** Runs the fill of the rows outside the viewport after a new list (default: after the next paint). */
  later?: (fn: () => void) => void;
}

const SETTLE_MS = 150;
// Where nothing is laid out (jsdom, a host not in the document): a phone-sized window of rows.
const UNLAID_ROW = 100;

export class RowPool<T> {
  private readonly scroller: HTMLElement;
  private readonly spacer: HTMLElement;
  private readonly block: HTMLElement;
  private readonly probe: HTMLElement;
  private readonly observer: ResizeObserver | null;
  private rows: PoolRow<T>[] = [];
  /** The item index each row shows, -1 for none. */
  private shown: number[] = [];
  private items: readonly T[] = [];
  private first = 0;
  /** The row that comes first in the DOM. */
  private domFirst = 0;
  private rowHeight = UNLAID_ROW;
  private rowWidth = 0;
  private footer = 0;
  private viewportHeight = 0;
  private scrollTop = 0;
  private label = '';
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastMove = 0;
  /** Rows of the window not yet filled: a new list fills the viewport's rows first. */
  private unfilled = false;
  private fillScheduled = false;
  private alive = true;
  private readonly overscan: number;

  constructor(private readonly o: RowPoolOptions<T>) {
    this.overscan = o.overscan ?? 3;
    const el = (className: string, parent: HTMLElement) => {
      const e = document.createElement('div');
      e.className = className;
      return parent.appendChild(e);
    };
    this.scroller = el(o.classes.scroller, o.host);
    this.scroller.setAttribute('role', 'feed');
    // Focusable, so that a keyboard can scroll it.
    this.scroller.tabIndex = 0;
    this.spacer = el(o.classes.spacer, this.scroller);
    this.spacer.style.position = 'relative';
    this.block = el(o.classes.block, this.spacer);
    this.block.style.cssText = 'position:absolute;top:0;left:0;right:0';
    this.probe = o.renderer.create().element;
    this.probe.setAttribute('aria-hidden', 'true');
    this.probe.style.visibility = 'hidden';
    this.spacer.appendChild(this.probe);
    this.measure();
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.onResize);
    this.observer?.observe(this.probe);
    this.observer?.observe(this.scroller);
  }

  /** Shows a new list, keeping the scroll offset where the new list is long enough. */
  setItems(items: readonly T[]): void {
    this.items = items;
    const label = this.o.label(items.length);
    if (label !== this.label) this.scroller.setAttribute('aria-label', (this.label = label));
    // The browser clamps the offset once the spacer shrinks (and says so with a scroll event);
    // the clamped value is computed here so that no layout is read.
    this.scrollTop = Math.max(0, Math.min(this.scrollTop, this.contentHeight() - this.viewportHeight));
    this.spacer.style.height = `${items.length * this.rowHeight}px`;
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

  /** Shows every row's item again (its texts must be fitted anew). */
  refresh(): void {
    this.place(true);
  }

  /** Puts the rows' DOM order in list order (done by itself once scrolling stops). */
  settle(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.block.style.pointerEvents = '';
    const n = this.rows.length;
    if (!n) return;
    const start = this.first % n;
    if (start === this.domFirst) return;
    for (let k = 0; k < n; k++) this.block.appendChild(this.rows[(start + k) % n].element);
    this.domFirst = start;
  }

  destroy(): void {
    this.alive = false;
    clearTimeout(this.settleTimer);
    this.observer?.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.scroller.remove();
    this.rows = [];
    this.shown = [];
  }

  /** Reads the geometry from the stylesheet's layout; says whether the rows' own size changed. */
  private measure(): boolean {
    const box = this.probe.getBoundingClientRect();
    const height = box.height > 0 ? box.height : UNLAID_ROW;
    this.viewportHeight = this.scroller.clientHeight || window.innerHeight;
    this.footer = parseFloat(getComputedStyle(this.spacer).paddingBottom) || 0;
    const changed = height !== this.rowHeight || box.width !== this.rowWidth;
    this.rowHeight = height;
    this.rowWidth = box.width;
    this.o.renderer.measure?.(this.probe);
    return changed;
  }

  private onResize = () => {
    const viewport = this.viewportHeight;
    const oldHeight = this.rowHeight;
    const rowsChanged = this.measure();
    if (!rowsChanged && viewport === this.viewportHeight) return;
    this.scrollTop = this.scroller.scrollTop;
    if (rowsChanged) {
      this.shown.fill(-1);
      this.spacer.style.height = `${this.items.length * this.rowHeight}px`;
      // The same row stays at the top of the viewport.
      if (this.rowHeight !== oldHeight) this.scroller.scrollTop = this.scrollTop = (this.scrollTop / oldHeight) * this.rowHeight;
    }
    this.ensureRows();
    this.place(true);
    this.settle();
  };

  private onScroll = () => {
    this.scrollTop = this.scroller.scrollTop;
    if (!this.place(false)) return;
    // One timer for the whole scroll, checked against the last move when it fires.
    this.lastMove = performance.now();
    if (this.settleTimer === undefined) {
      // Rows moving under a resting pointer are no target for it while the list scrolls: the
      // browser then finds no new row to send hover events to in every frame.
      this.block.style.pointerEvents = 'none';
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
    while (this.rows.length < want) this.rows.push(this.o.renderer.create());
    while (this.rows.length > want) this.rows.pop()!.element.remove();
    // Item i goes to row i mod n: with a new n every row may change, and the DOM starts over
    // (appending puts the new rows in and the kept ones back in order).
    this.shown = this.rows.map(() => -1);
    for (const r of this.rows) this.block.appendChild(r.element);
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
