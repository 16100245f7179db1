/*
 * Runs the Vitest suite in a jsdom environment, using the plugins that appPlugins returns.
 */
import { defineConfig } from 'vitest/config';
import { appPlugins } from './vite-plugins/app_plugins.ts';

/**
 * A `.test.tsx` file is collected only under src; scripts and vite-plugins match `.ts` and `.mjs`.
 */
export default defineConfig({
  plugins: appPlugins(),
  test: {
    environment: 'jsdom',
    include: ['eslint.config.test.ts', 'src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'vite-plugins/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
  },
});
