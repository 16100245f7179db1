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
  /** The first module's few texts, by language (the pseudo-locale's too). */
  export const texts: Record<import('./i18n').Locale, { 'app.codeFailed': string }>;
}

declare module 'virtual:language-names-font' {
  /** A face of the few Devanagari glyphs the languages' own names use. */
  export const url: string;
}

declare module 'virtual:devanagari-font' {
  /** The Devanagari face's files, by weight. */
  export const faces: ReadonlyArray<{ weight: number; url: string }>;
  export const unicodeRange: string;
}
