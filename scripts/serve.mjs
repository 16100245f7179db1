// Serves the production build in dist/ with the app's security headers: hashed assets cached for
// good, everything else rechecked (with validators, so a recheck costs a 304), and the build's
// Brotli and gzip copies sent to clients that accept them.
import { createServer } from 'node:http';
import { open, stat } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { securityHeaders } from './security.mjs';

export { securityHeaders };

const distRoot = resolve(fileURLToPath(new URL('../dist', import.meta.url)));
const DEFAULT_PORT = 4173;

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
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain; charset=utf-8',
};

// The copies the build writes beside each text file, in order of preference.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * Whether a file may be cached for good: only what the bundler names by its content hash, which
 * sits directly in assets/ (the logos in assets/networks/ keep their names and can change).
 * Decided from the path inside the root, so the folder the checkout lives in does not matter.
 */
export function isImmutable(relPath) {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(relPath);
}

/** The encodings the client accepts (q > 0), from an Accept-Encoding header. */
function accepted(header = '') {
  const ok = new Set();
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token && (!q || Number(q.slice(2)) > 0)) ok.add(token.trim());
  }
  return ok;
}

/** The file under `root` that a URL path names, or null for anything outside it. */
function resolvePath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

/** Opens `file` (or its index.html if it is a folder): { handle, stats, file } or null. */
async function openFile(file) {
  let handle;
  try {
    handle = await open(file, 'r');
    // The handle's own stats: the file cannot change identity between the check and the read.
    let stats = await handle.stat();
    if (stats.isDirectory()) {
      await handle.close();
      file = join(file, 'index.html');
      handle = await open(file, 'r');
      stats = await handle.stat();
    }
    if (!stats.isFile()) {
      await handle.close();
      return null;
    }
    return { handle, stats, file };
  } catch {
    await handle?.close().catch(() => {});
    return null;
  }
}

/** The best pre-compressed copy of `file` the client accepts, if the build wrote one for it. */
async function openVariant(file, stats, acceptEncoding) {
  const ok = accepted(acceptEncoding);
  for (const { name, suffix } of encodings) {
    if (!ok.has(name)) continue;
    const variant = await openFile(file + suffix);
    if (!variant) continue;
    // A copy older than its file is left over from an earlier build.
    if (variant.stats.mtimeMs < stats.mtimeMs) {
      await variant.handle.close();
      continue;
    }
    return { ...variant, encoding: name };
  }
  return null;
}

async function hasVariant(file) {
  for (const { suffix } of encodings) {
    if (await stat(file + suffix).then((s) => s.isFile(), () => false)) return true;
  }
  return false;
}

const etagOf = (stats, encoding) => `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;

function notModified(req, etag, stats) {
  const match = req.headers['if-none-match'];
  if (match) return match.split(',').some((t) => t.trim() === etag || t.trim() === '*');
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

/**
 * Serves `root` (dist/ by default). `files` maps extra URL paths to files outside it (the bench's
 * static comparison pages), served with the same headers.
 */
export function startServer({ port = Number(process.env.PORT) || DEFAULT_PORT, host = '127.0.0.1', root = distRoot, files = {} } = {}) {
  root = resolve(root);
  const plain = (res, status, extra = {}) =>
    res.writeHead(status, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache', ...extra }).end(
      status === 404 ? 'Not found' : status === 405 ? 'Method not allowed' : '',
    );

  const handle = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, { Allow: 'GET, HEAD' });
    const path = (req.url ?? '/').split('?')[0].split('#')[0];
    const own = Object.hasOwn(files, path);
    const target = own ? files[path] : resolvePath(root, path);
    const found = target && (await openFile(target));
    if (!found) return plain(res, 404);
    const { file, stats } = found;
    let body = found;
    const relPath = own ? '' : relative(root, file).split(sep).join('/');
    const ext = extname(file);
    const headers = {
      ...securityHeaders,
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': isImmutable(relPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
    };
    const variant = await openVariant(file, stats, req.headers['accept-encoding']);
    if (variant) {
      await found.handle.close();
      body = variant;
      headers['Content-Encoding'] = variant.encoding;
    }
    // Responses differ by Accept-Encoding wherever a compressed copy exists.
    if (variant || (await hasVariant(file))) headers.Vary = 'Accept-Encoding';
    headers.ETag = etagOf(stats, variant?.encoding);
    if (notModified(req, headers.ETag, stats)) {
      await body.handle.close();
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = body.stats.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      await body.handle.close();
      res.end();
      return;
    }
    // A client that hangs up, or a read that fails, ends both streams and closes the file.
    pipeline(body.handle.createReadStream({ start: 0 }), res, (error) => {
      if (error) res.destroy();
    });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) plain(res, 500);
      else res.destroy();
    });
  });
  // A malformed request or a reset socket is that client's problem, not the server's.
  server.on('clientError', (_error, socket) => socket.destroy());
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

/** Addresses on this machine's networks where a phone could reach a server bound to all of them. */
function lanAddresses(port) {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${port}/`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!(await stat(join(distRoot, 'index.html')).catch(() => null))) {
    console.error('No build in dist/: run `npm run build` first (or `npm start`).');
    process.exit(1);
  }
  const port = process.env.PORT === undefined || process.env.PORT === '' ? DEFAULT_PORT : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT=${process.env.PORT} is not a port number.`);
    process.exit(1);
  }
  // Only this machine by default; HOST=0.0.0.0 opens it to the local network (a phone on the same Wi-Fi).
  const host = process.env.HOST || '127.0.0.1';
  let server;
  try {
    server = await startServer({ port, host });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') console.error(`Port ${port} is in use; set PORT=... to use another, e.g. PORT=${port + 1} npm start`);
    else if (error?.code === 'EACCES') console.error(`Port ${port} needs privileges; set PORT=... to a port above 1023.`);
    else if (error?.code === 'EADDRNOTAVAIL' || error?.code === 'ENOTFOUND') console.error(`HOST=${host} is not an address of this machine.`);
    else console.error(`Could not serve on ${host}:${port}: ${error?.message ?? error}`);
    process.exit(1);
  }
  const bound = server.address().port;
  console.log(`Tarivue is served at http://localhost:${bound}/`);
  if (host === '0.0.0.0' || host === '::') for (const url of lanAddresses(bound)) console.log(`  on the local network: ${url}`);
}
