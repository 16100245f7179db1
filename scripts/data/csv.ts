// CSV as the data files hold it: a header row, quoted cells, CRLF line ends.
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { readFileSync } from 'node:fs';

export type Row = Record<string, string>;

/** The rows of a CSV file by column name; a short row's missing cells read as "". */
export function readCsv(path: string): Row[] {
  const [header, ...rows] = parse(readFileSync(path, 'utf8'), { skip_empty_lines: true, relax_column_count: true }) as string[][];
  return rows.map((cells) => Object.fromEntries(header.map((column, i) => [column, cells[i] ?? ''])));
}

/** CSV text with CRLF line ends, a cell quoted only where it must be (a comma, a quote or a line break). */
export const csvText = (rows: readonly (readonly (string | number)[])[]): string =>
  stringify(rows as (string | number)[][], { record_delimiter: '\r\n', quoted_match: /[\r\n]/ });
