// Each language by its own name, in its own script, as the language choice shows it whatever the
// app's language. Apart from locales.ts, so the page's first module does not carry them.
import type { Locale } from './locales';

export const ownNames: Readonly<Record<Exclude<Locale, 'pseudo'>, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  bn: 'বাংলা',
  mr: 'मराठी',
  te: 'తెలుగు',
  ta: 'தமிழ்',
  gu: 'ગુજરાતી',
  kn: 'ಕನ್ನಡ',
  ml: 'മലയാളം',
};
