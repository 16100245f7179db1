import { existsSync, realpathSync } from 'node:fs';
import { relative } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell carries the same build as the web (dist/), whose index.html holds the
// Content-Security-Policy: Capacitor's local server sends no headers of its own. The id is the
// one in the store listing address the app shares.
const config: CapacitorConfig = {
  appId: 'in.tarivue.app',
  appName: 'Tarivue',
  // dist/ is a link to the latest complete build (vite-plugins/fresh_out_dir.ts); the shell is
  // given the folder itself, since copying a link would copy only the link.
  webDir: existsSync('dist') ? relative(process.cwd(), realpathSync('dist')) : 'dist',
  // Served from https://localhost: a secure context, and no cleartext or mixed content.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
};

export default config;
