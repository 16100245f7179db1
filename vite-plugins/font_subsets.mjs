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

// The Devanagari companion face, for the Hindi texts: cut at build time to the characters the
// app's Devanagari texts use (the Hindi catalogue, the language's own name in the drawer), so
// it is some 27 KB a weight rather than 50. Its range leaves out the rupee sign and the Latin
// that the main font draws.
export const devanagariRange = 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+25CC,U+A830-A839,U+A8E0-A8FF';
export const devanagariWeights = [400, 700];
const DEVANAGARI_RANGES = parseRange(devanagariRange);

/** The Devanagari characters of `texts`, and the dotted circle the shaper uses for a lone mark. */
export function devanagariCharacters(texts) {
  const chars = new Set();
  for (const text of texts) for (const ch of text) if (inRanges(ch, DEVANAGARI_RANGES)) chars.add(ch);
  chars.add('\u25CC');
  return [...chars].join('');
}

const devanagariFile = (weight) => `@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`;
const FONT_MODULE = 'virtual:devanagari-font';

/** The Devanagari face of `weight` cut to `chars`, emitted beside the chunks as `<prefix>-<hash>.woff2`; its file name. */
async function emitCut(ctx, weight, chars, prefix) {
  const { default: subsetFont } = await import('subset-font');
  const { createHash } = await import('node:crypto');
  const { createRequire } = await import('node:module');
  const { readFile } = await import('node:fs/promises');
  const origin = createRequire(import.meta.url).resolve(devanagariFile(weight));
  const cut = await subsetFont(await readFile(origin), chars, { targetFormat: 'woff2' });
  const name = `${prefix}-${createHash('sha256').update(cut).digest('hex').slice(0, 8)}.woff2`;
  // Its origin, for the notices of what the build ships.
  ctx.emitFile({ type: 'asset', fileName: `assets/${name}`, source: cut, originalFileName: origin });
  return name;
}
const NAMES_MODULE = 'virtual:language-names-font';

/**
 * Vite plugin: `virtual:devanagari-font` exports `faces`, the subset font files by weight, and
 * their `unicodeRange`; `virtual:language-names-font` exports `url`, a face of a few glyphs for
 * the languages' own names, which the drawer shows in their script in every language (a device
 * may have no Devanagari face of its own). The build writes the cut files beside the chunks; the
 * dev server serves the whole ones. `texts()` gives every Devanagari text the app shows,
 * `names()` those outside the catalogue.
 */
export function devanagariFont(texts, names = () => []) {
  let build = false;
  return {
    name: 'tarivue-devanagari-font',
    configResolved(config) {
      build = config.command === 'build' && !config.build.ssr;
    },
    resolveId(id) {
      return id === FONT_MODULE || id === NAMES_MODULE ? `\0${id}` : null;
    },
    async load(id) {
      if (id === `\0${NAMES_MODULE}`) {
        if (!build) return `export const url = ${JSON.stringify(`/node_modules/${devanagariFile(400)}`)};`;
        const name = await emitCut(this, 400, devanagariCharacters(names()), 'language-names');
        return `const file = ${JSON.stringify(name)};\nexport const url = new URL(file, import.meta.url).href;`;
      }
      if (id !== `\0${FONT_MODULE}`) return null;
      if (!build) {
        const faces = devanagariWeights.map((weight) => ({ weight, file: `/node_modules/${devanagariFile(weight)}` }));
        return `export const unicodeRange = ${JSON.stringify(devanagariRange)};\nexport const faces = ${JSON.stringify(faces)}.map((f) => ({ weight: f.weight, url: f.file }));`;
      }
      const chars = devanagariCharacters(texts());
      const faces = [];
      for (const weight of devanagariWeights) faces.push({ weight, file: await emitCut(this, weight, chars, `noto-sans-devanagari-${weight}`) });
      // Beside this module's chunk in assets/; a variable, so the bundler does not take the
      // address for a file of its own to resolve.
      return `export const unicodeRange = ${JSON.stringify(devanagariRange)};\nconst faces_ = ${JSON.stringify(faces)};\nexport const faces = faces_.map((f) => ({ weight: f.weight, url: new URL(f.file, import.meta.url).href }));`;
    },
  };
}
