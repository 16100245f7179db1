// Layout and face checks shared by the language tests: run on a screen as it is shown, each over
// the texts a pattern marks (a script's letters, the pseudo-locale's brackets).
import type { Page } from '@playwright/test';

/** Texts of the characters `script` (a character class's contents) cut by a box that clips them, and pairs of texts drawn over each other. */
export function layoutFaults(page: Page, script: string) {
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

/** Texts of the characters `script` drawn, wholly or in part, by a face the app does not ship. */
export async function systemFaces(page: Page, script: string) {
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
