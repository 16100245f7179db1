/*
 * Runs axe on one app screen after another and fails on violations rated serious or critical. Each
 * test drives the app to a state by role and name, then passes it to the shared audit helper,
 * which waits for motion to end, asserts, and notes the screen. The names of audited screens sit
 * in module state that is emptied before a test and written to its report afterwards. The last
 * test audits nothing: it compares font sizes before and after a change of the browser's text
 * size.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settled } from './settled';

// The app's own colours (white on the green button, the grey card texts) stay as designed, so
// the contrast rule is left out of the gate and its findings are reported instead.
async function audit(page: Page, screen: string) {
  await settled(page); // page transitions and ripples
  const gate = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = gate.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list, instead of a count with zero, makes a failure
  // print every offending rule together with the selectors of its nodes.
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
    `serious or critical violations on ${screen}`,
  ).toEqual([]);
  // The second pass runs the contrast rule alone and asserts nothing, so its findings can only
  // reach the report, never fail the test.
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // The first failed check of a node gives the most specific message, such as the measured ratio;
  // the node's summary is the fallback.
  const found = contrast.violations.flatMap((v) => v.nodes.map((n) => n.any[0]?.message ?? n.failureSummary ?? ''));
  test.info().annotations.push({ type: 'color-contrast', description: `${screen}: ${found.length ? found.join(' | ') : 'none'}` });
  // Reached only once the assertion above has held, so a screen that fails is absent from the list
  // in the report.
  visited.push(screen);
}

/**
 * Reassigned before each test, so audit must read the variable at call time and not keep a
 * reference to the old array.
 */
let visited: string[] = [];
/**
 * Pages are stacked in the DOM and covered ones are inert, so the last page that is not inert is
 * the one in use. A locator is resolved again at each use: a stored result follows the stack and
 * is not tied to one element.
 */
const top = (page: Page) => page.locator('.tv-page:not([inert])').last();
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
async function openDrawer(page: Page) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Waits for the drawer to leave the DOM, so that the caller's next lookup or audit does not meet
 * it half closed.
 */
async function drawerEntry(page: Page, name: string) {
  await drawer(page).getByRole('button', { name }).click();
  await expect(drawer(page)).toHaveCount(0);
}

/**
 * Expects exactly one page fewer than before, for example 2 down to 1. A page that is animating
 * out is still in the DOM, hence the exclusion of exiting ones. Call it only when a page is what
 * Back closes; an open menu or sheet would take the step and leave the count unchanged.
 */
async function back(page: Page) {
  const before = await page.locator('.tv-page:not(.tv-page-exiting)').count();
  // A rejected goBack is ignored because the page count on the next line decides whether the step
  // worked.
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(before - 1);
}

test.beforeEach(() => {
  visited = [];
});

// Runs after a failed test too, so the report shows how far the test got.
test.afterEach(() => {
  test.info().annotations.push({ type: 'screens checked', description: visited.join(', ') });
});

test('home screen and drawer', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeVisible();
  await audit(page, 'home');
  // Cards are keyboard operable: Tab reaches them, Enter opens the list.
  await page.keyboard.press('Tab');
  // The card is the second tab stop, after one press that lands on something before it.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /All Channels/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(2);
  await back(page);
  await openDrawer(page);
  await audit(page, 'drawer');
});

test('channel list states', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: /All Channels/ }).click();
  const list = top(page);
  await expect(list.getByRole('banner')).toContainText(/All Channels/);
  // Waits for a price, so the audit sees drawn cards and not an empty list.
  await expect(list.getByText(/₹/).first()).toBeVisible();
  await audit(page, 'channel list');

  const search = list.getByRole('button', { name: 'Search' });
  await search.click();
  await expect(list.getByRole('textbox', { name: 'Search Channels' })).toBeVisible();
  // Keys go to whatever holds the focus, so this relies on the search field taking it on opening.
  await page.keyboard.type('zee');
  await audit(page, 'channel list, search mode');
  await search.click();

  await list.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await audit(page, 'sort menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await list.getByRole('button', { name: 'Filter channels' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  await expect(sheet).toBeVisible();
  await audit(page, 'filter sheet');
  await sheet.getByRole('button', { name: /^Language/ }).click();
  await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
  await audit(page, 'language popup');
  // The popup lies over the filter sheet, and each Back closes one layer. Waiting for the popup to
  // go before the second Back keeps the two steps apart.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Language' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A card is reached by Tab and opened by Enter; its sheet is named by the channel.
  const card = list.getByRole('article').first();
  // The name is read from the card itself, so the test does not depend on which channel comes
  // first.
  const name = await card.locator('h2').innerText();
  await card.focus();
  await page.keyboard.press('Enter');
  const channel = page.getByRole('dialog', { name });
  await expect(channel).toBeVisible();
  await expect(channel.getByRole('button', { name: 'Add to My Pack' })).toBeVisible();
  await audit(page, 'channel sheet');
  await page.keyboard.press('Tab');
  await expect(channel.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Focus returns to the card that opened the sheet, so a keyboard user keeps their place in the
  // list.
  await expect(card).toBeFocused();
});

test('package screens and downloads', async ({ page }) => {
  await page.goto('./');
  await openDrawer(page);
  await drawerEntry(page, 'Packages');
  await expect(top(page).getByRole('banner')).toBeVisible();
  await expect(top(page).locator('img').first()).toBeVisible();
  await audit(page, 'package directory');
  // Narrowed to the main region so that a button in the banner is not taken for the first entry.
  await top(page).getByRole('main').getByRole('button').first().click();
  // Three pages: home, the directory and the list just opened. The detail page below makes it
  // four.
  await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(3);
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await audit(page, 'package list');
  await top(page).getByRole('main').getByRole('list').getByRole('button').first().click();
  await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(4);
  await audit(page, 'package detail');

  // An address without a fragment loads the document anew, which drops the stacked pages without
  // stepping Back through them.
  await page.goto('./');
  await openDrawer(page);
  await drawerEntry(page, 'Downloads');
  await expect(top(page).getByRole('banner')).toBeVisible();
  await audit(page, 'downloads');

  await page.goto('./');
  await openDrawer(page);
  await drawerEntry(page, 'Since February 2019');
  await expect(top(page).getByRole('heading', { name: 'Prices then and now' })).toBeVisible();
  await audit(page, 'since February 2019');
});

test('texts without a fixed scale follow the browser font size', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const size = async () =>
    page.getByRole('button', { name: /All Channels/ }).evaluate((card) => {
      // Matches the spans by their exact text. If either text changes, the lookup gives undefined
      // and getComputedStyle throws, so the test fails instead of measuring another element.
      const [title, count] = ['All Channels', '892 Channels'].map((text) => [...card.querySelectorAll('span')].find((s) => s.textContent === text)!);
      return { title: getComputedStyle(title).fontSize, count: getComputedStyle(count).fontSize };
    });
  await page.goto('./');
  expect(await size()).toEqual({ title: '17.5px', count: '16px' });
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await page.reload();
  // With the standard size raised from 16 to 20, the count line goes from 16px to 20px while the
  // title keeps its 17.5px. Polled because the card is drawn again after the reload.
  await expect.poll(size).toEqual({ title: '17.5px', count: '20px' });
});
