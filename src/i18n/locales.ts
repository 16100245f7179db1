// The languages the app is offered in, in the order the drawer lists them. Kept in a file of its
// own, with no imports, so that the page's first module can read it.
export const LOCALES = ['en', 'hi', 'bn', 'mr', 'te', 'ta', 'gu', 'kn', 'ml'] as const;

/** A language offered to users, or the tests' pseudo-locale (never offered). */
export type Locale = (typeof LOCALES)[number] | 'pseudo';

/**
 * The tag a language's texts are formatted under: its own plural rules, with the app's digits
 * (a count in a plural is otherwise written in Bengali or Devanagari digits in Bengali and
 * Marathi). The pseudo-locale is a private-use region of English, with English's rules.
 */
export const formatTag = (locale: Locale): string => (locale === 'pseudo' ? 'en-XA' : locale === 'en' ? 'en' : `${locale}-u-nu-latn`);
