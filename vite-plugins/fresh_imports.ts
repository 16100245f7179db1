import { posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Routes the dynamic imports of modules that no other module imports statically through
 * `freshImport` (src/platform/fresh_import.ts), which asks for one that failed under a fresh
 * address: engines that keep a failed fetch in their module map would otherwise never ask for it
 * again. A module that others import statically keeps its one address, since a second address
 * would make a second copy of it (or, where the first failed, fail those others).
 */
export function freshImports(): Plugin {
  return {
    name: 'tarivue-fresh-imports',
    apply: 'build',
    // After Vite's own pass, which reads the plain imports to list what each one preloads.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const shared = new Set(chunks.flatMap((c) => c.imports));
        for (const chunk of chunks) {
          const dir = posix.dirname(chunk.fileName);
          const targets = new Set(chunk.dynamicImports.filter((f) => !shared.has(f)).map((f) => `./${posix.relative(dir, f)}`));
          if (targets.size === 0) continue;
          const seen = new Set<string>();
          chunk.code = chunk.code.replace(/\bimport\((['"`])(\.\/[^'"`]+)\1\)/g, (m, _q: string, spec: string) => {
            if (!targets.has(spec)) return m;
            seen.add(spec);
            return `(globalThis.__tarivueImport||(s=>import(s)))(${JSON.stringify(spec)},import.meta.url)`;
          });
          // An import written in a form not matched here would lose its retry without a word.
          const missed = [...targets].filter((t) => !seen.has(t));
          if (missed.length) this.error(`${chunk.fileName}: dynamic imports not routed through freshImport: ${missed.join(', ')}`);
        }
      },
    },
  };
}
