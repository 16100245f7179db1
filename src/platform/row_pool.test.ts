// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RowPool } from './row_pool';

const ROW = 100;
let scroller: HTMLElement;
let spacer: HTMLElement;
let block: HTMLElement;
let top = 0;
let created = 0;

function scrollTo(y: number) {
  top = y;
  scroller.dispatchEvent(new Event('scroll'));
}

const offset = (el: Element) => Number(/translateY\((\d+)px\)/.exec((el as HTMLElement).style.transform)?.[1]);
/** What the rows show, in the order they stand on screen; checks each stands at its index. */
const shown = () =>
  [...block.children]
    .filter((el) => !(el as HTMLElement).hidden)
    .sort((a, b) => offset(a) - offset(b))
    .map((el) => {
      const index = Number(/@(\d+)\//.exec(el.textContent!)![1]);
      expect(offset(el)).toBe(index * rowHeight);
      return el.textContent;
    });
/** What the rows show, in DOM order. */
const domOrder = () => [...block.children].filter((el) => !(el as HTMLElement).hidden).map((el) => el.textContent);
let rowHeight = ROW;

function makePool(items: readonly string[], viewport = 300) {
  const pool = new RowPool<string>({
    scroller,
    spacer,
    block,
    rowHeight: ROW,
    viewportHeight: viewport,
    footer: 50,
    overscan: 1,
    later: (fn) => pending.push(fn),
    createRow: () => {
      created++;
      const element = document.createElement('div');
      return { element, show: (item, index, count) => (element.textContent = `${item}@${index}/${count}`) };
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
const window = (from: number, to: number, n: number, tag = 'i') =>
  Array.from({ length: to - from }, (_, k) => `${tag}${from + k}@${from + k}/${n}`);

beforeEach(() => {
  document.body.innerHTML = '<div id="s"><div id="p"><div id="b"></div></div></div>';
  scroller = document.getElementById('s')!;
  spacer = document.getElementById('p')!;
  block = document.getElementById('b')!;
  top = 0;
  created = 0;
  rowHeight = ROW;
  pending = [];
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top });
});

describe('RowPool', () => {
  it('fills the rows in view first, the overscan after the paint, and sizes the spacer for the whole list', () => {
    makePool(items(100));
    expect(shown()).toEqual(window(0, 3, 100));
    painted();
    // 300 px of 100 px rows: 3 in view, 1 partly, 1 either side.
    expect(shown()).toEqual(window(0, 6, 100));
    expect(domOrder()).toEqual(shown());
    expect(spacer.style.height).toBe('10050px');
  });

  it.each([
    ['one row down', 250, 1],
    ['several rows down', 1030, 9],
    ['a jump past the whole pool', 5000, 49],
    ['to the very end (clamped to a full pool)', 9800, 94],
  ])('scrolling %s shows the right rows in place, in DOM order once settled', (_, y, first) => {
    const pool = makePool(items(100));
    scrollTo(y);
    expect(shown()).toEqual(window(first, first + 6, 100));
    pool.settle();
    expect(domOrder()).toEqual(window(first, first + 6, 100));
  });

  it('settles the DOM order by itself once scrolling stops, and the rows take the pointer again', () => {
    vi.useFakeTimers();
    try {
      makePool(items(100));
      scrollTo(250);
      scrollTo(350);
      vi.advanceTimersByTime(100);
      expect(domOrder()).not.toEqual(shown());
      expect(block.style.pointerEvents).toBe('none');
      vi.advanceTimersByTime(100);
      expect(domOrder()).toEqual(window(2, 8, 100));
      expect(block.style.pointerEvents).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the list's scroll events to itself and leaves other elements' alone", () => {
    makePool(items(100));
    const seen: string[] = [];
    const other = document.createElement('div');
    document.body.appendChild(other);
    document.addEventListener('scroll', (e) => seen.push((e.target as HTMLElement).id || 'other'), { capture: true });
    scroller.addEventListener('scroll', () => seen.push('list listener'));
    scrollTo(250);
    other.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual(['other']);
    expect(shown()[0]).toBe('i1@1/100');
  });

  it('recycles rows rather than making new ones, in both directions', () => {
    makePool(items(100));
    const before = created;
    for (const y of [100, 200, 700, 650, 120, 0, 3000, 2900]) scrollTo(y);
    expect(created).toBe(before);
    expect(shown()).toEqual(window(28, 34, 100));
  });

  it('a shorter list clamps the offset, a list shorter than the pool drops rows, an empty one shows none', () => {
    const pool = makePool(items(100));
    scrollTo(5000);
    pool.setItems(items(10, 'z'));
    // 10 rows + footer = 1050 px, 300 in view: the offset falls back to 750.
    expect(shown()).toEqual(window(7, 10, 10, 'z'));
    painted();
    expect(shown()).toEqual(window(4, 10, 10, 'z'));
    pool.setItems(items(2, 'y'));
    expect(shown()).toEqual(window(0, 2, 2, 'y'));
    pool.setItems([]);
    painted();
    expect(shown()).toEqual([]);
    expect(spacer.style.height).toBe('50px');
  });

  it('a taller viewport or a taller row re-windows; destroy removes the rows and stops listening', () => {
    const pool = makePool(items(100));
    pool.resize(600);
    expect(shown()).toEqual(window(0, 9, 100));
    pool.resize(600, 200);
    rowHeight = 200;
    expect(block.style.getPropertyValue('--row-height')).toBe('200px');
    expect(spacer.style.height).toBe('20050px');
    expect(shown()).toEqual(window(0, 6, 100));
    pool.destroy();
    scrollTo(1000);
    expect(shown()).toEqual([]);
  });
});
