import Box from '@mui/material/Box';
import { pricesNote } from '../models/tariff';

/** A short line above a screen's prices saying when they held. */
export function PricesNote() {
  return (
    <Box component="p" sx={{ m: 0, px: '12px', pt: '6px', flexShrink: 0, fontSize: '0.875rem', lineHeight: 1.4, color: 'text.secondary', textAlign: 'center' }}>
      {pricesNote}
    </Box>
  );
}
