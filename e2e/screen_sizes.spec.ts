import { expect, test, type Page } from '@playwright/test';

// A phone held sideways, a raised text size, a finger: what each screen must still allow.

const top = (page: Page) => page.locator('.tv-page:not([aria-hidden])');

async function textSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

async function drawerTo(page: Page, entry: string) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

async function openPack(page: Page, channels: string[]) {
  await page.goto('./');
  await page.evaluate(
    (channels) => localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: channels.map((channelName) => ({ channelName, streamType: 'SD' })) })),
    channels,
  );
  await page.reload();
  await drawerTo(page, 'My Pack');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('My Pack');
}

const size = (page: Page, selector: string) =>
  top(page).locator(selector).evaluateAll((els) => els.map((el) => {
    const r = el.getBoundingClientRect();
    return { name: el.getAttribute('aria-label') ?? el.textContent, width: Math.round(r.width), height: Math.round(r.height) };
  }));

test.describe('every tap target is at least 48 x 48', () => {
  const cases: Array<[string, (page: Page) => Promise<void>, string]> = [
    ['the home app bar', async (page) => void (await page.goto('./')), 'header button'],
    ['the channel list app bar', async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: /^Paid Channels/ }).click();
      await expect(top(page).getByRole('heading', { level: 1 })).toContainText('Paid Channels');
    }, 'header button'],
    ['My Pack: app bar, remove buttons, rules toggle', async (page) => openPack(page, ['Colors', 'Aaj Tak']),
      'header button, [role="list"] button, [aria-label="Tariff rules"] button'],
  ];
  for (const [where, go, selector] of cases) {
    test(where, async ({ page }) => {
      await go(page);
      const found = await size(page, selector);
      expect(found.length).toBeGreaterThan(0);
      expect(found.filter((b) => b.width < 48 || b.height < 48)).toEqual([]);
    });
  }
});

test('a second tap 100 ms after the one that opened a network lands on nothing', async ({ page }) => {
  await page.goto('./');
  await drawerTo(page, 'Packages');
  const tile = top(page).getByRole('button', { name: /^Sony/ });
  await expect(tile).toBeVisible();
  await page.waitForTimeout(400);
  const box = (await tile.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(100);
  await page.touchscreen.tap(x, y);
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(/\(29\sPackage\)$/);
  await page.waitForTimeout(500);
  await expect(page.locator('.tv-page')).toHaveCount(3);
  // Once the page is in, a tap works as ever.
  await page.touchscreen.tap(x, y);
  await expect(page.locator('.tv-page')).toHaveCount(4);
});
