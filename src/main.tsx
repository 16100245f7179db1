import { StrictMode, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import './styles.css';
import { theme } from './theme';
import { NavigatorRoot } from './platform/navigator';
import { ChannelsScreen } from './screens/channels';
import { prefetchAll } from './screens/lazy';

/** The application root: title, theme, locale and the home screen at the bottom of the stack. */
export function Main() {
  useEffect(() => {
    document.title = 'Tarivue';
    document.documentElement.lang = 'en-US';
    prefetchAll();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorRoot home={<ChannelsScreen />} />
    </ThemeProvider>
  );
}

/** Entry point: hands the root to React. */
export function main() {
  const container = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <Main />
    </StrictMode>
  );
  if (container.firstElementChild) hydrateRoot(container, app);
  else createRoot(container).render(app);
}

main();
