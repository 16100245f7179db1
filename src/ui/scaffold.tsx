import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import { useNavigator, useOverlay } from '../platform/navigator';
import type { PushOptions } from '../platform/page_stack';
import { deferred, useDeferred } from '../platform/deferred';
import { DeferredTooltip } from './deferred_tooltip';
import { showToast } from '../platform/toast';
import { useT } from '../platform/language';

// The drawer's code is not needed for the first paint of a screen that carries one.
const drawerHost = deferred(() => import('./drawer_host'));

export interface DrawerControl {
  /** Closes the drawer (its history entry is popped). */
  close(): void;
  /** Closes the drawer and pushes a page in one step. */
  closeAndPush(node: ReactNode, how?: PushOptions): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the screen that carries it. */
export function useDrawer(): DrawerControl {
  const ctx = useContext(DrawerContext);
  if (!ctx) throw new Error('useDrawer outside a drawer');
  return ctx;
}

interface ScaffoldProps {
  /** The title slot: a styled text, or a search field. */
  title: ReactNode;
  /** 'back' shows the back arrow; 'none' nothing. With a drawer the leading button is its menu button. */
  leading?: 'back' | 'none';
  centerTitle?: boolean;
  actions?: ReactNode;
  /** The drawer's content; the screen then carries a side drawer. */
  drawer?: ReactNode;
  fab?: ReactNode;
  children: ReactNode;
}

/** A screen: app bar, optional side drawer, body and floating button. */
export function Scaffold({
  title,
  leading = 'back',
  centerTitle = false,
  actions,
  drawer,
  fab,
  children,
}: ScaffoldProps) {
  const t = useT();
  const nav = useNavigator();
  const { open, show, hide: closeDrawer, hideAndPush } = useOverlay();
  const Host = useDeferred(drawerHost)?.default;

  const openDrawer = useCallback(() => {
    // A tap before the drawer's code has arrived opens it as soon as it does.
    const attempt = () => {
      show();
      drawerHost.load().catch(() => {
        closeDrawer();
        showToast(t('app.menuFailed'), { label: t('app.retry'), run: attempt });
      });
    };
    attempt();
  }, [show, closeDrawer, t]);

  const control = useMemo<DrawerControl>(() => ({ close: closeDrawer, closeAndPush: hideAndPush }), [closeDrawer, hideAndPush]);

  let leadingButton: ReactNode = null;
  if (drawer) {
    leadingButton = (
      <IconButton edge="start" color="inherit" aria-label={t('app.openMenu')} onClick={openDrawer}>
        <DeferredTooltip title={t('app.openMenu')}>
          <MenuIcon />
        </DeferredTooltip>
      </IconButton>
    );
  } else if (leading === 'back') {
    leadingButton = (
      <IconButton edge="start" color="inherit" aria-label={t('app.back')} onClick={() => nav.pop()}>
        <DeferredTooltip title={t('app.back')}>
          <ArrowBack />
        </DeferredTooltip>
      </IconButton>
    );
  }

  return (
    <>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        {/* Icon buttons in a 48 box, the smallest tap target. */}
        <Toolbar sx={{ gap: 1, '& .MuiIconButton-root': { p: '12px' } }}>
          {leadingButton}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              justifyContent: centerTitle ? 'center' : 'flex-start',
              textAlign: centerTitle ? 'center' : 'left',
              ml: leadingButton ? 1 : 0,
            }}
          >
            {title}
          </Box>
          {/* A centred title takes the rest of the bar rather than a box balanced against the
              leading button: a long counted title needs the width more than the symmetry. */}
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
        {fab}
      </Box>
      {drawer && Host && (
        <Host open={open} onOpen={openDrawer} onClose={closeDrawer}>
          <DrawerContext.Provider value={control}>{drawer}</DrawerContext.Provider>
        </Host>
      )}
    </>
  );
}
