import { rootFactor } from './root_font';
import { createStore, useStore } from './store';

// Self-fitting text: the rule that picks a size, and the off-DOM measuring that the list's cards
// fit by (styled texts fit themselves in the DOM with the same rule).

/** Smallest base size a self-fitting text shrinks to. */
export const MIN_BASE = 12;

/** How far in px a text may pass its box and still fit (sub-pixel rounding). */
export const TOLERANCE = 0.5;

export interface FitRequest {
  /** Nominal base size: 14 for a scaled text, the surrounding style's size otherwise. */
  base: number;
  /** What a base size is multiplied by: the text scale, or the font-size setting. */
  factor: number;
  /** Whether the text fits at a font size in px. */
  fits: (px: number) => boolean;
}

export interface FitResult {
  px: number;
  /** False when even the smallest size overflows (the text is then clipped or ellipsised). */
  fits: boolean;
}

/**
 * The nominal size if the text fits; else the largest whole base size from 12 up to the
 * nominal base at which it fits, times the factor; else 12 times the factor.
 */
export function chooseFontSize({ base, factor, fits }: FitRequest): FitResult {
  const nominal = base * factor;
  if (fits(nominal)) return { px: nominal, fits: true };
  let b = Number.isInteger(base) ? base - 1 : Math.floor(base);
  for (; b >= MIN_BASE; b--) {
    const px = b * factor;
    if (fits(px)) return { px, fits: true };
  }
  return { px: MIN_BASE * factor, fits: false };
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
