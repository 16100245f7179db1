import { defineConfig, createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Renders the home screen into index.html at build time, with the Emotion styles it uses,
 * so the first paint needs no script; main() hydrates it.
 */
function prerenderHome(): Plugin {
  let rendered: { html: string; styles: string } | undefined;
  return {
    name: 'tarivue-prerender-home',
    apply: 'build',
    async buildStart() {
      const server = await createServer({
        configFile: false,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        plugins: [react()],
      });
      try {
        const mod = (await server.ssrLoadModule('/src/prerender.tsx')) as typeof import('./src/prerender');
        rendered = mod.render();
      } finally {
        await server.close();
      }
    },
    transformIndexHtml(html) {
      if (!rendered) throw new Error('prerender did not run');
      if (!html.includes('<!--app-html-->')) throw new Error('index.html lacks the <!--app-html--> slot');
      const icons = '<link rel="icon" type="image/png" sizes="48x48" href="./icons/icon-48.png" />' +
        '<link rel="apple-touch-icon" href="./icons/icon-180.png" />';
      return html.replace('<!--app-html-->', rendered.html).replace('</head>', `${icons}${rendered.styles}</head>`);
    },
  };
}

/** Generates the downloadable documents into public/downloads/ from the compiled-in data. */
function buildDocuments(): Plugin {
  return {
    name: 'tarivue-documents',
    apply: 'build',
    async buildStart() {
      const { execFile } = await import('node:child_process');
      const { promisify } = await import('node:util');
      await promisify(execFile)(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/docs/build-docs.ts']);
    },
  };
}

const iconSizes = [48, 72, 96, 128, 144, 192, 256, 384, 512];

// Relative base so the build works from any sub-path and from the Android shell.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    prerenderHome(),
    buildDocuments(),
    VitePWA({
      // The app registers the worker itself (src/platform/service_worker.ts); no update prompt,
      // no skipWaiting or clientsClaim: a new version waits for the next start.
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: true,
      manifest: {
        name: 'Tarivue',
        short_name: 'Tarivue',
        description: 'Monthly prices of Indian DTH TV channels and broadcaster bouquets, offline.',
        lang: 'en-US',
        display: 'standalone',
        start_url: './',
        scope: './',
        // The app sets no system-bar colour: drop the plugin's default colours.
        theme_color: undefined,
        background_color: undefined,
        icons: [
          ...iconSizes.map((s) => ({ src: `icons/icon-${s}.png`, sizes: `${s}x${s}`, type: 'image/png', purpose: 'any' })),
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app can show offline: code, styles, fonts (woff2 is enough for every
        // browser with service workers), logos, icons and the documents.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,webmanifest,pdf,xlsx,wasm}'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/downloads\//],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
});
