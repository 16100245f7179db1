// The page's first module. The prerendered home screen is drawn before the app's code is asked
// for, so that code does not share the slow connection with the font files the first paint
// uses. A tap on the drawn screen before the code arrives is kept and given to the app once
// it has taken over the page (hydration keeps the same nodes), so it is not lost.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import './styles.css';
import { installFreshImport } from './platform/fresh_import';
import { reachable, reloadAndResume, takeResume } from './platform/reload';
import { documentLang, initialLocale } from './platform/language_choice';
import { english } from 'virtual:messages/boot';

installFreshImport();

const TAPPABLE = 'button, a[href], [role="button"]';

// The prerendered home screen is English. In another language its texts stay hidden (the bars
// and cards show) until the app has drawn them in that language, which it does at once.
const locale = initialLocale();
if (locale !== 'en') {
  document.documentElement.lang = documentLang(locale);
  document.documentElement.classList.add('tv-translating');
  // Asked for beside the app's code rather than after it: the catalogue, and the face its texts wait for.
  void import('./platform/language_pack').then((m) => m.loadLanguage(locale)).catch(() => {});
}

// This module's own texts: English's are in it, the other languages' come in a small chunk of their own.
let texts = english;
if (locale !== 'en')
  void import('virtual:messages/boot-translated').then(
    (m) => (texts = m.texts[locale]),
    () => {},
  );

let tapped: HTMLElement | null = null;
// Its place among the page's buttons: in another language the app draws the page anew, and the
// tap goes to the button drawn in that place.
let tappedAt = -1;
const tappables = () => [...document.querySelectorAll<HTMLElement>(TAPPABLE)];
const placeOf = (target: HTMLElement | null) => (target ? tappables().indexOf(target) : -1);
const holdTap = (target: HTMLElement | null) => {
  tapped = target;
  tappedAt = placeOf(target);
};
let loading = false;
let failed = false;
let note: HTMLElement | null = null;

// The code failed to arrive. Its address is one that every later chunk imports too, so it cannot
// be asked for under a fresh one, and many engines never ask again for an address that failed in
// this page: the tap reloads the page, which gets the tap once the code is in. Where the app's
// files cannot be had at all, the tap says so and the next one tries again.
const recover = () => {
  const at = tappedAt;
  void reachable().then((ok) => {
    if (ok) return reloadAndResume('tap', at);
    if (!note) {
      note = document.createElement('div');
      note.className = 'tv-boot-note';
      note.setAttribute('role', 'alert');
      note.textContent = texts['app.codeFailed'];
      document.body.append(note);
    }
  });
};

const hold = (e: MouseEvent) => {
  if (failed) {
    e.preventDefault();
    e.stopPropagation();
    holdTap(e.target instanceof Element ? e.target.closest<HTMLElement>(TAPPABLE) : null);
    recover();
    return;
  }
  const target = e.target instanceof Element ? e.target.closest<HTMLElement>(TAPPABLE) : null;
  if (!target) return;
  e.preventDefault();
  e.stopPropagation();
  holdTap(target);
};
document.addEventListener('click', hold, true);

// A press on the drawn page that is released once the app has drawn it anew went down on a node
// that is gone, and the browser gives it no click: the button drawn in its place gets one.
let pressed: HTMLElement | null = null;
let pressedAt = -1;
let started = false;
const press = (e: PointerEvent) => {
  pressed = e.target instanceof Element ? e.target.closest<HTMLElement>(TAPPABLE) : null;
  pressedAt = placeOf(pressed);
};
const release = (e: PointerEvent) => {
  const gone = pressed && !pressed.isConnected ? tappables()[pressedAt] : undefined;
  pressed = null;
  if (started) {
    document.removeEventListener('pointerup', release, true);
    document.removeEventListener('pointercancel', release, true);
  }
  if (!gone || e.type !== 'pointerup' || !(e.target instanceof Node) || !gone.contains(e.target)) return;
  let clicked = false;
  const saw = () => (clicked = true);
  document.addEventListener('click', saw, true);
  setTimeout(() => {
    document.removeEventListener('click', saw, true);
    if (!clicked) gone.click();
  });
};
document.addEventListener('pointerdown', press, true);
document.addEventListener('pointerup', release, true);
document.addEventListener('pointercancel', release, true);

// A tap that the page before a reload could not serve.
const resumed = takeResume('tap');
if (typeof resumed === 'number' && resumed >= 0) holdTap(tappables()[resumed] ?? null);

const start = () => {
  if (loading) return;
  loading = true;
  import('./main').then(
    ({ main }) => {
      // An empty file (a broken cache or proxy) is a failure to arrive like any other.
      if (typeof main !== 'function') return fail();
      // Taps are held until hydration has committed: one that lands while it is under way could
      // meet a part not yet hydrated, which React would drop.
      let done = false;
      const mounted = () => {
        if (done) return;
        done = true;
        document.removeEventListener('click', hold, true);
        // Presses from now on go down on the app's own nodes; one under way still gets its release.
        started = true;
        document.removeEventListener('pointerdown', press, true);
        if (!pressed) {
          document.removeEventListener('pointerup', release, true);
          document.removeEventListener('pointercancel', release, true);
        }
        const tap = tapped?.isConnected ? tapped : tappables()[tappedAt];
        tapped = null;
        tappedAt = -1;
        tap?.click();
      };
      try {
        main(mounted, locale);
      } catch (error) {
        // A failure to start leaves the page's own links and buttons working.
        mounted();
        throw error;
      }
    },
    () => fail(),
  );
};

const fail = () => {
  loading = false;
  failed = true;
  // Without the app's code the prerendered texts are not drawn anew: they show as they are.
  document.documentElement.classList.remove('tv-translating');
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
