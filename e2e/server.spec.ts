/*
 * Checks the server script from outside: how it fails at start-up, and how it compresses the
 * build's files. The start-up test spawns the script itself, while the compression test asks the
 * server at baseURL and compares each decoded body with the file in dist/. That comparison needs
 * dist/ to hold the same build the server is sending.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';

const serve = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 10_000 });

test('a busy port or a bad PORT ends with one clear line and a failure status', async () => {
  const taken = createServer();
  // Port 0 has the system pick a free port, which this listener then holds while the script tries
  // to bind it.
  await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
  const port = (taken.address() as AddressInfo).port;
  try {
    const busy = serve({ PORT: String(port) });
    expect(busy.status).toBe(1);
    expect(busy.stderr.trim()).toBe(`Port ${port} is in use; set PORT=... to use another, e.g. PORT=${port + 1} npm start`);
  } finally {
    await new Promise((ok) => taken.close(ok));
  }
  const bad = serve({ PORT: 'eighty' });
  expect(bad.status).toBe(1);
  expect(bad.stderr.trim()).toBe('PORT=eighty is not a port number.');
});

test('the build\'s text files come Brotli or gzip compressed to clients that accept it, plain to others', async ({ baseURL }) => {
  const html = readFileSync('dist/index.html', 'utf8');
  // The script's file name is read from the built page, so the test follows whatever name the
  // build gave it.
  const script = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)![1];
  for (const path of ['', script, 'sw.js', 'manifest.webmanifest']) {
    const plain = readFileSync(`dist/${path || 'index.html'}`);
    // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the matching
    // decoder. With gzip and br both offered, br must win; identity must bring no Content-Encoding
    // header.
    for (const [accept, encoding, decode] of [
      ['br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['identity', undefined, (b: Buffer) => b],
    ] as const) {
      const r = await raw(new URL(path, baseURL), accept);
      expect(r.status, `${path} ${accept}`).toBe(200);
      expect(r.headers['content-encoding'], `${path} ${accept}`).toBe(encoding);
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(decode(r.body).equals(plain), `${path} ${accept}`).toBe(true);
      if (encoding) expect(r.body.length).toBeLessThan(plain.length);
    }
  }
});

/**
 * Node's plain get leaves the body compressed, so the test sees the header and the bytes as sent;
 * a client that decodes by itself would hide both.
 */
function raw(url: URL, accept: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, fail) => {
    get(url, { headers: { 'Accept-Encoding': accept } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}
