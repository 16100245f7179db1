import type { Plugin } from 'vite';

// The app's one theme has no CSS variables (src/ui/theme.ts), yet MUI's createTheme imports the
// builder of a theme that has them, and with it about 4 KB (gzipped) of the first bundle. The
// build puts a stub in its place that says so, should a theme with `cssVariables` ever be made.
// The stub matches a private import of MUI's: a build in which it did not apply fails, rather
// than growing the first bundle without a word.
const STUB = '\0tarivue:theme-with-vars';
const CREATE_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;

export function muiWithoutCssVars(): Plugin {
  let stubbed = false;
  return {
    name: 'tarivue-mui-without-css-vars',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      stubbed = false;
    },
    resolveId(source, importer) {
      if (source !== './createThemeWithVars.mjs' || !importer || !CREATE_THEME.test(importer)) return null;
      stubbed = true;
      return STUB;
    },
    load(id) {
      if (id !== STUB) return null;
      return `export default function createThemeWithVars() {
  throw new Error('This build has no themes with CSS variables: see vite-plugins/mui_without_css_vars.ts');
}`;
    },
    buildEnd(error) {
      if (!error && !stubbed) this.error("MUI's createTheme.mjs no longer imports ./createThemeWithVars.mjs: mend the stub's match in vite-plugins/mui_without_css_vars.ts");
    },
  };
}
