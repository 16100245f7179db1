import { readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

type Entry = { url: string; revision: string | null; size: number };

/**
 * A precache manifest transform that adds each entry's Subresource Integrity hash, read from the
 * built file in `outDir`: the browser then refuses a body cut short rather than the worker keep it.
 */
export function withIntegrity(outDir: string) {
  return async (entries: Entry[]) => ({
    manifest: await Promise.all(
      entries.map(async (e) => ({ ...e, integrity: `sha384-${createHash('sha384').update(await readFile(join(outDir, e.url))).digest('base64')}` })),
    ),
    warnings: [],
  });
}
