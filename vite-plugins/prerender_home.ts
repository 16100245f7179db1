import { createServer, type Plugin } from 'vite';
import { metaContentSecurityPolicy } from '../scripts/security.mjs';
import { appPlugins } from './app_plugins.ts';

/**
 * Renders the home screen into index.html at build time, with the Emotion styles it uses,
 * so the first paint needs no script; main() hydrates it.
 */
export function prerenderHome(): Plugin {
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
        plugins: appPlugins(),
      });
      try {
        const mod = (await server.ssrLoadModule('/src/prerender.tsx')) as typeof import('../src/prerender');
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
