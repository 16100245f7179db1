/*
 * Checks the "since 2019" page against the data it is drawn from, in both directions. The first
 * two tests walk the generated facts and the channel catalogue and expect each one in its section,
 * in the same order. The last goes the other way: it gathers the figures the data contains and
 * expects no other number on the page. Expected texts are built from the data, so new facts are
 * covered without editing the tests.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderScreen } from '../../test/render_screen';
import { channelCatalogue } from '../../models/channels';
import { formatFactDate, since2019 } from '../../models/since';
import { SinceScreen } from './since';

/**
 * Dates are formatted by the function the models export, with the locale fixed, so expected texts
 * do not depend on the machine's language.
 */
const date = (d: string) => formatFactDate(d, 'en-IN');
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Throws when a section has no items, so a section that vanishes or empties fails here.
 */
const items = (name: string) => within(section(name)).getAllByRole('listitem');

describe('SinceScreen', () => {
  it('dates every fact of the generated file: each rule, name and channel change under its date', () => {
    renderScreen(<SinceScreen />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Since February 2019');
    const rules = items('The rules');
    expect(rules).toHaveLength(since2019.rules.length);
    since2019.rules.forEach((rule, i) => {
      expect(rules[i]).toHaveTextContent(date(rule.date));
      // A derived date is marked as approximate: "in force from about" and the date, against "in
      // force from" and the date for a stated one.
      if (rule.inForce) expect(rules[i]).toHaveTextContent(`in force from ${rule.derived ? 'about ' : ''}${date(rule.inForce)}`);
      for (const value of Object.values(rule.values)) expect(rules[i].textContent).toContain(String(value));
    });
    const names = items("The broadcasters' names today");
    // The date and the old name are separate elements, so their texts join with no space between
    // them.
    since2019.names.forEach((n, i) => expect(names[i]).toHaveTextContent(`${date(n.date)}${n.then} is now ${n.now}.`));
    const channels = items('Channels closed, renamed or made free');
    since2019.channels.forEach((c, i) => {
      expect(channels[i]).toHaveTextContent(date(c.date));
      // Renames are nested lists, flattened here so that both the old and the new names must
      // appear.
      for (const name of [...c.closed, ...c.renamed.flat(), ...c.free]) expect(channels[i].textContent).toContain(name);
    });
    // My Pack's "From 2020" rules: one line, with the 2020 fee
    expect(rules[0]).toHaveTextContent("My Pack's “From 2020” rules are these: the last ones with one network capacity fee for the whole country.");
  });

  it("shows each price's February 2019 figure from the catalogue and each later one with its date", () => {
    renderScreen(<SinceScreen />);
    const prices = items('Prices then and now');
    since2019.prices.forEach((p, i) => {
      // Looked up by name and stream type together, as the page's price belongs to that pair. If
      // the catalogue lacks it, reading the cost below throws.
      const entry = channelCatalogue.find((e) => e.channelName === p.channelName && e.streamType === p.streamType)!;
      expect(prices[i]).toHaveTextContent(`February 2019 (this app): ₹ ${entry.cost}`);
      // The basis picks the opening word, so a price with basis "announced" reads "Announced", its
      // date, then the price.
      const atDates = p.later.map((l) => `${{ from: 'From', announced: 'Announced', reported: 'Reported' }[l.basis]} ${date(l.date)}: ₹ ${l.price}`);
      for (const line of atDates) expect(prices[i]).toHaveTextContent(line);
    });
  });

  it('quotes no figure that is not in the generated file or the catalogue, and names the regulator once', () => {
    renderScreen(<SinceScreen />);
    const page = screen.getByRole('main').textContent!;
    // Seeded with the year, which the page's wording uses whether or not a fact carries it.
    const known = new Set<string>(['2019']);
    // Walks nested objects and arrays and keeps each number as text. Digits inside strings are
    // normalised through Number, so "2019-02-01" would add 2019, 2 and 1. Null, undefined and
    // booleans add nothing.
    const add = (v: unknown): void => {
      if (typeof v === 'number') known.add(String(v));
      else if (typeof v === 'string') for (const n of v.match(/\d+(\.\d+)?/g) ?? []) known.add(String(Number(n)));
      else if (v && typeof v === 'object') Object.values(v).forEach(add);
    };
    add(since2019);
    for (const p of since2019.prices) add(channelCatalogue.find((e) => e.channelName === p.channelName && e.streamType === p.streamType)!.cost);
    // a day of the month is part of a date the file gives
    const figures = (page.match(/\d+(\.\d+)?/g) ?? []).map((n) => String(Number(n)));
    // Both sides are normalised alike, so "12.50" on the page matches 12.5 in the data. Comparing
    // the leftovers with [] makes a failure print the stray figures.
    expect(figures.filter((n) => !known.has(n))).toEqual([]);
    // With no mention at all, match gives null and the length check fails too, so this means
    // exactly one.
    expect(page.match(/TRAI/g)).toHaveLength(1);
    expect(page).toContain('the regulator (TRAI)');
  });
});
