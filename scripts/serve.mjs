// Serves the production build in dist/ on localhost with the app's security headers.
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../dist', import.meta.url)));

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Headers every response carries: only the app's own origin may supply anything. */
export const securityHeaders = {
  'Content-Security-Policy': [
    "default-src 'self'",
    // The cheapest-pack solver is WebAssembly: compiling it needs this token, and no eval.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Emotion (MUI's styling) injects <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

function resolvePath(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // Never serve anything outside dist/.
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

/**
 * Serves dist/ on localhost. `files` maps extra URL paths to files outside dist/ (the bench's
 * static comparison page), served with the same headers.
 */
export function startServer({ port = Number(process.env.PORT) || 4173, host = '127.0.0.1', files = {} } = {}) {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, securityHeaders).end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    let file = Object.hasOwn(files, path) ? files[path] : resolvePath(req.url ?? '/');
    if (!file) {
      res.writeHead(400, securityHeaders).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const stat = statSync(file);
      const ext = extname(file);
      const headers = {
        ...securityHeaders,
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Content-Length': stat.size,
        'Cache-Control': file.includes(`${sep}assets${sep}`) && ext !== '.png' ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    statSync(join(root, 'index.html'));
  } catch {
    console.error('No build in dist/: run `npm run build` first (or `npm start`).');
    process.exit(1);
  }
  const server = await startServer();
  const { port } = server.address();
  console.log(`Tarivue is served at http://localhost:${port}/`);
}
