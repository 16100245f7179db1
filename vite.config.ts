import { join, posix, resolve } from 'node:path';
import { defineConfig, createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { metaContentSecurityPolicy } from './scripts/security.mjs';
import { fontSubsets } from './scripts/font-subsets.mjs';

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
      // The policy comes first in <head>, before anything it governs.
      const policy = `<meta http-equiv="Content-Security-Policy" content="${metaContentSecurityPolicy}" />`;
      if (!/<meta charset="UTF-8" \/>/.test(html)) throw new Error('index.html lacks <meta charset="UTF-8" />');
      return html
        .replace('<meta charset="UTF-8" />', (charset) => `${charset}\n    ${policy}`)
        .replace('<!--app-html-->', rendered.html)
        .replace('</head>', `${icons}${rendered.styles}</head>`);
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
      await promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/docs/build-docs.ts']);
    },
  };
}

const iconSizes = [48, 72, 96, 128, 144, 192, 256, 384, 512];

const manifest = {
  name: 'Tarivue',
  short_name: 'Tarivue',
  description: 'Monthly prices of Indian DTH TV channels and broadcaster bouquets, offline.',
  lang: 'en-US',
  display: 'standalone',
  start_url: './',
  scope: './',
  icons: [
    ...iconSizes.map((s) => ({ src: `icons/icon-${s}.png`, sizes: `${s}x${s}`, type: 'image/png', purpose: 'any' })),
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  ],
};

/** The web manifest, and its link in index.html. */
function webManifest(): Plugin {
  return {
    name: 'tarivue-web-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: `${JSON.stringify(manifest, null, 2)}\n` });
    },
    transformIndexHtml(html) {
      return html.replace('</head>', '<link rel="manifest" href="./manifest.webmanifest" /></head>');
    },
  };
}

/**
 * The entry's stylesheet (the font faces and the page's base rules, a few KB) inlined into
 * index.html, so the first paint waits for no stylesheet request; the font files that the
 * home screen's texts use (`preload`) are asked for at once rather than after the first layout.
 */
function inlineEntryCss(preload: RegExp[]): Plugin {
  return {
    name: 'tarivue-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (tag, fileName: string) => {
          const asset = bundle[fileName];
          if (!asset || asset.type !== 'asset') return tag;
          const dir = posix.dirname(fileName);
          // Its url()s are relative to the stylesheet's folder; in the page they are relative to the page.
          const css = String(asset.source).replace(/url\((['"]?)([^'")]+)\1\)/g, (m, q: string, url: string) =>
            /^(data:|[a-z]+:|\/|#)/i.test(url) ? m : `url(${q}./${posix.join(dir, url)}${q})`,
          );
          const fonts = [...css.matchAll(/url\(['"]?\.\/([^'")]+\.woff2)/g)].map((m) => m[1]).filter((f) => preload.some((p) => p.test(f)));
          const links = fonts.map((f) => `<link rel="preload" href="./${f}" as="font" type="font/woff2" crossorigin />`).join('');
          // The file stays, named by a disabled link (which fetches nothing): lazy chunks list
          // the entry's stylesheet among the styles they wait for, and the module loader takes a
          // link with its address as already loaded, rather than fetching the same rules again.
          return `${links}<style>${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="./${fileName}" disabled />`;
        });
      },
    },
  };
}

/** Adds each precache entry's Subresource Integrity hash, from the built file. */
async function withIntegrity(entries: Array<{ url: string; revision: string | null; size: number }>) {
  const { readFile } = await import('node:fs/promises');
  const { createHash } = await import('node:crypto');
  const manifest = await Promise.all(
    entries.map(async (e) => ({ ...e, integrity: `sha384-${createHash('sha384').update(await readFile(join(resolve('dist'), e.url))).digest('base64')}` })),
  );
  return { manifest, warnings: [] };
}

/**
 * Routes the dynamic imports of modules that no other module imports statically through
 * `freshImport` (src/platform/fresh_import.ts), which asks for one that failed under a fresh
 * address: engines that keep a failed fetch in their module map would otherwise never ask for it
 * again. A module that others import statically keeps its one address, since a second address
 * would make a second copy of it (or, where the first failed, fail those others).
 */
function freshImports(): Plugin {
  return {
    name: 'tarivue-fresh-imports',
    apply: 'build',
    // After Vite's own pass, which reads the plain imports to list what each one preloads.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const shared = new Set(chunks.flatMap((c) => c.imports));
        for (const chunk of chunks) {
          const dir = posix.dirname(chunk.fileName);
          const targets = new Set(chunk.dynamicImports.filter((f) => !shared.has(f)).map((f) => `./${posix.relative(dir, f)}`));
          if (targets.size === 0) continue;
          const seen = new Set<string>();
          chunk.code = chunk.code.replace(/\bimport\((['"`])(\.\/[^'"`]+)\1\)/g, (m, _q: string, spec: string) => {
            if (!targets.has(spec)) return m;
            seen.add(spec);
            return `(globalThis.__tarivueImport||(s=>import(s)))(${JSON.stringify(spec)},import.meta.url)`;
          });
          // An import written in a form not matched here would lose its retry without a word.
          const missed = [...targets].filter((t) => !seen.has(t));
          if (missed.length) this.error(`${chunk.fileName}: dynamic imports not routed through freshImport: ${missed.join(', ')}`);
        }
      },
    },
  };
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm)$/;

/**
 * Writes a Brotli and a gzip copy beside every text file of the build, for a server to send to
 * clients that accept them. Runs last, once the service worker is written.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tarivue-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { readdir, readFile, writeFile } = await import('node:fs/promises');
        const zlib = await import('node:zlib');
        const files = (await readdir(outDir, { recursive: true })).filter((f) => COMPRESSIBLE.test(f));
        await Promise.all(
          files.map(async (f) => {
            const path = join(outDir, f);
            const raw = await readFile(path);
            if (raw.length < 1024) return;
            const br = zlib.brotliCompressSync(raw, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
            });
            const gz = zlib.gzipSync(raw, { level: 9 });
            if (br.length < raw.length) await writeFile(`${path}.br`, br);
            if (gz.length < raw.length) await writeFile(`${path}.gz`, gz);
          }),
        );
      },
    },
  };
}

// Relative base so the build works from any sub-path and from the Android shell.
export default defineConfig({
  base: './',
  plugins: [
    fontSubsets(),
    react(),
    prerenderHome(),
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
        // browser with service workers; every subset the build emits, see font-subsets.mjs),
        // logos, the favicon, and the solver and documents, which the worker keeps only once
        // they are first fetched. The other icons are the installer's, fetched when installing.
        globPatterns: ['**/*.{js,css,html,woff2,webmanifest,pdf,xlsx,wasm}', 'assets/networks/*.png', 'icons/icon-48.png'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        // Each entry carries its hash: a body cut short is refused by the browser, not kept.
        manifestTransforms: [withIntegrity],
      },
    }),
    // The home screen's texts: the counts (400) and the titles (700), in Latin.
    freshImports(),
    inlineEntryCss([/nunito-sans-latin-400-normal-/, /nunito-sans-latin-700-normal-/]),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
});
