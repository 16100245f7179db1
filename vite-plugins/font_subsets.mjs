// The font's subsets the app's texts need: Latin, and Latin Extended for the rupee sign. The
// others (Cyrillic, Greek, Vietnamese) would be built and precached for no text at all.
export const keptFontSubsets = ['latin', 'latin-ext'];

const FACE = /\/\* ([\w-]+) \*\/\s*@font-face\s*\{[^}]*\}\s*/g;

/** The subset a fontsource face is for, from its leading comment ("nunito-sans-latin-ext-400-normal"). */
const subsetOf = (name, family) => name.slice(family.length + 1).replace(/-\d+-(normal|italic)$/, '');

/** `css` (a fontsource weight file) with only the faces of the kept subsets. */
export function keepSubsets(css, family, subsets = keptFontSubsets) {
  return css.replace(FACE, (face, name) => (subsets.includes(subsetOf(name, family)) ? face : ''));
}

/** Vite plugin: drops the other subsets from the font's CSS, so their files are never emitted. */
export function fontSubsets(pkg = '@fontsource/nunito-sans', family = 'nunito-sans') {
  const file = new RegExp(`${pkg.replace('/', '[\\\\/]')}[\\\\/]\\d+\\.css$`);
  return {
    name: 'tarivue-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!file.test(id.split('?')[0])) return null;
      return { code: keepSubsets(code, family), map: null };
    },
  };
}

// The Devanagari companion face, for the Hindi texts: cut at build time to the characters the
// app's Devanagari texts use (the Hindi catalogue, the language's own name in the drawer), so
// it is some 27 KB a weight rather than 50. Its range leaves out the rupee sign and the Latin
// that the main font draws.
export const devanagariRange = 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+25CC,U+A830-A839,U+A8E0-A8FF';
export const devanagariWeights = [400, 700];
const DEVANAGARI_RANGES = [[0x0900, 0x097f], [0x1cd0, 0x1cf9], [0x200c, 0x200d], [0xa830, 0xa839], [0xa8e0, 0xa8ff]];
const isDevanagari = (ch) => DEVANAGARI_RANGES.some(([lo, hi]) => ch.codePointAt(0) >= lo && ch.codePointAt(0) <= hi);

/** The Devanagari characters of `texts`, and the dotted circle the shaper uses for a lone mark. */
export function devanagariCharacters(texts) {
  const chars = new Set();
  for (const text of texts) for (const ch of text) if (isDevanagari(ch)) chars.add(ch);
  return [...chars, '\u25CC'].join('');
}

const devanagariFile = (weight) => `@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`;
const FONT_MODULE = 'virtual:devanagari-font';

/**
 * Vite plugin: `virtual:devanagari-font` exports `faces`, the subset font files by weight, and
 * their `unicodeRange`. The
 * build writes the cut files beside the chunks; the dev server serves the whole ones.
 * `texts()` gives every Devanagari text the app shows.
 */
export function devanagariFont(texts) {
  let build = false;
  return {
    name: 'tarivue-devanagari-font',
    configResolved(config) {
      build = config.command === 'build' && !config.build.ssr;
    },
    resolveId(id) {
      return id === FONT_MODULE ? `\0${FONT_MODULE}` : null;
    },
    async load(id) {
      if (id !== `\0${FONT_MODULE}`) return null;
      if (!build) {
        const faces = devanagariWeights.map((weight) => ({ weight, file: `/node_modules/${devanagariFile(weight)}` }));
        return `export const unicodeRange = ${JSON.stringify(devanagariRange)};\nexport const faces = ${JSON.stringify(faces)}.map((f) => ({ weight: f.weight, url: f.file }));`;
      }
      const { default: subsetFont } = await import('subset-font');
      const { createHash } = await import('node:crypto');
      const { createRequire } = await import('node:module');
      const { readFile } = await import('node:fs/promises');
      const require = createRequire(import.meta.url);
      const chars = devanagariCharacters(texts());
      const faces = [];
      for (const weight of devanagariWeights) {
        const cut = await subsetFont(await readFile(require.resolve(devanagariFile(weight))), chars, { targetFormat: 'woff2' });
        const name = `noto-sans-devanagari-${weight}-${createHash('sha256').update(cut).digest('hex').slice(0, 8)}.woff2`;
        this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: cut });
        faces.push({ weight, file: name });
      }
      // Beside this module's chunk in assets/; a variable, so the bundler does not take the
      // address for a file of its own to resolve.
      return `export const unicodeRange = ${JSON.stringify(devanagariRange)};\nconst faces_ = ${JSON.stringify(faces)};\nexport const faces = faces_.map((f) => ({ weight: f.weight, url: new URL(f.file, import.meta.url).href }));`;
    },
  };
}
