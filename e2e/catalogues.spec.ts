import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { LOCALES, type Locale } from '../src/i18n/locales';
import { layoutFaults, systemFaces } from './layout';
import { tour } from './tour';

// Every screen in every language, upright, sideways and at 150% text: no translated text is cut
// by the box that holds it or drawn over another, and every text in an Indian script is drawn by
// a face the app ships. TOUR_SHOTS=<folder> also keeps a screenshot of each screen.

/** Each language's own script, by the code point block it is written in. */
const SCRIPT: Record<Exclude<Locale, 'en' | 'pseudo'>, string> = {
  hi: '\u0900-\u097F',
  mr: '\u0900-\u097F',
  bn: '\u0980-\u09FF',
  te: '\u0C00-\u0C7F',
  ta: '\u0B80-\u0BFF',
  gu: '\u0A80-\u0AFF',
  kn: '\u0C80-\u0CFF',
  ml: '\u0D00-\u0D7F',
};

const modes = [
  { name: 'upright', viewport: { width: 412, height: 915 }, textPx: 16 },
  { name: 'sideways', viewport: { width: 915, height: 412 }, textPx: 16 },
  { name: 'upright, 150% text', viewport: { width: 412, height: 915 }, textPx: 24 },
] as const;

for (const locale of LOCALES.filter((l): l is Exclude<Locale, 'en' | 'pseudo'> => l !== 'en'))
  for (const mode of modes)
    test(`${locale}, ${mode.name}: every screen's texts uncut and apart${mode.name === 'upright' ? ', in the faces the app ships' : ''}`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(mode.viewport);
      if (mode.textPx !== 16) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: mode.textPx } });
      }
      const shots = process.env.TOUR_SHOTS ? `${process.env.TOUR_SHOTS}/${locale}-${mode.name.replace(/\W+/g, '-')}` : '';
      if (shots) mkdirSync(shots, { recursive: true });
      const screens: string[] = [];
      await tour(page, locale, async (screen) => {
        screens.push(screen);
        if (shots) await page.screenshot({ path: `${shots}/${String(screens.length).padStart(2, '0')}-${screen.replace(/\W+/g, '-')}.png` });
        const { cut, over } = await layoutFaults(page, SCRIPT[locale]);
        expect(cut, `texts cut on the ${screen}`).toEqual([]);
        expect(over, `texts over each other on the ${screen}`).toEqual([]);
        if (mode.name !== 'upright') return;
        const { marked, wrong } = await systemFaces(page, SCRIPT[locale]);
        expect(marked, `texts in the language's script on the ${screen}`).toBeGreaterThan(0);
        expect(wrong, `texts in a system face on the ${screen}`).toEqual([]);
      });
      expect(screens.length).toBeGreaterThanOrEqual(17);
    });
