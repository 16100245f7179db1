/*
 * Works through monthly bills and money conversions against figures fixed in paise. Fixture
 * channels go through `alaCarteBill`, which has to sort them into paid, free, mandatory, SD and HD
 * before the tariff rules turn slots into a fee and add tax. The expected numbers are written out
 * rather than computed with the code under test, so a changed rate, slab size or rounding step
 * shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueEntry } from './channels';
import { entries, entry } from '../test/catalogue_fixture';
import { alaCarteBill, typeLabel } from './pack';
import { gstOn, paiseText, TARIFF_2019, TARIFF_2020, toPaise, type TariffRules } from './tariff';

/**
 * The expected sums rest on the fixture's defaults: an entry is an SD pay channel at ₹ 1, so 75 of
 * them add 75_00 paise and 75 slots.
 */
const many = entries;
const sd = (n: number) => many(n);
const hd = (n: number) => many(n, { streamType: 'HD' });
/**
 * These count as mandatory: under the 2019 rules 25 of them add nothing to the 25 slots already
 * held, and 30 add only the 5 left over.
 */
const dd = (n: number) => many(n, { broadcaster: 'Prasar Bharati', cost: 0, genre: '', streamType: '' });

// Rows sit on both sides of each tier edge. For 76 SD in 2019, 25 held + 76 = 101 slots, one over
// the first tier, so one slab: 130_00 + 20_00 = 150_00. Tax is 18% of 150_00 + 76_00, which is
// 40_68.
describe('the monthly bill', () => {
  // rules, picks, slots used, slots paid for, fee, pay channels, GST (all money in paise)
  const cases: Array<[string, TariffRules, CatalogueEntry[], number, number | null, number, number, number]> = [
    ['no channel: the mandatory 25 and the first tier', TARIFF_2019, [], 25, 100, 130_00, 0, 23_40],
    ['75 SD fill the first 100 with the mandatory 25', TARIFF_2019, sd(75), 100, 100, 130_00, 75_00, 36_90],
    ['76 SD: one slab of 25 more', TARIFF_2019, sd(76), 101, 125, 150_00, 76_00, 40_68],
    ['100 SD: 125 slots, still one slab', TARIFF_2019, sd(100), 125, 125, 150_00, 100_00, 45_00],
    ['101 SD: 126 slots, two slabs', TARIFF_2019, sd(101), 126, 150, 170_00, 101_00, 48_78],
    ['37 HD and 1 SD fill 100: HD counts as two', TARIFF_2019, [...hd(37), ...sd(1)], 100, 100, 130_00, 38_00, 30_24],
    ['38 HD: 101 slots', TARIFF_2019, hd(38), 101, 125, 150_00, 38_00, 33_84],
    ['picked mandatory channels sit in their held 25', TARIFF_2019, [...dd(25), ...sd(75)], 100, 100, 130_00, 75_00, 36_90],
    ['more mandatory channels than held slots fill the rest', TARIFF_2019, [...dd(30), ...sd(75)], 105, 125, 150_00, 75_00, 40_50],
    ['2020: no channel', TARIFF_2020, [], 0, 200, 130_00, 0, 23_40],
    ['2020: 200 SD in the first tier', TARIFF_2020, sd(200), 200, 200, 130_00, 200_00, 59_40],
    ['2020: 201 SD at the capped fee', TARIFF_2020, sd(201), 201, null, 160_00, 201_00, 64_98],
    ['2020: 100 HD fill 200', TARIFF_2020, hd(100), 200, 200, 130_00, 100_00, 41_40],
    ['2020: the mandatory channels come in addition', TARIFF_2020, [...dd(25), ...sd(200)], 200, 200, 130_00, 200_00, 59_40],
    ['2020: the fee stays capped far beyond', TARIFF_2020, sd(450), 450, null, 160_00, 450_00, 109_80],
  ];
  it.each(cases)('%s', (_, rules, picks, used, paidFor, fee, channels, gst) => {
    const bill = alaCarteBill(rules, picks);
    expect(bill).toMatchObject({ slotsUsed: used, slotsPaidFor: paidFor, feePaise: fee, channelsPaise: channels, gstPaise: gst });
    // Summed from the row's own figures, not from the bill's fields.
    expect(bill.totalPaise).toBe(fee + channels + gst);
  });

  it.each([
    // pay channels (rupees), GST in paise: 18% of the sum with the first-tier fee, to the nearest paisa
    [[0.25], 23_45], // 2344.5, a half paisa up
    [[0.1, 0.25], 23_46], // 2346.3 down
    [[0.75], 23_54], // 2353.5 up
    [[59.32], 34_08], // 3407.76 up
    [[0.5], 23_49], // exact
  ])('GST on %j is %i paise', (costs, gst) => {
    // Each cost becomes paise before the sum: 10 + 25 + 130_00 = 13035, and 18% of that is 2346.3.
    expect(alaCarteBill(TARIFF_2019, costs.map((cost) => entry({ cost }))).gstPaise).toBe(gst);
  });

  it('free channels fill capacity and cost nothing', () => {
    const bill = alaCarteBill(TARIFF_2019, many(76, { cost: 0, streamType: '', genre: '' }));
    expect(bill).toMatchObject({ channelsPaise: 0, slotsUsed: 101, feePaise: 150_00 });
  });

  // The catalogue's free entries have no stream type; their names say which are HD.
  it.each([
    ['ABP News HD', 0, '', 'HD', 27],
    ['TEN GOLF HD', 0, '', 'HD', 27],
    ['10 TV', 0, '', 'SD', 26],
    ['HDTV Info', 0, '', 'SD', 26],
    ['Star Plus HD', 19, 'HD', 'HD', 27],
    ['Star Plus', 19, 'SD', 'SD', 26],
  ] as const)('%s (%i, stream type "%s") is %s and fills the slots to %i', (channelName, cost, streamType, label, used) => {
    const e = entry({ channelName, cost, streamType, genre: cost ? 'GEC' : '' });
    expect(typeLabel(e)).toBe(label);
    // One SD slot on top of the 25 held gives 26, an HD channel's two give 27.
    expect(alaCarteBill(TARIFF_2019, [e]).slotsUsed).toBe(used);
  });
});

describe('money', () => {
  it('turns catalogue prices into paise exactly and back into text', () => {
    expect([0.1, 0.25, 0.75, 2.25, 4.89, 15.3, 59.32, 1800].map(toPaise)).toEqual([10, 25, 75, 225, 489, 1530, 5932, 180000]);
    // 12.5 paise is no whole number, so it is refused rather than rounded.
    expect(() => toPaise(0.125)).toThrow(RangeError);
    expect([0, 5, 2345, 180000].map(paiseText)).toEqual(['₹ 0.00', '₹ 0.05', '₹ 23.45', '₹ 1800.00']);
    // 18% of one paisa is 0.18, which rounds down to nothing.
    expect(gstOn(TARIFF_2019, 1)).toBe(0);
  });
});
