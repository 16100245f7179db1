// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileCatalogue, pseudoCatalogue, readCatalogue } from '../../vite-plugins/messages.mjs';
import { activate, t } from './i18n';
import hindi from './hi.json' with { type: 'json' };
import { messages as pseudo } from 'virtual:messages/pseudo';

const en = readCatalogue('en');
const hi = readCatalogue('hi');

/** The argument names a compiled message uses, plural and select branches included. */
function argumentsOf(parts: unknown, names = new Set<string>()): string[] {
  for (const part of parts as unknown[]) {
    if (!Array.isArray(part)) continue;
    names.add(part[0]);
    if (part[2] && typeof part[2] === 'object') for (const branch of Object.values(part[2])) if (Array.isArray(branch)) argumentsOf(branch, names);
  }
  return [...names].sort();
}

/** The branches of each plural or select in a compiled message, by argument. */
function branchesOf(parts: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const walk = (p: unknown) => {
    if (!Array.isArray(p)) return;
    if (typeof p[0] === 'string' && (p[1] === 'plural' || p[1] === 'select') && p[2]) {
      out[p[0]] = Object.keys(p[2]).sort();
      Object.values(p[2] as Record<string, unknown>).forEach((v) => Array.isArray(v) && v.forEach(walk));
    } else p.forEach(walk);
  };
  (parts as unknown[]).forEach(walk);
  return out;
}

describe('message catalogues', () => {
  it('English and Hindi have the same messages: a key missing from either fails', () => {
    expect(Object.keys(hi).filter((k) => !(k in en))).toEqual([]);
    expect(Object.keys(en).filter((k) => !(k in hi))).toEqual([]);
    expect(Object.entries(hi).filter(([, v]) => v.trim() === '')).toEqual([]);
  });

  it('every message is well formed, and each translation takes the arguments of its English one', () => {
    const enCompiled = compileCatalogue(en);
    const hiCompiled = compileCatalogue(hi);
    const differing = Object.keys(en).filter((k) => JSON.stringify(argumentsOf(enCompiled[k])) !== JSON.stringify(argumentsOf(hiCompiled[k])));
    expect(differing).toEqual([]);
    // A select keeps its cases; a plural needs at least the forms Hindi has (one: 0 and 1, other).
    for (const k of Object.keys(en)) {
      const e = branchesOf(enCompiled[k]);
      const h = branchesOf(hiCompiled[k]);
      expect(Object.keys(h).sort(), k).toEqual(Object.keys(e).sort());
      for (const arg of Object.keys(e)) expect(h[arg], `${k} {${arg}}`).toEqual(expect.arrayContaining(e[arg].filter((b) => b !== 'one')));
    }
  });

  it('plural forms follow each language: English 1 against 2, Hindi 0 and 1 against 2', () => {
    activate('en');
    expect([1, 2, 0].map((count) => t('pack.results', { count }))).toEqual(['1 channel', '2 channels', '0 channels']);
    expect(t('bill.slotsMissing', { slots: 'S', count: 1 })).toBe('S. 1 channel no longer in the catalogue is not billed');
    activate('hi', hindi);
    expect([0, 1, 2].map((count) => t('bill.slotsMissing', { slots: 'S', count }))).toEqual([
      'S। 0 चैनल अब कैटलॉग में नहीं है, उसका बिल नहीं बनता',
      'S। 1 चैनल अब कैटलॉग में नहीं है, उसका बिल नहीं बनता',
      'S। 2 चैनल अब कैटलॉग में नहीं हैं, उनका बिल नहीं बनता',
    ]);
    // Numbers keep the app's digits and no grouping in either language.
    expect(t('channels.title', { category: 'All', count: 1234 })).toBe('सभी चैनल (1234)');
    activate('en');
    expect(t('channels.title', { category: 'Paid', count: 331 })).toBe('Paid Channels (331)');
  });

  it('the pseudo-locale wraps and lengthens every message and keeps its arguments', () => {
    expect(Object.keys(pseudo).sort()).toEqual(Object.keys(en).sort());
    activate('pseudo', pseudo);
    expect(t('home.title')).toBe('⟦Çhààññéél Lîîšt⟧');
    expect(t('channels.title', { category: 'HD', count: 98 })).toBe('⟦HD Çhààññéélš (98)⟧');
    activate('en');
    expect(pseudoCatalogue(compileCatalogue({ a: "{n, plural, one {{n} x} other {{n} xs}}" })).a).toEqual(['⟦', ['n', 'plural', { one: [['n'], ' x'], other: [['n'], ' xš'] }], '⟧']);
  });

  it("every language and genre of the channel data has a name in the catalogues", () => {
    const channels = JSON.parse(readFileSync('src/models/data/channels.json', 'utf8')) as Array<{ lang: string; genre: string }>;
    const names = new Set(channels.flatMap((c) => [...c.lang.split(',').map((l) => `language.${l.trim()}`), `genre.${c.genre.trim()}`]));
    const missing = [...names].filter((k) => !/\.$/.test(k) && !(k in en));
    expect(missing).toEqual([]);
  });

  it('every message is used by the app', () => {
    const sources = (readdirSync('src', { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))
      .map((f) => readFileSync(join('src', f), 'utf8'))
      .join('\n');
    // Language and genre names are looked up by the data's own names, a rule change's wording by its id.
    const rules = (JSON.parse(readFileSync('src/models/data/since-2019.json', 'utf8')) as { rules: { id: string }[] }).rules.map((r) => `since.rule.${r.id}`);
    const unused = Object.keys(en).filter((k) => !/^(language|genre)\./.test(k) && !rules.includes(k) && !sources.includes(`'${k}'`));
    expect(unused).toEqual([]);
    expect(rules.filter((k) => !(k in en))).toEqual([]);
  });
});
