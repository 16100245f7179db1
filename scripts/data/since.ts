// The facts of the "Since February 2019" page: src/models/data/since-2019.json, from data-src/since-2019.json
// (a reading of reference/since-2019.md, each fact with its date and source) and, for the later prices,
// reference/prices-since-2019.csv. Every channel it names must be a catalogue channel, so the page only
// speaks of channels the app lists, and the February 2019 price is left to the catalogue.
import { readFileSync } from 'node:fs';
import { readCsv } from './csv.ts';
import { num } from './packages.ts';

/** A date as precise as its source: a year, a month or a day. */
const DATE = /^\d{4}(-(0[1-9]|1[0-2])(-(0[1-9]|[12]\d|3[01]))?)?$/;

interface SourceFacts {
  rules: { id: string; date: string; inForce?: string; derived?: boolean; values: Record<string, number>; source: string }[];
  names: { then: string; now: string; date: string; source: string }[];
  channels: { date: string; closed: string[]; renamed: [string, string][]; free: string[]; source: string }[];
  prices: { channelName: string; streamType: string; listed: string }[];
}

/** How a later price is dated: in force from its date, or only announced or reported on it. */
export type PriceBasis = 'from' | 'announced' | 'reported';

/** A later price row's date and basis: its effective date, else the day its rate card was released or reported. */
export function laterDate(row: Record<string, string>): { date: string; basis: PriceBasis } {
  const released = /released (?:\w{3} )?(\d{4}-\d{2}-\d{2})/.exec(row.note);
  if (/effective date not stated/.test(row.note) && released) return { date: released[1], basis: 'announced' };
  if (row.effective_from) return { date: row.effective_from, basis: 'from' };
  const reported = /reported (\d{4}-\d{2}-\d{2})/.exec(row.note);
  if (!reported) throw new Error(`no date for a later price: ${row.note}`);
  return { date: reported[1], basis: 'reported' };
}

export function sinceFacts(src: string, catalogue: readonly { channelName: string; streamType: string }[]) {
  const facts: SourceFacts = JSON.parse(readFileSync(`${src}/since-2019.json`, 'utf8'));
  const dated = (d: string | undefined, what: string) => {
    if (d !== undefined && !DATE.test(d)) throw new Error(`${what}: "${d}" is no date`);
    return d;
  };
  const names = new Set(catalogue.map((e) => e.channelName));
  const listed = (n: string) => {
    if (!names.has(n)) throw new Error(`"${n}" is no catalogue channel`);
    return n;
  };
  const later = readCsv(`${src}/reference/prices-since-2019.csv`);
  return {
    rules: facts.rules.map((r) => ({
      id: r.id, date: dated(r.date, r.id)!, ...(r.inForce ? { inForce: dated(r.inForce, r.id) } : {}), ...(r.derived ? { derived: true } : {}), values: r.values,
    })),
    names: facts.names.map((n) => ({ then: n.then, now: n.now, date: dated(n.date, n.then)! })),
    channels: facts.channels.map((c) => ({
      date: dated(c.date, c.source)!, closed: c.closed.map(listed), renamed: c.renamed.map(([from, to]) => [listed(from), to]), free: c.free.map(listed),
    })),
    prices: facts.prices.map((p) => {
      if (!catalogue.some((e) => e.channelName === p.channelName && e.streamType === p.streamType)) throw new Error(`"${p.channelName}" ${p.streamType} is no catalogue channel`);
      const rows = later.filter((r) => r.channelName === p.listed);
      if (!rows.length) throw new Error(`no later price for "${p.listed}"`);
      const prices = rows.map((r) => ({ price: num(r.mrp), ...laterDate(r) })).sort((a, b) => (a.date < b.date ? -1 : 1));
      return { channelName: p.channelName, streamType: p.streamType, later: prices };
    }),
  };
}
