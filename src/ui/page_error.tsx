import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PageFallback } from '../platform/navigator';
import { Scaffold } from './scaffold';
import { StyledText } from './styled_text';
import { useT } from '../platform/language';

function PageErrorView({ retry, isHome }: Parameters<PageFallback>[0]) {
  const t = useT();
  return (
    <Scaffold title={<StyledText text="Tarivue" base={22} weight={700} component="h1" />} leading={isHome ? 'none' : 'back'}>
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography>{t('app.pageNotShown')}</Typography>
        <Button variant="contained" onClick={retry}>
          {t('app.retry')}
        </Button>
      </Box>
    </Scaffold>
  );
}

/**
 * What a page shows in place of its content when drawing it failed; the app bar's arrow goes back.
 * The boundary calls its fallback as a function, so the view is a component of its own (it reads the language).
 */
export const PageError: PageFallback = (props) => <PageErrorView {...props} />;
