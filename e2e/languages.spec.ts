import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { LOCALES } from '../src/i18n/locales';
import { ownNames } from '../src/i18n/own_names';
import { layoutFaults } from './layout';
import { texts, top, tour } from './tour';

const hi = texts('hi');
const en = texts('en');

// The top page's title, also while the open drawer hides the page from assistive technology.
const heading = (page: Page) => page.locator('.tv-page:not(.tv-page-exiting) h1').last();
/** The faces that draw the element `selector` finds, and whether the app ships each. */
async function facesOf(page: Page, selector: string) {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => ({ family: f.familyName, shipped: f.isCustomFont }));
}

const devanagariFonts = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /noto-sans-devanagari/.test(e.name)).length);

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the drawer switches the language at once, the page language follows, and the choice outlasts a reload', async ({ page }) => {
  await page.goto('./');
  await expect(heading(page)).toHaveText('Channel List');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(await devanagariFonts(page)).toBe(0);
  // The home draws its lists ahead, out of sight, once idle.
  await expect.poll(() => page.locator('.tv-page-prepared').count()).toBeGreaterThan(0);

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const languages = page.getByRole('radiogroup', { name: 'Language' });
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // Every language by its own name, in its own script, on an English page too, each drawn by a
  // face the app ships (a device may have none of its own), and not by the languages' texts' faces.
  await expect(languages.getByRole('radio')).toHaveText(LOCALES.map((l) => ownNames[l]));
  // The names' faces are added as the drawer comes into view, and loaded as the names are drawn.
  await expect.poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Tarivue Language Names').map((f) => f.status).join())).toMatch(/^loaded(,loaded)+$/);
  for (const locale of LOCALES) {
    await expect(languages.getByRole('radio', { name: ownNames[locale] })).toHaveAttribute('lang', locale === 'en' ? 'en-US' : locale);
    const nameFaces = await facesOf(page, `[role="radio"][lang="${locale === 'en' ? 'en-US' : locale}"]`);
    expect(nameFaces.length).toBeGreaterThan(0);
    expect(nameFaces.filter((f) => !f.shipped), locale).toEqual([]);
  }
  expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /noto-sans-|messages-/.test(e.name)).length)).toBe(0);
  await languages.getByRole('radio', { name: 'हिन्दी' }).click();
  // The drawer stays open and is in Hindi; so is the page under it.
  await expect(page.getByRole('navigation', { name: hi('drawer.menu') }).getByRole('button', { name: hi('drawer.packages') })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: hi('drawer.language') }).getByRole('radio', { name: 'हिन्दी' })).toHaveAttribute('aria-checked', 'true');
  await expect(heading(page)).toHaveText(hi('home.title'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // A list the home drew ahead in English is in Hindi when opened.
  await page.keyboard.press('Escape');
  await top(page).getByRole('button', { name: `${hi('home.cardTitle', { category: 'HD' })} 98 चैनल`, exact: true }).click();
  await expect(heading(page)).toHaveText(hi('channels.title', { category: 'HD', count: 98 }));
  await expect(top(page).getByText(hi('channels.genre', { genre: hi('genre.Movies') })).first()).toBeVisible();
  await page.goBack();
  await expect(heading(page)).toHaveText(hi('home.title'));

  await page.reload();
  await expect(heading(page)).toHaveText(hi('home.title'));
  await expect(top(page).getByRole('button', { name: `${hi('home.cardTitle', { category: 'Paid' })} 331 चैनल`, exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  await top(page).getByRole('button', { name: hi('app.openMenu') }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(heading(page)).toHaveText('Channel List');
  await page.reload();
  await expect(heading(page)).toHaveText('Channel List');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

/** Holds the app's code back until the returned function is called: the drawn home is all there is. */
async function holdAppCode(page: Page) {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/assets/main-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('a phone set to Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('starts in Hindi, drawing the prerendered home anew in it', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => lines.push(`error: ${e.message}`));
    await page.goto('./');
    await expect(heading(page)).toHaveText(hi('home.title'));
    await expect(top(page).getByRole('button', { name: `${hi('home.cardTitle', { category: 'All' })} 892 चैनल`, exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // No English text is left from the prerendered page, and no hydration complaint was written.
    await expect(top(page)).not.toContainText('Channels');
    expect(lines).toEqual([]);
    // A start in the device's language is no choice: a phone set to English later starts in English.
    expect(await page.evaluate(() => localStorage.getItem('tarivue.language'))).toBeNull();
  });

  test('a tap on the drawn home before the app has drawn it anew in Hindi reaches the button drawn in its place', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('./');
    // The drawn home's own button, named in English until the app draws it anew.
    await page.getByRole('button', { name: en('app.openMenu') }).click();
    release();
    await expect(page.getByRole('navigation', { name: hi('drawer.menu') })).toBeVisible();
  });

  test('a press on the drawn home released once the app has drawn it anew in Hindi still opens the drawer', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('./');
    const box = (await page.getByRole('button', { name: en('app.openMenu') }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    await expect(heading(page)).toHaveText(hi('home.title'));
    await page.mouse.up();
    await expect(page.getByRole('navigation', { name: hi('drawer.menu') })).toBeVisible();
    expect(await page.evaluate(() => (history.state as { tarivue?: number } | null)?.tarivue)).toBe(1);
  });
});

// Marathi is written in Hindi's script: the device's language, not its script, picks the catalogue.
for (const [device, locale, title] of [
  ['ta-IN', 'ta', texts('ta')('home.title')],
  ['mr-IN', 'mr', texts('mr')('home.title')],
  ['ml', 'ml', texts('ml')('home.title')],
] as const)
  test(`a phone set to ${device} starts in its language, in its script's face`, async ({ browser }) => {
    const context = await browser.newContext({ locale: device });
    const page = await context.newPage();
    await page.goto('./');
    await expect(heading(page)).toHaveText(title);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    await expect(top(page)).not.toContainText('Channels');
    expect(await page.evaluate(() => localStorage.getItem('tarivue.language'))).toBeNull();
    const faces = await facesOf(page, '.tv-page h1');
    expect(faces.filter((f) => !f.shipped)).toEqual([]);
    await context.close();
  });

test("a phone set to Hindi where the app's code cannot be had shows the drawn home's texts as they are, and a tap says so in Hindi", async ({ browser }) => {
  const context = await browser.newContext({ locale: 'hi-IN' });
  const page = await context.newPage();
  await page.route('**/assets/main-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('./');
  await page.route((url) => url.pathname === '/', (route) => route.abort('internetdisconnected'));
  const card = page.getByRole('button', { name: 'All Channels 892 Channels', exact: true });
  // Not held unseen for a Hindi drawing that cannot come.
  await expect.poll(() => card.evaluate((el) => getComputedStyle(el.querySelector('span') ?? el).color)).not.toBe('rgba(0, 0, 0, 0)');
  await card.click();
  await expect(page.getByRole('alert')).toHaveText(hi('app.codeFailed'));
  await context.close();
});

// The catalogue's data (channel, broadcaster, bouquet and network names) stays as it is in
// every language; so do prices, counts and the languages' own names.
const data = (() => {
  const names = new Set<string>([...Object.values(ownNames), 'HD', 'SD']);
  const channels = JSON.parse(readFileSync('src/models/data/channels.json', 'utf8')) as Array<Record<string, string>>;
  for (const c of channels) for (const k of ['channelName', 'broadcaster']) names.add(c[k].trim());
  const sets = JSON.parse(readFileSync('src/models/data/packages.json', 'utf8')) as Record<string, unknown>;
  const walk = (v: unknown) => {
    if (typeof v === 'string') names.add(v.trim());
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        names.add(k.trim());
        walk(x);
      }
  };
  walk(sets);
  walk(JSON.parse(readFileSync('src/models/data/since-2019.json', 'utf8')));
  return names;
})();
const isData = (text: string) => {
  const t = text.trim();
  if (/^[\s\d.,:·\-–—()₹%/+…]*$/.test(t) || data.has(t)) return true;
  // A name cut short with "...", or a run of names the screen joins ("A, B").
  if (t.endsWith('...') && [...data].some((d) => d.startsWith(t.slice(0, -3)))) return true;
  return t.split(/,\s*/).every((p) => data.has(p.trim()));
};

for (const [held, viewport] of [
  ['upright', { width: 412, height: 915 }],
  ['sideways', { width: 915, height: 412 }],
] as const)
test(`in the pseudo-locale, a phone held ${held}: no text is left outside the catalogue and no layout cuts a lengthened text or sets it over another`, async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(viewport);
  const screens: string[] = [];
  await tour(page, 'pseudo', async (screen) => {
    screens.push(screen);
    const found = await page.evaluate(() => {
      // What is left of a text once every message (⟦…⟧, nested ones too) is taken out.
      const outside = (text: string) => {
        let s = text;
        for (let before = ''; before !== s; ) {
          before = s;
          s = s.replace(/⟦[^⟦⟧]*⟧/g, '');
        }
        // A text cut short to a length ("Telugu,English,..."), in the middle of a message.
        return s.replace(/⟦[^⟦⟧]*\.\.\.$/, '').trim();
      };
      const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert], [aria-hidden="true"]');
      const leftover: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent ?? '';
        if (!el || !text.trim() || !shown(el) || el.closest('script, style')) continue;
        const rest = outside(text);
        if (rest) leftover.push(rest);
      }
      for (const el of document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
        if (!shown(el) && !(el instanceof HTMLInputElement)) continue;
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = el.getAttribute(name);
          if (value && outside(value)) leftover.push(`${name}=${outside(value)}`);
        }
      }
      return leftover;
    });
    expect(found.filter((t) => !isData(t.replace(/^[a-z-]+=/, ''))), `texts outside the catalogue on the ${screen}`).toEqual([]);
    const { cut, over } = await layoutFaults(page, '⟦');
    expect(cut, `lengthened texts cut on the ${screen}`).toEqual([]);
    expect(over, `lengthened texts over each other on the ${screen}`).toEqual([]);
  });
  expect(screens.length).toBeGreaterThanOrEqual(17);
});

// A context's offline switch does not reach the service worker: a server of the test's own, stopped.
test("a language's catalogue and face, fetched on a first visit in it, are kept for offline use; an English visit keeps none", async ({ page, browser }) => {
  const { startServer } = await import('../scripts/serve.mjs');
  const server = await startServer({ port: 0 });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  const stop = () => {
    server.closeAllConnections();
    return new Promise((ok) => server.close(ok));
  };
  const kept = (p: Page) => p.evaluate(async () => (await (await caches.open('tarivue-on-demand')).keys()).filter((r) => /noto-sans-|messages-/.test(r.url)).length);
  try {
    const english = await browser.newPage();
    await english.goto(`${origin}/`);
    await expect.poll(() => english.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await english.waitForLoadState('networkidle');
    expect(await kept(english)).toBe(0);
    await english.close();

    const ta = texts('ta');
    await page.addInitScript(() => localStorage.setItem('tarivue.language', 'ta'));
    await page.goto(`${origin}/`);
    await expect(heading(page)).toHaveText(ta('home.title'));
    // The catalogue and the face's two weights.
    await expect.poll(() => kept(page)).toBe(3);

    await stop();
    await page.reload();
    await expect(heading(page)).toHaveText(ta('home.title'));
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Tarivue Indic').map((f) => f.status);
    });
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.filter((s) => s !== 'loaded')).toEqual([]);
  } finally {
    if (server.listening) await stop();
  }
});
