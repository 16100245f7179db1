import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell carries the same build as the web (dist/). The id is the one in the
// store listing address the app shares.
const config: CapacitorConfig = {
  appId: 'in.tarivue.app',
  appName: 'Tarivue',
  webDir: 'dist',
};

export default config;
