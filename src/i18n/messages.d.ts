declare module 'virtual:messages/pseudo' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}

declare module '*.json?first' {
  /** The English texts of the first bundle: the home screen's and the app's notices. */
  const messages: Record<string, string>;
  export default messages;
}

declare module '*.json?later' {
  /** The rest of the English texts, brought by the later screens' chunks. */
  const messages: Record<string, string>;
  export default messages;
}

declare module 'virtual:messages/boot' {
  /** The first module's few texts in English. */
  export const english: { 'app.codeFailed': string };
}

declare module 'virtual:messages/boot-translated' {
  /** The first module's few texts in the other languages (the pseudo-locale's too). */
  export const texts: Record<Exclude<import('./locales').Locale, 'en'>, { 'app.codeFailed': string }>;
}

declare module 'virtual:messages/files' {
  import type { Messages } from '@lingui/core';
  /** The catalogue files of the languages other than English, by locale (none outside the build). */
  export const files: Partial<Record<import('./locales').Locale, string>>;
  /** A language's catalogue, compiled. */
  export function load(locale: Exclude<import('./locales').Locale, 'en' | 'pseudo'>): Promise<Messages>;
}

declare module 'virtual:language-names-font' {
  /** Faces of the few glyphs, a script each, that the languages' own names use. */
  export const faces: ReadonlyArray<{ url: string; unicodeRange: string }>;
}

declare module 'virtual:script-fonts' {
  /** The face of each language's script (none for English): its range and files by weight. */
  export const scripts: Partial<Record<import('./locales').Locale, { script: string; unicodeRange: string; faces: ReadonlyArray<{ weight: number; url: string }> }>>;
}
