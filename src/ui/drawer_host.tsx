import type { ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useT } from '../platform/language';

interface Props {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}

/** The side drawer: opened by the menu button or a swipe from the leading edge. */
export default function DrawerHost({ open, onOpen, onClose, children }: Props) {
  const t = useT();
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={20}
      disableBackdropTransition
      slotProps={{ paper: { elevation: 16, 'aria-label': t('drawer.label'), sx: { width: 'min(304px, 85vw)' } } }}
    >
      {children}
    </SwipeableDrawer>
  );
}
