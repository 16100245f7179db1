import { useEffect } from 'react';
import Box from '@mui/material/Box';
import type { PageFallback } from '../platform/navigator';
import { deferred, prefetch, useDeferred } from '../platform/deferred';
import { whenIdle } from '../platform/idle';
import { Scaffold } from './scaffold';
import { StyledText } from './styled_text';
import { useT } from '../platform/language';

const retryButton = deferred(() => import('./retry_button'));

/** Fetches the Retry button's code once the page is idle, so it is in before any page can fail. */
export function preparePageError(): void {
  whenIdle(() => prefetch(retryButton));
}

function PageErrorView({ retry, isHome }: Parameters<PageFallback>[0]) {
  const t = useT();
  // Asked for at once; until it is in (or where it cannot be had) the app bar's arrow is the way out.
  const RetryButton = useDeferred(retryButton)?.RetryButton;
  useEffect(() => prefetch(retryButton), []);
  return (
    <Scaffold title={<StyledText text="Tarivue" base={22} weight={700} component="h1" />} leading={isHome ? 'none' : 'back'}>
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Box component="p" sx={{ typography: 'body1', m: 0 }}>
          {t('app.pageNotShown')}
        </Box>
        {RetryButton && <RetryButton label={t('app.retry')} onClick={retry} />}
      </Box>
    </Scaffold>
  );
}

/**
 * What a page shows in place of its content when drawing it failed; the app bar's arrow goes back.
 * The boundary calls its fallback as a function, so the view is a component of its own (it reads the language).
 */
export const PageError: PageFallback = (props) => <PageErrorView {...props} />;
