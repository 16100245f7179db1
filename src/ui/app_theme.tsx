import type { ReactNode } from 'react';
// The system's provider: Material's own adds the CSS-variables provider, which this theme does not use.
import { ThemeProvider } from '@mui/system';
import { theme } from './theme';

/** The app's theme over `children`: the one provider the app, and the tests' screens, are drawn in. */
export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
