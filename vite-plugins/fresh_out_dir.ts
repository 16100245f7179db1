import { existsSync, lstatSync, mkdirSync, readdirSync, realpathSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const stamp = () => `${Date.now().toString(36)}-${process.pid}`;

/**
 * Builds into a fresh folder under `.builds/` beside `link` (dist), and once the build is
 * complete swaps it in for `link`, a symlink, in one rename: a server never sees a half-written
 * build, only the whole old one or the whole new one. The build before stays, for responses
 * still being sent from it; older ones go.
 */
export function freshOutDir(link: string): { dir: string; plugin: Plugin } {
  const linkPath = resolve(link);
  const builds = join(dirname(linkPath), '.builds');
  const dir = join(builds, stamp());

  let failed = false;
  const publish = () => {
    // A build that failed leaves dist/ as it was.
    if (failed || !existsSync(join(dir, 'index.html'))) return;
    mkdirSync(builds, { recursive: true });
    let previous: string | null = null;
    const found = (() => {
      try {
        return lstatSync(linkPath);
      } catch {
        return null;
      }
    })();
    if (found?.isSymbolicLink()) {
      previous = realpathSync(linkPath);
    } else if (found) {
      // A real folder from before builds were swapped in: moved among the builds (this once, the
      // folder is missing for a moment).
      previous = join(builds, `${stamp()}-moved`);
      renameSync(linkPath, previous);
    }
    const next = `${linkPath}.${process.pid}.next`;
    rmSync(next, { force: true });
    symlinkSync(relative(dirname(linkPath), dir), next);
    renameSync(next, linkPath);
    // Older builds than the one before; a build still running started later, and is left alone.
    const keep = previous ? basename(previous) : basename(dir);
    for (const name of readdirSync(builds)) {
      if (name < keep && join(builds, name) !== dir) rmSync(join(builds, name), { recursive: true, force: true });
    }
  };

  return {
    dir,
    plugin: {
      name: 'tarivue-fresh-out-dir',
      apply: 'build',
      buildEnd(error) {
        if (error) failed = true;
      },
      renderError() {
        failed = true;
      },
      closeBundle: { order: 'post', sequential: true, handler: publish },
    },
  };
}
