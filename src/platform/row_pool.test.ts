// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowPool } from './row_pool';

// jsdom lays nothing out: the geometry the stylesheet would give is stubbed on the prototype,
// by class: rows (the probe among them) are `rowHeight` high, the scroller `viewport` high.
let rowHeight = 100;
let viewport = 300;
let top = 0;
/**
 * Counts the rows the renderer makes, the probe included: a 300 px viewport of 100 px rows takes
 * 7, the probe and 6 pooled rows.
 */
let created = 0;
let host: HTMLElement;
/**
 * The pool's resize callback, caught by the stubbed ResizeObserver so that a test can fire it by
 * hand; null again once the pool disconnects.
 */
let resized: (() => void) | null = null;

const classes = { scroller: 'scroller', spacer: 'spacer', block: 'block' };
const block = () => host.querySelector<HTMLElement>('.block')!;
const spacer = () => host.querySelector<HTMLElement>('.spacer')!;
const scroller = () => host.querySelector<HTMLElement>('.scroller')!;

function scrollTo(y: number) {
  // The offset has to change before the event, as the pool's handler reads scrollTop during the
  // dispatch. The dispatch is synchronous, so the rows have already moved when this returns.
  top = y;
  scroller().dispatchEvent(new Event('scroll'));
}

/**
 * NaN for a row that has no transform yet, which then fails the position check in `shown`.
 */
const offset = (el: Element) => Number(/translateY\(([\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1]);
/** What the rows show, in the order they stand on screen; checks each stands at its index. */
const shown = () =>
  [...block().children]
    .filter((el) => !(el as HTMLElement).hidden)
    .sort((a, b) => offset(a) - offset(b))
    .map((el) => {
      // Taken from the row's own text, so text and place are checked against each other:
      // `i9@9/100` must stand at 900 px while rows are 100 px high.
      const index = Number(/@(\d+)\//.exec(el.textContent!)![1]);
      expect(offset(el)).toBe(index * rowHeight);
      return el.textContent;
    });
/** What the rows show, in DOM order. */
const domOrder = () => [...block().children].filter((el) => !(el as HTMLElement).hidden).map((el) => el.textContent);

let measured: number[] = [];

function makePool(items: readonly string[]) {
  const pool = new RowPool<string>({
    host,
    classes,
    label: (n) => `Things (${n})`,
    overscan: 1,
    // Holds the deferred fill in `pending` instead of waiting for a paint, so a test can look at
    // the list before and after it.
    later: (fn) => pending.push(fn),
    renderer: {
      create: () => {
        created++;
        const element = document.createElement('div');
        element.className = 'row';
        return { element, show: (item: string, index: number, count: number) => (element.textContent = `${item}@${index}/${count}`) };
      },
      measure: (probe) => measured.push(probe.getBoundingClientRect().height),
    },
  });
  pool.setItems(items);
  return pool;
}

let pending: Array<() => void> = [];
/** The next frame is painted: the fills waiting for it run. */
function painted() {
  const due = pending;
  pending = [];
  for (const fn of due) fn();
}

const items = (n: number, tag = 'i') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
const rows = (from: number, to: number, n: number, tag = 'i') => Array.from({ length: to - from }, (_, k) => `${tag}${from + k}@${from + k}/${n}`);

beforeEach(() => {
  // The pool reads its footer from this padding through getComputedStyle, so the 50 px count
  // towards the content height when the offset is clamped.
  document.body.innerHTML = '<style>.spacer { padding-bottom: 50px }</style><div id="host"></div>';
  host = document.getElementById('host')!;
  rowHeight = 100;
  viewport = 300;
  top = 0;
  created = 0;
  pending = [];
  measured = [];
  resized = null;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('row') ? rowHeight : 0;
    return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? viewport : 0;
  });
  // Unlike a browser, this neither clamps the value nor fires a scroll event. It is not a spy, so
  // restoreAllMocks leaves it in place; `configurable` lets the next test define it again.
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (y: number) => (top = y),
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(fn: () => void) {
        resized = fn;
      }
      observe() {}
      disconnect() {
        resized = null;
      }
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('RowPool', () => {
  it('builds a named feed in its host, fills the rows in view first and the overscan after the paint', () => {
    makePool(items(100));
    expect(scroller().getAttribute('role')).toBe('feed');
    expect(scroller().getAttribute('aria-label')).toBe('Things (100)');
    expect(scroller().tabIndex).toBe(0);
    expect(shown()).toEqual(rows(0, 3, 100));
    painted();
    // 300 px of 100 px rows: 3 in view, 1 partly, 1 either side.
    expect(shown()).toEqual(rows(0, 6, 100));
    expect(domOrder()).toEqual(shown());
    // The rows' height is the probe's, measured once, and the space after them the stylesheet's.
    expect(measured).toEqual([100]);
    expect(spacer().style.height).toBe('10000px');
    // The probe is an empty row out of the block, hidden from sight and from assistive technology.
    const probe = spacer().lastElementChild as HTMLElement;
    expect([probe.className, probe.textContent, probe.style.visibility, probe.getAttribute('aria-hidden')]).toEqual(['row', '', 'hidden', 'true']);
  });

  it.each([
    ['one row down', 250, 1],
    ['several rows down', 1030, 9],
    ['a jump past the whole pool', 5000, 49],
    ['to the very end (clamped to a full pool)', 9800, 94],
  ])('scrolling %s shows the right rows in place, in DOM order once settled', (_, y, first) => {
    // The window starts one overscan row above the top row: 1030 gives 10 - 1 = 9. For 9800 that
    // would be 97, but the 6 pooled rows must end at item 99, so it stops at 94. No paint is
    // needed, since the scroll itself fills the rows the new list left for later.
    const pool = makePool(items(100));
    scrollTo(y);
    expect(shown()).toEqual(rows(first, first + 6, 100));
    pool.settle();
    expect(domOrder()).toEqual(rows(first, first + 6, 100));
  });

  it('settles the DOM order by itself once scrolling stops, and the rows take the pointer again', () => {
    vi.useFakeTimers();
    try {
      makePool(items(100));
      scrollTo(250);
      scrollTo(350);
      // The settle timer started by the first scroll runs 150 ms: at 100 ms the rows are still out
      // of DOM order, at 200 ms it has fired.
      vi.advanceTimersByTime(100);
      expect(domOrder()).not.toEqual(shown());
      expect(block().style.pointerEvents).toBe('none');
      vi.advanceTimersByTime(100);
      expect(domOrder()).toEqual(rows(2, 8, 100));
      expect(block().style.pointerEvents).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('recycles rows rather than making new ones, in both directions', () => {
    makePool(items(100));
    const before = created;
    for (const y of [100, 200, 700, 650, 120, 0, 3000, 2900]) scrollTo(y);
    expect(created).toBe(before);
    expect(shown()).toEqual(rows(28, 34, 100));
  });

  it('a shorter list clamps the offset, a list shorter than the pool drops rows, an empty one shows none', () => {
    const pool = makePool(items(100));
    scrollTo(5000);
    pool.setItems(items(10, 'z'));
    // 10 rows + footer = 1050 px, 300 in view: the offset falls back to 750.
    expect(shown()).toEqual(rows(7, 10, 10, 'z'));
    expect(scroller().getAttribute('aria-label')).toBe('Things (10)');
    // The window is the last 6 of the 10 rows, 4 to 9; rows 4 to 6 are above the viewport and
    // stayed hidden until this fill.
    painted();
    expect(shown()).toEqual(rows(4, 10, 10, 'z'));
    // Content of 250 px is shorter than the viewport, so the offset goes to 0 rather than -50, and
    // the pool shrinks from 6 rows to 2.
    pool.setItems(items(2, 'y'));
    expect(shown()).toEqual(rows(0, 2, 2, 'y'));
    pool.setItems([]);
    painted();
    expect(shown()).toEqual([]);
    expect(spacer().style.height).toBe('0px');
  });

  it('follows the stylesheet: taller rows (a larger root font) re-place every row and keep the top row in view', () => {
    makePool(items(100));
    painted();
    scrollTo(1000);
    expect(shown()[0]).toBe('i9@9/100');
    rowHeight = 150;
    // The offset scales with the row height, 1000 / 100 * 150, and the pool shrinks to 5 rows: 2
    // in view, 1 partly, 1 either side.
    resized!();
    expect(measured).toEqual([100, 150]);
    expect(spacer().style.height).toBe('15000px');
    // Row 10 was at the top, and still is.
    expect(top).toBe(1500);
    expect(shown()).toEqual(rows(9, 14, 100));
    // A taller viewport alone widens the window.
    viewport = 600;
    // 600 / 150 puts 4 rows in view, so the pool grows to 4 + 1 + 2 = 7.
    resized!();
    expect(shown()).toEqual(rows(9, 16, 100));
    // A report with nothing changed rewrites nothing.
    block().firstElementChild!.textContent = 'untouched';
    resized!();
    expect(block().firstElementChild!.textContent).toBe('untouched');
  });

  it('destroy removes its DOM and stops listening', () => {
    const pool = makePool(items(100));
    // Kept from before destroy, as `scroller()` finds nothing in the emptied host; for the same
    // reason the event below is dispatched directly instead of through `scrollTo`.
    const el = scroller();
    pool.destroy();
    expect(host.children).toHaveLength(0);
    expect(resized).toBeNull();
    top = 1000;
    el.dispatchEvent(new Event('scroll'));
    expect([...el.querySelectorAll('.row')].map((r) => r.textContent)).not.toContain('i9@9/100');
  });
});
