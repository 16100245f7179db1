import type { Plugin } from 'vite';

// The app's one theme has no CSS variables (src/ui/theme.ts), yet MUI's createTheme imports the
// builder of a theme that has them, and with it about 4 KB (gzipped) of the first bundle. The
// build puts a stub in its place that says so, should a theme with `cssVariables` ever be made.
const STUB = '\0tarivue:theme-with-vars';
const CREATE_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;

export function muiWithoutCssVars(): Plugin {
  return {
    name: 'tarivue-mui-without-css-vars',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      return source === './createThemeWithVars.mjs' && importer && CREATE_THEME.test(importer) ? STUB : null;
    },
    load(id) {
      if (id !== STUB) return null;
      return `export default function createThemeWithVars() {
  throw new Error('This build has no themes with CSS variables: see vite-plugins/mui_without_css_vars.ts');
}`;
    },
  };
}
