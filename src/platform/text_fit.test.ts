import { afterEach, describe, expect, it, vi } from 'vitest';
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
});

// The canvas path: off-DOM widths in the page's font, kept per font and text, dropped when a web
// font arrives. A fresh module per case, with a canvas whose text is 0.5 em per character.
describe('off-DOM measuring', () => {
  let measured: string[];
  let fonts: EventTarget;

  async function fresh() {
    vi.resetModules();
    measured = [];
    fonts = new EventTarget();
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Chromium');
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
      const ctx = {
        font: '',
        measureText(text: string) {
          measured.push(`${ctx.font}|${text}`);
          return { width: text.length * 0.5 * parseFloat(ctx.font.split(' ')[1]) } as TextMetrics;
        },
      };
      return ctx as unknown as CanvasRenderingContext2D;
    } as never);
    return import('./text_fit');
  }

  afterEach(() => {
    vi.restoreAllMocks();
    delete (document as { fonts?: unknown }).fonts;
  });

  it('fits by canvas widths: the nominal size when it fits, else a smaller whole base', async () => {
    const { fittedSize } = await fresh();
    // Ten characters at scale 1.25: 87.5 px wide at 17.5 px, 81.25 at 13 x 1.25, 75 at 12 x 1.25.
    expect(fittedSize('abcdefghij', 90, { scale: 1.25 })).toBe('17.5px');
    expect(fittedSize('abcdefghij', 82, { scale: 1.25 })).toBe('16.25px');
    expect(fittedSize('abcdefghij', 60, { scale: 1.25 })).toBe('15px');
    // Unscaled, it keeps its rem size so that it follows the setting.
    expect(fittedSize('abcdefghij', 90, {})).toBe('1rem');
  });

  it('measures each text once per font, and again once a web font has arrived', async () => {
    const { textWidth, onFontsArrived } = await fresh();
    const arrived = vi.fn();
    onFontsArrived(arrived);
    expect(textWidth('abcd', 16)).toBe(32);
    expect(textWidth('abcd', 16)).toBe(32);
    textWidth('abcd', 16, 700);
    expect(measured).toHaveLength(2);
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(arrived).toHaveBeenCalledTimes(1);
    textWidth('abcd', 16);
    expect(measured).toHaveLength(3);
  });
});
