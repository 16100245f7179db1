/*
 * Checks sharing and opening addresses on both sides of the platform switch. The Capacitor plugins
 * and the toast are replaced by mocks, while the bridge global answers from one mutable flag, so a
 * test picks its platform by setting that flag. Each case then looks at which route was taken and,
 * in several, that the other route stayed untouched. The mocks are shared by the whole module, so
 * they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
/**
 * Hoisted because vi.mock factories are lifted above the imports; an ordinary const would not be
 * initialised yet when a factory reads it.
 */
const plugins = vi.hoisted(() => ({
  share: vi.fn(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
}));

// The shell's bridge global, as Capacitor's Android runtime defines it.
(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native.on };
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: plugins.canOpenUrl, openUrl: plugins.openUrl },
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('./toast', () => ({ showToast: toast }));

import { canLaunchUrl, copiedMessage, isLaunchableAddress, launchUrl, share } from './outward';

// The plugin mocks outlive each test. Resetting them drops recorded calls and prepared results,
// without which a later not.toHaveBeenCalled would count calls from an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  plugins.share.mockReset();
  plugins.canOpenUrl.mockReset();
  plugins.openUrl.mockReset();
  toast.mockReset();
});

describe('on a native platform', () => {
  beforeEach(() => {
    native.on = true;
  });
  // Back to false, so the browser tests below start outside the shell without setting anything.
  afterEach(() => {
    native.on = false;
  });

  it('shares through the share plugin, subject as title', async () => {
    plugins.share.mockResolvedValue({});
    // A working Web Share function is offered too, which shows that the shell check comes first
    // and the browser branch is not entered.
    const webShare = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, share: webShare });
    await share('https://x.test/app', 'Subject');
    expect(plugins.share).toHaveBeenCalledWith({ text: 'https://x.test/app', title: 'Subject', dialogTitle: 'Subject' });
    expect(webShare).not.toHaveBeenCalled();
  });

  it('asks and opens through the app launcher', async () => {
    plugins.canOpenUrl.mockResolvedValue({ value: false });
    await expect(canLaunchUrl('https://x.test/a.pdf')).resolves.toBe(false);
    plugins.canOpenUrl.mockResolvedValue({ value: true });
    await expect(canLaunchUrl('https://x.test/a.pdf')).resolves.toBe(true);
    expect(plugins.canOpenUrl).toHaveBeenLastCalledWith({ url: 'https://x.test/a.pdf' });

    const open = vi.spyOn(window, 'open');
    // An uncompleted launch still resolves: launchUrl awaits the plugin but ignores its result.
    plugins.openUrl.mockResolvedValue({ completed: false });
    await launchUrl('https://x.test/a.pdf');
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'https://x.test/a.pdf' });
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on a failure of the plugin, but not a dismissed sheet', async () => {
    plugins.canOpenUrl.mockRejectedValue(new Error('bridge down'));
    await expect(canLaunchUrl('https://x.test/')).rejects.toThrow('bridge down');
    // A plain Error counts as a dismissal only through its message: "Share canceled" matches
    // /cancel/i and is swallowed, "No activity" does not and is rethrown.
    plugins.share.mockRejectedValue(new Error('Share canceled'));
    await expect(share('t', 's')).resolves.toBeUndefined();
    plugins.share.mockRejectedValue(new Error('No activity'));
    await expect(share('t', 's')).rejects.toThrow('No activity');
  });
});

describe('in a browser', () => {
  it('uses the Web Share API where there is one', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, share: webShare, clipboard: { writeText } });
    await share('https://x.test/app', 'Subject');
    expect(webShare).toHaveBeenCalledWith({ text: 'https://x.test/app', title: 'Subject' });
    expect(writeText).not.toHaveBeenCalled();
    expect(plugins.share).not.toHaveBeenCalled();

    // Here the name decides: "dismissed" does not contain "cancel", so only AbortError makes this
    // a dismissal. NotAllowedError matches neither test and reaches the caller.
    webShare.mockRejectedValue(new DOMException('dismissed', 'AbortError'));
    await expect(share('t', 's')).resolves.toBeUndefined();
    webShare.mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    await expect(share('t', 's')).rejects.toThrow('no');
  });

  it('copies the text and confirms where there is no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // An undefined share fails the typeof check, which sends the text to the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    await share('https://x.test/app', 'Subject');
    expect(writeText).toHaveBeenCalledWith('https://x.test/app');
    expect(toast).toHaveBeenCalledWith(copiedMessage);
    // The third argument replaces the default confirmation, for text that is not a link.
    await share('pack text', 'Subject', 'Pack copied');
    expect(toast).toHaveBeenLastCalledWith('Pack copied');
  });

  it('opens in a new tab at once, with no opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Left unawaited until the call to window.open has been checked; awaiting here would also let
    // a late opening pass.
    const done = launchUrl('https://x.test/a.pdf');
    // Synchronous: the popup needs the tap's user activation.
    expect(open).toHaveBeenCalledWith('https://x.test/a.pdf', '_blank', 'noopener,noreferrer');
    await done;
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=in.tarivue.app', true],
    ['http://localhost:4622/downloads/free-channels.pdf', true],
    ['mailto:help@tarivue.in', true],
    ['market://details?id=in.tarivue.app', true],
    ['https://', false],
    ['not a url', false],
    ['', false],
    ['ftp://x.test/a.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['mailto:', false],
    ['market://details', false],
  ])('%s can be launched: %s', async (url, yes) => {
    expect(isLaunchableAddress(url)).toBe(yes);
    // Outside the shell canLaunchUrl gives the same answer as the address check, without asking
    // the plugin.
    await expect(canLaunchUrl(url)).resolves.toBe(yes);
  });
});
