// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { devanagariCharacters, devanagariRange, keepSubsets } from './font_subsets.mjs';

const fontCss = (weight: number) => readFileSync(`node_modules/@fontsource/nunito-sans/${weight}.css`, 'utf8');
const faces = (css: string) => [...css.matchAll(/\/\* nunito-sans-([\w-]+)-\d+-normal \*\//g)].map((m) => m[1]);

/** Code points covered by the unicode-range descriptors of `css`. */
function covered(css: string): (cp: number) => boolean {
  const ranges = [...css.matchAll(/unicode-range:\s*([^;]+);/g)].flatMap((m) =>
    m[1].split(',').map((r) => {
      const [lo, hi] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(lo, 16), parseInt(hi ?? lo, 16)] as const;
    }),
  );
  return (cp) => ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
}

/** Every character of the compiled-in data and of the app's own source texts. */
function appCharacters(): Set<string> {
  const files = [
    ...readdirSync('src/models/data').filter((f) => f.endsWith('.json')).map((f) => join('src/models/data', f)),
    ...(readdirSync('src', { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f)).map((f) => join('src', f)),
  ];
  const chars = new Set<string>();
  for (const file of files) for (const ch of readFileSync(file, 'utf8')) if (ch >= ' ') chars.add(ch);
  return chars;
}

describe('font subsets', () => {
  it.each([400, 700, 800])('weight %i keeps Latin and Latin Extended only', (weight) => {
    const all = faces(fontCss(weight));
    expect(all).toEqual(expect.arrayContaining(['cyrillic', 'vietnamese', 'latin', 'latin-ext']));
    expect(faces(keepSubsets(fontCss(weight), 'nunito-sans')).sort()).toEqual(['latin', 'latin-ext']);
  });

  it('the kept subsets cover every character the app shows, the rupee sign included; the Devanagari face the rest', () => {
    const inRange = covered(keepSubsets(fontCss(400), 'nunito-sans'));
    const inDevanagari = covered(`unicode-range: ${devanagariRange};`);
    const chars = appCharacters();
    for (const text of Object.values(JSON.parse(readFileSync('src/i18n/hi.json', 'utf8')) as Record<string, string>)) for (const ch of text) chars.add(ch);
    expect(chars.has('₹')).toBe(true);
    const missing = [...chars].filter((ch) => !inRange(ch.codePointAt(0)!) && !inDevanagari(ch.codePointAt(0)!));
    expect(missing).toEqual([]);
    // What the Devanagari face is cut to: every Devanagari character shown, and none the main font draws.
    const cut = devanagariCharacters(chars);
    expect([...chars].filter((ch) => inDevanagari(ch.codePointAt(0)!) && !cut.includes(ch))).toEqual([]);
    expect([...cut].filter((ch) => inRange(ch.codePointAt(0)!))).toEqual([]);
  });
});
