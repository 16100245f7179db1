// The languages the app is offered in, in the order the drawer lists them. Kept in a file of its
// own, with no imports, so that the page's first module can read it.
export const LOCALES = ['en', 'hi', 'bn', 'mr', 'te', 'ta', 'gu', 'kn', 'ml'] as const;

/** A language offered to users, or the tests' pseudo-locale (never offered). */
export type Locale = (typeof LOCALES)[number] | 'pseudo';
