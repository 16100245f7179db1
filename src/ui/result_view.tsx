import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { afterNextPaint } from '../platform/frames';
import { StyledText } from './styled_text';
import { useT } from '../platform/language';

interface Props<T> {
  /** The latest list; null while there is none yet. */
  list: readonly T[] | null;
  /**
   * Whether this list may be drawn after the next paint: one that comes alone (typing in a search
   * field), so the key's echo is painted before the list is redrawn. A list that comes with a
   * title refresh is drawn at once, in the same frame as the title.
   */
  mayWait?: boolean;
  /** Text shown for an empty list, centred at scale 1.5. */
  emptyText: string;
  children: (list: readonly T[]) => ReactNode;
}

/**
 * Shows the latest list: a waiting indicator, the empty text, or the list. The first list is
 * drawn after the first paint, so a page's first frame shows its title over the indicator (and
 * is quick), and the cards come in the next; lists that may wait are drawn after the next paint,
 * only the latest of a run of them.
 *
 * Why a paint and not React's useDeferredValue: a deferred render is scheduled as the next task,
 * which on a slow phone runs before the frame is painted, so the key's echo waits for the cards.
 * `useDeferredValue(list, null)` in its place, benched beside this in one run (`npm run bench`,
 * 4x CPU, 5 runs, two rounds): keystroke to next paint 17.5 and 50.7 ms against 15.2 and 15.8 ms,
 * and the tap's measure lost the first cards' paint in a run.
 */
export function ResultView<T>({ list, mayWait = false, emptyText, children }: Props<T>) {
  const t = useT();
  // The list drawn after a paint; null until the first paint.
  const [painted, setPainted] = useState<{ list: readonly T[] | null } | null>(null);
  useEffect(() => afterNextPaint(() => setPainted((p) => (p?.list === list ? p : { list }))), [list]);
  const shown = painted === null ? null : mayWait ? painted.list : list;

  if (!shown) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={(4 / 40) * 44} aria-label={t('app.loading')} />
      </Box>
    );
  }
  if (shown.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StyledText text={emptyText} scale={1.5} align="center" />
      </Box>
    );
  }
  return <>{children(shown)}</>;
}
