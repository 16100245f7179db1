declare module 'virtual:messages/pseudo' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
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
