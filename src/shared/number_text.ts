/** A decimal text that could not be read as a number. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

// A decimal floating-point literal, optionally signed, with surrounding blanks allowed
// (the same texts a platform's double parser takes, minus hexadecimal forms).
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$|^\s*[+-]?(?:Infinity|NaN)\s*$/;

/** Reads a decimal text as a double; anything else fails with "Invalid double". */
export function parseDouble(text: string): number {
  if (!DECIMAL.test(text)) throw new FormatError('Invalid double', text);
  return Number(text);
}

/** Writes a value as decimal text and reads it back as a double (19 -> 19.0, 0.1 -> 0.1). */
export function toDouble(value: unknown): number {
  // A number's text form always reads back as the same number, except that "-0" is written "0".
  if (typeof value === 'number') return value === 0 ? 0 : value;
  return parseDouble(String(value));
}

/** A double in its shortest round-trip form, always with a fractional part: 19 -> "19.0". */
export function doubleToText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A number as written: an integer without a decimal point (4), a real in shortest form (0.5). */
export function numberToText(n: number): string {
  return String(n);
}

/** "₹ " before a double price: 8 -> "₹ 8.0". */
export function rupeesDouble(n: number): string {
  return `₹ ${doubleToText(n)}`;
}

/** A price set in running text: its sign and its figure never part at a line end. */
export function unbroken(price: string): string {
  return price.replace(' ', '\u00A0');
}

/** "₹ " before a price as written: 4 -> "₹ 4". */
export function rupees(n: number): string {
  return `₹ ${numberToText(n)}`;
}
