import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fontSubsets } from './vite-plugins/font_subsets.mjs';
import { appPlugins } from './vite-plugins/app_plugins.ts';
import { buildDocuments } from './vite-plugins/documents.ts';
import { freshImports } from './vite-plugins/fresh_imports.ts';
import { freshOutDir } from './vite-plugins/fresh_out_dir.ts';
import { inlineEntryCss } from './vite-plugins/inline_entry_css.ts';
import { withIntegrity } from './vite-plugins/integrity.ts';
import { thirdPartyNotices } from './vite-plugins/notices.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { prerenderHome } from './vite-plugins/prerender_home.ts';
import { webManifest } from './vite-plugins/web_manifest.ts';
import { chunkName } from './vite-plugins/chunk_names.ts';
import { muiWithoutCssVars } from './vite-plugins/mui_without_css_vars.ts';

// dist/ is swapped for a complete build at its end (TARIVUE_DIST names another place, for a test).
const out = freshOutDir(process.env.TARIVUE_DIST || 'dist');
const notices = thirdPartyNotices(import.meta.dirname);

// Relative base so the build works from any sub-path and from the Android shell.
export default defineConfig({
  base: './',
  plugins: [
    // Only the font subsets the texts use are emitted and precached, Latin Extended cut to the rupee sign.
    fontSubsets(),
    // The message catalogues, each script's face cut to its languages' texts, React.
    ...appPlugins(),
    // MUI's builder of themes with CSS variables left out: the app's theme has none.
    muiWithoutCssVars(),
    // The home screen drawn into index.html, so the first paint needs no script.
    prerenderHome(),
    // The PDF and Excel documents, made from the same data the app shows.
    buildDocuments(),
    webManifest(),
    VitePWA({
      // The worker is the app's own (src/platform/sw.ts); the app registers it itself
      // (src/platform/service_worker.ts).
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      injectRegister: false,
      // The manifest is written by webManifest(): the plugin would warn, untruly for Chromium,
      // that an app without theme_color cannot be installed, and the app sets no system-bar colour.
      manifest: false,
      injectManifest: {
        // Everything the app can show offline: code, styles, fonts (woff2 is enough for every
        // browser with service workers; every subset the build emits, see font_subsets.mjs: a
        // new script's font is precached once its subset is kept there), logos, the favicon,
        // and the solver, the documents, the other languages' catalogues and faces, which the
        // worker keeps only once they are first fetched. The other icons are the installer's, fetched when installing.
        globPatterns: ['**/*.{js,css,html,woff2,webmanifest,pdf,xlsx,wasm}', 'assets/messages-*.json', 'assets/networks/*.png', 'icons/icon-48.png'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        // Only the bundler's files, named by their content, need no revision: not all of assets/,
        // as the default has it, since the logos in assets/networks/ (from public/) keep their
        // names, and a new one would never reach an installed app.
        dontCacheBustURLsMatching: /^assets\/[^/]+$/,
        // Each entry carries its hash: a body cut short is refused by the browser, not kept.
        manifestTransforms: [withIntegrity(out.dir)],
        buildPlugins: { vite: [notices.collect()] },
      },
    }),
    // A chunk that failed to load is asked for again under a fresh address.
    freshImports(),
    // The home screen's texts: the counts (400) and the titles (700), in Latin, with no
    // stylesheet request before the first paint.
    inlineEntryCss([/nunito-sans-latin-400-normal-/, /nunito-sans-latin-700-normal-/]),
    // What the build ships is listed with its licences.
    notices.collect(),
    notices.write(),
    // Brotli and gzip copies for the server to send.
    precompress(),
    // Last: the finished build is swapped in for dist/ at once.
    out.plugin,
  ],
  worker: {
    plugins: () => [notices.collect()],
  },
  build: {
    outDir: out.dir,
    target: 'es2022',
    sourcemap: false,
    // A font is never inlined: the policy takes fonts from the app's own address only (font-src).
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: { output: { chunkFileNames: chunkName } },
  },
});
