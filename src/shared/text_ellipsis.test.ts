import { describe, expect, it } from 'vitest';
import { truncateWithEllipsis } from './text_ellipsis';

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
