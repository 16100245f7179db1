import { systemBack } from './navigator';
import { setExitHandler } from './page_stack';
import { setRootFontSize } from './root_font';
import { inNativeShell } from './shell';

/**
 * In the Android shell: the hardware back button is the system back action (it pops a page,
 * and on the home screen leaves the app). In a browser it does nothing; the plugin's code
 * is only fetched on native.
 */
export async function setupNative(): Promise<void> {
  if (!inNativeShell()) return;
  const [{ App }, { TextZoom }] = await Promise.all([import('@capacitor/app'), import('@capacitor/text-zoom')]);
  setExitHandler(() => void App.exitApp());
  // The WebView would zoom every text by the system font scale, fixed-size ones too; instead
  // keep its zoom at 100 and carry the scale in the root font size, which only rem texts follow.
  const { value } = await TextZoom.getPreferred();
  await TextZoom.set({ value: 1 });
  setRootFontSize(16 * value);
  // With a listener registered, Capacitor no longer walks the WebView history itself.
  await App.addListener('backButton', () => systemBack());
}
