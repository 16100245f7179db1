import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { afterNextPaint } from '../platform/frames';
import type { ResultChannel } from '../platform/result_channel';
import { StyledText } from './styled_text';
import { useT } from '../platform/language';

interface Props<T> {
  channel: ResultChannel<readonly T[]>;
  /** Text shown for an empty list, centred at scale 1.5. */
  emptyText: string;
  children: (list: readonly T[]) => ReactNode;
  /**
   * Asked as each list arrives: yes lets it be drawn after the next paint. For a list that comes
   * alone (typing in a search field), so the key's echo is painted before the list is redrawn;
   * a list that comes with a title refresh is drawn at once, in the same frame as the title.
   */
  mayWait?: () => boolean;
}

/** Shows the latest list of a result channel: a progress indicator, the empty text, or the list. */
export function ResultView<T>({ channel, emptyText, children, mayWait }: Props<T>) {
  const t = useT();
  const [latest, setLatest] = useState<{ list: readonly T[] } | null>(null);
  // Asked with the latest props, without listening again when they change.
  const listMayWait = useEffectEvent(() => mayWait?.() ?? false);

  useEffect(() => {
    // Lists that may wait are coalesced: only the latest is drawn.
    let waiting: { list: readonly T[] } | null = null;
    let scheduled = false;
    const drawWaiting = () => {
      scheduled = false;
      if (waiting) setLatest(waiting);
      waiting = null;
    };
    // React's StrictMode runs this twice: listening again with the same function is idempotent.
    const stop = channel.listen((list) => {
      if (!listMayWait()) {
        waiting = null;
        setLatest({ list });
        return;
      }
      waiting = { list };
      if (!scheduled) {
        scheduled = true;
        afterNextPaint(drawWaiting);
      }
    });
    return () => {
      waiting = null;
      stop();
    };
  }, [channel]);

  if (!latest) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={(4 / 40) * 44} aria-label={t('app.loading')} />
      </Box>
    );
  }
  if (latest.list.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StyledText text={emptyText} scale={1.5} align="center" />
      </Box>
    );
  }
  return <>{children(latest.list)}</>;
}
