import type { PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { scriptFonts } from './font_subsets.mjs';
import { catalogueTexts, messageCatalogues, sourceTexts } from './messages.mjs';

/**
 * What turns the source into the app's modules, the same for the build, the home screen's
 * prerender and the tests: the message catalogues compiled on their way in, the scripts' faces'
 * module (each cut to its languages' texts in a build, the whole faces elsewhere), and React.
 */
export function appPlugins(): PluginOption[] {
  return [messageCatalogues(), scriptFonts(catalogueTexts, sourceTexts), react()];
}
