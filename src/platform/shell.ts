/**
 * Whether the app runs in the Android shell: the one place that asks. The shell's bridge
 * defines this global before the app starts, so a browser start need not fetch Capacitor's
 * code to find out.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() ?? false;
}
