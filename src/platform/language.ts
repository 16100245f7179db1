// The language in use: English, compiled in, or another (or the tests' pseudo-locale), whose
// catalogue and font load when chosen (./language_pack.ts). A choice is remembered on the device; the page's `lang`
// follows it. Screens read texts through `useT`, so they redraw in the new language at once.
import type { Messages } from '@lingui/core';
import { activate, t, type Locale, type Translate } from '../i18n/i18n';
import { documentLang, rememberLocale } from './language_choice';
import { createStore, useStore, type Readable } from './store';

type Loader = (locale: Exclude<Locale, 'en'>) => Promise<Messages>;

const loadPack: Loader = async (locale) => (await import('./language_pack')).loadLanguage(locale);

export class LanguageStore implements Readable<Locale> {
  private readonly locale = createStore<Locale>('en');
  private loaded = new Map<Locale, Messages>();
  private asked: Locale = 'en';

  /** `load` fetches a catalogue other than English (tests hand in a failing one). */
  constructor(private readonly load: Loader = loadPack) {}

  get = (): Locale => this.locale.get();

  subscribe = (fn: () => void): (() => void) => this.locale.subscribe(fn);

  /**
   * Makes `locale` the language of the app once its catalogue is in, and remembers it unless
   * told not to (the language the app starts in is not a choice). Only the latest of choices
   * made in quick succession takes effect; a catalogue that fails to load rejects, and the app
   * stays in its language.
   */
  async use(locale: Locale, { remember = true }: { remember?: boolean } = {}): Promise<void> {
    this.asked = locale;
    let messages = this.loaded.get(locale);
    if (locale !== 'en' && !messages) {
      messages = await this.load(locale);
      this.loaded.set(locale, messages);
    }
    if (this.asked !== locale) return;
    if (remember) rememberLocale(locale);
    activate(locale, messages);
    if (typeof document !== 'undefined') document.documentElement.lang = documentLang(locale);
    this.locale.set(locale);
  }
}

export const language = new LanguageStore();

/** The language in use; the caller redraws when it changes. */
export function useLanguage(): Locale {
  return useStore(language);
}

/** Formats the app's texts; the caller redraws in a newly chosen language. */
export function useT(): Translate {
  useLanguage();
  return t;
}
