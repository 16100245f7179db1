// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The layer rules of CONTRIBUTING.md, fed one import each through the project's own config.
// Paths are resolved, so each target must exist; the importing file need not.
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * Lints a piece of code as if it were stored at the given path. The path selects the config blocks
 * and zones that apply, and relative imports are resolved from it.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Gives strings such as "import-x/no-restricted-paths: shared/ imports nothing.", so a failed
  // assertion names the rule as well as its message.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

// The first lint loads the config and the parsers: seconds on a busy machine.
describe('the layer rules', { timeout: 60_000 }, () => {
  // The third column is both part of the test's name and the text the message must contain. In the
  // first row, the zone for src/shared excepts only that directory, so an import from i18n/ falls
  // in the forbidden area and brings up that zone's message.
  it.each([
    // file, import, what is broken
    ['src/shared/x.ts', "import '../i18n/i18n';", 'shared/ imports nothing'],
    ['src/shared/x.ts', "import '../../scripts/data/csv';", 'shared/ imports nothing'],
    ['src/shared/x.ts', "import 'react';", 'shared/ imports nothing'],
    ['src/i18n/x.ts', "import '../models/channels';", 'i18n/ imports only shared'],
    ['src/models/x.ts', "import '../i18n/i18n';", 'models/ imports only shared'],
    ['src/models/x.ts', "import '../platform/store';", 'models/ imports only shared'],
    ['src/models/x.ts', "import 'react';", 'no React, MUI or browser layer'],
    ['src/platform/x.ts', "import '../ui/theme';", 'platform/ imports only shared, i18n, models'],
    ['src/platform/x.ts', "import '../features/lazy';", 'platform/ imports only shared, i18n, models'],
    ['src/platform/x.ts', "import '@mui/material/Button';", 'The platform draws nothing'],
    ['src/platform/x.ts', "void import('@mui/material/Tooltip');", 'The platform draws nothing'],
    ['src/ui/x.tsx', "import '../features/lazy';", 'ui/ imports only shared, i18n, models, platform'],
    ['src/ui/x.tsx', "import '@capacitor/app';", 'reached through platform/'],
    ['src/ui/x.tsx', "import '../test/render_screen';", 'ui/ imports only'],
    ['src/features/x.ts', "import '../main';", 'features/ imports only'],
    // Another feature however it is spelt, statically or not.
    ['src/features/my-pack/x.ts', "import '../channels/channel_list';", 'only through features/lazy.ts'],
    ['src/features/my-pack/x.ts', "import '../../features/channels/channel_list';", 'only through features/lazy.ts'],
    ['src/features/my-pack/x.ts', "void import('../packages/packages');", 'only through features/lazy.ts'],
    ['src/main_x.tsx', "import './test/render_screen';", 'no test helper or tool'],
    // Tests keep the order too.
    ['src/ui/x.test.tsx', "import '../features/lazy';", 'ui/ imports only'],
    // store.ts is imported by toast.ts.
    ['src/platform/store.ts', "import './toast';", 'Dependency cycle'],
  ])('%s: %s is refused (%s)', async (file, code, why) => {
    const found = await problems(file, code);
    // Exactly one: none would mean the import was let through or not resolved, and two that zones
    // overlap or another rule objects to the sample.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(why);
  });

  // The other side of the table above: a rule that refused too much would pass there and fail
  // here. The row for src/features/x.ts may import two features because it lies in no feature's
  // own directory.
  it.each([
    ['src/i18n/x.ts', "import '../shared/number_text'; import '@lingui/core';"],
    ['src/models/x.ts', "import '../shared/number_text'; import './channels';"],
    ['src/platform/x.ts', "import '../models/channels'; import '../i18n/i18n'; import '@capacitor/app';"],
    ['src/ui/x.tsx', "import '../platform/store'; import '@mui/material/Button';"],
    ['src/features/my-pack/x.ts', "import '../lazy'; import './solver'; import '../../ui/theme';"],
    ['src/features/x.ts', "import './channels/channel_list'; import './packages/packages';"],
    ['src/main_x.tsx', "import './features/lazy'; import './platform/store';"],
    ['src/models/x.test.ts', "import '../test/catalogue_fixture'; import '../../scripts/data/csv'; import 'vitest';"],
  ])('%s: %s is allowed', async (file, code) => {
    // Several imports share a row, and a single refusal is enough to fail it. In the last row the
    // file's name puts it under the test zones, which also except src/test and scripts, while
    // vitest comes in through node_modules.
    expect(await problems(file, code)).toEqual([]);
  });
});
