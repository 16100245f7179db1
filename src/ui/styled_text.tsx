import { useLayoutEffect, useRef, type CSSProperties, type ElementType } from 'react';
import { onRootFontChange, rootFactor } from '../platform/root_font';
import { createStore, useStore } from '../platform/store';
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

function overflows(el: HTMLElement, multiLine: boolean): boolean {
  return multiLine
    ? el.scrollHeight > el.clientHeight + TOLERANCE
    : el.scrollWidth > el.clientWidth + TOLERANCE;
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
/** Moves when the off-DOM widths went stale. */
const fontEpoch = createStore(0);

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
    fontEpoch.update((n) => n + 1);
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
  return useStore(fontEpoch);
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
      if (!overflows(el, multiLine)) return;
      const factor = scaled ? scale : rootFactor();
      const result = chooseFontSize({
        base: nominalBase,
        factor,
        fits: (px) => {
          el.style.fontSize = `${px}px`;
          return !overflows(el, multiLine);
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
