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
 * The size a text is drawn at unless it must shrink: 14 times its scale in px (a fixed size), or,
 * without a scale, its base in rem, so that it follows the font-size setting.
 */
export function nominalFont(scale: number | undefined, base = 16): { base: number; size: string } {
  return scale === undefined ? { base, size: `${base / 16}rem` } : { base: 14, size: `${14 * scale}px` };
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
/** Moves each time web fonts have arrived: every width measured before is stale. */
const fontEpoch = createStore(0);
let watchingFonts = false;

// The one watch of the web fonts' arrival: a text measured in a fallback font is measured again.
function watchFonts(): void {
  if (watchingFonts || typeof document === 'undefined' || !document.fonts) return;
  watchingFonts = true;
  document.fonts.addEventListener('loadingdone', () => {
    widthCache.clear();
    cachedWidths = 0;
    contexts.clear();
    fontEpoch.update((n) => n + 1);
  });
}

/** Calls `fn` each time web fonts have arrived (their texts' widths changed); returns the unsubscribe. */
export function onFontsArrived(fn: () => void): () => void {
  watchFonts();
  return fontEpoch.subscribe(fn);
}

function measuring(): boolean {
  if (canMeasure !== undefined) return canMeasure;
  // jsdom has no canvas: texts there keep measuring themselves in the DOM.
  canMeasure = typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent) && !!document.createElement('canvas').getContext('2d');
  if (!canMeasure) return false;
  fontFamily = getComputedStyle(document.body).fontFamily;
  watchFonts();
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
  const nominal = nominalFont(scale, base);
  const factor = scale ?? rootFactor();
  const result = chooseFontSize({
    base: nominal.base,
    factor,
    fits: (px) => (textWidth(text, px, weight) ?? 0) <= width + TOLERANCE,
  });
  return result.px === nominal.base * factor ? nominal.size : `${result.px}px`;
}
