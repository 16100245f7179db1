// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { securityHeaders, startServer } from './serve.mjs';

// A seam before every open, to delete a file at the worst moment or fail as a busy system does.
const hooks = vi.hoisted(() => ({ beforeOpen: null as null | ((path: string) => void) }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    open: (...args: Parameters<typeof real.open>) => {
      hooks.beforeOpen?.(String(args[0]));
      return real.open(...args);
    },
  };
});

// A build under a folder named "assets", so a rule read from the absolute path would misfire.
const base = mkdtempSync(join(tmpdir(), 'serve-'));
const root = join(base, 'assets', 'checkout', 'dist');
const put = (path: string, body: string | Buffer) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), body);
};
const script = 'export const x = 1;\n'.repeat(400);
const big = Buffer.alloc(16 * 1024 * 1024, 'tarivue ');
put('index.html', '<!doctype html><title>t</title>');
put('sw.js', 'self.x = 1;');
put('manifest.webmanifest', '{}');
put('assets/index-AbC_12-z.js', script);
put('assets/index-AbC_12-z.js.br', brotliCompressSync(script));
put('assets/index-AbC_12-z.js.gz', gzipSync(script));
put('assets/nunito-sans-latin-400-normal-AkRraKH2.woff2', 'font');
put('assets/networks/sony_network.png', 'png');
put('assets/networks/star-networks.png', 'png');
put('icons/icon-48.png', 'png');
put('downloads/big.pdf', big);
writeFileSync(join(base, 'secret.txt'), 'secret');
put('.env', 'secret');
put('assets/.hidden.js', 'secret');
put('.well-known/thing', 'secret');
symlinkSync(join(base, 'secret.txt'), join(root, 'leak.txt'));
symlinkSync(join(root, 'index.html'), join(root, 'home.html'));
// Hidden files reached under a name that is not.
symlinkSync(join(root, '.env'), join(root, 'assets', 'link.txt'));
symlinkSync(join(root, '.well-known'), join(root, 'assets', 'known'));
// A named pipe, whose plain open would wait for a writer.
execFileSync('mkfifo', [join(root, 'assets', 'pipe.js')]);

let server: Server;
let port: number;

beforeAll(async () => {
  server = await startServer({ port: 0, root });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
  rmSync(base, { recursive: true, force: true });
});

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('caching', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-48.png', 'no-cache'],
    ['/downloads/big.pdf', 'no-cache'],
    // Logos keep their names: a new build may change one.
    ['/assets/networks/sony_network.png', 'no-cache'],
    ['/assets/networks/star-networks.png', 'no-cache'],
    ['/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    // A module asked for again under a fresh address is the same file.
    ['/assets/index-AbC_12-z.js?retry=2', 'public, max-age=31536000, immutable'],
    ['/assets/nunito-sans-latin-400-normal-AkRraKH2.woff2', 'public, max-age=31536000, immutable'],
  ])('%s: %s', async (path, cacheControl) => {
    const r = await get(path, {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
    for (const [name, value] of Object.entries(securityHeaders)) expect(r.headers[name.toLowerCase()]).toBe(value);
  });

  it('answers a recheck with 304 while the file is unchanged', async () => {
    const first = await get('/index.html');
    expect(first.headers.etag).toBeTruthy();
    expect((await get('/index.html', { 'If-None-Match': first.headers.etag as string })).status).toBe(304);
    expect((await get('/index.html', { 'If-Modified-Since': first.headers['last-modified'] as string })).status).toBe(304);
    expect((await get('/index.html', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
    // The compressed and the plain response are different representations.
    const br = await get('/assets/index-AbC_12-z.js', { 'Accept-Encoding': 'br' });
    expect((await get('/assets/index-AbC_12-z.js', { 'If-None-Match': br.headers.etag as string })).status).toBe(200);
  });
});

describe('content and errors', () => {
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const r = await get('/assets/index-AbC_12-z.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body).toString()).toBe(script);
  });

  it.each([
    ['/nothing-here.js', 404],
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404],
    ['/%E0%A4%A', 404],
    ['/index.html%00.png', 404],
  ])('%s answers %i', async (path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.body.toString()).not.toContain('secret');
  });

  it('refuses other methods with the ones it allows', async () => {
    const r = await get('/', {}, 'POST');
    expect(r.status).toBe(405);
    expect(r.headers.allow).toBe('GET, HEAD');
  });

  it('answers 404 for a file deleted just before it is opened, and keeps serving', async () => {
    put('gone.html', 'soon gone');
    // As in a rebuild while serving.
    hooks.beforeOpen = (path) => {
      if (path.endsWith('gone.html')) unlinkSync(path);
    };
    try {
      expect((await get('/gone.html')).status).toBe(404);
    } finally {
      hooks.beforeOpen = null;
    }
    expect((await get('/index.html')).status).toBe(200);
  });
});

describe('clients that hang up', () => {
  const openFiles = () => readdirSync('/proc/self/fd').length;

  it.each([
    ['one request', 1],
    // The later ones wait behind the first, their files already open, and are never answered.
    ['ten pipelined requests', 10],
  ])('at the first byte of %s leave no file open, and the server still answers', async (_case, pipelined) => {
    const baseline = openFiles();
    const hangUps = Array.from({ length: 40 }, () =>
      new Promise<void>((ok) => {
        const socket = connect(port, '127.0.0.1', () => socket.write('GET /downloads/big.pdf HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(pipelined)));
        // Gone after the first bytes, with most of the 16 MB still to send.
        socket.once('data', () => {
          socket.destroy();
          ok();
        });
      }),
    );
    await Promise.all(hangUps);
    await vi.waitFor(() => expect(openFiles()).toBeLessThanOrEqual(baseline), { timeout: 5000, interval: 50 });
    const r = await get('/downloads/big.pdf');
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(big.length);
  });
});

/** Sends `text` as it is on a socket of its own: the reply's status line, headers and body. */
function raw(text: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', fail);
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('latin1');
      const [head, ...rest] = reply.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      ok({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

describe('faults', () => {
  it.each([
    ['a symlink out of the build', '/leak.txt', 404],
    ['a symlink inside the build', '/home.html', 200],
    ['a dotfile', '/.env', 404],
    ['a dotfile in a folder', '/assets/.hidden.js', 404],
    ['a dot-folder', '/.well-known/thing', 404],
    ['an encoded dotfile', '/%2eenv', 404],
    ['a symlink to a dotfile', '/assets/link.txt', 404],
    ['a symlink to a dot-folder', '/assets/known/thing', 404],
    ['a named pipe', '/assets/pipe.js', 404],
  ])('%s (%s) answers %i', async (_case, path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.body.toString()).not.toContain('secret');
  });

  it.each([
    ['too many open files', 'EMFILE'],
    ['an I/O error', 'EIO'],
  ])('%s on open answers 503 with Retry-After, and the next request is served', async (_case, code) => {
    hooks.beforeOpen = (path) => {
      if (path.endsWith('index.html')) throw Object.assign(new Error(code), { code });
    };
    try {
      const r = await get('/index.html');
      expect(r.status).toBe(503);
      expect(r.headers['retry-after']).toBe('1');
      expect(r.headers['content-security-policy']).toBe(securityHeaders['Content-Security-Policy']);
    } finally {
      hooks.beforeOpen = null;
    }
    expect((await get('/index.html')).status).toBe(200);
  });

  it('keeps serving while named pipes are asked for, more of them than the I/O threads', async () => {
    const replies = await Promise.all([...Array.from({ length: 8 }, () => get('/assets/pipe.js')), get('/index.html')]);
    expect(replies.map((r) => r.status)).toEqual([...Array(8).fill(404), 200]);
  });

  it.each([
    ['an absolute-form target', 200, 'GET http://localhost/index.html HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', { 'content-type': 'text/html; charset=utf-8' }],
    ['an absolute-form target out of the build', 404, 'GET http://localhost/assets/%2e%2e/%2e%2e/secret.txt HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'],
    ['a target of another form', 400, 'GET index.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['HTTP/2.0', 505, 'GET / HTTP/2.0\r\nHost: x\r\n\r\n'],
    ['a bare GET / (HTTP/0.9)', 400, 'GET /\r\n\r\n'],
    ['CONNECT', 405, 'CONNECT localhost:443 HTTP/1.1\r\nHost: localhost:443\r\n\r\n', { allow: 'GET, HEAD' }],
    ['HTTP/1.1 with no Host', 400, 'GET / HTTP/1.1\r\n\r\n'],
    ['HTTP/1.0 with no Host', 200, 'GET / HTTP/1.0\r\n\r\n'],
    ['a header line with no colon', 400, 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
    ['a request line that is not HTTP', 400, 'HELLO\r\n\r\n'],
    ['an address past the limit', 414, `GET /${'a'.repeat(4000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`],
    ['an address past the parser\'s limit', 414, `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['headers past the parser\'s limit', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`],
  ])('%s answers %i with the security headers', async (_case, status, text, headers: Record<string, string> = {}) => {
    const r = await raw(text);
    expect(r.status).toBe(status);
    for (const [name, value] of Object.entries({ ...securityHeaders, ...headers })) expect(r.headers[name.toLowerCase()]).toBe(value);
  });

  it('compares If-None-Match weakly, in a list, and takes *', async () => {
    const tag = (await get('/index.html')).headers.etag as string;
    expect(tag).toMatch(/^W\//);
    for (const header of [tag, tag.slice(2), `"nope", ${tag.slice(2)}`, `W/"nope",${tag}`, '*']) {
      expect((await get('/index.html', { 'If-None-Match': header })).status, header).toBe(304);
    }
    expect((await get('/index.html', { 'If-None-Match': '"nope"' })).status).toBe(200);
  });

  it.each([
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br, gzip', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0.000', undefined],
    ['BR;Q=1', 'br'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const r = await get('/assets/index-AbC_12-z.js', { 'Accept-Encoding': accept });
    expect(r.headers['content-encoding']).toBe(encoding);
  });
});
