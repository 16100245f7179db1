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
