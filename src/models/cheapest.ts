// The cheapest way to buy a pack: which broadcaster bouquets and which channels on their own.
// A bouquet brings all its channels, and every channel fills capacity, so the fee can rise in
// steps; the choice is an integer program, solved exactly:
//   minimise   sum(price·bouquet) + sum(price·alone) + fee
//   such that  each picked pay channel is bought alone or comes in a chosen bouquet,
//              an extra channel is received (y = 1) when any chosen bouquet holds it,
//              the fee covers the slots used: whole slabs (2019) or the step past the tier (2020).
// The solver itself is handed in (a function of the model text), so this stays pure.
import type { CatalogueEntry } from './channels';
import { memberLink } from './bouquet_members';
import { NETWORK_IDS, packageSets, type NetworkId } from './package';
import { addSlots, channelKey, isHd, slotCount, slotsOf } from './pack';
import { monthlyBill, slotsUsed, toPaise, type Bill, type TariffRules } from './tariff';

/** A channel a bouquet brings: a catalogue entry, or a member the catalogue does not hold. */
export interface OfferMember {
  readonly key: string;
  readonly name: string;
  readonly entry: CatalogueEntry | null;
  readonly hd: boolean;
}

export interface Offer {
  readonly network: NetworkId;
  /** Its place in its network's list, from 0 (two bouquets of a network may share a name). */
  readonly place: number;
  readonly broadcaster: string;
  readonly name: string;
  readonly pricePaise: number;
  readonly members: readonly OfferMember[];
}

/** The 71 bouquets with their members tied to the catalogue. */
export function bouquetOffers(index: ReadonlyMap<string, CatalogueEntry>): Offer[] {
  const offers: Offer[] = [];
  for (const network of NETWORK_IDS) {
    const set = packageSets[network];
    for (const [place, pkg] of set.packages.entries()) {
      const members: OfferMember[] = [];
      for (const name of Object.keys(pkg.channels)) {
        const link = memberLink(network, name);
        const entry = link?.kind === 'channel' ? index.get(channelKey(link.target)) : undefined;
        if (entry) members.push({ key: channelKey(entry), name: entry.channelName, entry, hd: isHd(entry) });
        else {
          // Not (or no longer) in the catalogue: still a channel that fills capacity.
          const hd = link?.kind === 'unmapped' ? link.member.hd : link?.kind === 'channel' ? isHd(link.target) : /\bHD\b/.test(name);
          members.push({ key: `${network}\n${name}`, name, entry: null, hd });
        }
      }
      offers.push({ network, place, broadcaster: set.broadcaster, name: pkg.name, pricePaise: toPaise(pkg.price), members });
    }
  }
  return offers;
}

/** A way to buy the pack and its bill. */
export interface Combination {
  readonly bouquets: readonly Offer[];
  readonly alone: readonly CatalogueEntry[];
  /** Channels the bouquets bring beyond the pack. */
  readonly extras: readonly OfferMember[];
  readonly bill: Bill;
}

/** The bill of buying `bouquets` and `alone`, receiving the pack and every bouquet member. */
export function combinationBill(rules: TariffRules, pack: readonly CatalogueEntry[], bouquets: readonly Offer[], alone: readonly CatalogueEntry[]): Combination {
  const inPack = new Set(pack.map(channelKey));
  const count = slotCount(rules, pack);
  const extras = new Map<string, OfferMember>();
  let paise = 0;
  for (const b of bouquets) {
    paise += b.pricePaise;
    for (const m of b.members) if (!inPack.has(m.key) && !extras.has(m.key)) extras.set(m.key, m);
  }
  for (const m of extras.values()) {
    if (m.entry) addSlots(rules, count, m.entry);
    else count.counted += slotsOf(rules, m.hd);
  }
  for (const e of alone) paise += toPaise(e.cost);
  return { bouquets, alone, extras: [...extras.values()], bill: monthlyBill(rules, paise, count) };
}

/** What a MILP solver returns for the model text: a status and each column's value. */
export interface SolverResult {
  readonly Status: string;
  readonly ObjectiveValue: number;
  readonly Columns: Readonly<Record<string, object>>;
}

/** The solver's options: quiet, a proof to the last paisa (no relative gap), and a time limit in seconds. */
export interface SolveOptions {
  readonly output_flag: false;
  readonly mip_rel_gap: 0;
  readonly time_limit: number;
}

export type Solve = (model: string, options: SolveOptions) => SolverResult;

export interface Cheapest {
  /** The solver proved no combination costs less under these rules. */
  readonly proven: boolean;
  readonly best: Combination;
  readonly alaCarte: Combination;
  /** How long the solver ran, in ms (0 when no bouquet holds a picked pay channel). */
  readonly solveMs: number;
}

export interface Model {
  readonly text: string;
  readonly bouquets: readonly Offer[];
  readonly paid: readonly CatalogueEntry[];
  /** The constant part of the objective: the first tier's fee. */
  readonly constant: number;
}

function terms(list: Array<[number, string]>): string {
  const parts = list.filter(([c]) => c !== 0).map(([c, v], i) => `${c < 0 ? '-' : i === 0 ? '' : '+'} ${Math.abs(c)} ${v}`);
  const lines: string[] = [];
  for (let i = 0; i < parts.length; i += 16) lines.push(parts.slice(i, i + 16).join(' '));
  return lines.length ? lines.join('\n  ') : '0 s';
}

/** The integer program for the pack under `rules`, in CPLEX LP format. */
export function cheapestModel(rules: TariffRules, pack: readonly CatalogueEntry[], offers: readonly Offer[]): Model {
  const paid = pack.filter((e) => e.cost > 0);
  const paidIndex = new Map(paid.map((e, i) => [channelKey(e), i]));
  const inPack = new Set(pack.map(channelKey));
  const bouquets = offers.filter((o) => o.members.some((m) => paidIndex.has(m.key)));

  const cover: string[][] = paid.map((_, i) => [`a${i}`]);
  const extraIndex = new Map<string, { v: string; slots: number; holders: string[] }>();
  bouquets.forEach((b, j) => {
    for (const m of b.members) {
      const i = paidIndex.get(m.key);
      if (i !== undefined) cover[i].push(`b${j}`);
      else if (!inPack.has(m.key)) {
        const slots = m.entry ? slotCount(rules, [m.entry]).counted : slotsOf(rules, m.hd);
        let x = extraIndex.get(m.key);
        if (!x) extraIndex.set(m.key, (x = { v: `y${extraIndex.size}`, slots, holders: [] }));
        x.holders.push(`b${j}`);
      }
    }
  });
  // Mandatory extras take no slot of their own; they need no variable.
  const extras = [...extraIndex.values()].filter((x) => x.slots > 0);
  const fixed = slotsUsed(rules, slotCount(rules, pack));
  const spare = fixed - rules.baseSlots;

  const objective: Array<[number, string]> = [
    ...bouquets.map((b, j): [number, string] => [b.pricePaise, `b${j}`]),
    ...paid.map((e, i): [number, string] => [toPaise(e.cost), `a${i}`]),
  ];
  const rows: string[] = cover.map((vs, i) => ` c${i}: ${vs.join(' + ')} >= 1`);
  for (const x of extras) for (const h of x.holders) rows.push(` ${x.v}_${h}: ${x.v} - ${h} >= 0`);
  const load: Array<[number, string]> = extras.map((x) => [-x.slots, x.v]);
  const generals: string[] = [];
  const binaries = [...bouquets.map((_, j) => `b${j}`), ...paid.map((_, i) => `a${i}`)];
  const beyond = rules.beyond;
  if (beyond.kind === 'slabs') {
    // s whole slabs beyond the first tier: slab · s >= slots used − first tier.
    objective.push([beyond.slabFeePaise, 's']);
    rows.push(` fee: ${terms([[beyond.slabSlots, 's'], ...load])} >= ${spare}`);
    generals.push('s');
  } else {
    // z = 1 when the slots used pass the first tier; M is the most slots there could be.
    const most = fixed + extras.reduce((sum, x) => sum + x.slots, 0);
    objective.push([beyond.feePaise - rules.baseFeePaise, 'z']);
    rows.push(` fee: ${terms([[Math.max(most, 1), 'z'], ...load])} >= ${spare}`);
    binaries.push('z');
  }
  const bounds = [...extras.map((x) => ` 0 <= ${x.v} <= 1`), ...generals.map((g) => ` ${g} >= 0`)];
  const text = [
    'Minimize',
    ` cost: ${terms(objective)}`,
    'Subject To',
    ...rows,
    'Bounds',
    ...bounds,
    ...(generals.length ? ['Generals', ` ${generals.join(' ')}`] : []),
    'Binaries',
    ` ${binaries.join(' ')}`,
    'End',
  ].join('\n');
  return { text, bouquets, paid, constant: rules.baseFeePaise };
}

const chosen = (r: SolverResult, v: string) => {
  const column: { Primal?: unknown } | undefined = r.Columns[v];
  return typeof column?.Primal === 'number' && column.Primal > 0.5;
};

/** The model for the pack, and what to say when no solve is needed (no bouquet holds a picked pay channel). */
export function cheapestPlan(rules: TariffRules, pack: readonly CatalogueEntry[], offers: readonly Offer[]): { model: Model; alaCarte: Combination; settled: Cheapest | null } {
  const alaCarte = combinationBill(rules, pack, [], pack.filter((e) => e.cost > 0));
  const model = cheapestModel(rules, pack, offers);
  return { model, alaCarte, settled: model.bouquets.length === 0 ? { proven: true, best: alaCarte, alaCarte, solveMs: 0 } : null };
}

/**
 * Reads the solver's answer to the plan's model. A time limit that stops the solver leaves its
 * best combination found (never dearer than buying every channel alone), marked as not proven.
 */
export function cheapestFrom(rules: TariffRules, pack: readonly CatalogueEntry[], model: Model, alaCarte: Combination, result: SolverResult, solveMs: number): Cheapest {
  const proven = result.Status === 'Optimal';
  const hasSolution = proven || Object.keys(result.Columns).length > 0;
  if (!hasSolution) return { proven: false, best: alaCarte, alaCarte, solveMs };

  const best = combinationBill(
    rules,
    pack,
    model.bouquets.filter((_, j) => chosen(result, `b${j}`)),
    model.paid.filter((_, i) => chosen(result, `a${i}`)),
  );
  // The bill is worked out again from the choice, not read from the solver: the two must agree.
  if (proven && Math.abs(result.ObjectiveValue + model.constant - best.bill.channelsPaise - best.bill.feePaise) > 0.5) {
    throw new Error(`solver objective ${result.ObjectiveValue + model.constant} disagrees with the bill ${best.bill.channelsPaise + best.bill.feePaise}`);
  }
  const covered = new Set([...best.bouquets.flatMap((b) => b.members.map((m) => m.key)), ...best.alone.map(channelKey)]);
  if (!model.paid.every((e) => covered.has(channelKey(e)))) {
    if (proven) throw new Error('solver left a picked channel unbought');
    return { proven, best: alaCarte, alaCarte, solveMs };
  }
  if (best.bill.totalPaise > alaCarte.bill.totalPaise) return { proven, best: alaCarte, alaCarte, solveMs };
  return { proven, best, alaCarte, solveMs };
}

export const solveOptions = (timeLimitMs: number): SolveOptions => ({ output_flag: false, mip_rel_gap: 0, time_limit: timeLimitMs / 1000 });

/** The cheapest combination of bouquets and single channels for the pack, with a solver at hand. */
export function cheapest(rules: TariffRules, pack: readonly CatalogueEntry[], offers: readonly Offer[], solve: Solve, timeLimitMs = 2000): Cheapest {
  const { model, alaCarte, settled } = cheapestPlan(rules, pack, offers);
  if (settled) return settled;
  const t0 = performance.now();
  const result = solve(model.text, solveOptions(timeLimitMs));
  return cheapestFrom(rules, pack, model, alaCarte, result, performance.now() - t0);
}

/** What a solver elsewhere (a worker) hands back: its answer and its own time in ms. */
export interface Solved {
  readonly result: SolverResult;
  readonly ms: number;
}

export type SolveAsync = (model: string, options: SolveOptions) => Promise<Solved>;

/** As `cheapest`, with the solve done elsewhere: the model is built and read here. */
export async function cheapestAsync(rules: TariffRules, pack: readonly CatalogueEntry[], offers: readonly Offer[], solve: SolveAsync, timeLimitMs = 2000): Promise<Cheapest> {
  const { model, alaCarte, settled } = cheapestPlan(rules, pack, offers);
  if (settled) return settled;
  const { result, ms } = await solve(model.text, solveOptions(timeLimitMs));
  return cheapestFrom(rules, pack, model, alaCarte, result, ms);
}
