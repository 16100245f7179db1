import { useContext } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useT } from '../platform/language';
import { useNavigator } from '../platform/navigator';
import { DrawerPagesContext } from './drawer_pages_context';

const lineSx = { m: 0, px: '12px', fontSize: '0.875rem', lineHeight: 1.4, color: 'text.secondary', textAlign: 'center' } as const;

/** A short line above a screen's prices saying when they held; a tap on it shows what changed since. */
export function PricesNote() {
  const t = useT();
  const nav = useNavigator();
  const pages = useContext(DrawerPagesContext);
  if (!pages) return <Box component="p" sx={{ ...lineSx, pt: '6px', flexShrink: 0 }}>{t('prices.note')}</Box>;
  return (
    <ButtonBase
      onClick={() => pages.since((page, how) => nav.push(page, how))}
      // The whole line is the tap target, a finger high however it wraps.
      sx={{ ...lineSx, display: 'block', flexShrink: 0, width: '100%', minHeight: 48, py: '4px', font: 'inherit', fontSize: lineSx.fontSize }}
    >
      {t('prices.note')}
      {' · '}
      <Box component="span" sx={{ color: 'primary.dark', textDecoration: 'underline', whiteSpace: 'nowrap' }}>
        {t('prices.since')}
      </Box>
    </ButtonBase>
  );
}
