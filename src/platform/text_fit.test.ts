import { describe, expect, it } from 'vitest';
import { chooseFontSize } from './text_fit';

/** A text that fits whenever its size is at most `limit` px. */
const upTo = (limit: number) => (px: number) => px <= limit + 1e-9;

describe('self-fitting size', () => {
  it.each([
    // base, factor, largest size that fits, chosen px, fits
    ['nominal size when it fits', 14, 1.25, 40, 17.5, true],
    ['next whole base size down', 14, 1.25, 17, 16.25, true],
    ['smallest base when only 12 fits', 14, 1.25, 15, 15, true],
    ['12 times the scale when nothing fits', 14, 1.25, 5, 15, false],
    ['text without scale follows the setting (x2)', 16, 2, 31, 30, true],
    ['unscaled text at the default setting', 16, 1, 13.5, 13, true],
    ['26.25 header falls to 13 x 1.875', 14, 1.875, 25, 24.375, true],
  ])('%s', (_label, base, factor, limit, px, fits) => {
    expect(chooseFontSize({ base, factor, fits: upTo(limit) })).toEqual({ px, fits });
  });

  it('tries sizes from the nominal one downwards and stops at the first fit', () => {
    const tried: number[] = [];
    chooseFontSize({
      base: 16,
      factor: 1,
      fits: (px) => {
        tried.push(px);
        return px <= 13;
      },
    });
    expect(tried).toEqual([16, 15, 14, 13]);
  });
});
