// An ink ripple made of one element and two CSS animations, with no React update: a tap's
// touch end and click then run nothing but the tap's own handler. (The toolkit's ripple renders
// a component on press and again on release, and the click waits behind that release.)

/** A touch press draws its ink only once it is plainly not the start of a scroll. */
const TOUCH_DELAY_MS = 80;

type Host = HTMLElement;

function spread(host: Host, x: number, y: number): HTMLSpanElement {
  const box = host.getBoundingClientRect();
  const cx = x - box.left;
  const cy = y - box.top;
  // The circle reaches the host's farthest corner from the press.
  const r = Math.hypot(Math.max(cx, box.width - cx), Math.max(cy, box.height - cy)) + 1;
  const ink = document.createElement('span');
  ink.className = 'tv-ink';
  ink.setAttribute('aria-hidden', 'true');
  ink.style.cssText = `left:${cx - r}px;top:${cy - r}px;width:${2 * r}px;height:${2 * r}px`;
  host.appendChild(ink);
  return ink;
}

function fade(ink: HTMLSpanElement): void {
  ink.classList.add('tv-ink-out');
  const drop = () => ink.remove();
  ink.addEventListener('animationend', (e) => e.animationName === 'tv-ink-out' && drop());
  // Where animations do not run (reduced motion, a hidden page), the ink is still removed.
  setTimeout(drop, 1000);
}

/**
 * A pointer-down handler that draws a ripple in `event.currentTarget`, which must be
 * positioned and clip its overflow. The ink spreads from the press and fades on release.
 */
export function pressInk(event: { currentTarget: EventTarget; pointerType: string; clientX: number; clientY: number; button: number; isPrimary: boolean }): void {
  const host = event.currentTarget as Host;
  if (!event.isPrimary || event.button !== 0) return;
  const { clientX: x, clientY: y } = event;
  const touch = event.pointerType === 'touch';
  let ink: HTMLSpanElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const draw = () => {
    timer = undefined;
    ink = spread(host, x, y);
  };
  if (touch) timer = setTimeout(draw, TOUCH_DELAY_MS);
  else draw();

  const end = (e: Event) => {
    host.removeEventListener('pointerup', end);
    host.removeEventListener('pointercancel', end);
    host.removeEventListener('pointerleave', end);
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
      // A quick tap still shows its ink; a press that turned into a scroll shows none.
      if (e.type === 'pointerup') draw();
    }
    if (ink) fade(ink);
  };
  host.addEventListener('pointerup', end);
  host.addEventListener('pointercancel', end);
  host.addEventListener('pointerleave', end);
}
