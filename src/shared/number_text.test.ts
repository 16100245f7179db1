/*
 * Pins how prices are written as text and read back, including the exact wording of the failure.
 * The tables compare whole strings, so a change of spacing or decimals shows up.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText, FormatError, numberToText, parseDouble, rupees, rupeesDouble, toDouble } from './number_text';

describe('number to text', () => {
  it.each([
    [19, '19.0'],
    [0, '0.0'],
    [1800, '1800.0'],
    [0.1, '0.1'],
    [59.32, '59.32'],
    [4.89, '4.89'],
    [15.3, '15.3'],
    [0.75, '0.75'],
  ])('a double %s reads %s', (n, text) => {
    expect(doubleToText(n)).toBe(text);
  });

  it.each([
    [4, '4'],
    [0.5, '0.5'],
    [2.25, '2.25'],
    [13, '13'],
  ])('a number as written %s reads %s', (n, text) => {
    expect(numberToText(n)).toBe(text);
  });

  it('puts the rupee sign and one space before a price', () => {
    expect(rupeesDouble(8)).toBe('₹ 8.0');
    expect(rupees(4)).toBe('₹ 4');
    expect(rupees(0.5)).toBe('₹ 0.5');
  });

  it('has no thousands separator', () => {
    expect(doubleToText(1800)).not.toContain(',');
  });
});

describe('price conversion', () => {
  // toBe compares with Object.is, which matches NaN with itself and tells -0 from 0, so the -0 row
  // proves that the sign is dropped.
  it.each([
    [19, 19],
    [0.1, 0.1],
    [59.32, 59.32],
    ['2.5', 2.5],
    [' 7 ', 7],
    // Numbers take the same path as their text form would: "-0" is written "0".
    [-0, 0],
    [1e21, 1e21],
    [Number.NaN, Number.NaN],
    [-Infinity, -Infinity],
  ])('%j reads back as %s', (value, n) => {
    expect(toDouble(value)).toBe(n);
  });

  // A bare Number() would turn '' into 0 and '0x10' into 16; the pattern has to refuse them first.
  // [1, 2] is refused as the text "1,2".
  it.each([undefined, null, 'abc', '', '1,5', '0x10', {}, [1, 2]])('%j fails with "Invalid double" and its text', (value) => {
    let error: unknown;
    try {
      toDouble(value);
    } catch (e) {
      error = e;
    }
    // Had nothing been thrown, `error` would still be undefined and this check would fail.
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).message).toBe('Invalid double');
    expect((error as FormatError).source).toBe(String(value));
  });

  it('parses a decimal text', () => {
    expect(parseDouble('1e3')).toBe(1000);
    expect(parseDouble('-.5')).toBe(-0.5);
  });
});
