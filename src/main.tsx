import { startTransition, StrictMode, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import { AppTheme } from './ui/app_theme';
import { NavigatorRoot, pushPage } from './platform/navigator';
import { ChannelsScreen } from './features/channels/channels';
import { openAddress, prefetchAll, resumeAfterReload } from './features/lazy';
import { drawerPages } from './features/drawer_pages';
import { DrawerPagesContext } from './ui/drawer_pages_context';
import { ToastHost } from './ui/toast';
import { LoadProgressHost } from './ui/load_progress';
import { WarmUpHost } from './ui/warm_up';
import { PageError, preparePageError } from './ui/page_error';
import { ShareTextHost } from './ui/share_text_host';
import { createEmotionCache } from './platform/emotion_cache';
import { setupNative } from './platform/native';
import { registerServiceWorker } from './platform/service_worker';
import { whenIdle } from './platform/idle';
import { language } from './platform/language';
import { documentLang } from './platform/language_choice';
import { chooseLanguage } from './ui/choose_language';
import type { Locale } from './i18n/i18n';

let onMounted: (() => void) | undefined;

/** The application root: title, theme, locale and the home screen at the bottom of the stack. */
export function Main() {
  useEffect(() => {
    document.title = 'Tarivue';
    document.documentElement.lang = documentLang(language.get());
    document.documentElement.classList.remove('tv-translating');
    prefetchAll();
    preparePageError();
    resumeAfterReload(pushPage);
    const mounted = onMounted;
    onMounted = undefined;
    mounted?.();
    return keepDocumentsLater();
  }, []);
  return (
    <AppTheme>
      <CssBaseline />
      <DrawerPagesContext.Provider value={drawerPages}>
        <NavigatorRoot home={<ChannelsScreen />} fallback={PageError} openAddress={openAddress} />
      </DrawerPagesContext.Provider>
      <ToastHost />
      <ShareTextHost />
      <LoadProgressHost />
      <WarmUpHost />
    </AppTheme>
  );
}

/**
 * The documents, once the app is offline-ready and the user leaves it alone a moment. The code
 * that keeps them is none of the home screen's: it is fetched at idle too. Returns what stops it.
 */
function keepDocumentsLater(): () => void {
  let stopped = false;
  let stop = () => {};
  const cancel = whenIdle(() => {
    // Where it cannot be had, the documents wait for the next visit.
    import('./platform/keep_later').then(
      (m) => void (stopped || (stop = m.keepDocumentsOfflineLater())),
      () => {},
    );
  });
  return () => {
    stopped = true;
    cancel();
    stop();
  };
}

/** The tree the browser hydrates and the build prerenders into index.html. */
export function appElement(cache: EmotionCache) {
  return (
    <StrictMode>
      <CacheProvider value={cache}>
        <Main />
      </CacheProvider>
    </StrictMode>
  );
}

/**
 * Entry point: hands the root to React; `mounted` runs once the tree has taken over the page.
 * The prerendered page is English: in another language the app draws it anew, once that
 * language's catalogue is in (if it cannot be had, the app starts in English and says so).
 */
export function main(mounted?: () => void, locale: Locale = 'en') {
  onMounted = mounted;
  const container = document.getElementById('root')!;
  // A page that fails to draw shows its own message; the console gets the error itself, no more.
  const options = { onCaughtError: (error: unknown) => console.error(error) };
  // In a transition, so that React takes the page over in slices of a few milliseconds with the
  // browser free between them, rather than in one long task: a tap meanwhile is held by the
  // drawn page (boot.ts) and given to the app once it has taken over.
  const render = (translated: boolean) =>
    startTransition(() => {
      const app = appElement(createEmotionCache());
      if (container.firstElementChild && !translated) hydrateRoot(container, app, options);
      // The drawn page stays until the new tree's commit takes its place: emptied first, it would
      // show nothing while the tree renders, and a tap then would meet no button.
      else createRoot(container, options).render(app);
    });
  if (locale === 'en') render(false);
  else
    language.use(locale, { remember: false }).then(
      () => render(true),
      () => {
        // Told once the app is up, where the message can show.
        const then = onMounted;
        onMounted = () => {
          then?.();
          void chooseLanguage(locale, { remember: false });
        };
        render(false);
      },
    );
  void setupNative();
  registerServiceWorker();
}
