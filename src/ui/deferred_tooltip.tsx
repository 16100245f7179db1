import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { deferred, useDeferred } from '../platform/deferred';
import { whenIdle } from '../platform/idle';

const tooltip = deferred(() => import('@mui/material/Tooltip'));

/**
 * `mod` once no button is held down. Putting the tooltip in changes the nodes inside the button,
 * and a press that went down on a node that is gone by its release gets no click from the browser.
 */
function useUnpressed<T>(mod: T | undefined): T | undefined {
  const [shown, setShown] = useState(mod !== undefined);
  useEffect(() => {
    if (mod === undefined || shown) return;
    let cancelIdle = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const again = () => {
      document.removeEventListener('click', again, true);
      clearTimeout(timer);
      cancelIdle = whenIdle(attempt);
    };
    const attempt = () => {
      // Put in within this same task: a render scheduled for later leaves a gap in which a press
      // can go down unseen and then meet the swap before its release.
      if (!document.querySelector('button:active, [role="button"]:active')) return flushSync(() => setShown(true));
      // After the press's click (or, if the press ends without one, a little later).
      document.addEventListener('click', again, true);
      timer = setTimeout(again, 500);
    };
    cancelIdle = whenIdle(attempt);
    return () => {
      cancelIdle();
      clearTimeout(timer);
      document.removeEventListener('click', again, true);
    };
  }, [mod, shown]);
  return shown ? mod : undefined;
}

/** Spreads over the icon button's padding, so hover and long press anywhere on it reach the tooltip. */
const coverStyle = { display: 'flex', margin: -8, padding: 8, borderRadius: 'inherit' } as const;

/**
 * The content of an icon button, with MUI's Tooltip once its code is in (the first bundle
 * does without it). The tooltip wraps the content, not the button: wrapping the button when
 * the code arrived would replace the button's node, dropping its focus and a press in
 * progress. The button already carries its name, so the tip only describes it.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactNode }) {
  const Tooltip = useUnpressed(useDeferred(tooltip))?.default;
  const content = <span style={coverStyle}>{children}</span>;
  return Tooltip ? (
    <Tooltip title={title} describeChild>
      {content}
    </Tooltip>
  ) : (
    content
  );
}
