// The message catalogues (src/i18n/<language>.json, ICU message format) compiled at build time,
// so the app carries the formatter's small runtime and no message parser. A third catalogue,
// the pseudo-locale, is made from the English one for the tests: every message wrapped in
// ⟦ ⟧ and lengthened, so a text left outside the catalogue, or a layout that cuts a longer
// translation, shows.
import { createHash } from 'node:crypto';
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

/** The languages with a catalogue, English first. */
export function catalogueLanguages() {
  const found = readdirSync(catalogueDir).flatMap((f) => (/^[a-z]{2}\.json$/.test(f) ? [f.slice(0, 2)] : []));
  return ['en', ...found.filter((l) => l !== 'en').sort()];
}

/** The texts of a language's catalogue, null where it has none. */
export const catalogueTexts = (language) => (catalogueLanguages().includes(language) ? Object.values(readCatalogue(language)) : null);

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
const BOOT_TRANSLATED = 'virtual:messages/boot-translated';
const FILES = 'virtual:messages/files';
// A catalogue asked for as `?first` keeps the texts the first bundle draws (the home screen, the
// app's own notices), as `?later` the rest, which the later screens' chunks bring (src/i18n/later.ts).
// Outside Vite the query is ignored: the whole catalogue.
const FIRST_PREFIXES = ['app.', 'home.'];
const inFirst = (id) => FIRST_PREFIXES.some((p) => id.startsWith(p));
/** The texts the first module shows before the app's code (and any catalogue) has arrived. */
const BOOT_IDS = ['app.codeFailed'];

/**
 * Vite plugin: a catalogue file imported by the app is compiled on its way in (still JSON, which
 * Vite's own plugin then makes a module of); `virtual:messages/pseudo` is the pseudo-locale.
 * `virtual:messages/files` loads another language's catalogue: in the build a compiled JSON file
 * of its own beside the chunks, fetched (so the page can ask the offline worker to keep it by
 * its address), in the dev server and the unit tests the catalogue module. Outside Vite (Node
 * scripts, the end-to-end tests) the files are read as they are and the formatter compiles each
 * message when first used.
 */
export function messageCatalogues() {
  let build = false;
  return {
    name: 'tarivue-messages',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build' && !config.build.ssr;
    },
    resolveId(id) {
      return [PSEUDO, BOOT, BOOT_TRANSLATED, FILES].includes(id) ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${BOOT}` || id === `\0${BOOT_TRANSLATED}`) {
        // A few plain texts (no placeholders) in each language: English's in the first module, the
        // others' in a small chunk of their own, so the first module stays as small as in English.
        const languages = catalogueLanguages().filter((l) => (id === `\0${BOOT}`) === (l === 'en'));
        for (const l of languages) this.addWatchFile?.(new URL(`${l}.json`, catalogueDir).pathname);
        const texts = Object.fromEntries(languages.map((l) => [l, Object.fromEntries(BOOT_IDS.map((k) => [k, readCatalogue(l)[k]]))]));
        if (id === `\0${BOOT}`) return `export const english = ${JSON.stringify(texts.en)};`;
        const en = readCatalogue('en');
        texts.pseudo = Object.fromEntries(BOOT_IDS.map((k) => [k, pseudoCatalogue(compileCatalogue({ [k]: en[k] }))[k].join('')]));
        return `export const texts = ${JSON.stringify(texts)};`;
      }
      if (id === `\0${FILES}`) {
        const languages = catalogueLanguages().filter((l) => l !== 'en');
        if (!build) return `export const files = {};\nexport const load = (l) => ({ ${languages.map((l) => `${l}: () => import('/src/i18n/${l}.json')`).join(', ')} })[l]().then((m) => m.default);`;
        const files = {};
        for (const l of languages) {
          const source = JSON.stringify(compileCatalogue(readCatalogue(l)));
          this.addWatchFile?.(new URL(`${l}.json`, catalogueDir).pathname);
          const name = `messages-${l}-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.json`;
          this.emitFile({ type: 'asset', fileName: `assets/${name}`, source });
          files[l] = name;
        }
        // A variable, so the bundler does not take the address for a file of its own to resolve.
        return `const files_ = ${JSON.stringify(files)};
export const files = Object.fromEntries(Object.entries(files_).map(([l, f]) => [l, new URL(f, import.meta.url).href]));
export async function load(l) {
  const response = await fetch(files[l]);
  if (!response.ok) throw new Error(\`\${l} messages: \${response.status}\`);
  return response.json();
}`;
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
