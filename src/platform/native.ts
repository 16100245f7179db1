import { setExitHandler, systemBack } from './navigator';

/**
 * In the Android shell: the hardware back button is the system back action (it pops a page,
 * and on the home screen leaves the app). In a browser it does nothing; the plugin's code
 * is only fetched on native.
 */
export async function setupNative(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  setExitHandler(() => void App.exitApp());
  // With a listener registered, Capacitor no longer walks the WebView history itself.
  await App.addListener('backButton', () => systemBack());
}
