import { useLayoutEffect, useRef, type CSSProperties, type ElementType } from 'react';
import { onRootFontChange, rootFactor } from '../platform/root_font';
import { chooseFontSize, nominalFont, onFontsArrived, TOLERANCE } from '../platform/text_fit';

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

/**
 * Whether the text at `px` needs more room than its box gives. Lines are fractions of a pixel
 * tall and the box's sizes whole pixels: a clamped text overflows by a line hidden below its
 * last, not by the rounding of the lines it shows, and a single line by a pixel or more (a tile
 * whose lower part is shorter than the line).
 */
function overflows(el: HTMLElement, multiLine: boolean, px: number): boolean {
  // A word wider than its box (where words are not broken anywhere) overflows a multi-line text too.
  if (multiLine) return el.scrollHeight > el.clientHeight + px / 2 || el.scrollWidth > el.clientWidth + TOLERANCE;
  return el.scrollWidth > el.clientWidth + TOLERANCE || el.scrollHeight > el.clientHeight + 1;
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
  const { base: nominalBase, size: nominalSize } = nominalFont(scale, base);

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
    // Measure again once the web font that was loading is in: it is wider than the fallback.
    let unwatchFonts = () => {};
    if (document.fonts?.status === 'loading')
      unwatchFonts = onFontsArrived(() => {
        unwatchFonts();
        fit();
      });
    return () => {
      observer?.disconnect();
      unwatch?.();
      unwatchFonts();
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
