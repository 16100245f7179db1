// The page's first module. The prerendered home screen is drawn before the app's code is asked
// for, so that code does not share the slow connection with the font files the first paint
// uses. A tap on the drawn screen before the code arrives is kept and given to the app once
// it has taken over the page (hydration keeps the same nodes), so it is not lost.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import './styles.css';

let tapped: HTMLElement | null = null;
const hold = (e: MouseEvent) => {
  const target = e.target instanceof Element ? e.target.closest<HTMLElement>('button, a[href], [role="button"]') : null;
  if (!target) return;
  e.preventDefault();
  e.stopPropagation();
  tapped = target;
};
document.addEventListener('click', hold, true);

let started = false;
const start = () => {
  if (started) return;
  started = true;
  import('./main').then(
    ({ main }) => {
      main();
      document.removeEventListener('click', hold, true);
      // React hydrates what a discrete event lands on at once, then handles it.
      if (tapped?.isConnected) tapped.click();
      tapped = null;
    },
    // Without its code the page stays as drawn; its links and buttons are let be.
    () => document.removeEventListener('click', hold, true),
  );
};

if (document.visibilityState !== 'visible' || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) start();
else {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  // A paint that is never reported (the page hidden meanwhile) does not hold the app back.
  setTimeout(start, 1000);
}
