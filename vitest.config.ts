import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { messageCatalogues } from './vite-plugins/messages.mjs';
import { scriptFonts } from './vite-plugins/font_subsets.mjs';

export default defineConfig({
  plugins: [react(), messageCatalogues(), scriptFonts(() => [])],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'vite-plugins/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
  },
});
