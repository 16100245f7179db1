/*
 * Exercises the channel list in a real browser: naming, card layout at raised text sizes, pages
 * drawn ahead of a tap, search, sorting, filtering and scrolling. Many tests enter through a
 * helper that taps a home card and waits for the first channel card. Expected positions and totals
 * come from each card's ARIA attributes, not from counting elements in the DOM. As layout changes
 * after a scroll or a resize take time, such checks poll until the cards agree with the
 * expectation.
 */
import { expect, test, type Page } from '@playwright/test';
import catalogue from '../src/models/data/channels.json' with { type: 'json' };

/**
 * The start of each home card's name, paired with the title its list must show. The counts hang
 * together: paid and free give 331 + 561 = 892, and HD and SD give 98 + 794 = 892. They are
 * written out here, so a change of the channel data means changing them too.
 */
const cards = [
  ['All Channels', 'All Channels (892)'],
  ['Paid Channels', 'Paid Channels (331)'],
  ['Free Channels', 'Free Channels (561)'],
  ['HD Channels', 'HD Channels (98)'],
  ['SD Channels', 'SD Channels (794)'],
] as const;

/**
 * The pattern is anchored at the start because the button's name goes on after the title. The wait
 * for a card matters to callers that read the cards at once, without polling.
 */
async function openList(page: Page, card: string) {
  await page.goto('./');
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** The cards on screen, top to bottom: each card's box and its texts' boxes and sizes. */
const cardLayout = (page: Page) =>
  page.getByRole('article').evaluateAll((cards) =>
    cards
      .map((card) => {
        // All boxes are read within one call in the page, so they belong to the same moment.
        // Separate calls per card could straddle a redraw and report overlaps that were never on
        // screen.
        const box = card.getBoundingClientRect();
        return {
          top: box.top,
          bottom: box.bottom,
          texts: [...card.querySelectorAll<HTMLElement>('.tv-text')].map((t) => {
            // A text can lie within the card and still be cut: when its content is taller than its
            // own box, scrollHeight exceeds clientHeight. Both conditions are needed.
            const r = t.getBoundingClientRect();
            return {
              text: t.textContent!,
              fontSize: getComputedStyle(t).fontSize,
              // Inside the card, and the glyphs' height not cut by the text's own box.
              inside: r.top >= box.top && r.bottom <= box.bottom && t.scrollHeight <= t.clientHeight,
            };
          }),
        };
      })
      .filter((c) => c.bottom > 0 && c.top < innerHeight)
      .sort((a, b) => a.top - b.top),
  );

/**
 * Index 1 is the page directly over home. Pages drawn ahead also hold an h1, so a bare heading
 * lookup could match several.
 */
const title = (page: Page) => page.locator('[data-page-index="1"] h1');
/**
 * Returns what is in the DOM at that instant, without waiting for cards. Poll it, or wait for a
 * card first.
 */
const cardNames = (page: Page) => page.getByRole('article').locator('h2').allInnerTexts();

test('the list is a feed named with its count, of cards named by their channel', async ({ page }) => {
  await openList(page, 'HD Channels');
  const feed = page.getByRole('feed', { name: 'Channels (98)' });
  await expect(feed).toBeVisible();
  const first = feed.getByRole('article').first();
  await expect(first).toHaveAccessibleName('& Flix HD');
  await expect(first).toHaveAttribute('aria-posinset', '1');
  await expect(first).toHaveAttribute('aria-setsize', '98');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search Channels' }).fill('zee');
  // Works out the expected count from the catalogue by the rule under test, a substring match that
  // ignores case, limited to the HD entries this list holds.
  const hdZee = catalogue.filter((e) => e.streamType === 'HD' && e.channelName.toLowerCase().includes('zee')).length;
  // Both the feed's name and the set size on a card must follow the search result, not stay at 98.
  await expect(page.getByRole('feed')).toHaveAccessibleName(`Channels (${hdZee})`);
  await expect(page.getByRole('article').first()).toHaveAttribute('aria-setsize', String(hdZee));
});

// The browser's text size (CDP), and the Android shell's system font scale, which it carries in
// the root font size (src/platform/native.ts).
const raises: Array<[string, (page: Page) => Promise<unknown>]> = [
  [
    'the browser text size',
    async (page) => {
      // 24 against the usual 16 is 150%, the same step the other entry makes through the root font
      // size. Neither reloads the page, so the open list has to notice the change by itself.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    },
  ],
  ['the root font size (the shell\'s font scale)', (page) => page.evaluate(() => (document.documentElement.style.fontSize = '24px'))],
];

for (const [what, raise] of raises) {
  test(`${what} raised while the list is open resizes the cards: none overlaps, no text is cut`, async ({ page }) => {
    await openList(page, 'All Channels');
    // Relies on the order of texts within a card: the first is the channel's name and the fifth
    // the broadcaster. A text added ahead of them would shift these indexes.
    const broadcaster = async () => (await cardLayout(page))[0].texts[4].fontSize;
    expect(await broadcaster()).toBe('16px');
    await raise(page);
    // The broadcaster's line follows the setting (fitted to the card's width), the scaled lines keep their px.
    await expect.poll(broadcaster).not.toBe('16px');
    // Measured at the top first, then 3000px further down, so that cards brought in after the
    // change are checked as well as those resized in place.
    for (const scrolled of [false, true]) {
      if (scrolled) await page.getByRole('feed').evaluate((el) => el.scrollBy(0, 3000));
      await expect
        .poll(async () => {
          const cards = await cardLayout(page);
          // Comparing neighbours is enough because the layout is sorted by top edge. A card
          // starting at 180 under one that ends at 200 counts as one overlap.
          const overlaps = cards.filter((c, i) => i > 0 && c.top < cards[i - 1].bottom).length;
          const cut = cards.flatMap((c) => c.texts.filter((t) => !t.inside).map((t) => t.text));
          // Only asks that 17.5px is among the names' sizes; other sizes may occur beside it.
          return { overlaps, cut, nameSizes: [...new Set(cards.map((c) => c.texts[0].fontSize))] };
        })
        .toEqual({ overlaps: 0, cut: [], nameSizes: expect.arrayContaining(['17.5px']) });
    }
    const sizes = (await cardLayout(page)).map((c) => parseFloat(c.texts[4].fontSize));
    // The poll above shows only that the size changed, and fitting to the card's width could also
    // have made it smaller. At least one line above 16px shows that the text really grew.
    expect(Math.max(...sizes)).toBeGreaterThan(16);
  });
}

test('each home card opens its list under the counted title', async ({ page }) => {
  await page.goto('./');
  for (const [card, counted] of cards) {
    await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
    await expect(title(page)).toHaveText(counted);
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits for the home banner before the next round taps another card.
    await expect(page.getByRole('banner').filter({ hasText: 'Channel List' })).toBeVisible();
  }
});

test('every home card finds its list drawn ahead on an idle home: the tap shows that page, which scrolls to its end with no gap', async ({ page }) => {
  await page.goto('./');
  const prepared = page.locator('.tv-page-prepared');
  // One page per home card. The longer timeout is there because the pages are drawn while the home
  // screen is idle, not in answer to an action.
  await expect(prepared).toHaveCount(cards.length, { timeout: 15_000 });
  // An empty frame is not enough: each page must hold a named card. The count is asserted first,
  // as `every` on an empty set would be true.
  await expect.poll(() => prepared.evaluateAll((pages) => pages.every((p) => p.querySelector('.tv-channel-block h2')?.textContent))).toBe(true);
  // Each page drawn ahead is marked with its title, to be known again once shown.
  await prepared.evaluateAll((pages) => pages.forEach((p) => (p.dataset.ahead = p.querySelector('h1')!.textContent!)));
  for (const [card, counted] of cards) {
    await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
    const shown = page.locator('[data-page-index="1"]');
    // The mark was put on the element from outside the app, so it is found here only if that very
    // element is shown. A page built afresh on the tap would lack it.
    await expect(shown).toHaveAttribute('data-ahead', counted);
    await expect(title(page)).toHaveText(counted);
    // Takes the number in brackets, so "HD Channels (98)" gives 98.
    const count = Number(/\((\d+)\)/.exec(counted)![1]);
    const list = shown.locator('.tv-channel-list');
    // A screen down at a time, then to the end: the list's box is covered by named cards, each the
    // one after the card above it, at the rows' one pitch.
    for (const screens of [0, 1, 2, 3, null]) {
      // With a list 800px high, step 2 scrolls to 1600. The null step goes to the very end,
      // whatever the length.
      await list.evaluate((el, screens) => el.scrollTo(0, screens === null ? el.scrollHeight : screens * el.clientHeight), screens);
      await expect
        .poll(() =>
          list.evaluate((el) => {
            // Only rows that cross the list's visible box are kept, and they are sorted by
            // position since their DOM order may differ after a scroll.
            const box = el.getBoundingClientRect();
            const rows = [...el.querySelectorAll<HTMLElement>('.tv-channel-block > :not([hidden]) article')]
              .map((a) => ({ pos: Number(a.getAttribute('aria-posinset')), size: a.getAttribute('aria-setsize'), name: a.querySelector('h2')!.textContent, ...a.getBoundingClientRect().toJSON() }))
              .filter((r) => r.bottom > box.top && r.top < box.bottom)
              .sort((a, b) => a.top - b.top);
            // Until the list has handled the scroll, no row is in the box yet.
            if (rows.length < 2) return { rows: rows.length };
            // The distance between the first two rows serves as the measure for all others, so no
            // row height is written into the test. With a pitch of 180, rows at -50, 130 and 310
            // pass.
            const pitch = rows[1].top - rows[0].top;
            // Neighbours must be consecutive in number and one pitch apart to within a pixel,
            // which allows for fractional positions. A skipped, repeated or misplaced card breaks
            // one of the two.
            const next = rows.every((r, i) => i === 0 || (r.pos === rows[i - 1].pos + 1 && Math.abs(r.top - rows[i - 1].top - pitch) < 1));
            return {
              covered: next && rows[0].top <= box.top + pitch && rows.at(-1)!.bottom >= box.bottom - pitch,
              named: rows.every((r) => r.name),
              sizes: [...new Set(rows.map((r) => r.size))],
            };
          }),
        )
        .toEqual({ covered: true, named: true, sizes: [String(count)] });
    }
    // The card bearing the last number must be in view, which ties the end of the scroll to the
    // true end of the list.
    await expect(shown.locator(`article[aria-posinset="${count}"]`)).toBeInViewport();
    await page.getByRole('button', { name: 'Back' }).click();
    // The page must be gone before the next round, or the lookup by index 1 could still find the
    // one that is leaving.
    await expect(page.locator('[data-page-index="1"]')).toHaveCount(0);
  }
});

test('typing "zee" narrows the list to names containing it', async ({ page }) => {
  await openList(page, 'All Channels');
  // Kept for two later comparisons: the search must change these names, and clearing the field
  // must bring back exactly the same ones in the same order.
  const before = await cardNames(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search Channels' });
  await expect(field).toBeFocused();
  // The Back button is absent while the search field is open.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await field.pressSequentially('zee');
  await expect.poll(async () => (await cardNames(page)).every((n) => n.toLowerCase().includes('zee'))).toBe(true);
  const after = await cardNames(page);
  // Needed beside the poll above, since `every` also holds for an empty list.
  expect(after.length).toBeGreaterThan(0);
  expect(after).not.toEqual(before);
  await expect(field).toHaveValue('zee');
  await field.press('Enter');
  // Enter gives up the focus, and with it the on-screen keyboard, while the search itself stays
  // open.
  await expect(field).not.toBeFocused();

  await field.fill('');
  await expect.poll(() => cardNames(page)).toEqual(before);
  await page.getByRole('button', { name: 'Search' }).click();
  // Pressing Search again leaves search mode, and the title with the full count is back.
  await expect(title(page)).toHaveText('All Channels (892)');
});

test('an Enter that ends an IME composition commits the text and keeps the field; a plain Enter closes the keyboard', async ({ page }) => {
  await openList(page, 'All Channels');
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search Channels' });
  await expect(field).toBeFocused();
  const cdp = await page.context().newCDPSession(page);
  // A Hindi keyboard composes "ज़ी"; its Enter comes as the IME's key (229) while composing.
  await cdp.send('Input.imeSetComposition', { text: 'ज़ी', selectionStart: 3, selectionEnd: 3 });
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 });
  // Commits the composed text, as an IME does when its Enter ends the composition.
  await cdp.send('Input.insertText', { text: 'ज़ी' });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 });
  await expect(field).toHaveValue('ज़ी');
  await expect(field).toBeFocused();
  // Shows that the committed text reached the search and not only the field: no channel name
  // contains it.
  await expect(page.getByText('No Channels Found')).toBeVisible();
  // A desktop IME flags the key as composing instead.
  await field.evaluate((el) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing: true })));
  await expect(field).toBeFocused();
  await field.press('Enter');
  // The contrast to the two composing cases: without a composition the same key takes the focus
  // away.
  await expect(field).not.toBeFocused();
});

test('High-Low lists the 1800 channel first and marks the choice', async ({ page }) => {
  await openList(page, 'All Channels');
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: 'Sort by ₹ (High-Low)' }).click();
  const first = page.getByRole('article').first();
  // The dots are compared as part of the element's text, so the shortening is in the text itself
  // and not drawn by CSS.
  await expect(first.locator('h2')).toHaveText('NHK World Premi...');
  await expect(first).toContainText('₹ 1800.0');
  // Sorting reorders the cards without dropping any, so the count stays.
  await expect(title(page)).toHaveText('All Channels (892)');
  // Opened a second time because the mark on the chosen order can be seen only within the menu.
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Sort by ₹ (High-Low)' })).toHaveAttribute('aria-checked', 'true');
  // The system back closes the menu before it leaves the page.
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(title(page)).toHaveText('All Channels (892)');
});

test('HD and APPLY in "All" gives All Channels (98); back dismisses the sheet', async ({ page }) => {
  await openList(page, 'All Channels');
  await page.getByRole('button', { name: 'Filter channels' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Filter' });
  // The starting choice, checked so that the change to HD below is known to be a change.
  await expect(sheet.getByRole('radio', { name: 'All' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'HD' }).check();
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await expect(sheet).toHaveCount(0);
  // The title keeps the name of the list that was opened, and its number becomes that of the
  // filtered cards: 98, the same as the HD list.
  await expect(title(page)).toHaveText('All Channels (98)');

  // The button's accessible name tells how many choices are in force, so a filtered list can be
  // recognised without opening the sheet.
  await page.getByRole('button', { name: 'Filter channels (1 choice applied)' }).click();
  await expect(sheet.getByRole('radio', { name: 'HD' })).toBeChecked();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Dismissing the sheet with Back leaves the applied filter as it was.
  await expect(title(page)).toHaveText('All Channels (98)');
});

test('back leaves the page in search mode and returns home', async ({ page }) => {
  await openList(page, 'Paid Channels');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search Channels' }).pressSequentially('star');
  // A single Back goes from search mode straight to home. Search mode thus takes no step of its
  // own in the history, unlike the sort menu and the filter sheet.
  await page.goBack();
  await expect(page.getByRole('button', { name: /^All Channels/ })).toBeVisible();
  await expect(page.locator('[data-page-index="1"]')).toHaveCount(0);
});

test('scrolling to the end of "All" shows its last cards in place and in list order', async ({ page }) => {
  await openList(page, 'All Channels');
  const list = page.locator('[data-page-index="1"] .tv-channel-list');
  // Jumps to the end in one go, so the cards between are passed over without being scrolled
  // through.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = page.getByRole('article').filter({ hasText: 'iNews' });
  await expect(last).toBeInViewport();
  // 892 is both the position and the size of the set, so this card is the last of the full list
  // and not merely the last one in the DOM.
  await expect(last).toHaveAttribute('aria-posinset', '892');
  await expect(last).toHaveAttribute('aria-setsize', '892');
  // Once the scroll settles, the cards' DOM order is the list order, each card below the one before.
  await expect
    .poll(async () =>
      page.getByRole('article').evaluateAll((cards) => {
        const pos = cards.map((c) => Number(c.getAttribute('aria-posinset')));
        const tops = cards.map((c) => c.getBoundingClientRect().top);
        // Each card's number must follow the one before, as in 890, 891, 892, and its top edge
        // must lie lower. The first card has no predecessor and passes by itself.
        return pos.every((p, i) => i === 0 || (p === pos[i - 1] + 1 && tops[i] > tops[i - 1]));
      }),
    )
    .toBe(true);
  // Read once without waiting, which works because the poll above has already seen the cards
  // settle.
  expect(await cardNames(page)).toContain('addiQYOU');
});
