import type { PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { devanagariFont } from './font_subsets.mjs';
import { devanagariTexts, messageCatalogues, sourceTexts } from './messages.mjs';

/**
 * What turns the source into the app's modules, the same for the build, the home screen's
 * prerender and the tests: the message catalogues compiled on their way in, the Devanagari face's
 * module (cut to the Hindi texts in a build, the whole face elsewhere), and React.
 */
export function appPlugins(): PluginOption[] {
  return [messageCatalogues(), devanagariFont(devanagariTexts, sourceTexts), react()];
}
