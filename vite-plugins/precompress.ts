import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm)$/;
// zlib's callback forms run on libuv's thread pool: the compression is spread over cores instead
// of holding the main thread.
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Copies no build has used for this long go.
const KEEP_MS = 7 * 24 * 3600 * 1000;

const encoders = {
  br: (raw: Buffer) => brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
  gz: (raw: Buffer) => gzip(raw, { level: 9 }),
};

/**
 * `raw` compressed, from a cache keyed by its content: the solver's module, which no build
 * changes, takes Brotli's best quality five seconds, most of a build's time.
 */
async function compressed(cache: string, raw: Buffer, kind: keyof typeof encoders): Promise<Buffer> {
  const file = join(cache, `${createHash('sha256').update(raw).digest('hex')}.${kind}`);
  const kept = await readFile(file).catch(() => null);
  if (kept) {
    // Touched, so that what builds still use outlives the pruning below.
    await utimes(file, new Date(), new Date());
    return kept;
  }
  const out = await encoders[kind](raw);
  // Written aside and renamed, so that a build stopped halfway leaves no short copy behind.
  await mkdir(cache, { recursive: true });
  const part = `${file}.${process.pid}.part`;
  await writeFile(part, out);
  await rename(part, file);
  return out;
}

/**
 * Writes a Brotli and a gzip copy beside every text file of the build, for a server to send to
 * clients that accept them. Runs last, once the service worker is written.
 */
export function precompress(): Plugin {
  let outDir = '';
  let cache = '';
  return {
    name: 'tarivue-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      cache = resolve(config.cacheDir, 'precompress');
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await readdir(outDir, { recursive: true })).filter((f) => COMPRESSIBLE.test(f));
        await Promise.all(
          files.map(async (f) => {
            const path = join(outDir, f);
            const raw = await readFile(path);
            if (raw.length < 1024) return;
            const [br, gz] = await Promise.all([compressed(cache, raw, 'br'), compressed(cache, raw, 'gz')]);
            if (br.length < raw.length) await writeFile(`${path}.br`, br);
            if (gz.length < raw.length) await writeFile(`${path}.gz`, gz);
          }),
        );
        for (const name of await readdir(cache)) {
          const file = join(cache, name);
          // A copy another build is renaming into place is gone from under its old name.
          const age = Date.now() - ((await stat(file).catch(() => null))?.mtimeMs ?? Date.now());
          if (age > KEEP_MS) await rm(file, { force: true });
        }
      },
    },
  };
}
