/** Smallest base size a self-fitting text shrinks to. */
export const MIN_BASE = 12;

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
