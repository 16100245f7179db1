// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { channelCatalogue } from '../../src/models/channels';
import { networkDirectory, packageSets } from '../../src/models/package';
import { documentFiles } from '../../src/platform/links';
import { buildDocs, fontRuns, languages } from './build-docs';

describe('text helpers', () => {
  it('sets the rupee sign in the file that has it, the rest in the latin file', () => {
    // The space joins the rupee sign's run even though the latin file has a space too: `fontRuns`
    // appends a plain space to whatever run is open, so only the "1" starts a new one.
    expect(fontRuns('₹ 19.0')).toEqual([
      { face: 1, text: '₹ ' },
      { face: 0, text: '19.0' },
    ]);
    // The accent, the dash and the no-break space must all be found in the latin file. A no-break
    // space gets no special treatment in `fontRuns`, so it needs a glyph of its own.
    expect(fontRuns('Zee Café – THENDREL\u00a0TV')).toEqual([{ face: 0, text: 'Zee Café – THENDREL\u00a0TV' }]);
    expect(() => fontRuns('ಕನ್ನಡ')).toThrow(/No font has U\+0C95/);
  });

  it('writes languages as a reader does, dropping empty items', () => {
    expect(languages('Hindi,English,,Other Indian Regional')).toBe('Hindi, English, Other Indian Regional');
    expect(languages('')).toBe('');
  });
});

describe('the generated documents', () => {
  let dir: string;
  // One build serves all the tests below, which only read from `dir`.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarivue-docs-'));
    await buildDocs(dir);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const sheetRows = async (file: string, sheet = 1) => {
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(join(dir, file));
    const ws = book.getWorksheet(sheet)!;
    const rows: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves index 0 of `values` empty, so the slice makes column
    // A index 0.
    ws.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    return rows;
  };

  // The builder splits the catalogue by cost, while this test cuts it by position: entries 1 to
  // 561 are free, 562 to 892 paid. A free channel placed among the paid ones fails here.
  it.each([
    ['freeChannelListExcelUrl', 'Free Channel List', 561, 1],
    ['paidChannelListExcelUrl', 'Paid Channel List', 331, 562],
  ] as const)('%s lists the catalogue block in its order with the app\'s values', async (name, title, count, firstSno) => {
    const rows = await sheetRows(documentFiles[name]);
    expect(rows[0]).toEqual([title]);
    // Read today, the prices would look current: the heading says when they held.
    expect(String(rows[1][0])).toContain('as declared for February 2019');
    expect(rows[2]).toEqual(['No.', 'Channel', 'Broadcaster', 'Languages', 'Genre', 'Type', 'Price']);
    const data = rows.slice(3);
    expect(data).toHaveLength(count);
    const block = channelCatalogue.slice(firstSno - 1, firstSno - 1 + count);
    expect(data.map((r) => r[1])).toEqual(block.map((e) => e.channelName));
    // Prices are compared as numbers, since the rupee sign comes from the cell's number format and
    // is not part of the value.
    expect(data.map((r) => r[6])).toEqual(block.map((e) => Number(e.cost)));
  });

  it('lists every package of every broadcaster in directory order, with its channels', async () => {
    const rows = (await sheetRows(documentFiles.broadcasterPackagesListExcelUrl)).slice(3);
    const expected = networkDirectory.flatMap((n) => packageSets[n.id as keyof typeof packageSets].packages);
    expect(rows).toHaveLength(71);
    expect(rows.map((r) => r[1])).toEqual(expected.map((p) => p.name));
    expect(rows.map((r) => r[3])).toEqual(expected.map((p) => Object.keys(p.channels).length));
    const members = (await sheetRows(documentFiles.broadcasterPackagesListExcelUrl, 2)).slice(3);
    // The second sheet has one row per package and channel pair, so a channel in two packages
    // counts twice.
    expect(members).toHaveLength(expected.reduce((n, p) => n + Object.keys(p.channels).length, 0));
  });

  it.each(['freeChannelListPdfUrl', 'paidChannelListPdfUrl', 'broadcasterPackagesListPdfUrl'] as const)(
    '%s is a PDF with the font that has the rupee sign embedded',
    (name) => {
      // Latin-1 turns each byte into one character, so binary data can be searched as text.
      const pdf = readFileSync(join(dir, documentFiles[name])).toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      expect(pdf).toMatch(/\/FontFile2/);
      expect(pdf).toMatch(/NunitoSans/);
      expect(pdf).not.toMatch(/\/BaseFont \/Helvetica/);
    },
  );

  it('come out byte for byte the same from a second build, at another time', async () => {
    const again = mkdtempSync(join(tmpdir(), 'tarivue-docs-'));
    // Another day and hour than the first build's: nothing of the moment may reach a document.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock on by 400 days, 1 hour, 2 minutes and 3 seconds. Only `Date` is faked, so
    // the timers that the asynchronous writing may rely on still run.
    vi.setSystemTime(Date.now() + 400 * 86_400_000 + 3_723_000);
    try {
      const files = (await buildDocs(again)).map((f) => basename(f));
      expect(files.sort()).toEqual(Object.values(documentFiles).sort());
      // The file name is passed as the message, so a failure says which document differs.
      for (const file of files) expect(readFileSync(join(again, file)).equals(readFileSync(join(dir, file))), file).toBe(true);
    } finally {
      vi.useRealTimers();
      rmSync(again, { recursive: true, force: true });
    }
  }, 60_000);
});
