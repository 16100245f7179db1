import Box from '@mui/material/Box';
import { useT } from '../platform/language';

/** A short line above a screen's prices saying when they held. */
export function PricesNote() {
  const t = useT();
  return (
    <Box component="p" sx={{ m: 0, px: '12px', pt: '6px', flexShrink: 0, fontSize: '0.875rem', lineHeight: 1.4, color: 'text.secondary', textAlign: 'center' }}>
      {t('prices.note')}
    </Box>
  );
}
