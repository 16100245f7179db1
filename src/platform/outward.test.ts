/*
 * Checks the share and launch functions of `./outward` twice over: once with a bridge that reports
 * a native platform, once as a plain browser. The Capacitor plugins are replaced by shared mocks,
 * and the `native.on` flag picks the branch each call takes. The browser side is steered by
 * stubbing `navigator` and spying on `window.open`. Both groups follow a share down its fallbacks,
 * from sheet to clipboard to failure, and check that the other platform's route stays untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories and the imports run before ordinary module code. It is an
 * object, so the bridge's closure reads the current `on` at each call.
 */
const native = vi.hoisted(() => ({ on: false }));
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
import { canLaunchUrl, isLaunchableAddress, launchUrl, share } from './outward';

// The plugin mocks live as long as the module, so their answers and recorded calls are cleared
// here; otherwise a `not.toHaveBeenCalled` check would count an earlier test's calls.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  plugins.share.mockReset();
  plugins.canOpenUrl.mockReset();
  plugins.openUrl.mockReset();
});

describe('on a native platform', () => {
  beforeEach(() => {
    native.on = true;
  });
  afterEach(() => {
    native.on = false;
  });

  it('shares through the share plugin, subject as title', async () => {
    plugins.share.mockResolvedValue({});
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
    // `launchUrl` awaits the plugin but drops its answer, so `completed: false` still resolves.
    plugins.openUrl.mockResolvedValue({ completed: false });
    await launchUrl('https://x.test/a.pdf');
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'https://x.test/a.pdf' });
    expect(open).not.toHaveBeenCalled();
  });

  // Unlike `share`, `canLaunchUrl` catches nothing: a rejected plugin call reaches its caller
  // instead of turning into false.
  it('passes on a failure of the link plugin', async () => {
    plugins.canOpenUrl.mockRejectedValue(new Error('bridge down'));
    await expect(canLaunchUrl('https://x.test/')).rejects.toThrow('bridge down');
  });

  // "Share canceled" matches the `/cancel/i` test and ends the share there; "No activity" does
  // not, so the text goes on to the clipboard, whose own result decides between copied and failed.
  it.each([
    ['the sheet is dismissed', new Error('Share canceled'), true, 'dismissed'],
    ['the plugin fails', new Error('No activity'), true, 'copied'],
    ['the plugin fails and the clipboard refuses', new Error('No activity'), false, 'failed'],
  ] as const)('when %s, the outcome says %s', async (_, error, clipboardWorks, outcome) => {
    plugins.share.mockRejectedValue(error);
    const writeText = clipboardWorks ? vi.fn().mockResolvedValue(undefined) : vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await expect(share('t', 's')).resolves.toBe(outcome);
  });
});

describe('in a browser', () => {
  it('uses the Web Share API where there is one', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, share: webShare, clipboard: { writeText } });
    await expect(share('https://x.test/app', 'Subject')).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ text: 'https://x.test/app', title: 'Subject' });
    expect(writeText).not.toHaveBeenCalled();
    expect(plugins.share).not.toHaveBeenCalled();
  });

  // An http address on the local network has neither a share sheet nor a clipboard.
  const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
  // An AbortError counts as a dismissal and skips the clipboard, while NotAllowedError falls
  // through to it. With the clipboard missing, reading `writeText` of undefined throws inside the
  // same `try`, which also gives "failed".
  it.each([
    ['a dismissed sheet', () => Promise.reject(new DOMException('dismissed', 'AbortError')), 'works', 'dismissed'],
    ['a sheet that refuses', refused, 'works', 'copied'],
    ['a sheet that refuses', refused, 'refuses', 'failed'],
    ['no sheet', undefined, 'works', 'copied'],
    ['no sheet', undefined, 'refuses', 'failed'],
    ['no sheet', undefined, 'is missing', 'failed'],
  ] as const)('with %s and a clipboard that %s, the outcome is %s', async (_, sheet, clipboard, outcome) => {
    const writeText = vi.fn(clipboard === 'works' ? () => Promise.resolve() : refused);
    vi.stubGlobal('navigator', { ...navigator, share: sheet && vi.fn(sheet), clipboard: clipboard === 'is missing' ? undefined : { writeText } });
    await expect(share('pack text', 'Subject')).resolves.toBe(outcome);
    if (outcome === 'copied') expect(writeText).toHaveBeenCalledWith('pack text');
  });

  it('opens in a new tab at once, with no opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Not awaited yet: an async function runs synchronously up to its first `await`, and the
    // browser branch has none before `window.open`.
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
    await expect(canLaunchUrl(url)).resolves.toBe(yes);
  });
});
