import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import type { ResultChannel } from './result_channel';
import { StyledText } from './StyledText';

interface Props<T> {
  channel: ResultChannel<readonly T[]>;
  /** Text shown for an empty list, centred at scale 1.5. */
  emptyText: string;
  children: (list: readonly T[]) => ReactNode;
}

/** Shows the latest list of a result channel: a progress indicator, the empty text, or the list. */
export function ResultView<T>({ channel, emptyText, children }: Props<T>) {
  const [latest, setLatest] = useState<{ list: readonly T[] } | null>(null);

  useEffect(() => {
    // StrictMode runs this twice: listening again with the same function is idempotent.
    return channel.listen((list) => setLatest({ list }));
  }, [channel]);

  if (!latest) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={(4 / 40) * 44} aria-label="Loading" />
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
