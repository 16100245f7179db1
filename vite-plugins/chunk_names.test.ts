// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkName } from './chunk_names';

const root = '/app';
const nm = (path: string) => `${root}/node_modules/${path}`;
/**
 * With a facade the chunk stands for a dynamically imported page or library; without one it is a
 * shared chunk, named from its modules alone. The cast holds because `chunkName` reads just the
 * module ids, the facade and the two entry flags.
 */
const chunk = (moduleIds: string[], facade?: string): Rolldown.PreRenderedChunk =>
  ({ moduleIds, facadeModuleId: facade ?? null, isDynamicEntry: !!facade, isEntry: false, name: 'x', exports: [], type: 'chunk' }) as unknown as Rolldown.PreRenderedChunk;

describe('chunk names', () => {
  it.each([
    ['the catalogue, whatever page first imports it', chunk([`${root}/src/features/channels/channel_filter.tsx`, `${root}/src/models/data/channels.json`]), 'catalogue'],
    ['the bouquets', chunk([`${root}/src/models/package.ts`, `${root}/src/models/data/packages.json`]), 'bouquets'],
    ['a page by its module', chunk([`${root}/src/features/my-pack/my_pack.tsx`], `${root}/src/features/my-pack/my_pack.tsx`), 'my_pack'],
    ['a library component by its folder', chunk([nm('@mui/material/esm/Tooltip/index.js')], nm('@mui/material/esm/Tooltip/index.js')), 'mui-Tooltip'],
    ['a plugin by its package', chunk([nm('@capacitor/app/dist/esm/index.js')], nm('@capacitor/app/dist/esm/index.js')), 'capacitor-app'],
    ['a plugin\'s web side', chunk([nm('@capacitor/share/dist/esm/web.js')], nm('@capacitor/share/dist/esm/web.js')), 'capacitor-share-web'],
    ['shared code by its first own module', chunk([nm('@mui/utils/esm/a.js'), `${root}/src/ui/number_text.tsx`]), 'number_text'],
    ['shared code by a module of code, not by an address it imports', chunk([`${root}/src/features/my-pack/solver_worker.ts?worker&url`, `${root}/src/features/my-pack/solver.ts`]), 'solver'],
  ])('%s', (_, c, name) => {
    // `[hash]` is compared literally, being a placeholder the bundler fills in later.
    expect(chunkName(c)).toBe(`assets/${name}-[hash].js`);
  });
});
