/*
 * Emits the web manifest as a build asset and links it from the page's head. The two hooks share
 * no state: they agree only on the file name, which is fixed so the link can be written without
 * looking it up.
 */
import type { Plugin } from 'vite';

/**
 * Each number gives both path and declared size: 48 becomes icons/icon-48.png at 48x48, so a new
 * size needs a PNG of that name.
 */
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
export function webManifest(): Plugin {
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
