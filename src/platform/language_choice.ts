// Which language the app starts in: the one last chosen on this device, else the device's own
// (Hindi for Hindi, English for any other). Kept apart from the catalogues, so the page's first
// module can read it.
import type { Locale } from '../i18n/i18n';

export const LANGUAGE_KEY = 'tarivue.language';

const LOCALES: readonly string[] = ['en', 'hi', 'pseudo'];

/** The stored choice, if there is a readable one. */
function storedLocale(): Locale | null {
  try {
    const value = localStorage.getItem(LANGUAGE_KEY);
    return value !== null && LOCALES.includes(value) ? (value as Locale) : null;
  } catch {
    return null;
  }
}

export function deviceLocale(language: string | undefined = typeof navigator === 'undefined' ? undefined : navigator.language): Locale {
  return language?.toLowerCase().split('-')[0] === 'hi' ? 'hi' : 'en';
}

export function initialLocale(): Locale {
  return storedLocale() ?? deviceLocale();
}

/** Keeps the choice for the next start; false where storage refuses it. */
export function rememberLocale(locale: Locale): boolean {
  try {
    localStorage.setItem(LANGUAGE_KEY, locale);
    return true;
  } catch {
    return false;
  }
}

/** The page's `lang` for a locale. */
export const documentLang = (locale: Locale): string => ({ en: 'en-US', hi: 'hi', pseudo: 'en-XA' })[locale];
