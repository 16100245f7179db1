import { useEffect } from 'react';
import { deferred, useDeferred } from '../platform/deferred';
import { useDrawer } from './scaffold';
import { showToast } from '../platform/toast';

const appDrawer = deferred(() => import('./app_drawer'));

/** `CustomAppDrawer`, whose code loads with the drawer rather than with the home screen. */
export function LazyAppDrawer() {
  const drawer = useDrawer();
  const Drawer = useDeferred(appDrawer)?.CustomAppDrawer;
  useEffect(() => {
    if (Drawer) return;
    appDrawer.load().catch(() => {
      drawer.close();
      showToast('The menu could not be loaded.');
    });
  }, [Drawer, drawer]);
  return Drawer ? <Drawer /> : null;
}
