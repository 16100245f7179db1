import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

// The font's subsets the app's texts need: Latin, and Latin Extended for the rupee sign. The
// others (Cyrillic, Greek, Vietnamese) would be built and precached for no text at all.
export const keptFontSubsets = ['latin', 'latin-ext'];
// Faces cut to the characters of their range that the texts use: Latin Extended serves the
// rupee sign alone, some 13 KB a weight for one glyph, and about 1 KB once cut.
export const cutFontSubsets = ['latin-ext'];

const FACE = /\/\* ([\w-]+) \*\/\s*@font-face\s*\{[^}]*\}\s*/g;

/** The subset a fontsource face is for, from its leading comment ("nunito-sans-latin-ext-400-normal"). */
const subsetOf = (name, family) => name.slice(family.length + 1).replace(/-\d+-(normal|italic)$/, '');

/** `css` (a fontsource weight file) with only the faces of the kept subsets. */
export function keepSubsets(css, family, subsets = keptFontSubsets) {
  return css.replace(FACE, (face, name) => (subsets.includes(subsetOf(name, family)) ? face : ''));
}

/** The code point ranges of a unicode-range value ("U+0100-02BA,U+20B9"). */
export function parseRange(value) {
  return value.split(',').map((r) => {
    const [lo, hi] = r.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(lo, 16), parseInt(hi ?? lo, 16)];
  });
}

const inRanges = (ch, ranges) => ranges.some(([lo, hi]) => ch.codePointAt(0) >= lo && ch.codePointAt(0) <= hi);

/** Every character of the app's texts: its sources, its compiled-in data, its message catalogues. */
export function appCharacters(root = '.') {
  const src = join(root, 'src');
  const files = readdirSync(src, { recursive: true }).filter((f) => /\.(tsx?|json)$/.test(f) && !/\.test\./.test(f));
  const chars = new Set();
  for (const f of files) for (const ch of readFileSync(join(src, f), 'utf8')) if (ch >= ' ') chars.add(ch);
  return chars;
}

/**
 * `css` with each face of `cutFontSubsets` cut to the characters of `chars` in its range, written
 * to `outDir` (woff2 only: every engine the app runs on reads it) and named by a path relative to
 * `cssDir`; a face none of them falls in is dropped.
 */
export async function cutFaces(css, family, cssDir, chars, outDir) {
  const { default: subsetFont } = await import('subset-font');
  const cuts = [];
  for (const m of css.matchAll(FACE)) {
    const [face, name] = m;
    if (!cutFontSubsets.includes(subsetOf(name, family))) continue;
    const ranges = parseRange(/unicode-range:\s*([^;]+);/.exec(face)[1]);
    const used = [...chars].filter((ch) => inRanges(ch, ranges)).sort();
    if (!used.length) {
      cuts.push([face, '']);
      continue;
    }
    const source = /url\((\.\/[^)]+\.woff2)\)/.exec(face)[1];
    const cut = await subsetFont(readFileSync(join(cssDir, source)), used.join(''), { targetFormat: 'woff2' });
    mkdirSync(outDir, { recursive: true });
    const file = join(outDir, `${name}.woff2`);
    // Written aside and renamed: a build running beside this one reads a whole file or the old one.
    writeFileSync(`${file}.${process.pid}`, cut);
    renameSync(`${file}.${process.pid}`, file);
    const url = relative(cssDir, file).split(sep).join('/');
    const range = used.map((ch) => `U+${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`).join(',');
    cuts.push([face, face.replace(/src:[^;]+;/, `src: url(${url}) format('woff2');`).replace(/unicode-range:[^;]+;/, `unicode-range: ${range};`)]);
  }
  return cuts.reduce((out, [from, to]) => out.replace(from, to), css);
}

/**
 * Vite plugin: drops the other subsets from the font's CSS, so their files are never emitted,
 * and cuts the faces of `cutFontSubsets` to what the texts use.
 */
export function fontSubsets(pkg = '@fontsource/nunito-sans', family = 'nunito-sans') {
  const file = new RegExp(`${pkg.replace('/', '[\\\\/]')}[\\\\/]\\d+\\.css$`);
  let outDir = '';
  let root = '.';
  return {
    name: 'tarivue-font-subsets',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      outDir = join(config.cacheDir, 'font-subsets');
    },
    async transform(code, id) {
      const path = id.split('?')[0];
      if (!file.test(path)) return null;
      return { code: await cutFaces(keepSubsets(code, family), family, dirname(path), appCharacters(root), outDir), map: null };
    },
  };
}

// The companion faces of the Indian scripts, one Noto Sans face a script, each on the page only
// in a language written in it (Marathi shares Hindi's Devanagari). Each is cut at build time to
// the characters its languages' catalogues use (and the languages' own names in the drawer), so
// the Devanagari face is some 27 KB a weight rather than 50. A face's range is its fontsource
// subset's less the currency signs: the rupee is drawn by the main font, as in English.
export const scripts = [
  { script: 'devanagari', locales: ['hi', 'mr'] },
  { script: 'bengali', locales: ['bn'] },
  { script: 'telugu', locales: ['te'] },
  { script: 'tamil', locales: ['ta'] },
  { script: 'gujarati', locales: ['gu'] },
  { script: 'kannada', locales: ['kn'] },
  { script: 'malayalam', locales: ['ml'] },
].map((s) => ({ ...s, family: `Noto Sans ${s.script[0].toUpperCase()}${s.script.slice(1)}` }));
export const scriptWeights = [400, 700];

const scriptFile = (script, weight) => `@fontsource/noto-sans-${script}/files/noto-sans-${script}-${script}-${weight}-normal.woff2`;
const resolveFont = async (path) => (await import('node:module')).createRequire(import.meta.url).resolve(path);
const CURRENCY = [0x20a0, 0x20ff];
const DOTTED_CIRCLE = '\u25CC';

/** The unicode-range of a script's face: its fontsource subset's, the currency signs left out. */
export function scriptRange(script) {
  const css = readFileSync(new URL(`../node_modules/@fontsource/noto-sans-${script}/400.css`, import.meta.url), 'utf8');
  const face = new RegExp(`/\\* noto-sans-${script}-${script}-400-normal \\*/\\s*@font-face\\s*\\{[^}]*unicode-range:\\s*([^;]+);`).exec(css);
  if (!face) throw new Error(`no ${script} face in @fontsource/noto-sans-${script}`);
  return face[1]
    .split(',')
    .map((r) => r.trim())
    .filter((r) => {
      const [[lo, hi]] = parseRange(r);
      return hi < CURRENCY[0] || lo > CURRENCY[1];
    })
    .join(',');
}

/** The characters of `texts` in the range of `script`'s face, and the dotted circle the shaper uses for a lone mark. */
export function scriptCharacters(script, texts) {
  const ranges = parseRange(scriptRange(script));
  const chars = new Set();
  for (const text of texts) for (const ch of text) if (inRanges(ch, ranges)) chars.add(ch);
  chars.add(DOTTED_CIRCLE);
  return [...chars].sort().join('');
}

/** The face of `script` and `weight` cut to `chars`, emitted beside the chunks as `<prefix>-<hash>.woff2`; its file name. */
async function emitCut(ctx, script, weight, chars, prefix) {
  const { default: subsetFont } = await import('subset-font');
  const { createHash } = await import('node:crypto');
  const { readFile } = await import('node:fs/promises');
  const origin = await resolveFont(scriptFile(script, weight));
  const cut = await subsetFont(await readFile(origin), chars, { targetFormat: 'woff2' });
  const name = `${prefix}-${createHash('sha256').update(cut).digest('hex').slice(0, 8)}.woff2`;
  // Its origin, for the notices of what the build ships.
  ctx.emitFile({ type: 'asset', fileName: `assets/${name}`, source: cut, originalFileName: origin });
  return name;
}

const FONT_MODULE = 'virtual:script-fonts';
const NAMES_MODULE = 'virtual:language-names-font';
// Beside the importing chunk in assets/; a variable, so the bundler does not take the address
// for a file of its own to resolve.
const urlsOf = (list) => `const list_ = ${JSON.stringify(list)};\nconst at = (f) => (f.startsWith('/') ? f : new URL(f, import.meta.url).href);\n`;

/**
 * Vite plugin: `virtual:script-fonts` exports `scripts`, by locale, the unicode-range
 * and files by weight of the face its texts need (none for English); `virtual:language-names-font`
 * exports `faces`, a few glyphs a script for the languages' own names, which the drawer shows in
 * their scripts in every language (a device may have no face of its own for them). The build
 * writes the cut files beside the chunks; the dev server serves the whole ones. `texts(locale)`
 * gives the texts the app shows in a language (none where it has no catalogue), `names()` those
 * outside the catalogues.
 */
export function scriptFonts(texts, names = () => []) {
  let build = false;
  return {
    name: 'tarivue-script-fonts',
    configResolved(config) {
      build = config.command === 'build' && !config.build.ssr;
    },
    resolveId(id) {
      return id === FONT_MODULE || id === NAMES_MODULE ? `\0${id}` : null;
    },
    async load(id) {
      if (id === `\0${NAMES_MODULE}`) {
        const faces = [];
        for (const { script } of scripts) {
          const chars = scriptCharacters(script, names());
          if (chars === DOTTED_CIRCLE) continue;
          const file = build ? await emitCut(this, script, 400, chars, `language-names-${script}`) : `/node_modules/${scriptFile(script, 400)}`;
          faces.push({ file, unicodeRange: scriptRange(script) });
        }
        return `${urlsOf(faces)}export const faces = list_.map((f) => ({ url: at(f.file), unicodeRange: f.unicodeRange }));`;
      }
      if (id !== `\0${FONT_MODULE}`) return null;
      const out = [];
      for (const script_ of scripts) {
        // A language without a catalogue yet is not offered: its script's face is not built.
        const locales = script_.locales.filter((l) => texts(l));
        if (!locales.length) continue;
        const { script } = script_;
        const chars = scriptCharacters(script, locales.flatMap((l) => [...texts(l)]).concat([...names()]));
        const faces = [];
        for (const weight of scriptWeights) faces.push({ weight, file: build ? await emitCut(this, script, weight, chars, `noto-sans-${script}-${weight}`) : `/node_modules/${scriptFile(script, weight)}` });
        out.push({ script, locales, unicodeRange: scriptRange(script), faces });
      }
      return `${urlsOf(out)}export const scripts = Object.fromEntries(list_.flatMap((s) => s.locales.map((l) => [l, { script: s.script, unicodeRange: s.unicodeRange, faces: s.faces.map((f) => ({ weight: f.weight, url: at(f.file) })) }])));`;
    },
  };
}
