// The Android shell's own files, checked here since no Android SDK runs in the tests: what the
// manifest lets the app see and keep, and what the Capacitor config loads.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';
import { appId, documentLinks, regulatorWebsiteUrl, storeListingUrl } from './links';

const ANDROID = 'android:';
const res = 'android/app/src/main/res';
const xml = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('application')!;
const attr = (el: Element, name: string) => el.getAttribute(`${ANDROID}${name}`);

/** The schemes that a VIEW + BROWSABLE intent in <queries> makes visible. */
function visibleSchemes(): string[] {
  return [...manifest.querySelectorAll('manifest > queries > intent')]
    .filter(
      (intent) =>
        [...intent.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
        [...intent.querySelectorAll('category')].some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'),
    )
    .flatMap((intent) => [...intent.querySelectorAll('data')].map((d) => attr(d, 'scheme')!));
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Android manifest', () => {
  it('declares a query for the scheme of every address the app asks to open', () => {
    // A native build names its public address; the document links resolve against it.
    vi.stubEnv('VITE_PUBLIC_URL', 'https://tarivue.example/');
    const addresses = [storeListingUrl, regulatorWebsiteUrl, ...Object.values(Object.getOwnPropertyDescriptors(documentLinks)).map((d) => d.get!.call(documentLinks) as string)];
    expect(addresses).toHaveLength(9);
    const schemes = visibleSchemes();
    for (const address of addresses) expect(schemes, address).toContain(new URL(address).protocol.replace(':', ''));
  });

  it('keeps no backup and no device transfer of the app\'s data', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const rules = attr(application, 'dataExtractionRules');
    expect(rules).toMatch(/^@xml\//);
    const doc = xml(`${res}/xml/${rules!.slice('@xml/'.length)}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...doc.querySelectorAll(`${section} > exclude`)].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
      expect(excluded, section).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
      expect(doc.querySelectorAll(`${section} > include`), section).toHaveLength(0);
    }
  });

  it('forbids cleartext on every Android version: the manifest (6) and the network security config (7+)', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const ref = attr(application, 'networkSecurityConfig');
    expect(ref).toMatch(/^@xml\//);
    const doc = xml(`${res}/xml/${ref!.slice('@xml/'.length)}.xml`);
    expect(doc.querySelector('network-security-config > base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // No domain is let off, and no user-added certificate is trusted.
    expect(doc.querySelectorAll('domain-config')).toHaveLength(0);
    expect([...doc.querySelectorAll('certificates')].map((c) => c.getAttribute('src'))).toEqual(['system']);
  });

  it('turns off the WebView settings the app does not use, after Capacitor has set them on', () => {
    const activity = readFileSync('android/app/src/main/java/in/tarivue/app/MainActivity.java', 'utf8');
    const body = activity.slice(activity.indexOf('super.onCreate('));
    expect(body).toMatch(/setGeolocationEnabled\(false\)/);
    expect(body).toMatch(/setMediaPlaybackRequiresUserGesture\(true\)/);
    expect(body).toMatch(/setJavaScriptCanOpenWindowsAutomatically\(false\)/);
  });

  it('exports no file provider, and every resource it names exists', () => {
    // The app shares a text only; a provider would expose files for nothing.
    expect(manifest.querySelectorAll('provider')).toHaveLength(0);
    const refs = [...manifest.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.value)).filter((v) => /^@(xml|mipmap|string|style)\//.test(v));
    expect(refs).toContain('@xml/data_extraction_rules');
    for (const ref of refs.filter((r) => r.startsWith('@xml/'))) expect(existsSync(`${res}/xml/${ref.slice(5)}.xml`), ref).toBe(true);
  });

  it('minifies the release build and keeps the WebView bridge', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const release = gradle.slice(gradle.indexOf('release {'), gradle.indexOf('}', gradle.indexOf('release {')));
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(readFileSync('android/app/proguard-rules.pro', 'utf8')).toMatch(/^-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;/m);
    expect(gradle).toContain(`applicationId "${appId}"`);
    // The web build's pre-compressed copies stay out of the APK.
    const ignored = gradle.match(/ignoreAssetsPattern '([^']+)'/)![1].split(':');
    expect(ignored).toEqual(expect.arrayContaining(['!*.br', '!*.gz']));
  });
});

describe('Capacitor config', () => {
  it('loads the built page from the app itself, over https only', () => {
    // The build dist/ links to, itself (a copied link would be only the link).
    expect(config.webDir && resolve(config.webDir)).toBe(existsSync('dist') ? realpathSync('dist') : resolve('dist'));
    expect(config.appId).toBe(appId);
    expect(config.appName).toBe('Tarivue');
    // A server.url would load the app from elsewhere; cleartext and mixed content would let plain http in.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
  });
});
