// The two ways the app reaches outside itself: the share sheet and opening an address in
// another application. Native through Capacitor; in a browser through the Web Share API,
// the clipboard and window.open.
import { inNativeShell } from './shell';

// The plugins (and Capacitor's core with them) load only in the shell, where no user activation
// is at stake: a browser never fetches them.
const sharePlugin = async () => (await import('@capacitor/share')).Share;
const launcherPlugin = async () => (await import('@capacitor/app-launcher')).AppLauncher;

/** What came of a share: handed to the sheet, dismissed there, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

// Dismissing the sheet is the user's choice, not a failure of the sheet.
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Hands `text` to the system share sheet, with `subject` where the target has one; where there
 * is no sheet, or it refused the text, copies it to the clipboard. The caller tells the user
 * what came of it: a browser off https (an address on the local network) has neither.
 */
export async function share(text: string, subject: string): Promise<ShareOutcome> {
  try {
    if (inNativeShell()) {
      await (await sharePlugin()).share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      // Called before any await: the sheet needs the tap's user activation.
      await navigator.share({ text, title: subject });
      return 'shared';
    }
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'market:']);

/** Whether a browser can hand `url` on: a well-formed http, https, mailto or market address. */
export function isLaunchableAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!WEB_SCHEMES.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'mailto:') return /^[^@\s]+@[^@\s]+$/.test(decodeURIComponent(parsed.pathname));
  // market://details?id=… and market://search?q=…
  return parsed.host !== '' && parsed.search.length > 1;
}

/** Whether an outside application can open `url`. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (inNativeShell()) return (await (await launcherPlugin()).canOpenUrl({ url })).value;
  return isLaunchableAddress(url);
}

/**
 * Opens `url` in an outside application, never inside the app. In a browser the new tab is
 * opened synchronously: a popup needs the tap's user activation, which an awaited task loses.
 */
export async function launchUrl(url: string): Promise<void> {
  if (inNativeShell()) {
    await (await launcherPlugin()).openUrl({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
