// The page's first module. The prerendered home screen is drawn before the app's code is asked
// for, so that code does not share the slow connection with the font files the first paint
// uses. A tap on the drawn screen before the code arrives is kept and given to the app once
// it has taken over the page (hydration keeps the same nodes), so it is not lost.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import './styles.css';
import { documentLang, initialLocale } from './platform/language_choice';

// The prerendered home screen is English. In another language its texts stay hidden (the bars
// and cards show) until the app has drawn them in that language, which it does at once.
const locale = initialLocale();
if (locale !== 'en') {
  document.documentElement.lang = documentLang(locale);
  document.documentElement.classList.add('tv-translating');
}

let tapped: HTMLElement | null = null;
let loading = false;
let failed = false;
const hold = (e: MouseEvent) => {
  const target = e.target instanceof Element ? e.target.closest<HTMLElement>('button, a[href], [role="button"]') : null;
  if (!target) return;
  e.preventDefault();
  e.stopPropagation();
  tapped = target;
  // The code did not arrive (a dropped connection): a tap asks for it again, so the page
  // recovers without a reload.
  if (failed) start();
};
document.addEventListener('click', hold, true);

const start = () => {
  if (loading) return;
  loading = true;
  import('./main').then(
    ({ main }) => {
      // Taps are held until hydration has committed: one that lands while it is under way could
      // meet a part not yet hydrated, which React would drop.
      let done = false;
      const mounted = () => {
        if (done) return;
        done = true;
        document.removeEventListener('click', hold, true);
        const tap = tapped;
        tapped = null;
        if (tap?.isConnected) tap.click();
      };
      try {
        main(mounted, locale);
      } catch (error) {
        // A failure to start leaves the page's own links and buttons working.
        mounted();
        throw error;
      }
    },
    () => {
      loading = false;
      failed = true;
    },
  );
};

if (locale !== 'en' || document.visibilityState !== 'visible' || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) start();
else {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  // A paint that is never reported (the page hidden meanwhile) does not hold the app back.
  setTimeout(start, 1000);
}
