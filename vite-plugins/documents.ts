import type { Plugin } from 'vite';

/** Generates the downloadable documents into public/downloads/ from the compiled-in data. */
export function buildDocuments(): Plugin {
  return {
    name: 'tarivue-documents',
    apply: 'build',
    async buildStart() {
      const { execFile } = await import('node:child_process');
      const { promisify } = await import('node:util');
      await promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/docs/build-docs.ts']);
    },
  };
}
