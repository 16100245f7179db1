import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const FILE = 'THIRD-PARTY-NOTICES.txt';
const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.|-|$)/i;

/** The package folder a module of node_modules belongs to (the innermost node_modules). */
function packageDir(id: string): string | null {
  const path = id.split('?')[0].replace(/^\0/, '');
  const at = path.lastIndexOf(`${sep}node_modules${sep}`);
  if (at < 0) return null;
  const rest = path.slice(at + 14).split(sep);
  // node_modules/.vite and the like hold tools' caches, not packages.
  if (rest[0].startsWith('.')) return null;
  const name = rest[0].startsWith('@') ? `${rest[0]}${sep}${rest[1]}` : rest[0];
  return path.slice(0, at + 14) + name;
}

interface Package {
  name: string;
  version: string;
  license: string;
  texts: string[];
}

function readPackage(dir: string): Package {
  const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name: string; version: string; license?: string };
  const texts = readdirSync(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8').trim());
  if (!texts.length) throw new Error(`${meta.name} ships no licence file: its notice cannot be written`);
  return { name: meta.name, version: meta.version, license: meta.license ?? 'see its licence', texts };
}

const section = (p: Package) => `${'-'.repeat(72)}\n${p.name} ${p.version} (${p.license})\n\n${p.texts.join('\n\n')}\n`;

/** The Maven libraries the Android shell's Gradle files declare, with the versions they name. */
function gradleLibraries(root: string, pluginDirs: string[]): string[] {
  const files = [join(root, 'android/app/build.gradle'), join(root, 'node_modules/@capacitor/android/capacitor/build.gradle'), ...pluginDirs.map((d) => join(d, 'android/build.gradle'))];
  const versions = new Map<string, string>();
  const variables = join(root, 'android/variables.gradle');
  for (const text of [readFileSync(variables, 'utf8'), ...files.filter(existsSync).map((f) => readFileSync(f, 'utf8'))]) {
    for (const m of text.matchAll(/(\w+)\s*=\s*(?:project\.hasProperty\([^)]*\)\s*\?\s*[\w.]+\s*:\s*)?'([^']+)'/g)) if (!versions.has(m[1])) versions.set(m[1], m[2]);
  }
  const found = new Set<string>();
  for (const file of files.filter(existsSync)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\bimplementation\s+(?:platform\()?["']([\w.-]+:[\w.-]+):\$\{?(\w+)\}?["']/g)) {
      if (m[1].startsWith('com.capacitorjs:')) continue;
      found.add(`${m[1]}:${versions.get(m[2]) ?? m[2]}`);
    }
  }
  return [...found].sort();
}

/**
 * Writes THIRD-PARTY-NOTICES.txt into the build: the licence of every package whose code or font
 * is in it (the page's chunks, the solver's worker, the offline worker), and for the Android
 * package, which carries the build, the native plugins and the libraries its Gradle files declare.
 * `collect` goes into each separate build (worker, service worker) to add its packages.
 */
export function thirdPartyNotices(root: string) {
  const dirs = new Set<string>();
  let outDir = '';
  const collect = (): Plugin => ({
    name: 'tarivue-notices-collect',
    apply: 'build',
    // What the bundle holds: modules with code left once unused exports are dropped, and files
    // emitted from a package (fonts, the solver's module, a font a plugin cuts to the texts).
    generateBundle(_options, bundle) {
      const add = (id: string) => {
        const dir = packageDir(resolve(root, id));
        if (dir) dirs.add(dir);
      };
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') {
          for (const [id, module] of Object.entries(file.modules)) if (module.renderedLength > 0) add(id);
        } else {
          for (const origin of file.originalFileNames ?? []) add(origin);
        }
      }
    },
  });
  const write = (): Plugin => ({
    name: 'tarivue-notices',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const web = [...dirs].map(readPackage).sort((a, b) => a.name.localeCompare(b.name));
        const deps = Object.keys((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies);
        const nativeDirs = deps.map((d) => join(root, 'node_modules', d)).filter((d) => existsSync(join(d, 'android')) || existsSync(join(d, 'capacitor', 'build.gradle')));
        const native = nativeDirs.map(readPackage).filter((p) => !web.some((w) => w.name === p.name));
        // The Maven libraries' own files are not in node_modules; the licence's standard text is,
        // verbatim, in TypeScript's.
        const apache = readFileSync(join(root, 'node_modules/typescript/LICENSE.txt'), 'utf8').trim();
        const text = [
          'Third-party notices\n\nTarivue contains the libraries and the font below, each under its own licence.\n',
          `${'='.repeat(72)}\nIn the web build (and in the Android package, which carries it)\n`,
          ...web.map(section),
          `${'='.repeat(72)}\nIn the Android package only: the native side of the Capacitor shell and its plugins\n`,
          ...native.map(section),
          `${'-'.repeat(72)}\nLibraries the Android shell's build declares, each under the Apache License 2.0 (below):\n\n${gradleLibraries(root, nativeDirs).join('\n')}\n\n${apache}\n`,
        ].join('\n');
        writeFileSync(join(outDir, FILE), text);
      },
    },
  });
  return { collect, write };
}
