// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appCharacters, cutFaces, keepSubsets, parseRange, scriptCharacters, scriptRange, scripts } from './font_subsets.mjs';
import { catalogueTexts } from './messages.mjs';

/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 */
const fontCss = (weight: number) => readFileSync(`node_modules/@fontsource/nunito-sans/${weight}.css`, 'utf8');
/**
 * Reads the subsets from the comments before the faces, in file order:
 * `nunito-sans-latin-ext-400-normal` gives `latin-ext`.
 */
const faces = (css: string) => [...css.matchAll(/\/\* nunito-sans-([\w-]+)-\d+-normal \*\//g)].map((m) => m[1]);

/** Code points covered by the unicode-range descriptors of `css`. */
function covered(css: string): (cp: number) => boolean {
  // Both ends of a range count as covered; a face without a `unicode-range` adds nothing.
  const ranges = [...css.matchAll(/unicode-range:\s*([^;]+);/g)].flatMap((m) => parseRange(m[1]));
  return (cp) => ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
}

/**
 * Absolute, because `cutFaces` writes its addresses relative to this directory and the size check
 * below resolves them against it again.
 */
const fontDir = resolve('node_modules/@fontsource/nunito-sans');

describe('font subsets', () => {
  it.each([400, 700, 800])('weight %i keeps Latin and Latin Extended only', (weight) => {
    const all = faces(fontCss(weight));
    // Shows that the package's file does hold subsets to drop; otherwise the next expectation
    // could pass with nothing removed.
    expect(all).toEqual(expect.arrayContaining(['cyrillic', 'vietnamese', 'latin', 'latin-ext']));
    expect(faces(keepSubsets(fontCss(weight), 'nunito-sans')).sort()).toEqual(['latin', 'latin-ext']);
  });

  it.each([400, 700, 800])('weight %i: Latin Extended is cut to the rupee sign, a file of its own of about 1 KB', async (weight) => {
    const out = mkdtempSync(join(tmpdir(), 'font-cut-'));
    try {
      const css = await cutFaces(keepSubsets(fontCss(weight), 'nunito-sans'), 'nunito-sans', fontDir, appCharacters(), out);
      const face = /\/\* nunito-sans-latin-ext-[^*]+\*\/\s*@font-face\s*\{[^}]*\}/.exec(css)![0];
      // The semicolon right after the code point matters: a second character in the cut would put
      // a comma there and fail the match.
      expect(face).toMatch(/unicode-range: U\+20B9;/);
      const url = /url\(([^)]+)\) format\('woff2'\);/.exec(face)![1];
      const size = statSync(resolve(fontDir, url)).size;
      // The lower bound catches an empty or broken cut, the upper one a face passed through whole.
      expect(size).toBeGreaterThan(200);
      expect(size).toBeLessThan(statSync(`${fontDir}/files/nunito-sans-latin-ext-${weight}-normal.woff2`).size / 5);
      // The Latin face is left whole.
      expect(css).toContain(`url(./files/nunito-sans-latin-${weight}-normal.woff2)`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('a face none of the texts\' characters falls in is dropped', async () => {
    // Both letters lie outside Latin Extended, so no cut is made and the output directory is never
    // created, which is why nothing is removed afterwards. Latin stays because it is not among the
    // subsets to cut.
    const css = await cutFaces(keepSubsets(fontCss(400), 'nunito-sans'), 'nunito-sans', fontDir, ['a', 'b'], join(tmpdir(), 'unused'));
    expect(faces(css)).toEqual(['latin']);
  });

  it("the kept subsets, cut, cover every character the app shows, the rupee sign included; the scripts' faces the rest", async () => {
    const out = mkdtempSync(join(tmpdir(), 'font-cut-'));
    // `covered` needs the returned CSS alone, so the cut files can go before the checks begin.
    const inRange = covered(await cutFaces(keepSubsets(fontCss(400), 'nunito-sans'), 'nunito-sans', fontDir, appCharacters(), out));
    rmSync(out, { recursive: true, force: true });
    const chars = appCharacters();
    expect(chars.has('₹')).toBe(true);
    // The same test `scriptFonts` applies: a script counts once at least one of its locales has a
    // catalogue.
    const offered = scripts.filter((s) => s.locales.some((l) => catalogueTexts(l)));
    // Keeps the loops below from passing merely because no script was offered.
    expect(offered.map((s) => s.script)).toContain('devanagari');
    // `scriptRange` returns a bare value, so it is wrapped as a descriptor for `covered` to find.
    const inScript = offered.map((s) => ({ ...s, has: covered(`unicode-range: ${scriptRange(s.script)};`) }));
    // Every character a catalogue shows is drawn by the main font or by its own script's face.
    for (const { locales, has } of inScript)
      for (const l of locales) for (const text of catalogueTexts(l) ?? []) for (const ch of text) if (!inRange(ch.codePointAt(0)!)) expect(has(ch.codePointAt(0)!), `${l}: ${ch} U+${ch.codePointAt(0)!.toString(16)}`).toBe(true);
    for (const { script, locales, has } of inScript) {
      const texts = locales.flatMap((l) => catalogueTexts(l) ?? []);
      // What the face is cut to: every character of its languages in its range, and none the main
      // font draws but the joiners, which shape the script's letters beside them.
      const cut = scriptCharacters(script, texts);
      // Compared with an empty list rather than counted, so that a failure prints the missing
      // characters.
      expect([...texts.join('')].filter((ch) => has(ch.codePointAt(0)!) && !cut.includes(ch)), script).toEqual([]);
      // The dotted circle that `scriptCharacters` adds to every cut is held to this too: the main
      // font's range must not include it.
      expect([...cut].filter((ch) => inRange(ch.codePointAt(0)!) && !/[\u200C\u200D]/.test(ch)), script).toEqual([]);
    }
  });
});
