/*
 * Pins down the index from a channel to the bouquets that carry it. Small made-up offers go
 * through channelBouquetIndex first, where order, counts and averages can be worked out by hand;
 * the real bouquets are then asked through bouquetsCarrying. Both are looked up by catalogue
 * entry, so the helpers build members and find channels the same way.
 */
import { describe, expect, it } from 'vitest';
import { entry } from '../test/catalogue_fixture';
import { bouquetsCarrying, channelBouquetIndex } from './channel_bouquets';
import { channelCatalogue } from './channels';
import type { Offer, OfferMember } from './cheapest';
import { channelKey, isHd, slotsOf } from './pack';
import { TARIFF_2019 } from './tariff';

/**
 * The key is made by channelKey, as the lookups in the tests make theirs.
 */
const member = (e: ReturnType<typeof entry>): OfferMember => ({ key: channelKey(e), name: e.channelName, entry: e, hd: false });
/**
 * Prices are in paise: 30_00 is 30 rupees. Network, place and broadcaster are the same for each
 * offer, so only price and members tell them apart.
 */
const offer = (name: string, pricePaise: number, members: OfferMember[]): Offer => ({ network: 'etv', place: 0, broadcaster: 'Test Media', name, pricePaise, members });
/**
 * Throws when the channel is gone, so a change in the catalogue fails with the channel's name and
 * not as an empty result.
 */
const named = (name: string, streamType = 'SD') => {
  const found = channelCatalogue.find((e) => e.channelName === name && e.streamType === streamType);
  if (!found) throw new Error(`no ${streamType} ${name} in the catalogue`);
  return found;
};

describe('the bouquets that carry a channel', () => {
  it('lists each bouquet once, cheapest first, with its channel count and price per channel', () => {
    const [a, b, c] = [entry(), entry(), entry()];
    const notInCatalogue: OfferMember = { key: 'etv\nGone TV', name: 'Gone TV', entry: null, hd: false };
    const index = channelBouquetIndex([
      offer('Dear', 30_00, [member(a), member(b), notInCatalogue]),
      offer('Cheap', 10_00, [member(a), member(a)]),
      offer('Also cheap', 10_00, [member(c)]),
    ]);
    // Cheap lists the channel twice and still makes one row, but both count: 1000 paise over 2 is
    // 500. Dear has 3 members, the one without an entry included, so 3000 over 3 is 1000.
    expect(index.get(channelKey(a))?.map((w) => [w.offer.name, w.channelCount, w.averagePaise])).toEqual([
      ['Cheap', 2, 5_00],
      ['Dear', 3, 10_00],
    ]);
    expect(index.get(channelKey(b))?.map((w) => w.offer.name)).toEqual(['Dear']);
    // A member the catalogue lacks counts among the bouquet's channels but has no entry of its own.
    expect(index.has('etv\nGone TV')).toBe(false);
  });

  it('finds the compiled-in bouquets of a channel, and none for one no bouquet names', () => {
    // Averages are rounded to whole paise: 2400 over 7 is 342.86, so 343, and 2900 over 7 is
    // 414.29, so 414.
    const etvPlus = bouquetsCarrying(named('ETV Plus'));
    expect(etvPlus.map((w) => [w.offer.name, w.offer.pricePaise, w.channelCount, w.averagePaise])).toEqual([
      ['Bouquet - 1', 24_00, 7, 343],
      ['ETV HD Mini Family Pack', 29_00, 7, 414],
    ]);
    // Its HD sibling is another channel, with bouquets of its own.
    expect(bouquetsCarrying(named('ETV Plus HD', 'HD')).map((w) => w.offer.name)).not.toContain('Bouquet - 1');
    // A channel in no bouquet gives an empty list, not undefined. That it is in the catalogue is
    // certain, as named would have thrown.
    expect(bouquetsCarrying(named('& Flix'))).toEqual([]);
  });

  it('knows a free HD channel as in no bouquet, taking two slots', () => {
    const abp = named('ABP News HD', '');
    expect(abp.cost).toBe(0);
    expect(bouquetsCarrying(abp)).toEqual([]);
    // The slot count follows from isHd, not from price or bouquets: a channel that costs nothing
    // still takes two.
    expect(slotsOf(TARIFF_2019, isHd(abp))).toBe(2);
  });
});
