/*
 * Walks through the app's screens and overlays and applies one rule to each: the font, the markup
 * inside buttons or the contrast. walk does the navigating and awaits the check it was given at
 * each stop, so a rule is written once, as a callback that gets the screen's name for its failure
 * message. Tests that record those names expect ten, which shows that no stop was skipped. Adding
 * a stop to walk therefore means raising that number in both places.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settled } from './settled';

// Checks that hold on every screen and overlay, run on each as it is reached.

const top = (page: Page) => page.locator('.tv-page:not([inert])').last();

/** Every screen, overlay and popup the app has, in the order a user meets them. */
async function walk(page: Page, check: (screen: string) => Promise<void>) {
  await page.goto('./');
  await expect(top(page).getByRole('button', { name: /All Channels/ })).toBeVisible();
  // Fonts load apart from the page; waiting keeps the first check from running on fallback text.
  await page.evaluate(() => document.fonts.ready);
  await check('home');

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await settled(page);
  await check('drawer');
  // The drawer has a history entry of its own, so Back closes it and leaves the home screen in
  // place.
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);

  await top(page).getByRole('button', { name: /All Channels/ }).click();
  // A price in view shows that the channels have arrived; a check made earlier could pass on an
  // empty list.
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await settled(page);
  await check('channel list');

  await top(page).getByRole('button', { name: 'Filter channels' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await check('filter sheet');
  await sheet.getByRole('button', { name: /^Language/ }).click();
  await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
  await settled(page);
  await check('language selector');
  // Three entries to undo, newest first: the language selector, the filter sheet and the channel
  // list. The count below confirms that only the home screen is left.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.tv-page:not(.tv-page-exiting)')).toHaveCount(1);

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' }).click();
  await expect(top(page).locator('img').first()).toBeVisible();
  await settled(page);
  await check('packages directory');

  await top(page).getByRole('button', { name: /^Sony/ }).click();
  await expect(top(page).getByText(/₹/).first()).toBeVisible();
  await settled(page);
  await check('package list');

  await top(page).getByRole('main').getByRole('list').getByRole('button').first().click();
  await expect(top(page).getByText(/^Package Cost/)).toBeVisible();
  await settled(page);
  await check('package detail');

  // Loading afresh drops the directory, the package list and the detail page at once, so the next
  // drawer is again the home screen's.
  await page.goto('./');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Downloads' }).click();
  await expect(top(page).getByRole('button', { name: 'PDF' }).first()).toBeVisible();
  await settled(page);
  await check('downloads');

  await page.goto('./');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Since February 2019' }).click();
  await expect(top(page).getByRole('heading', { name: 'Prices then and now' })).toBeVisible();
  await settled(page);
  await check('since February 2019');
}

test('every visible text is set in Nunito Sans', async ({ page }) => {
  const screens: string[] = [];
  await walk(page, async (screen) => {
    screens.push(screen);
    const offenders = await page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const el = node.parentElement;
        // Skips blank text and text that is not rendered; the option makes visibility: hidden
        // count as not rendered too.
        if (!text || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const family = getComputedStyle(el).fontFamily;
        // Looks at the first family in the computed list, which is the font asked for. It does not
        // tell whether that font loaded or a fallback drew the text.
        if (!family.startsWith('"Nunito Sans"')) found.push(`"${text.slice(0, 30)}" in ${family}`);
      }
      return found;
    });
    expect(offenders, `texts in another font on the ${screen}`).toEqual([]);
  });
  // An empty list of offenders proves nothing if the callback never ran, so the stops are counted.
  expect(screens).toHaveLength(10);
});

test('no button holds a heading, a separator or a block', async ({ page }) => {
  await walk(page, async (screen) => {
    const found = await page.evaluate(() => {
      // Sought by tag and by role, and inside both real buttons and elements with the button role,
      // whereas the block rule below covers real buttons only.
      const headingOrRule = ':is(h1, h2, h3, h4, h5, h6, [role=heading], [role=separator], hr)';
      // A <button> holds phrasing content only.
      const block = ':is(div, p, ul, ol, li, section, article, header, footer, nav, main, table, form)';
      // Each find becomes a short text: a rule inside a button that reads "Sony" is reported as hr
      // in "Sony".
      return [
        ...document.querySelectorAll(`:is(button, [role=button]) ${headingOrRule}, button ${block}`),
      ].map((el) => `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} in "${el.closest('button, [role=button]')?.textContent?.slice(0, 30)}"`);
    });
    expect(found, `on the ${screen}`).toEqual([]);
  });
});

test('cards and tiles are buttons named by all the text they show, as a voice user says it', async ({ page }) => {
  // axe's check of a control's name against its visible text (WCAG 2.5.3), which is off by default.
  const nameHoldsText = async (screen: string) => {
    // Naming the rule runs it although it is off by default, and runs no other. Pages hidden
    // beneath the top one are left out.
    const result = await new AxeBuilder({ page }).include('.tv-page:not([aria-hidden])').withRules(['label-content-name-mismatch']).analyze();
    expect(result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))), `on the ${screen}`).toEqual([]);
  };
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Paid Channels 331 Channels', exact: true })).toBeVisible();
  await nameHoldsText('home screen');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' }).click();
  // \D* allows more words after "Sony" but no digits, so 29 must be the first number in the name.
  const tile = top(page).getByRole('button', { name: /^Sony\D* 29 Package$/ });
  await expect(tile).toBeVisible();
  await nameHoldsText('directory');
  await tile.click();
  const first = top(page).getByRole('main').getByRole('list').getByRole('button').first();
  // The name must run in this order: title, channel count, price, broadcaster. "Gold 12 Channels ₹
  // 50 Sony" would pass; a name that opens with the count would not.
  await expect(first).toHaveAccessibleName(/^\S.* \d+ Channels ₹ \S+ Sony/);
  await nameHoldsText('package list');
});

test.describe('contrast', () => {
  const contrastFindings = async (page: Page) => {
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    // One line for each failing element, with its selector and axe's message, so a failed run
    // shows what to look at.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`));
  };

  test('by default the designed colours stay', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Packages' }).click();
    await top(page).getByRole('button', { name: /^Sony/ }).click();
    await top(page).getByRole('main').getByRole('list').getByRole('button').first().click();
    const cost = top(page).getByText(/^Package Cost/);
    // Computed colours are compared exactly. No media feature is emulated here, so this is the
    // counterpart of the runs below: their stronger colours must not leak into the default look.
    await expect(cost).toHaveCSS('color', 'rgb(122, 199, 154)');
    await expect(top(page).getByRole('banner')).toHaveCSS('background-color', 'rgb(115, 97, 231)');
  });

  for (const media of [{ contrast: 'more' }, { forcedColors: 'active' }] as const) {
    test(`with ${JSON.stringify(media)} every text reaches 4.5:1 on every screen`, async ({ page }) => {
      await page.emulateMedia(media);
      const screens: string[] = [];
      await walk(page, async (screen) => {
        screens.push(screen);
        expect(await contrastFindings(page), `on the ${screen}`).toEqual([]);
      });
      expect(screens).toHaveLength(10);

      // The walk does not visit My Pack, so it is checked separately with two channels stored
      // beforehand. Storage belongs to the page's origin, so it can be written only after the app
      // has been opened; the load that follows lets the app start with it.
      await page.evaluate(() =>
        localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 'Colors', streamType: 'SD' }, { channelName: 'Aaj Tak', streamType: 'SD' }] })),
      );
      await page.goto('./');
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'My Pack' }).click();
      // Only the first name is a pattern, anchored so that it matches a tab whose name begins with
      // "Pack".
      for (const tab of [/^Pack/, 'Add channels', 'Cheapest way']) {
        await top(page).getByRole('tab', { name: tab }).click();
        // This tab's result has to be worked out first; waiting for it brings the finished text
        // into the contrast check.
        if (tab === 'Cheapest way') await expect(top(page).getByText(/Proven the cheapest/)).toBeVisible();
        await settled(page);
        expect(await contrastFindings(page), `on My Pack's ${tab} tab`).toEqual([]);
      }
    });
  }
});
