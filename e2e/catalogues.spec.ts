import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { LOCALES, type Locale } from '../src/i18n/locales';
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

/** Texts in the language's script cut by a box that clips them, and pairs of texts drawn over each other. */
function layoutFaults(page: Page, script: string) {
  return page.evaluate((script) => {
    const own = new RegExp(`[${script}]`);
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('[inert], [aria-hidden="true"]');
    // Texts on different layers may lie over each other: a toast or a tooltip over the page, a
    // list scrolled under the panel below it.
    const layerOf = (el: Element) => {
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.position === 'fixed' || box.getAttribute('role') === 'tooltip' || /auto|scroll/.test(style.overflowX + style.overflowY)) return box;
      }
      return document.body;
    };
    const cut: string[] = [];
    const texts: Array<{ text: string; el: Element; layer: Element; rects: DOMRect[] }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? '';
      if (!el || !text.trim() || !shown(el) || el.closest('script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      texts.push({ text: text.trim(), el, layer: layerOf(el), rects });
      if (!own.test(text)) continue;
      // Cut: the text reaches past the sides of the nearest box that clips it, or its lines past
      // that box's height. A scrolling box does not cut.
      const r = range.getBoundingClientRect();
      for (let box = el; box && box !== document.body; box = box.parentElement!) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (/auto|scroll/.test(overflowX + overflowY)) break;
        if (!/hidden|clip/.test(overflowX + overflowY)) continue;
        const b = box.getBoundingClientRect();
        // A text clamped to lines is cut by a hidden line, not by a glyph's reach past the last
        // line's box (up to half its size: the app's own measure, ui/styled_text.tsx).
        const style = getComputedStyle(box);
        const reach = style.webkitLineClamp && style.webkitLineClamp !== 'none' ? parseFloat(style.fontSize) / 2 : 1;
        // A space that hangs at a line's end passes the side without cutting anything.
        const wide = (r.right > b.right + 1 || r.left < b.left - 1) && box.scrollWidth > box.clientWidth + 1;
        if (wide || box.scrollHeight > box.clientHeight + reach)
          cut.push(`${text.trim()} (${Math.round(r.left)}-${Math.round(r.right)} in ${Math.round(b.left)}-${Math.round(b.right)}, ${box.scrollHeight} high in ${box.clientHeight})`);
        break;
      }
    }
    // Over each other: two texts' line boxes share more than a third of the lower one's height
    // (a script's tall marks may reach into the next line's box; a line set on another's does more).
    const over: string[] = [];
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.layer !== b.layer || !(own.test(a.text) || own.test(b.text))) continue;
        const hit = a.rects.some((p) =>
          b.rects.some((q) => {
            const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
            const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
            return w > 2 && h > Math.min(p.height, q.height) / 3;
          }),
        );
        if (hit) over.push(`${a.text.slice(0, 40)} | ${b.text.slice(0, 40)}`);
      }
    return { cut, over };
  }, script);
}

/** Texts in the language's script drawn, wholly or in part, by a face the app does not ship. */
async function systemFaces(page: Page, script: string) {
  await page.evaluate(() => document.fonts.ready);
  const marked = await page.evaluate((script) => {
    const own = new RegExp(`[${script}]`);
    let n = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !own.test(node.textContent ?? '') || !el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert], [aria-hidden="true"]')) continue;
      el.setAttribute('data-font-check', String(n++));
    }
    return n;
  }, script);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-check]' });
  const wrong: string[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const others = fonts.filter((f) => !f.isCustomFont);
    if (others.length) {
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      wrong.push(`${outerHTML.slice(0, 80)}: ${others.map((f) => f.familyName).join(', ')}`);
    }
  }
  await cdp.detach();
  await page.evaluate(() => document.querySelectorAll('[data-font-check]').forEach((el) => el.removeAttribute('data-font-check')));
  return { marked, wrong };
}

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
