// The app's texts: one message catalogue per language (en.json, hi.json, ICU message format,
// compiled at build time: vite-plugins/messages.mjs) and `t`, which formats a message in the language in use. The
// English texts the first bundle draws are compiled into it, the rest come with the later screens'
// code (./later.ts); another language's catalogue loads, whole, when it is chosen.
import { setupI18n, type Messages } from '@lingui/core';
import first from './en.json?first' with { type: 'json' };
import type english from './en.json';

export type MessageId = keyof typeof english;
type Values = Record<string, string | number>;

/** Formats a message of the language in use. */
export type Translate = (id: MessageId, values?: Values) => string;

/** The catalogues: English, Hindi, and the tests' pseudo-locale (never offered to a user). */
export type Locale = 'en' | 'hi' | 'pseudo';

const i18n = setupI18n({ locale: 'en', messages: { en: first } });

/** The English texts in, by id. */
const englishIds = new Set(Object.keys(first));

/** Adds English texts to those in (the later screens' share). */
export function addEnglish(messages: Messages): void {
  for (const id of Object.keys(messages)) englishIds.add(id);
  i18n.load('en', messages);
}

// The pseudo-locale is English lengthened: a private-use region of English, with its plural rules.
const tag = (locale: Locale) => (locale === 'pseudo' ? 'en-XA' : locale);

/** Makes `locale` the language of every text formatted from now on. */
export function activate(locale: Locale, messages?: Messages): void {
  if (messages) i18n.load(tag(locale), messages);
  i18n.activate(tag(locale));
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
