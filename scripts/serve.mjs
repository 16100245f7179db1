// Serves the production build in dist/ with the app's security headers: hashed assets cached for
// good, everything else rechecked (with validators, so a recheck costs a 304), and the build's
// Brotli and gzip copies sent to clients that accept them.
import { createServer } from 'node:http';
import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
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

/**
 * The build's copies the client accepts, best first: by the client's q-value, then by our order
 * (br before gzip). `*` stands for every coding not named; q=0 refuses one.
 */
function accepted(header = '') {
  const q = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';').map((p) => p.trim());
    if (!token) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(token, Number.isFinite(value) ? value : 0);
  }
  const of = (name) => q.get(name) ?? q.get('*') ?? 0;
  return encodings.filter((e) => of(e.name) > 0).sort((a, b) => of(b.name) - of(a.name));
}

// No dotfiles or dot-folders (public/ would copy an editor's or a host's along).
const hidden = (path) => path.split(/[\\/]/).some((segment) => segment.startsWith('.') && segment !== '.' && segment !== '..');

/** The file under `root` that a URL path names, or null for anything outside it or hidden. */
function resolvePath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || hidden(decoded)) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

/** Whether a real path (symlinks resolved) lies in `root` and is not hidden there. */
const inside = (root, path) => (path === root || path.startsWith(root + sep)) && !hidden(relative(root, path));

// Non-blocking, so that opening a named pipe returns at once (and is refused as no regular file)
// instead of holding one of the few I/O threads until something writes to it.
const READ = constants.O_RDONLY | constants.O_NONBLOCK;

// Errors that mean "there is no such file"; any other (too many open files, I/O) is the
// server's trouble, for which the client should come back rather than believe the file gone.
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP', 'EISDIR']);

class Unavailable extends Error {}

/**
 * Opens `file` (or its index.html if it is a folder): { handle, stats, file }, or null where there
 * is none, it is no regular file, or its real path (symlinks resolved) is outside `root` or hidden
 * in it. Throws Unavailable for any other failure.
 */
async function openFile(file, root) {
  let handle;
  try {
    let real = await realpath(file);
    if (root && !inside(root, real)) return null;
    handle = await open(real, READ);
    // The handle's own stats: the file cannot change identity between the check and the read.
    let stats = await handle.stat();
    if (stats.isDirectory()) {
      await handle.close();
      handle = undefined;
      file = join(file, 'index.html');
      real = await realpath(file);
      if (root && !inside(root, real)) return null;
      handle = await open(real, READ);
      stats = await handle.stat();
    }
    if (!stats.isFile()) {
      await handle.close();
      return null;
    }
    return { handle, stats, file };
  } catch (error) {
    await handle?.close().catch(() => {});
    if (MISSING.has(error?.code)) return null;
    throw new Unavailable(error?.message ?? String(error));
  }
}

/** The best pre-compressed copy of `file` the client accepts, if the build wrote one for it. */
async function openVariant(file, stats, acceptEncoding, root) {
  for (const { name, suffix } of accepted(acceptEncoding)) {
    const variant = await openFile(file + suffix, root);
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

/** The tag without its weakness mark: If-None-Match compares tags weakly. */
const opaque = (tag) => tag.trim().replace(/^W\//, '');

function notModified(req, etag, stats) {
  const match = req.headers['if-none-match'];
  if (match) return match.split(',').some((t) => t.trim() === '*' || opaque(t) === opaque(etag));
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

// Longer addresses than any the app makes are refused before a file is looked for.
const MAX_URL = 2048;

const plainBodies = { 400: 'Bad request', 404: 'Not found', 405: 'Method not allowed', 414: 'URI too long', 431: 'Request headers too large', 503: 'Busy, try again', 505: 'HTTP version not supported' };
const ALLOW = { Allow: 'GET, HEAD' };

/** A bare HTTP/1.1 reply for a request the parser refused, with the same security headers. */
function rawReply(status, reason, extra = {}) {
  const body = plainBodies[status] ?? '';
  const headers = { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache', ...extra, 'Content-Length': Buffer.byteLength(body), Connection: 'close' };
  return `HTTP/1.1 ${status} ${reason}\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n${body}`;
}

/**
 * The path a request names, from origin-form (`/index.html`) or absolute-form
 * (`http://host/index.html`, which HTTP/1.1 servers must take); null for anything else.
 */
function targetPath(url) {
  if (url.startsWith('/')) return url.split('?')[0].split('#')[0];
  if (!/^https?:\/\//i.test(url)) return null;
  try {
    // Kept as sent (still percent-encoded): resolvePath decodes and judges it.
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/**
 * Serves `root` (dist/ by default). `files` maps extra URL paths to files outside it (the bench's
 * static comparison pages), served with the same headers.
 */
export function startServer({ port = Number(process.env.PORT) || DEFAULT_PORT, host = '127.0.0.1', root = distRoot, files = {} } = {}) {
  root = resolve(root);
  const plain = (res, status, extra = {}) =>
    res.writeHead(status, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache', ...extra }).end(plainBodies[status] ?? '');

  const handle = async (req, res) => {
    // HTTP/0.9 (a bare `GET /`) has no headers to send ours in; 2.0 and later do not come as text.
    if (req.httpVersionMajor !== 1) return plain(res, req.httpVersionMajor > 1 ? 505 : 400, { Connection: 'close' });
    if (req.httpVersionMinor >= 1 && req.headers.host === undefined) return plain(res, 400, { Connection: 'close' });
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, ALLOW);
    if ((req.url ?? '').length > MAX_URL) return plain(res, 414);
    const path = targetPath(req.url ?? '/');
    if (!path) return plain(res, 400);
    // The request ends here however it ends: a hang-up, even while it waits behind earlier
    // pipelined requests (whose replies never close), stops its read and closes its file.
    let gone = false;
    let stream;
    req.once('close', () => {
      gone = true;
      stream?.destroy();
    });
    const own = Object.hasOwn(files, path);
    // The build's folder may be swapped for a newer one at any moment: one request is served
    // from the one it found (its real path), whole.
    const base = own ? null : await realpath(root).catch(() => null);
    const target = own ? files[path] : base && resolvePath(base, path);
    let found;
    try {
      found = target ? await openFile(target, base) : null;
    } catch (error) {
      if (error instanceof Unavailable) return plain(res, 503, { 'Retry-After': '1' });
      throw error;
    }
    if (!found) return plain(res, 404);
    const { file, stats } = found;
    let body = found;
    const relPath = own ? '' : relative(base, file).split(sep).join('/');
    const ext = extname(file);
    const headers = {
      ...securityHeaders,
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': isImmutable(relPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
    };
    let variant = null;
    try {
      variant = await openVariant(file, stats, req.headers['accept-encoding'], base);
    } catch {
      // A copy that cannot be opened: the plain file serves as well.
    }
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
    // The length is the open file's own; exactly that many bytes are read and sent.
    const size = body.stats.size;
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD' || size === 0 || gone) {
      await body.handle.close();
      res.end();
      return;
    }
    let sent = 0;
    stream = body.handle.createReadStream({ start: 0, end: size - 1 });
    stream.on('data', (chunk) => (sent += chunk.length));
    // A client that hangs up, a read that fails, or a file cut short under us (fewer bytes than
    // promised) ends the connection: the client sees a failed transfer, never a short 200.
    pipeline(stream, res, (error) => {
      if (error || sent !== size) res.destroy();
    });
  };

  // Host is checked by the handler, whose refusal carries the security headers.
  const server = createServer({ requireHostHeader: false }, (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) plain(res, 500);
      else res.destroy();
    });
  });
  // A request the parser refuses gets a status and the security headers, then the connection ends.
  server.on('clientError', (error, socket) => {
    if (socket.writable && !socket.destroyed) {
      const code = error?.code;
      const raw = error?.rawPacket ? String(error.rawPacket) : '';
      let reply;
      // Past the parser's size limit: the request line's own length tells which part is too long.
      const line = raw.indexOf('\r\n');
      if (code === 'HPE_HEADER_OVERFLOW') reply = line < 0 || line > MAX_URL ? rawReply(414, 'URI Too Long') : rawReply(431, 'Request Header Fields Too Large');
      else if (code !== 'ECONNRESET' && code !== 'ERR_HTTP_REQUEST_TIMEOUT') reply = rawReply(400, 'Bad Request');
      if (reply) socket.end(reply);
      else socket.destroy();
    } else {
      socket.destroy();
    }
  });
  // A tunnel is not offered: refused with what is, rather than a silent close.
  server.on('connect', (_req, socket) => socket.end(rawReply(405, 'Method Not Allowed', ALLOW)));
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
