// Which language the app starts in: the one last chosen on this device, else the device's own
// (Tamil for a phone set to Tamil, English for a language the app does not have). Kept apart
// from the catalogues, so the page's first module can read it.
import { LOCALES, type Locale } from '../i18n/locales';

export const LANGUAGE_KEY = 'tarivue.language';

const known = (value: string | null | undefined): value is Locale => !!value && (value === 'pseudo' || (LOCALES as readonly string[]).includes(value));

/** The stored choice, if there is a readable one. */
function storedLocale(): Locale | null {
  try {
    const value = localStorage.getItem(LANGUAGE_KEY);
    return known(value) ? value : null;
  } catch {
    return null;
  }
}

/** The app's language for a device language tag ("ta-IN"); the pseudo-locale is never one. */
export function deviceLocale(language: string | undefined = typeof navigator === 'undefined' ? undefined : navigator.language): Locale {
  const primary = language?.toLowerCase().split('-')[0];
  return primary !== 'pseudo' && known(primary) ? primary : 'en';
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

/** The page's `lang` for a locale: the language's own code, English's with its region. */
export const documentLang = (locale: Locale): string => (locale === 'en' ? 'en-US' : locale === 'pseudo' ? 'en-XA' : locale);
