// The message catalogues (src/i18n/<language>.json, ICU message format) compiled at build time,
// so the app carries the formatter's small runtime and no message parser. A third catalogue,
// the pseudo-locale, is made from the English one for the tests: every message wrapped in
// ⟦ ⟧ and lengthened, so a text left outside the catalogue, or a layout that cuts a longer
// translation, shows.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileMessage } from '@lingui/message-utils/compileMessage';

const catalogueDir = new URL('../src/i18n/', import.meta.url);

/** A catalogue file as read: message id to ICU message. */
export function readCatalogue(language) {
  return JSON.parse(readFileSync(new URL(`${language}.json`, catalogueDir), 'utf8'));
}

/** The app's source files, where its few texts outside the catalogues are (the languages' own names). */
export function sourceTexts() {
  const sources = readdirSync('src', { recursive: true }).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f));
  return sources.map((f) => readFileSync(join('src', f), 'utf8'));
}

/** Every text the app shows in Hindi's script: the Hindi catalogue, and the language's own name in the drawer. */
export function devanagariTexts() {
  return [...Object.values(readCatalogue('hi')), ...sourceTexts()];
}

export function compileCatalogue(catalogue) {
  return Object.fromEntries(Object.entries(catalogue).map(([id, message]) => [id, compileMessage(message)]));
}

const ACCENTED = { a: 'à', e: 'é', i: 'î', o: 'ö', u: 'û', y: 'ý', A: 'À', E: 'É', I: 'Î', O: 'Ö', U: 'Û', Y: 'Ý', c: 'ç', n: 'ñ', s: 'š', C: 'Ç', N: 'Ñ', S: 'Š' };
const VOWEL = /[aeiouyAEIOUY]/;

// Each vowel doubled: about a third longer, as word-like as a translation, so it wraps as one would.
const pseudoText = (text) => [...text].map((c) => (VOWEL.test(c) ? `${ACCENTED[c]}${ACCENTED[c]}` : (ACCENTED[c] ?? c))).join('');

// A compiled message is a list of literal texts and placeholders ([name] or [name, type,
// options]); the options of a plural or select are messages themselves.
function pseudoParts(parts) {
  return parts.map((part) => {
    if (typeof part === 'string') return pseudoText(part);
    const [name, type, options] = part;
    if (!options || typeof options !== 'object') return part;
    return [name, type, Object.fromEntries(Object.entries(options).map(([k, v]) => [k, Array.isArray(v) ? pseudoParts(v) : v]))];
  });
}

/** The pseudo-locale of a compiled catalogue: each message lengthened and wrapped in ⟦ ⟧. */
export function pseudoCatalogue(compiled) {
  return Object.fromEntries(Object.entries(compiled).map(([id, parts]) => [id, ['⟦', ...pseudoParts(parts), '⟧']]));
}

const CATALOGUE = /[\\/]src[\\/]i18n[\\/](\w+)\.json$/;
const PSEUDO = 'virtual:messages/pseudo';
const BOOT = 'virtual:messages/boot';
// A catalogue asked for as `?first` keeps the texts the first bundle draws (the home screen, the
// app's own notices), as `?later` the rest, which the later screens' chunks bring (src/i18n/later.ts).
// Outside Vite the query is ignored: the whole catalogue.
const FIRST_PREFIXES = ['app.', 'home.'];
const inFirst = (id) => FIRST_PREFIXES.some((p) => id.startsWith(p));
/** The texts the first module shows before the app's code (and any catalogue) has arrived. */
const BOOT_IDS = ['app.codeFailed'];
const LANGUAGES = ['en', 'hi'];

/**
 * Vite plugin: a catalogue file imported by the app is compiled on its way in (still JSON, which
 * Vite's own plugin then makes a module of); `virtual:messages/pseudo` is the pseudo-locale.
 * Outside Vite (Node scripts, the end-to-end tests) the files are read as they are and the
 * formatter compiles each message when first used.
 */
export function messageCatalogues() {
  return {
    name: 'tarivue-messages',
    enforce: 'pre',
    resolveId(id) {
      return id === PSEUDO || id === BOOT ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${BOOT}`) {
        // A few plain texts (no placeholders) in each language, so the first bundle stays small.
        for (const l of LANGUAGES) this.addWatchFile?.(new URL(`${l}.json`, catalogueDir).pathname);
        const texts = Object.fromEntries(LANGUAGES.map((l) => [l, Object.fromEntries(BOOT_IDS.map((k) => [k, readCatalogue(l)[k]]))]));
        texts.pseudo = Object.fromEntries(BOOT_IDS.map((k) => [k, pseudoCatalogue(compileCatalogue({ [k]: texts.en[k] }))[k].join('')]));
        return `export const texts = ${JSON.stringify(texts)};`;
      }
      if (id !== `\0${PSEUDO}`) return null;
      this.addWatchFile?.(new URL('en.json', catalogueDir).pathname);
      return `export const messages = ${JSON.stringify(pseudoCatalogue(compileCatalogue(readCatalogue('en'))))};`;
    },
    transform(code, id) {
      const [path, query] = id.split('?');
      if (!CATALOGUE.test(path)) return null;
      const catalogue = JSON.parse(code);
      if (query !== 'first' && query !== 'later') return { code: JSON.stringify(compileCatalogue(catalogue)), map: null };
      // A part is a module of its own (Vite takes a file with a query for other than JSON).
      const part = Object.fromEntries(Object.entries(catalogue).filter(([k]) => inFirst(k) === (query === 'first')));
      return { code: `export default ${JSON.stringify(compileCatalogue(part))};`, map: null };
    },
  };
}
