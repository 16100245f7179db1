import type { Rolldown } from 'vite';

type PreRenderedChunk = Rolldown.PreRenderedChunk;

// The compiled-in data, named for what it is rather than for the first module that uses it.
const DATA: Array<[RegExp, string]> = [
  [/src[\\/]models[\\/]data[\\/]channels\.json$/, 'catalogue'],
  [/src[\\/]models[\\/]data[\\/]packages\.json$/, 'bouquets'],
];

/** The package a module comes from ("@mui/material", "highs"), or null for the app's own. */
function packageOf(id: string): string | null {
  const m = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](?!.*node_modules)/.exec(id);
  return m ? m[1].replace('\\', '/') : null;
}

const library = (pkg: string) => pkg.replace(/^@mui\/(material|system|utils|styled-engine)$/, 'mui').replace(/^@/, '').replace('/', '-');
const own = (id: string) => !packageOf(id) && !id.startsWith('\0');
const base = (id: string) => id.split(/[\\/]/).pop()!.split('?')[0].replace(/\.[^.]+$/, '');

/** A library module's name within its package: "Tooltip" for @mui/material/esm/Tooltip/index.js, "web" for dist/esm/web.js, "" for the package's own index. */
function inPackage(id: string, pkg: string): string {
  const path = id.split('?')[0].replace(/\\/g, '/');
  const rest = path.slice(path.lastIndexOf(`/${pkg}/`) + pkg.length + 2).replace(/\.[^./]+$/, '').split('/');
  return rest.filter((part) => !['dist', 'esm', 'cjs', 'lib', 'build', 'index'].includes(part)).join('-');
}

/**
 * Names each chunk for what it holds, where the bundler would name a shared one after whichever
 * module it met first (the catalogue sat in "channel_filter"): the data by what it is
 * ("catalogue", "bouquets"), a page by its module (channel_list, my_pack), one with some of the
 * app's own code by its first module, and a library's by the library and module ("mui-Tooltip",
 * "capacitor-share-web").
 */
export function chunkName(chunk: PreRenderedChunk): string {
  const file = (name: string) => `assets/${name}-[hash].js`;
  const data = DATA.find(([pattern]) => chunk.moduleIds.some((id) => pattern.test(id)));
  if (data) return file(data[1]);
  const facade = chunk.facadeModuleId;
  if ((chunk.isEntry || chunk.isDynamicEntry) && facade) {
    const pkg = packageOf(facade);
    if (!pkg) return file(base(facade));
    const name = inPackage(facade, pkg);
    return file(name ? `${library(pkg)}-${name}` : library(pkg));
  }
  // A module imported as an address ("./solver_worker.ts?worker&url") holds no code of its own:
  // it names no chunk, or a shared one would pass for the file it points to.
  const mine = chunk.moduleIds.find((id) => own(id) && !id.includes('?')) ?? chunk.moduleIds.find(own);
  if (mine) return file(base(mine));
  const counts = new Map<string, number>();
  for (const id of chunk.moduleIds) {
    const pkg = packageOf(id);
    if (pkg) counts.set(pkg, (counts.get(pkg) ?? 0) + 1);
  }
  const [top] = [...counts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0] ?? [];
  return file(top ? `${library(top)}-[name]` : '[name]');
}
