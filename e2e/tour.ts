// A walk through every screen, overlay and message of the app in one of its languages, for the
// checks that must hold on each (the language tests) and for screenshots.
import { expect, type Locator, type Page } from '@playwright/test';
import { setupI18n } from '@lingui/core';
import { compileCatalogue, pseudoCatalogue, readCatalogue } from '../vite-plugins/messages.mjs';
import type { Locale, MessageId } from '../src/i18n/i18n';
import { formatTag } from '../src/i18n/locales';
import { settled } from './settled';

/** The app's texts in `locale`, as the app formats them. */
export function texts(locale: Locale): (id: MessageId, values?: Record<string, string | number>) => string {
  const compiled = locale === 'pseudo' ? pseudoCatalogue(compileCatalogue(readCatalogue('en'))) : compileCatalogue(readCatalogue(locale));
  const tag = formatTag(locale);
  const i18n = setupI18n({ locale: tag, messages: { [tag]: compiled } });
  return (id, values) => i18n._(id, values);
}

/** Starts the app in `locale` on its next load, as a remembered choice would. */
export async function startIn(page: Page, locale: Locale) {
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem('tour-started')) localStorage.setItem('tarivue.language', l);
    sessionStorage.setItem('tour-started', '1');
  }, locale);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const top = (page: Page) => page.locator('.tv-page:not([inert]):not([aria-hidden])').last();

/**
 * Every screen, overlay, popup, empty state and message, in the order a user meets them;
 * `check` runs on each. Starts with a pack that storage cannot read, so My Pack's notice shows.
 */
export async function tour(page: Page, locale: Locale, check: (screen: string) => Promise<void>) {
  const t = texts(locale);
  const menu = () => page.getByRole('navigation', { name: t('drawer.menu') });
  const openMenu = async () => {
    await top(page).getByRole('button', { name: t('app.openMenu') }).click();
    await expect(menu()).toBeVisible();
    await settled(page);
  };
  const home = async () => {
    await page.goto('./');
    await expect(top(page).getByRole('heading', { name: t('home.title') })).toBeVisible();
  };
  /** Opens a drawer entry's page and checks it once what marks it drawn is visible. */
  const fromDrawer = async (entry: string, drawn: () => Locator, screen: string) => {
    await openMenu();
    await menu().getByRole('button', { name: entry }).click();
    await expect(drawn()).toBeVisible();
    await settled(page);
    await check(screen);
  };

  await page.addInitScript(() => {
    if (!sessionStorage.getItem('tour-pack')) localStorage.setItem('tarivue.pack', '{not a pack');
    sessionStorage.setItem('tour-pack', '1');
  });
  await startIn(page, locale);
  await home();
  await page.evaluate(() => document.fonts.ready);
  await check('home');

  await openMenu();
  await check('drawer');
  await page.goBack();

  const allCard = top(page).getByRole('button', { name: `${t('home.cardTitle', { category: 'All' })} ${t('home.cardCount', { count: 892 })}`, exact: true });
  await allCard.click();
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await settled(page);
  await check('channel list');


  await top(page).getByRole('button', { name: t('channels.sort') }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await settled(page);
  await check('sort menu');
  await page.getByRole('menuitemradio', { name: t('channels.sortHigh') }).click();
  await settled(page);

  await top(page).getByRole('button', { name: t('channels.search') }).click();
  await top(page).getByRole('textbox', { name: t('channels.searchField') }).fill('zzzz');
  await expect(top(page).getByText(t('channels.none'))).toBeVisible();
  await settled(page);
  await check('search, nothing found');
  await top(page).getByRole('button', { name: t('channels.search') }).click();

  await top(page).getByRole('button', { name: t('channels.filter') }).click();
  const sheet = page.getByRole('dialog', { name: t('filter.title') });
  await expect(sheet).toBeVisible();
  await settled(page);
  await check('filter sheet');
  await sheet.getByRole('button', { name: new RegExp(escape(t('filter.languageTitle'))) }).click();
  const selector = page.getByRole('dialog', { name: t('filter.languageTitle') });
  await expect(selector).toBeVisible();
  await settled(page);
  await check('language selector');
  await selector.getByRole('button', { name: t('select.filter') }).click();
  await settled(page);
  await check('language selector, filtering');
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(1);

  await fromDrawer(t('drawer.packages'), () => top(page).locator('img').first(), 'packages directory');

  await top(page).getByRole('button', { name: /^Sony/ }).click();
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await settled(page);
  await check('package list');

  await top(page).getByRole('main').getByRole('list').getByRole('button').first().click();
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await settled(page);
  await check('package detail');

  await home();
  await fromDrawer(t('drawer.downloads'), () => top(page).getByRole('button', { name: t('downloads.pdf') }).first(), 'downloads');

  await home();
  await fromDrawer(t('drawer.since'), () => top(page).getByRole('heading', { name: t('since.pricesTitle') }), 'since February 2019');

  await home();
  await fromDrawer(t('drawer.myPack'), () => top(page).getByRole('heading', { name: t('pack.title') }), 'my pack, adding, with a notice');
  await top(page).getByRole('button', { name: t('app.close') }).click();
  const search = top(page).getByRole('searchbox', { name: t('pack.search') });
  const rows = top(page).getByRole('list', { name: t('pack.resultsLabel') }).getByRole('checkbox');
  for (const name of ['Star Plus', 'Star Gold', 'Colors']) {
    await search.fill(name);
    await rows.filter({ hasText: new RegExp(`^${name}`) }).first().click();
  }
  await search.fill('');
  await settled(page);
  await check('my pack, search results');
  await top(page).getByRole('tab', { name: t('pack.tabPack', { count: 3 }) }).click();
  await settled(page);
  await check('my pack, the pack');
  await top(page).getByRole('tab', { name: t('pack.tabCheapest') }).click();
  await expect(top(page).getByRole('tabpanel').getByRole('status').first()).toBeVisible();
  await expect(top(page).getByText(t('cheapest.working'))).toHaveCount(0, { timeout: 15_000 });
  await settled(page);
  await check('my pack, the cheapest way');
  await top(page).getByRole('button', { name: t('pack.share') }).click();
  await expect(page.getByText(t('pack.copied'))).toBeVisible();
  await settled(page);
  await check('my pack, shared (copied)');

  // Where neither a share sheet nor the clipboard takes the text, it is shown to copy by hand.
  await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('refused')) } }));
  await top(page).getByRole('button', { name: t('pack.share') }).click();
  const dialog = page.getByRole('dialog', { name: t('pack.shareSubject') });
  await expect(dialog).toBeVisible();
  await settled(page);
  await check('my pack, the text to copy');
  await dialog.getByRole('button', { name: t('app.close') }).click();
  await expect(dialog).toBeHidden();

  // A card's own sheet, with the pack made above in its totals (its reading of the stored pack
  // would take My Pack's notice, so it comes last): a channel in two bouquets.
  await home();
  await allCard.click();
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await settled(page);
  await top(page).getByRole('button', { name: t('channels.search') }).click();
  await top(page).getByRole('textbox', { name: t('channels.searchField') }).fill('ETV Plus');
  await top(page).getByRole('article', { name: 'ETV Plus', exact: true }).click();
  const channelSheet = page.getByRole('dialog', { name: 'ETV Plus' });
  await expect(channelSheet.getByRole('button', { name: t('sheet.add') })).toBeVisible();
  await settled(page);
  await check('channel sheet');
  await page.goBack();
  await expect(channelSheet).toHaveCount(0);
}
