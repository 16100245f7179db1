declare module 'virtual:messages/pseudo' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}

declare module 'virtual:devanagari-font' {
  /** The Devanagari face's files, by weight. */
  export const faces: ReadonlyArray<{ weight: number; url: string }>;
  export const unicodeRange: string;
}
