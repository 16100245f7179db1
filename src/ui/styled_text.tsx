import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ElementType } from 'react';
import { chooseFontSize } from './fit';

export interface StyledTextProps {
  text: string;
  /** Fixed text scale over the base 14, in px: the font-size setting does not apply. */
  scale?: number;
  /** Size of the surrounding default style, for a text without a scale (follows the setting). */
  base?: number;
  weight?: number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  /** At most this many lines (wrapping within them). */
  maxLines?: number;
  /** Wraps onto as many lines as it needs; never shrinks. */
  wrap?: boolean;
  ellipsis?: boolean;
  strike?: boolean;
  component?: ElementType;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

const TOLERANCE = 0.5;

let rootPx: number | undefined;
const rootListeners = new Set<() => void>();
let rootProbe: ResizeObserver | undefined;

/**
 * Calls `fn` after the root font size changes (the browser's text size, or the native shell's
 * font scale while the app is open), with the factor read afresh; returns the unsubscribe.
 * One hidden 1rem-wide box, watched by a ResizeObserver, serves every subscriber.
 */
function onRootFontChange(fn: () => void): () => void {
  rootListeners.add(fn);
  if (!rootProbe && typeof ResizeObserver !== 'undefined' && typeof document !== 'undefined') {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none;contain:strict';
    document.body.appendChild(box);
    let width = -1;
    rootProbe = new ResizeObserver(([entry]) => {
      const now = entry.contentRect.width;
      if (now === width) return;
      const first = width < 0;
      width = now;
      if (first) return;
      rootPx = undefined;
      for (const listener of [...rootListeners]) listener();
    });
    rootProbe.observe(box);
  }
  return () => {
    rootListeners.delete(fn);
  };
}

/**
 * The font-size setting as a factor of 16. Cached: reading computed style forces a style
 * update; a change of the root font size clears it (onRootFontChange).
 */
export function rootFactor(): number {
  if (rootPx === undefined) {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (!Number.isFinite(px) || px <= 0) return 1;
    rootPx = px;
  }
  return rootPx / 16;
}

/** Forgets the font-size setting read before, after the root font size was changed. */
export function resetRootFactor(): void {
  rootPx = undefined;
}

/**
 * Whether the text at `px` needs more room than its box gives. Lines are fractions of a pixel
 * tall and the box's sizes whole pixels: a clamped text overflows by a line hidden below its
 * last, not by the rounding of the lines it shows, and a single line by a pixel or more (a tile
 * whose lower part is shorter than the line).
 */
function overflows(el: HTMLElement, multiLine: boolean, px: number): boolean {
  if (multiLine) return el.scrollHeight > el.clientHeight + px / 2;
  return el.scrollWidth > el.clientWidth + TOLERANCE || el.scrollHeight > el.clientHeight + 1;
}

// Off-DOM measuring: one canvas context per font (setting a context's font is not free, and the
// row texts alternate between a few fonts) and a cache of widths by font and text, so a list that
// redraws on every keystroke measures each of its texts once and reads no layout.
let canMeasure: boolean | undefined;
let fontFamily = '';
const contexts = new Map<string, CanvasRenderingContext2D>();
// Widths by font, then by text: no key string is built per lookup.
const widthCache = new Map<string, Map<string, number>>();
let cachedWidths = 0;
let fontEpoch = 0;
const epochListeners = new Set<() => void>();

function measuring(): boolean {
  if (canMeasure !== undefined) return canMeasure;
  // jsdom has no canvas: texts there keep measuring themselves in the DOM.
  canMeasure = typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent) && !!document.createElement('canvas').getContext('2d');
  if (!canMeasure) return false;
  fontFamily = getComputedStyle(document.body).fontFamily;
  // Widths taken with a fallback font are wrong once the web font is in: measure again.
  document.fonts?.addEventListener('loadingdone', () => {
    widthCache.clear();
    cachedWidths = 0;
    contexts.clear();
    fontEpoch++;
    for (const fn of epochListeners) fn();
  });
  return true;
}

function contextFor(font: string): CanvasRenderingContext2D {
  let ctx = contexts.get(font);
  if (!ctx) {
    ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = font;
    contexts.set(font, ctx);
  }
  return ctx;
}

/** Width in px of one line of `text` in the page's font, or null where there is no canvas. */
export function textWidth(text: string, px: number, weight = 400): number | null {
  if (!measuring()) return null;
  const font = `${weight} ${px}px ${fontFamily}`;
  let widths = widthCache.get(font);
  if (!widths) widthCache.set(font, (widths = new Map()));
  let w = widths.get(text);
  if (w === undefined) {
    if (cachedWidths > 20_000) {
      widthCache.clear();
      widthCache.set(font, (widths = new Map()));
      cachedWidths = 0;
    }
    w = contextFor(font).measureText(text).width;
    widths.set(text, w);
    cachedWidths++;
  }
  return w;
}

/** Changes when off-DOM widths are stale (the web font arrived): a list redraws its rows then. */
export function useTextMetricsEpoch(): number {
  return useSyncExternalStore(
    (fn) => {
      epochListeners.add(fn);
      return () => epochListeners.delete(fn);
    },
    () => fontEpoch,
    () => 0,
  );
}

/**
 * The CSS font size at which one line of `text` fits `width` px, chosen from canvas metrics
 * by the self-fitting rule; null where there is no canvas (the text then measures itself).
 */
export function fittedSize(text: string, width: number, { scale, base = 16, weight }: { scale?: number; base?: number; weight?: number }): string | null {
  if (!measuring()) return null;
  const scaled = scale !== undefined;
  const nominalBase = scaled ? 14 : base;
  const factor = scaled ? scale : rootFactor();
  const result = chooseFontSize({
    base: nominalBase,
    factor,
    fits: (px) => (textWidth(text, px, weight) ?? 0) <= width + TOLERANCE,
  });
  if (result.px !== nominalBase * factor) return `${result.px}px`;
  return scaled ? `${nominalBase * scale}px` : `${nominalBase / 16}rem`;
}

/** One styled text: literal plus modifiers, fitted to the space it is given. */
export function StyledText({
  text,
  scale,
  base = 16,
  weight,
  color,
  align,
  maxLines,
  wrap = false,
  ellipsis = false,
  strike = false,
  component: Component = 'span',
  className,
  style,
  id,
}: StyledTextProps) {
  const ref = useRef<HTMLElement>(null);
  const scaled = scale !== undefined;
  const nominalBase = scaled ? 14 : base;
  const unit = (b: number, factor: number) => (scaled ? `${b * factor}px` : `${b / 16}rem`);
  const nominalSize = unit(nominalBase, scaled ? scale : 1);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || wrap) return;
    const multiLine = (maxLines ?? 1) > 1;
    const fit = () => {
      // Writing only on a change keeps a fitting text from forcing a fresh layout per text.
      if (el.style.fontSize !== nominalSize) el.style.fontSize = nominalSize;
      const factor = scaled ? scale : rootFactor();
      if (!overflows(el, multiLine, nominalBase * factor)) return;
      const result = chooseFontSize({
        base: nominalBase,
        factor,
        fits: (px) => {
          el.style.fontSize = `${px}px`;
          return !overflows(el, multiLine, px);
        },
      });
      el.style.fontSize = `${result.px}px`;
    };
    // The first fit waits for the observer's first report, which comes after the frame's layout
    // and before its paint: reading the size here would force a layout in the middle of the commit.
    let width = -1;
    let height = -1;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth !== width || el.clientHeight !== height) {
              width = el.clientWidth;
              height = el.clientHeight;
              fit();
            }
          });
    if (observer) observer.observe(el);
    else fit();
    // A text without a scale follows the setting: fit it again at the new factor.
    const unwatch = scaled ? undefined : onRootFontChange(fit);
    let alive = true;
    // Measure again once the web font is in: it is wider than the fallback.
    if (document.fonts?.status === 'loading') document.fonts.ready.then(() => alive && fit());
    return () => {
      alive = false;
      observer?.disconnect();
      unwatch?.();
    };
  }, [text, nominalSize, nominalBase, scaled, scale, maxLines, wrap]);

  const lines = maxLines && maxLines > 1 ? maxLines : undefined;
  const classes = ['tv-text'];
  if (wrap) classes.push('tv-text-wrap');
  if (lines) classes.push('tv-text-lines');
  if (ellipsis) classes.push('tv-text-ellipsis');
  if (className) classes.push(className);

  return (
    <Component
      ref={ref}
      id={id}
      className={classes.join(' ')}
      style={{
        fontSize: nominalSize,
        fontWeight: weight,
        color,
        textAlign: align,
        textDecoration: strike ? 'line-through' : undefined,
        WebkitLineClamp: lines,
        ...style,
      }}
    >
      {text}
    </Component>
  );
}
