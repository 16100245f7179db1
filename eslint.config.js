import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', '.builds', 'node_modules', 'android', 'test-results', 'playwright-report', 'bench-results', 'dev-dist', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Imports run one way: shared <- i18n, models <- platform <- ui <- features <- main.
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/models/**', '**/platform/**', '**/ui/**', '**/features/**', 'react', 'react-dom', '@mui/*'] }] },
  },
  {
    // The message catalogues and their formatter: below everything that shows a text.
    files: ['src/i18n/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/models/**', '**/platform/**', '**/ui/**', '**/features/**', 'react', 'react-dom', '@mui/*'] }] },
  },
  {
    // Models are data and pure logic: no React, no browser layer, nothing above them.
    files: ['src/models/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', '@mui/*', '**/platform/**', '**/ui/**', '**/features/**'] }] },
  },
  {
    // The platform hides the browser and Capacitor: it draws no interface part and knows no screen.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/ui/**', '**/features/**'] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/features/**'] }] },
  },
  {
    // A feature uses no other feature's internals: another feature's screen is opened through the
    // chunk table (features/lazy.ts), which with drawer_pages.tsx is the features' public entry.
    files: ['src/features/*/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(?!\\.\\./)[^/]+/', message: 'A feature imports another feature only through features/lazy.ts.' }] },
      ],
    },
  },
);
