import { useEffect } from 'react';
import { deferred, useDeferred } from '../platform/deferred';
import { useDrawer } from './scaffold';
import { showToast } from '../platform/toast';
import { t } from '../i18n/i18n';

const appDrawer = deferred(() => import('./app_drawer'));

/** `CustomAppDrawer`, whose code loads with the drawer rather than with the home screen. */
export function LazyAppDrawer() {
  const drawer = useDrawer();
  const Drawer = useDeferred(appDrawer)?.CustomAppDrawer;
  useEffect(() => {
    if (Drawer) return;
    appDrawer.load().catch(() => {
      drawer.close();
      showToast(t('app.menuFailed'));
    });
  }, [Drawer, drawer]);
  return Drawer ? <Drawer /> : null;
}
