import { describe, expect, it } from 'vitest';
import { truncateWholeCharacters, truncateWithEllipsis } from './text_ellipsis';

describe('truncateWithEllipsis', () => {
  it.each([
    [15, 'BHARAT SAMACHAR', 'BHARAT SAMACHAR'],
    [15, 'Big Magic Punjab', 'Big Magic Punja...'],
    [15, '', ''],
    [40, 'a'.repeat(41), `${'a'.repeat(40)}...`],
    [40, 'a'.repeat(40), 'a'.repeat(40)],
    // Counted in UTF-16 units: the emoji takes two, so the cut falls after its first half.
    [4, 'ab😀', 'ab😀'],
    [3, 'ab😀', 'ab\ud83d...'],
    [5, 'Nat Geo  Wild', 'Nat G...'],
  ])('limit %i of %j gives %j', (limit, text, expected) => {
    expect(truncateWithEllipsis(limit, text)).toBe(expected);
  });
});

describe('truncateWholeCharacters', () => {
  it.each([
    // Latin: the same cut as truncateWithEllipsis.
    [15, 'Telugu,English,All Indian Languages', 'Telugu,English,...'],
    [15, 'English,Hindi', 'English,Hindi'],
    // 'तेलुगु,अंग्रेज़ी' is 16 units: a cut at 15 would leave the last syllable's vowel sign behind.
    [15, 'तेलुगु,अंग्रेज़ी', 'तेलुगु,अंग्रे...'],
    [6, 'हिन्दी', 'हिन्दी'],
  ])('at %i, %j becomes %j', (limit, text, cut) => {
    expect(truncateWholeCharacters(limit, text)).toBe(cut);
  });
});
