// The app's texts: one message catalogue per language (en.json, hi.json, bn.json..., ICU message format,
// compiled at build time: vite-plugins/messages.mjs) and `t`, which formats a message in the language in use. The
// English texts the first bundle draws are compiled into it, the rest come with the later screens'
// code (./later.ts); another language's catalogue loads, whole, when it is chosen.
import { setupI18n, type Messages } from '@lingui/core';
import first from './en.json?first' with { type: 'json' };
import type english from './en.json';
import { formatTag, type Locale } from './locales';

export type { Locale } from './locales';

export type MessageId = keyof typeof english;
type Values = Record<string, string | number>;

/** Formats a message of the language in use. */
export type Translate = (id: MessageId, values?: Values) => string;

const i18n = setupI18n({ locale: 'en', messages: { en: first } });

/** The English texts in, by id. */
const englishIds = new Set(Object.keys(first));

/** Adds English texts to those in (the later screens' share). */
export function addEnglish(messages: Messages): void {
  for (const id of Object.keys(messages)) englishIds.add(id);
  i18n.load('en', messages);
}


/** Makes `locale` the language of every text formatted from now on. */
export function activate(locale: Locale, messages?: Messages): void {
  if (messages) i18n.load(formatTag(locale), messages);
  i18n.activate(formatTag(locale));
}

export const t: Translate = (id, values) => i18n._(id, values);

/**
 * A language or genre of the catalogue's data, in the language in use: the data's own name
 * where the catalogue has none for it.
 */
export function dataName(kind: 'language' | 'genre', name: string): string {
  const id = `${kind}.${name}`;
  return englishIds.has(id) ? t(id as MessageId) : name;
}
