import { lazy, Suspense } from 'react';

const Drawer = lazy(() => import('./app_drawer').then((m) => ({ default: m.CustomAppDrawer })));

/** `CustomAppDrawer`, whose code loads with the drawer rather than with the home screen. */
export function LazyAppDrawer() {
  return (
    <Suspense fallback={null}>
      <Drawer />
    </Suspense>
  );
}
