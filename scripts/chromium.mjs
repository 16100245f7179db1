// Finds the Chromium the tests drive: CHROMIUM_PATH, else chromium on PATH. Never downloads one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Gives back a path that passed an execute-permission check, or throws.
 */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset, so the search goes on to PATH.
  if (named) {
    try {
      accessSync(named, constants.X_OK);
      return named;
    } catch {
      // No fallback to PATH here: a mistyped setting stops the run instead of quietly driving
      // another browser.
      throw new Error(`CHROMIUM_PATH names ${named}, which is not an executable file.`);
    }
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Both names are tried in one directory before the next, so PATH order outranks the name.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'No Chromium found: install one (on Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}
