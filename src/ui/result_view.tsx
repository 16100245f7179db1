import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { afterNextPaint } from '../platform/frames';
import { StyledText } from './styled_text';
import { useT } from '../platform/language';

interface Props<T> {
  /** The latest list; null while there is none yet. */
  list: readonly T[] | null;
  /** Text shown for an empty list, centred at scale 1.5. */
  emptyText: string;
  children: (list: readonly T[]) => ReactNode;
}

/**
 * Shows the latest list: a waiting indicator, the empty text, or the list. The first list is
 * drawn after the first paint, so a page's first frame shows its title over the indicator (and
 * is quick), and the cards come in the next; a later list is drawn at once.
 *
 * Why a paint and not React's useDeferredValue: a deferred render is scheduled as the next task,
 * which on a slow phone runs before the frame is painted, and the two frames become one slow one.
 * `useDeferredValue(list, null)` in its place, benched beside this in one run (`npm run bench`,
 * 4x CPU, 5 runs, two rounds): the tap's measure lost the first cards' paint in a run, and a
 * keystroke (then drawn through it too) took 17.5 and 50.7 ms to its paint against 15.2 and 15.8 ms.
 */
export function ResultView<T>({ list, emptyText, children }: Props<T>) {
  const t = useT();
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  const shown = painted ? list : null;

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
