import { posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The entry's stylesheet (the font faces and the page's base rules, a few KB) inlined into
 * index.html, so the first paint waits for no stylesheet request; the font files that the
 * home screen's texts use (`preload`) are asked for at once rather than after the first layout.
 */
export function inlineEntryCss(preload: RegExp[]): Plugin {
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
