/*
 * Checks the server script and the build it serves from the outside: failed starts, file handles
 * left open, compression, a rebuild under load and the licence notices. The server runs as a child
 * process where its exit or its open files matter, and inside the test process for the rebuild,
 * while the compression test asks whatever answers at Playwright's baseURL. The tests read dist/,
 * so a finished build must exist first. The rebuild test works on a temporary copy, and one flag
 * shared with its polling loop tells that loop when to stop.
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { connect, createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { startServer } from '../scripts/serve.mjs';

/**
 * Blocks until the script ends, which suits starts that are expected to fail. Should the server
 * start after all, the timeout kills it and the status is null rather than 1, so the test fails
 * instead of hanging.
 */
const serve = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 10_000 });

test('a busy port or a bad PORT ends with one clear line and a failure status', async () => {
  // Port 0 lets the system pick a free port, which this listener then holds. The system keeps it
  // taken even while spawnSync blocks this process's event loop.
  const taken = createServer();
  await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
  const port = (taken.address() as AddressInfo).port;
  try {
    const busy = serve({ PORT: String(port) });
    expect(busy.status).toBe(1);
    // Comparing the whole of stderr, not a part, is what proves there is one line and no stack
    // trace. With port 40000 taken, the line must suggest PORT=40001.
    expect(busy.stderr.trim()).toBe(`Port ${port} is in use; set PORT=... to use another, e.g. PORT=${port + 1} npm start`);
  } finally {
    await new Promise((ok) => taken.close(ok));
  }
  const bad = serve({ PORT: 'eighty' });
  expect(bad.status).toBe(1);
  expect(bad.stderr.trim()).toBe('PORT=eighty is not a port number.');
});

test('clients that pipeline ten requests for the solver and hang up at the first byte leave the server no file more open', async () => {
  test.setTimeout(60_000);
  const wasm = readdirSync('dist/assets').find((f) => /^highs-.*\.wasm$/.test(f));
  // A server process of its own, whose open handles are its /proc entries.
  const child = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: '0' } });
  try {
    // The port is known only from the line the child prints, since PORT=0 leaves the choice to the
    // system. An exit before that line rejects the promise; a later one has no effect, as it is
    // settled by then.
    const port = await new Promise<number>((ok, fail) => {
      child.stdout.on('data', (c) => {
        const m = String(c).match(/localhost:(\d+)/);
        if (m) ok(Number(m[1]));
      });
      child.on('exit', fail);
    });
    const openFiles = () => readdirSync(`/proc/${child.pid}/fd`).length;
    // Counted once the server listens, so its own socket and standard streams are part of the
    // baseline.
    const baseline = openFiles();
    for (let i = 0; i < 100; i++) {
      await new Promise<void>((ok) => {
        // All ten requests go out in one write, so the server has more queued when the client
        // leaves. Over 100 connections that makes 1000 requests, enough for even an occasional
        // unclosed file to show.
        const socket = connect(port, '127.0.0.1', () => socket.write(`GET /assets/${wasm} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(10)));
        socket.once('data', () => {
          socket.destroy();
          ok();
        });
        // A reset connection counts as hung up too; without this handler the error would be thrown
        // and the loop would never go on.
        socket.on('error', () => ok());
      });
    }
    // The server learns of a hang-up a little after the client leaves, so the count is retried for
    // up to five seconds.
    await expect.poll(openFiles, { timeout: 5000 }).toBeLessThanOrEqual(baseline);
  } finally {
    child.kill();
  }
});

test('the build\'s text files come Brotli or gzip compressed to clients that accept it, plain to others', async ({ baseURL }) => {
  const html = readFileSync('dist/index.html', 'utf8');
  // The entry script's name is read from the page because it differs between builds.
  const script = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)![1];
  for (const path of ['', script, 'sw.js', 'manifest.webmanifest']) {
    const plain = readFileSync(`dist/${path || 'index.html'}`);
    for (const [accept, encoding, decode] of [
      ['br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['identity', undefined, (b: Buffer) => b],
    ] as const) {
      // The third case lists gzip before br and still expects br: the order in the header does not
      // decide. The empty path resolves to the base URL itself, which is compared with index.html.
      const r = await raw(new URL(path, baseURL), accept);
      expect(r.status, `${path} ${accept}`).toBe(200);
      expect(r.headers['content-encoding'], `${path} ${accept}`).toBe(encoding);
      // Expected on plain answers as well, so that a cache keeps the variants apart whichever it
      // stored first.
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(decode(r.body).equals(plain), `${path} ${accept}`).toBe(true);
      if (encoding) expect(r.body.length).toBeLessThan(plain.length);
    }
  }
});

/**
 * Node's http client leaves the body as it was sent, where fetch would decompress it, so the
 * caller can measure and decode the real bytes.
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

test('a build under a client polling every 20 ms never yields an empty or short 200: the finished build is swapped in at once', async () => {
  test.setTimeout(180_000);
  // A build of its own, beside a copy of the current one, so that the other tests' dist/ is left alone.
  const place = mkdtempSync(join(tmpdir(), 'tarivue-swap-'));
  const old = join(place, '.builds', 'old');
  // The real path is taken because dist may itself be a link, and the copy must hold the files.
  cpSync(realpathSync('dist'), old, { recursive: true });
  // A relative link target is resolved from the link's own directory, so this points into the
  // temporary place whatever the working directory.
  symlinkSync(join('.builds', 'old'), join(place, 'dist'));
  const server = await startServer({ port: 0, root: join(place, 'dist') });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const html = readFileSync(join(old, 'index.html'), 'utf8');
  const assets = readdirSync(join(old, 'assets')).filter((f) => /^(main|index|solver_worker|highs)-.*\.(js|wasm)$/.test(f));
  // The names come from the old build and stay fixed, so its assets must still be answered with
  // 200 after the swap.
  const paths = ['/', '/sw.js', '/manifest.webmanifest', '/downloads/free-channels.pdf', ...assets.map((f) => `/assets/${f}`)];
  expect(html).toContain('<div id="root">');
  expect(assets.length).toBeGreaterThanOrEqual(4);

  const seen: Array<{ path: string; encoding: string | undefined; length: number; body: Buffer }> = [];
  const problems: string[] = [];
  let building = true;
  const poll = async () => {
    // The flag is read between rounds, so a round under way is finished before the promise
    // resolves.
    while (building) {
      await Promise.all(
        paths.map(
          (path) =>
            new Promise<void>((ok) => {
              get(`${origin}${path}`, { headers: { 'Accept-Encoding': 'br' } }, (res) => {
                const chunks: Buffer[] = [];
                res.on('data', (c) => chunks.push(c));
                res.on('end', () => {
                  const body = Buffer.concat(chunks);
                  // A missing Content-Length becomes NaN, which equals no length, and so is
                  // reported as a problem too.
                  const length = Number(res.headers['content-length']);
                  if (res.statusCode !== 200) problems.push(`${path}: ${res.statusCode}`);
                  else if (body.length === 0 || body.length !== length) problems.push(`${path}: ${body.length} of ${length} bytes`);
                  else seen.push({ path, encoding: res.headers['content-encoding'] as string | undefined, length, body });
                  ok();
                });
                // A transfer broken off is a failure the client sees as one, not a short 200.
                res.on('aborted', () => ok());
              }).on('error', () => ok());
            }),
        ),
      );
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  try {
    const polling = poll();
    const build = await new Promise<{ status: number | null; stderr: string }>((ok) => {
      // Spawned without blocking, since the server and the polling live in this process and would
      // stand still during a synchronous build. The lower priority leaves them processor time.
      const child = spawn('nice', ['-n', '10', process.execPath, 'node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
        env: { ...process.env, TARIVUE_DIST: join(place, 'dist') },
      });
      let stderr = '';
      child.stderr.on('data', (c) => (stderr += c));
      // Unlike exit, close comes after the streams have ended, so stderr is complete when it
      // serves as the failure message.
      child.on('close', (status) => ok({ status, stderr }));
    });
    // One more round after the swap.
    await new Promise((r) => setTimeout(r, 300));
    // Must come before the await, or the loop would never end.
    building = false;
    await polling;
    expect(build.status, build.stderr).toBe(0);
    expect(problems).toEqual([]);
    const fresh = realpathSync(join(place, 'dist'));
    expect(fresh).not.toBe(old);
    // Every answer is a whole file of the old build or of the new one.
    const file = (dir: string, path: string, encoding?: string) => {
      // Compressed answers are compared with the .br file on disk without decoding: /sw.js sent as
      // br is matched against sw.js.br.
      const name = join(dir, path === '/' ? 'index.html' : path.slice(1)) + (encoding === 'br' ? '.br' : '');
      return existsSync(name) ? readFileSync(name) : null;
    };
    for (const r of seen) {
      // A file absent from one build gives null, which counts as no match there, and the other
      // build decides.
      const whole = [old, fresh].some((dir) => file(dir, r.path, r.encoding)?.equals(r.body));
      expect(whole, `${r.path} (${r.encoding ?? 'plain'}, ${r.length} bytes)`).toBe(true);
    }
    // Guards against passing on too few answers: with eight paths, more than 40 whole ones are
    // needed.
    expect(seen.length).toBeGreaterThan(paths.length * 5);
  } finally {
    // Set again for the case where something above threw; the loop would otherwise keep polling.
    building = false;
    // close() calls back once the connections have ended, and kept-alive ones could hold it up.
    server.closeAllConnections();
    await new Promise((ok) => server.close(ok));
    rmSync(place, { recursive: true, force: true });
  }
});

test('the build carries the licences of what it ships: the libraries, the solver, the font, the Android shell\'s native side', () => {
  const notices = readFileSync('dist/THIRD-PARTY-NOTICES.txt', 'utf8');
  // An entry is a rule of 72 hyphens followed by a line such as "react 1.2.3 (MIT)", from which
  // the name alone is kept.
  const listed = new Set([...notices.matchAll(/^-{72}\n(\S+) \S+ \(([^)]+)\)$/gm)].map((m) => m[1]));
  for (const name of ['react', 'react-dom', '@mui/material', '@emotion/react', 'highs', 'workbox-precaching', '@capacitor/core', '@fontsource/nunito-sans', ...['devanagari', 'bengali', 'telugu', 'tamil', 'gujarati', 'kannada', 'malayalam'].map((s) => `@fontsource/noto-sans-${s}`), '@lingui/core', '@capacitor/android', '@capacitor/share']) {
    expect(listed, name).toContain(name);
  }
  // Only what ships: the tools that build it, and code the bundler left out, are not listed.
  for (const name of ['vite', 'subset-font', '@lingui/message-utils', 'prop-types']) expect(listed, name).not.toContain(name);
  // The font's own licence, in full, and the Apache licence the Android libraries come under.
  expect(notices).toContain('SIL OPEN FONT LICENSE Version 1.1');
  expect(notices).toMatch(/androidx\.appcompat:appcompat:\d/);
  // This phrase closes the Apache terms, so a text cut short would fail.
  expect(notices).toContain('END OF TERMS AND CONDITIONS');
});
