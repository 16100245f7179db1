import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers, each importing only those before it and itself (see CONTRIBUTING.md):
// shared <- i18n, models <- platform <- ui <- features <- main. Judged on resolved paths, so
// `../../features/x` and `../features/x` are the same import.
const below = {
  shared: [],
  i18n: ['shared'],
  models: ['shared'],
  platform: ['shared', 'i18n', 'models'],
  ui: ['shared', 'i18n', 'models', 'platform'],
  features: ['shared', 'i18n', 'models', 'platform', 'ui'],
};
const features = readdirSync('src/features', { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);

/**
 * One zone per layer: everything in the project is out of bounds but the layers below, the layer
 * itself and (except for shared, which imports nothing) the packages. Tests may also use the test
 * helpers (src/test/) and the build's tools they check the app against.
 */
function layerZones(tests) {
  const extra = tests ? ['./src/test', './scripts', './vite-plugins', './capacitor.config.ts'] : [];
  const zones = Object.entries(below).map(([layer, allowed]) => ({
    target: `./src/${layer}`,
    from: '.',
    except: [...allowed, layer].map((l) => `./src/${l}`).concat(layer === 'shared' && !tests ? [] : ['./node_modules'], extra),
    message: allowed.length ? `${layer}/ imports only ${allowed.join(', ')} and itself.` : `${layer}/ imports nothing.`,
  }));
  // A feature reaches another only through the chunk table (and the pages' addresses, which it reads).
  for (const feature of features) {
    zones.push({
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`, './lazy.ts', './addresses.ts'],
      message: 'A feature imports another feature only through features/lazy.ts.',
    });
  }
  // The root modules take anything in the app, nothing of the tests or the tools.
  if (!tests) zones.push({ target: ['./src/*.{ts,tsx}'], from: ['./src/test', './scripts', './vite-plugins', './e2e'], message: 'The app imports no test helper or tool.' });
  return zones;
}

// Packages by layer, judged on resolved paths too (a dynamic import is caught like a static one):
// only the platform reaches Capacitor and the worker's library, only ui and features draw MUI,
// and models and the texts are plain logic.
const packages = (names) => `./node_modules/{${names.join(',')}}/**`;
const react = ['react', 'react-dom', '@mui', '@emotion'];
const browser = ['@capacitor', 'workbox-*'];
const packageZones = [
  { target: ['./src/i18n', './src/models'], from: packages([...react, ...browser]), message: 'Texts and models are plain logic: no React, MUI or browser layer.' },
  { target: './src/platform', from: packages(['@mui', '@emotion/react', '@emotion/styled']), message: 'The platform draws nothing: MUI parts live in ui/.' },
  { target: ['./src/ui', './src/features'], from: packages(browser), message: 'Capacitor and the worker are reached through platform/.' },
];

const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist', '.builds', 'node_modules', 'android', 'test-results', 'playwright-report', 'bench-results', 'dev-dist', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without the TypeScript extensions the import rules resolve nothing and pass everything.
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones(false), ...packageZones] }] },
  },
  {
    files: tests,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
);
