import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorRoot } from '../platform/navigator';
import { DrawerPagesContext, type DrawerPages } from '../ui/drawer_pages_context';
import { AppTheme } from '../ui/app_theme';

/**
 * Renders `home` as the app does: in the theme, at the bottom of a page stack (with the drawer's
 * pages when given; in StrictMode when asked, as the app runs). Returns a user to drive it.
 */
export function renderScreen(home: ReactNode, { strict = false, drawerPages }: { strict?: boolean; drawerPages?: DrawerPages } = {}) {
  const user = userEvent.setup();
  let tree: ReactNode = <NavigatorRoot home={home} />;
  if (drawerPages) tree = <DrawerPagesContext.Provider value={drawerPages}>{tree}</DrawerPagesContext.Provider>;
  tree = <AppTheme>{tree}</AppTheme>;
  return { user, ...render(strict ? <StrictMode>{tree}</StrictMode> : tree) };
}
