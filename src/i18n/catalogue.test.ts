// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueLanguages, compileCatalogue, pseudoCatalogue, readCatalogue } from '../../vite-plugins/messages.mjs';
import { activate, t } from './i18n';
import { LOCALES } from './locales';
import hindi from './hi.json' with { type: 'json' };
import { messages as pseudo } from 'virtual:messages/pseudo';

/**
 * The raw texts by id, not compiled. Each comparison below takes these keys as the reference.
 */
const en = readCatalogue('en');
/**
 * English is left out because comparing it with itself would prove nothing. The pseudo-locale is
 * not in LOCALES and has a test of its own.
 */
const translations = LOCALES.filter((l) => l !== 'en');

/** The argument names a compiled message uses, plural and select branches included. */
function argumentsOf(parts: unknown, names = new Set<string>()): string[] {
  // A compiled message is a list in which text is a string and an argument an array: name, kind,
  // then options. The recursion fills the one shared set, so the results of inner calls are not
  // needed, and an argument repeated inside its own plural counts once.
  for (const part of parts as unknown[]) {
    if (!Array.isArray(part)) continue;
    names.add(part[0]);
    // Only array branches can hold arguments; a branch of bare text or a numeric offset is passed
    // over.
    if (part[2] && typeof part[2] === 'object') for (const branch of Object.values(part[2])) if (Array.isArray(branch)) argumentsOf(branch, names);
  }
  // Sorted, so that a translation may put its arguments in another order than English.
  return [...names].sort();
}

/** The branches of each plural or select in a compiled message, by argument and kind ("count plural"). */
function branchesOf(parts: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const walk = (p: unknown) => {
    if (!Array.isArray(p)) return;
    // A list of parts and an argument are both arrays. A string first and a kind second mark a
    // plural or select; anything else is walked as a list. So ['n', 'plural', { one: ..., other:
    // ... }] is recorded as "n plural" with one and other.
    if (typeof p[0] === 'string' && (p[1] === 'plural' || p[1] === 'select') && p[2]) {
      out[`${p[0]} ${p[1]}`] = Object.keys(p[2]).sort();
      // The walk goes on into the branches, so a select inside a plural is recorded too.
      Object.values(p[2] as Record<string, unknown>).forEach((v) => Array.isArray(v) && v.forEach(walk));
    } else p.forEach(walk);
  };
  (parts as unknown[]).forEach(walk);
  return out;
}

describe('message catalogues', () => {
  it('every language offered has a catalogue, and no catalogue is left unoffered', () => {
    // LOCALES is copied before sorting, since its own order is the one the drawer uses.
    expect(catalogueLanguages().sort()).toEqual([...LOCALES].sort());
  });

  it.each(translations)('%s has the messages of English, none empty: a key missing from either fails', (locale) => {
    const other = readCatalogue(locale);
    // Offending keys are gathered and compared with an empty list, so a failure names them all at
    // once.
    expect(Object.keys(other).filter((k) => !(k in en))).toEqual([]);
    expect(Object.keys(en).filter((k) => !(k in other))).toEqual([]);
    expect(Object.entries(other).filter(([, v]) => v.trim() === '')).toEqual([]);
  });

  it.each(translations)("%s: every message is well formed and takes its English one's arguments; a plural has its language's forms", (locale) => {
    const enCompiled = compileCatalogue(en);
    const compiled = compileCatalogue(readCatalogue(locale));
    // Two arrays are never equal by reference, so their JSON is compared.
    const differing = Object.keys(en).filter((k) => JSON.stringify(argumentsOf(enCompiled[k])) !== JSON.stringify(argumentsOf(compiled[k])));
    expect(differing).toEqual([]);
    // A select keeps its cases; a plural has an "other" form and only forms its language's rules
    // name (Tamil's "one" is 1 alone, Bengali's 0 and 1; an exact "=0" is always valid).
    const forms = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
    for (const k of Object.keys(en)) {
      const e = branchesOf(enCompiled[k]);
      const b = branchesOf(compiled[k]);
      // This comes before the branches are compared: it makes sure b[arg] exists for each of the
      // English ones, and that no translation drops a plural or adds one.
      expect(Object.keys(b).sort(), k).toEqual(Object.keys(e).sort());
      for (const arg of Object.keys(e)) {
        if (!arg.endsWith(' plural')) expect(b[arg], `${k} {${arg}}`).toEqual(e[arg]);
        else {
          // Exact cases are compiled to bare digits, and offset is a setting, not a form. From 0,
          // offset, one and other, this keeps one and other.
          const used = b[arg].filter((c) => !/^\d+$/.test(c) && c !== 'offset');
          expect(used, `${k} {${arg}}`).toContain('other');
          // Only forms foreign to the language fail; one left out passes, as other covers it. In
          // Hindi, few would be reported.
          expect(used.filter((c) => !forms.includes(c as Intl.LDMLPluralRule)), `${k} {${arg}}`).toEqual([]);
        }
      }
    }
  });

  it('plural forms follow each language: English and Tamil 1 against 0 and 2, Hindi 0 and 1 against 2', () => {
    // activate changes the one shared instance, so each language holds until the next call. The
    // test goes back to English at its end for whatever runs after it.
    activate('en');
    expect([1, 2, 0].map((count) => t('pack.results', { count }))).toEqual(['1 channel', '2 channels', '0 channels']);
    expect(t('bill.slotsMissing', { slots: 'S', count: 1 })).toBe('S. 1 channel no longer in the catalogue is not billed');
    activate('hi', hindi);
    // The Hindi branches differ in verb and pronoun, not only in the noun, so the whole sentence
    // is compared.
    expect([0, 1, 2].map((count) => t('bill.slotsMissing', { slots: 'S', count }))).toEqual([
      'S। 0 चैनल अब कैटलॉग में नहीं है, उसका बिल नहीं बनता',
      'S। 1 चैनल अब कैटलॉग में नहीं है, उसका बिल नहीं बनता',
      'S। 2 चैनल अब कैटलॉग में नहीं हैं, उनका बिल नहीं बनता',
    ]);
    // Numbers keep the app's digits and no grouping in either language.
    expect(t('channels.title', { category: 'All', count: 1234 })).toBe('सभी चैनल (1234)');
    // A count a plural writes keeps the app's digits in Bengali and Marathi too, whose own are others.
    activate('bn', compileCatalogue(readCatalogue('bn')));
    expect(t('sheet.bouquetDetail', { count: 12, average: '₹ 2.50' })).toBe('12টি চ্যানেল · চ্যানেলপ্রতি ₹ 2.50');
    activate('mr', compileCatalogue(readCatalogue('mr')));
    // Only the start is matched: the digit and the plural are the point here, not the wording of
    // the rules.
    expect(t('sheet.packRules', { count: 3, rules: 'R' })).toMatch(/^माझ्या पॅकमध्ये 3 चॅनेल/);
    // Tamil's singular is 1 alone: 0 takes the plural, as in English.
    activate('ta', compileCatalogue(readCatalogue('ta')));
    expect([0, 1, 2].map((count) => t('home.cardCount', { count }))).toEqual(['0 சேனல்கள்', '1 சேனல்', '2 சேனல்கள்']);
    activate('en');
    expect(t('channels.title', { category: 'Paid', count: 331 })).toBe('Paid Channels (331)');
  });

  it('the pseudo-locale wraps and lengthens every message and keeps its arguments', () => {
    expect(Object.keys(pseudo).sort()).toEqual(Object.keys(en).sort());
    activate('pseudo', pseudo);
    // Vowels are doubled and letters accented, inside one pair of brackets. In the next check HD
    // and 98 come through unchanged, being arguments.
    expect(t('home.title')).toBe('⟦Çhààññéél Lîîšt⟧');
    expect(t('channels.title', { category: 'HD', count: 98 })).toBe('⟦HD Çhààññéélš (98)⟧');
    activate('en');
    // The brackets go around the whole message, not around each branch, and the argument name n is
    // left alone inside the branches.
    expect(pseudoCatalogue(compileCatalogue({ a: "{n, plural, one {{n} x} other {{n} xs}}" })).a).toEqual(['⟦', ['n', 'plural', { one: [['n'], ' x'], other: [['n'], ' xš'] }], '⟧']);
  });

  it("every language and genre of the channel data has a name in the catalogues", () => {
    const channels = JSON.parse(readFileSync('src/models/data/channels.json', 'utf8')) as Array<{ lang: string; genre: string }>;
    // A channel may list several languages separated by commas: "Hindi, English" asks for
    // language.Hindi and language.English. The set asks for each name once.
    const names = new Set(channels.flatMap((c) => [...c.lang.split(',').map((l) => `language.${l.trim()}`), `genre.${c.genre.trim()}`]));
    // An id ending in a dot comes from an empty name, which needs no message. Other gaps must be
    // caught here, because dataName quietly shows the data's own name instead.
    const missing = [...names].filter((k) => !/\.$/.test(k) && !(k in en));
    expect(missing).toEqual([]);
  });

  it('every message is used by the app', () => {
    // Test files are left out, so a message that only a test uses still counts as unused. Paths
    // are relative to the working directory, which must be the project root.
    const sources = (readdirSync('src', { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))
      .map((f) => readFileSync(join('src', f), 'utf8'))
      .join('\n');
    // Language and genre names are looked up by the data's own names, a rule change's wording by its id.
    const rules = (JSON.parse(readFileSync('src/models/data/since-2019.json', 'utf8')) as { rules: { id: string }[] }).rules.map((r) => `since.rule.${r.id}`);
    // The search is for the id in single quotes, so one assembled at run time is not found; the
    // language, genre and rule ids are exempt for that reason.
    const unused = Object.keys(en).filter((k) => !/^(language|genre)\./.test(k) && !rules.includes(k) && !sources.includes(`'${k}'`));
    expect(unused).toEqual([]);
    // The other direction: each rule in the data needs its wording.
    expect(rules.filter((k) => !(k in en))).toEqual([]);
  });
});
