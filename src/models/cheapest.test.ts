// @vitest-environment node
import loadHighs from 'highs';
import { beforeAll, describe, expect, it } from 'vitest';
import { entries, entry } from '../test/catalogue_fixture';
import { channelCatalogue, type CatalogueEntry } from './channels';
import { bouquetOffers, cheapest, combinationBill, type Offer, type Solve } from './cheapest';
import { catalogueIndex, channelKey } from './pack';
import { TARIFF_2019, TARIFF_2020, toPaise, type TariffRules } from './tariff';

/**
 * Set in beforeAll, so only test bodies may read it: the rows handed to it.each are built while
 * tests are collected, before the hook runs.
 */
let solve: Solve;
beforeAll(async () => {
  const highs = await loadHighs();
  solve = (model, options) => highs.solve(model, options);
});

/**
 * Network and place are fillers the search does not read. Each member carries its entry, so its
 * slots come from the entry and hd has no effect here.
 */
const offer = (name: string, rupees: number, members: CatalogueEntry[]): Offer => ({
  network: 'sony', place: 0, broadcaster: 'Test Media', name, pricePaise: toPaise(rupees),
  members: members.map((e) => ({ key: channelKey(e), name: e.channelName, entry: e, hd: e.streamType === 'HD' })),
});
const free = (n: number) => entries(n, { cost: 0, genre: '', streamType: '' });

describe('the cheapest way to buy a pack', () => {
  // Alone, A and B cost 10, so the pair at 8 wins. For A, B and C the choices are 13 alone, 11
  // with the pair plus C, or 9 for all four with D unasked.
  const a = entry({ cost: 5 });
  const b = entry({ cost: 5 });
  const c = entry({ cost: 3 });
  const d = entry({ cost: 3 });
  const pair = offer('A and B', 8, [a, b]);
  const four = offer('A to D', 9, [a, b, c, d]);

  it.each<[string, TariffRules, CatalogueEntry[], Offer[], string[], number]>([
    // rules, pack, bouquets on offer, bouquets chosen, channels bought alone
    ['a bouquet wins', TARIFF_2019, [a, b], [pair], ['A and B'], 0],
    ['a-la-carte wins: the bouquet costs more than the one channel wanted', TARIFF_2019, [a], [pair], [], 1],
    ['the bigger bouquet wins with room to spare', TARIFF_2019, [a, b, c], [pair, four], ['A to D'], 0],
    // 73 free and A, B fill the first 100 slots: A to D's two extras would cost a ₹ 20 slab.
    ['a bouquet that brings extras over a slab loses', TARIFF_2019, [...free(73), a, b], [four], [], 2],
    ['the smaller bouquet then wins', TARIFF_2019, [...free(73), a, b], [pair, four], ['A and B'], 0],
    // 2020: 198 free and A, B fill the 200; two extras would step the fee to ₹ 160.
    ['2020: extras past the tier lose', TARIFF_2020, [...free(198), a, b], [four], [], 2],
    ['2020: below the tier the bouquet wins', TARIFF_2020, [...free(100), a, b], [four], ['A to D'], 0],
  ])('%s', (_, rules, pack, offers, bouquets, alone) => {
    const result = cheapest(rules, pack, offers, solve);
    expect(result.proven).toBe(true);
    expect(result.best.bouquets.map((o) => o.name)).toEqual(bouquets);
    expect(result.best.alone).toHaveLength(alone);
    expect(result.best.bill.totalPaise).toBeLessThanOrEqual(result.alaCarte.bill.totalPaise);
  });

  // A and C are in the pack and both bouquets bring E, so E is the one extra and adds one slot,
  // not two.
  it('counts a channel two chosen bouquets share once', () => {
    const e = entry({ cost: 4 });
    const best = combinationBill(TARIFF_2019, [a, c], [offer('A, E', 6, [a, e]), offer('C, E', 4, [c, e])], []);
    expect(best.extras.map((m) => m.entry)).toEqual([e]);
    expect(best.bill.slotsUsed).toBe(25 + 3);
  });

  // A seeded random pick from the real catalogue and bouquets, set against trying every subset
  // of the bouquets that hold a picked channel.
  it('matches an exhaustive search on real bouquets, near the slab edges too', () => {
    const index = catalogueIndex(channelCatalogue);
    // These networks have 6, 4 and 3 bouquets, so a round tries at most 2^13 = 8192 subsets.
    const offers = bouquetOffers(index).filter((o) => ['ndtv', 'tvtoday', 'silverstar'].includes(o.network));
    const members = [...new Map(offers.flatMap((o) => o.members.flatMap((m) => (m.entry ? [[m.key, m.entry] as const] : [])))).values()];
    const fillers = channelCatalogue.filter((e) => e.cost === 0 && e.broadcaster !== 'Prasar Bharati');
    let seed = 7;
    // The fixed seed repeats the same packs on each run. The first draw is 1282168116 / 2^31,
    // about 0.597, so the first member is left out at the 0.3 threshold.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let round = 0; round < 24; round++) {
      const rules = round % 2 ? TARIFF_2020 : TARIFF_2019;
      const picked = members.filter(() => random() < 0.3);
      const room = rules.id === '2019' ? 75 : 200;
      // Fillers bring the pack to between 0 and 3 channels short of the room, so a few extras can
      // decide whether the fee steps up. The 75 for 2019 is 100 less the 25 slots already taken.
      const pack = [...fillers.slice(0, Math.max(0, room - picked.length - Math.floor(random() * 4))), ...picked];
      const result = cheapest(rules, pack, offers, solve);
      const keys = new Set(picked.map(channelKey));
      // A bouquet without a picked channel could only add price and slots, so leaving it out
      // cannot hide a cheaper answer.
      const holding = offers.filter((o) => o.members.some((m) => keys.has(m.key)));
      let best = Infinity;
      for (let mask = 0; mask < 1 << holding.length; mask++) {
        const chosen = holding.filter((_, j) => mask & (1 << j));
        const covered = new Set(chosen.flatMap((o) => o.members.map((m) => m.key)));
        // Once the bouquets are fixed, the uncovered pay channels must be bought alone, so one
        // bill per mask is enough. Mask 0 is the pack with no bouquet.
        const bill = combinationBill(rules, pack, chosen, picked.filter((e) => e.cost > 0 && !covered.has(channelKey(e)))).bill;
        best = Math.min(best, bill.totalPaise);
      }
      expect(result.proven).toBe(true);
      // Totals are compared and not the chosen bouquets, because two combinations may cost the
      // same.
      expect(result.best.bill.totalPaise, `round ${round}`).toBe(best);
    }
  });
});
