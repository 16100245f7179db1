import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PageFallback } from '../platform/navigator';
import { Scaffold } from './scaffold';
import { StyledText } from './styled_text';

/** What a page shows in place of its content when drawing it failed; the app bar's arrow goes back. */
export const PageError: PageFallback = ({ retry, isHome }) => (
  <Scaffold title={<StyledText text="Tarivue" base={22} weight={700} component="h1" />} leading={isHome ? 'none' : 'back'}>
    <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Typography>This page could not be shown.</Typography>
      <Button variant="contained" onClick={retry}>
        Retry
      </Button>
    </Box>
  </Scaffold>
);
