/*
 * Pins the slot wording on both sides of `slotsPaidFor`: a number gives used and left, null gives
 * used and the base.
 */
import { describe, expect, it } from 'vitest';
import { entries } from '../../test/catalogue_fixture';
import { alaCarteBill } from '../../models/pack';
import { TARIFF_2019, TARIFF_2020 } from '../../models/tariff';
import { slotsText } from './pack_texts';

describe('the pack texts', () => {
  it('show the slots used and left', () => {
    // 62 entries fill 87 slots, which leaves 100 - 87 = 13.
    expect(slotsText(alaCarteBill(TARIFF_2019, entries(62)))).toBe('87 of 100 channels used, 13 left');
    expect(slotsText(alaCarteBill(TARIFF_2020, entries(210)))).toBe('210 channels used, over 200');
  });
});
