// What a language other than English needs: its catalogue and the face of its script. A chunk of
// its own, so the English pages carry none of it. Both are fetched only once the language is in
// use, and kept offline from then on (this first visit too: it may have come before the worker).
import type { Messages } from '@lingui/core';
import type { Locale } from '../i18n/locales';
import { files, load } from 'virtual:messages/files';
import { scripts } from 'virtual:script-fonts';
import { keepOffline } from './service_worker';

const FONT_WAIT_MS = 800;
// The scripts' faces share one family, each face by its range (ui/theme.ts puts it after the main
// font); where ranges meet (the danda, the joiners), the face added last, the latest language's, draws.
const FAMILY = 'Tarivue Indic';

const added = new Map<string, Promise<unknown>>();

/** Adds the face of `locale`'s script and starts its download; settles when it is in (or failed: texts then use a system face). */
export function loadScriptFont(locale: Locale): Promise<unknown> {
  const script = scripts[locale];
  if (!script) return Promise.resolve();
  let loading = added.get(script.script);
  if (loading) return loading;
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) loading = Promise.resolve();
  else {
    const loads = script.faces.map(({ weight, url }) => {
      const face = new FontFace(FAMILY, `url(${JSON.stringify(url)}) format('woff2')`, { weight: String(weight), display: 'swap', unicodeRange: script.unicodeRange });
      document.fonts.add(face);
      return face.load();
    });
    keepOffline(script.faces.map((f) => f.url));
    loading = Promise.allSettled(loads);
  }
  added.set(script.script, loading);
  return loading;
}

const catalogues = new Map<Locale, Promise<Messages>>();

/**
 * The catalogue of `locale`, its texts waiting a moment for their face, so they are not drawn
 * first in a system face; a face that is slow or fails does not hold them back (it swaps in when
 * it comes). A catalogue that fails to arrive rejects, and is asked for anew next time.
 */
export function loadLanguage(locale: Exclude<Locale, 'en'>): Promise<Messages> {
  let loading = catalogues.get(locale);
  if (!loading) {
    loading = locale === 'pseudo' ? import('virtual:messages/pseudo').then((m) => m.messages) : load(locale);
    catalogues.set(locale, loading);
    loading.then(
      () => {
        const file = files[locale];
        if (file) keepOffline([file]);
      },
      () => catalogues.delete(locale),
    );
  }
  const font = loadScriptFont(locale);
  return Promise.all([loading, Promise.race([font, new Promise((r) => setTimeout(r, FONT_WAIT_MS))])]).then(([messages]) => messages);
}
