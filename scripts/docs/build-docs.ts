// Writes the downloadable channel and package lists (PDF and Excel) into public/downloads/
// from the compiled-in data, so the documents always match what the app shows.
// Run: npx tsx scripts/docs/build-docs.ts [outDir]
import { createWriteStream, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
// pdfkit's own font reader, used here only to ask which file has a glyph.
import * as fontkit from 'fontkit';
import { channelCatalogue, type CatalogueEntry } from '../../src/models/channels';
import { networkDirectory, packageSets } from '../../src/models/package';
import { rupeesDouble, toDouble } from '../../src/shared/number_text';
import { documentFiles } from '../../src/platform/links';

/**
 * Found from this module's own location, so the fonts and the default output folder do not depend
 * on the working directory.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const fontDir = resolve(root, 'node_modules/@fontsource/nunito-sans/files');

// Nunito Sans comes split by script: the latin files lack the rupee sign, which the
// latin-ext files carry, so each run of text is set in whichever file has its glyphs.
const fonts = {
  regular: [`${fontDir}/nunito-sans-latin-400-normal.woff`, `${fontDir}/nunito-sans-latin-ext-400-normal.woff`],
  bold: [`${fontDir}/nunito-sans-latin-700-normal.woff`, `${fontDir}/nunito-sans-latin-ext-700-normal.woff`],
} as const;
type Weight = keyof typeof fonts;
/**
 * The index in this array is the face number used by fontRuns and in the registered font names, so
 * it follows the file order in fonts. Just the regular files are read: a character found there is
 * taken to be in the bold file of the same face.
 */
const coverage = fonts.regular.map((file) => fontkit.create(readFileSync(file)) as fontkit.Font);

/** Splits a text into runs, each set in the first font file that has all of its glyphs. */
export function fontRuns(text: string): Array<{ face: number; text: string }> {
  const runs: Array<{ face: number; text: string }> = [];
  // Iterating a string goes by code point, so a character outside the basic plane is not cut into
  // two halves.
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const face = coverage.findIndex((f) => f.hasGlyphForCodePoint(code));
    // A character without a glyph fails the build, with its code and the text it stands in,
    // instead of printing as an empty box.
    if (face < 0) throw new Error(`No font has U+${code.toString(16).toUpperCase().padStart(4, '0')} (in "${text}")`);
    const last = runs[runs.length - 1];
    // A space joins the run in progress whatever its face. For "₹ 19.0" the sign opens a run in
    // face 1, the space stays with it, and "1" opens a run in face 0 that takes the rest. Empty
    // text gives no runs.
    if (last && (last.face === face || ch === ' ')) last.text += ch;
    else runs.push({ face, text: ch });
  }
  return runs;
}

// Builds can run side by side: a reader never sees a half-written document.
const partialName = (file: string) => `${file}.${process.pid}.partial`;

// Every document carries this date rather than the time of the build, so that two builds of the
// same data are byte for byte equal (a changed file would make every installed app fetch it again).
const DOCUMENT_DATE = new Date('2019-02-01T00:00:00Z');

/** The workbook as a zip whose entries carry DOCUMENT_DATE, not the moment each was added. */
async function writeBook(book: ExcelJS.Workbook, file: string) {
  book.created = DOCUMENT_DATE;
  book.modified = DOCUMENT_DATE;
  const zip = await JSZip.loadAsync(Buffer.from(await book.xlsx.writeBuffer()));
  const out = new JSZip();
  for (const entry of Object.values(zip.files).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (!entry.dir) out.file(entry.name, await entry.async('uint8array'), { date: DOCUMENT_DATE, createFolders: false });
  }
  const partial = partialName(file);
  writeFileSync(partial, await out.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE', compressionOptions: { level: 9 } }));
  renameSync(partial, file);
}

const colors = { header: '#7361E7', stripe: '#F3F1FD', rule: '#D9D4F7', text: '#1F2430', muted: '#5A6275' };

/** A language list as a reader writes it: "Hindi, English". */
export function languages(lang: string): string {
  // Splitting an empty string gives one empty item, which the filter drops, so no languages yields
  // an empty cell. Items are not trimmed.
  return lang
    .split(',')
    .filter((item) => item !== '')
    .join(', ');
}

/**
 * The PDF tables need the price as text; the workbooks keep the number and leave the sign to a
 * cell format.
 */
const rupeeDouble = (value: number) => rupeesDouble(toDouble(value));

/** The text columns both forms of a channel list share: name, broadcaster, languages, genre, type. */
function channelFields(e: CatalogueEntry): string[] {
  // The order has to match the columns between "No." and "Price" in both the PDF and the Excel
  // list, since cells are matched to columns by position. An empty genre shows as NA and an empty
  // stream type as SD.
  return [e.channelName, e.broadcaster, languages(e.lang), e.genre === '' ? 'NA' : e.genre, e.streamType === '' ? 'SD' : e.streamType];
}

/**
 * The width is in PDF points and includes the padding on both sides of the cell.
 */
interface Column {
  title: string;
  width: number;
  align?: 'left' | 'right' | 'center';
}

/**
 * Each row holds one string per column, in column order; drawing looks up a cell's width and
 * alignment by its index.
 */
interface Table {
  title: string;
  subtitle: string;
  columns: Column[];
  rows: string[][];
}

/**
 * The widths add up to 523 points, which just fits A4's 595.28 less the two side margins of 36.
 * Widening one column means narrowing another; the package table's four columns have the same sum.
 */
const channelColumns: Column[] = [
  { title: 'No.', width: 26, align: 'right' },
  { title: 'Channel', width: 112 },
  { title: 'Broadcaster', width: 128 },
  { title: 'Languages', width: 105 },
  { title: 'Genre', width: 62 },
  { title: 'Type', width: 30, align: 'center' },
  { title: 'Price', width: 60, align: 'right' },
];

// Read today, the prices would look current: each heading says when they held.
const declared = 'as declared for February 2019';
const channelsSubtitle = (count: number) => `${count} channels, with their monthly price per subscriber ${declared}`;

function channelTable(title: string, entries: readonly CatalogueEntry[]): Table {
  return {
    title,
    subtitle: channelsSubtitle(entries.length),
    columns: channelColumns,
    rows: entries.map((e, i) => [String(i + 1), ...channelFields(e), rupeeDouble(e.cost)]),
  };
}

/**
 * One package with its broadcaster's name; channels maps each member channel's name to its price.
 */
interface PackageRow {
  broadcaster: string;
  name: string;
  price: number;
  channels: Record<string, number>;
}

/**
 * Flattens the packages in the order of the network directory, which both package documents then
 * share. Each directory id needs an entry in packageSets: the cast hides a missing one from the
 * compiler, and reading its packages would throw.
 */
function packageRows(): PackageRow[] {
  return networkDirectory.flatMap((network) => {
    const set = packageSets[network.id as keyof typeof packageSets];
    return set.packages.map((p) => ({
      broadcaster: set.broadcaster.trim(),
      name: p.name,
      price: p.price,
      channels: p.channels as Record<string, number>,
    }));
  });
}

function packageTable(rows: PackageRow[]): Table {
  return {
    title: 'Broadcaster Packages List',
    subtitle: `${rows.length} packages of ${networkDirectory.length} broadcasters, with their monthly price ${declared} and member channels`,
    columns: [
      { title: 'Broadcaster', width: 112 },
      { title: 'Package', width: 140 },
      { title: 'Price', width: 52, align: 'right' },
      { title: 'Channels', width: 219 },
    ],
    rows: rows.map((r) => {
      const names = Object.keys(r.channels);
      return [r.broadcaster, r.name, rupeeDouble(r.price), `${names.length} channels: ${names.join(', ')}`];
    }),
  };
}

const FONT_SIZE = 8.5;
/**
 * Space in points on each side of a cell's text, so the 26-point "No." column leaves 18 for its
 * digits.
 */
const PAD = 4;

function writePdf(table: Table, file: string): Promise<void> {
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 40, bottom: 48, left: 36, right: 36 },
    bufferPages: true,
    info: { Title: table.title, Author: 'Tarivue', Subject: table.subtitle, CreationDate: DOCUMENT_DATE, ModDate: DOCUMENT_DATE },
  });
  for (const weight of Object.keys(fonts) as Weight[]) {
    fonts[weight].forEach((path, face) => doc.registerFont(`${weight}-${face}`, path));
  }
  const partial = partialName(file);
  const done = new Promise<void>((ok, fail) => {
    const out = createWriteStream(partial);
    out.on('finish', () => {
      renameSync(partial, file);
      ok();
    });
    out.on('error', fail);
    doc.pipe(out);
  });

  const left = doc.page.margins.left;
  const bottom = () => doc.page.height - doc.page.margins.bottom;

  const measure = (text: string, width: number, weight: Weight) => {
    doc.font(`${weight}-0`).fontSize(FONT_SIZE);
    return doc.heightOfString(text, { width, lineGap: 1 });
  };

  const draw = (
    text: string,
    x: number,
    y: number,
    width: number,
    weight: Weight,
    align: Column['align'],
    color: string,
    size = FONT_SIZE,
  ) => {
    const runs = fontRuns(text);
    doc.fillColor(color);
    if (runs.length === 1) {
      doc.font(`${weight}-${runs[0].face}`).fontSize(size).text(text, x, y, { width, align: align ?? 'left', lineGap: 1 });
      return;
    }
    // Text in more than one font file (a price with its rupee sign) is set on one line,
    // run by run: pdfkit cannot align a line whose runs change font.
    const widths = runs.map((run) => doc.font(`${weight}-${run.face}`).fontSize(size).widthOfString(run.text));
    const total = widths.reduce((a, b) => a + b, 0);
    let at = x + (align === 'right' ? width - total : align === 'center' ? (width - total) / 2 : 0);
    runs.forEach((run, i) => {
      doc.font(`${weight}-${run.face}`).fontSize(size).text(run.text, at, y, { lineBreak: false });
      at += widths[i];
    });
  };

  const rowHeight = (cells: string[], weight: Weight) =>
    Math.max(...cells.map((c, i) => measure(c, table.columns[i].width - 2 * PAD, weight))) + 2 * PAD;

  const drawRow = (cells: string[], y: number, weight: Weight, fill: string | null, color: string) => {
    const h = rowHeight(cells, weight);
    const width = table.columns.reduce((s, c) => s + c.width, 0);
    if (fill) doc.rect(left, y, width, h).fill(fill);
    let x = left;
    cells.forEach((cell, i) => {
      const col = table.columns[i];
      draw(cell, x + PAD, y + PAD, col.width - 2 * PAD, weight, col.align, color);
      x += col.width;
    });
    doc.moveTo(left, y + h).lineTo(left + width, y + h).lineWidth(0.5).strokeColor(colors.rule).stroke();
    return h;
  };

  const header = table.columns.map((c) => c.title);
  let y = doc.page.margins.top;
  const fullWidth = doc.page.width - left - doc.page.margins.right;
  draw(table.title, left, y, fullWidth, 'bold', 'left', colors.text, 18);
  y = doc.y + 2;
  draw(table.subtitle, left, y, fullWidth, 'regular', 'left', colors.muted, 10);
  y = doc.y + 10;
  y += drawRow(header, y, 'bold', colors.header, '#FFFFFF');
  table.rows.forEach((cells, index) => {
    if (y + rowHeight(cells, 'regular') > bottom()) {
      doc.addPage();
      y = doc.page.margins.top;
      y += drawRow(header, y, 'bold', colors.header, '#FFFFFF');
    }
    y += drawRow(cells, y, 'regular', index % 2 === 1 ? colors.stripe : null, colors.text);
  });

  const range = doc.bufferedPageRange();
  for (let i = 0; i < range.count; i++) {
    doc.switchToPage(range.start + i);
    const footerY = doc.page.height - doc.page.margins.bottom + 16;
    // Writing below the bottom margin would start a new page.
    const margin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc.font('regular-0').fontSize(8).fillColor(colors.muted);
    doc.text(`Tarivue · ${table.title}`, left, footerY, { width: fullWidth / 2, lineBreak: false });
    doc.text(`Page ${i + 1} of ${range.count}`, left + fullWidth / 2, footerY, {
      width: fullWidth / 2,
      align: 'right',
      lineBreak: false,
    });
    doc.page.margins.bottom = margin;
  }
  doc.end();
  return done;
}

/**
 * ExcelJS takes alpha first, so this is the PDF header colour, fully opaque. The two are separate
 * values and need changing together.
 */
const headerFill: ExcelJS.Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF7361E7' } };

/** A sheet with a title, a frozen header row with filters, and the data rows. */
function addSheet(
  book: ExcelJS.Workbook,
  name: string,
  title: string,
  subtitle: string,
  columns: Array<{ header: string; width: number; numFmt?: string }>,
  rows: Array<Array<string | number>>,
) {
  // Title, subtitle and header are the three frozen rows. Another row above the data would mean
  // changing this split and the filter's row number as well.
  const sheet = book.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 3 }] });
  // Column formats are set before any row is added because a cell takes on its column's style when
  // it is created. No headers are given here, since ExcelJS would write them into row 1, where the
  // title goes.
  sheet.columns = columns.map((c) => ({ width: c.width, style: c.numFmt ? { numFmt: c.numFmt } : {} }));
  sheet.addRow([title]).font = { bold: true, size: 14 };
  sheet.addRow([subtitle]).font = { italic: true, color: { argb: 'FF5A6275' } };
  const head = sheet.addRow(columns.map((c) => c.header));
  head.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  head.eachCell((cell) => (cell.fill = headerFill));
  sheet.addRows(rows);
  sheet.autoFilter = { from: { row: 3, column: 1 }, to: { row: 3, column: columns.length } };
  return sheet;
}

// Prices as numbers, shown as the app shows them: a package or channel cost with ".0" after a
// whole number, a bouquet member's price as written.
const doubleFormat = '"₹ "0.0#';
/**
 * General shows the number as it stands: 19 reads "₹ 19" here and "₹ 19.0" in the other format.
 */
const writtenFormat = '"₹ "General';

function newBook(title: string) {
  const book = new ExcelJS.Workbook();
  book.creator = 'Tarivue';
  book.title = title;
  return book;
}

async function writeChannelWorkbook(title: string, entries: readonly CatalogueEntry[], file: string) {
  const book = newBook(title);
  addSheet(
    book,
    'Channels',
    title,
    channelsSubtitle(entries.length),
    [
      { header: 'No.', width: 6 },
      { header: 'Channel', width: 32 },
      { header: 'Broadcaster', width: 44 },
      { header: 'Languages', width: 36 },
      { header: 'Genre', width: 14 },
      { header: 'Type', width: 7 },
      { header: 'Price', width: 11, numFmt: doubleFormat },
    ],
    entries.map((e, i) => [i + 1, ...channelFields(e), toDouble(e.cost)]),
  );
  await writeBook(book, file);
}

async function writePackageWorkbook(rows: PackageRow[], file: string) {
  const title = 'Broadcaster Packages List';
  const book = newBook(title);
  addSheet(
    book,
    'Packages',
    title,
    `${rows.length} packages of ${networkDirectory.length} broadcasters, with their monthly price ${declared}`,
    [
      { header: 'Broadcaster', width: 44 },
      { header: 'Package', width: 52 },
      { header: 'Price', width: 11, numFmt: doubleFormat },
      { header: 'Channels', width: 10 },
      { header: 'Member channels', width: 90 },
    ],
    rows.map((r) => [r.broadcaster, r.name, toDouble(r.price), Object.keys(r.channels).length, Object.keys(r.channels).join(', ')]),
  );
  addSheet(
    book,
    'Package channels',
    'Package member channels',
    `Each package's channels in package order, with the channel's own price ${declared}`,
    [
      { header: 'Broadcaster', width: 44 },
      { header: 'Package', width: 52 },
      { header: 'Channel', width: 32 },
      { header: 'Channel price', width: 14, numFmt: writtenFormat },
    ],
    rows.flatMap((r) => Object.entries(r.channels).map(([channel, price]) => [r.broadcaster, r.name, channel, price])),
  );
  await writeBook(book, file);
}

/** Writes the six documents into `outDir`. */
export async function buildDocs(outDir: string): Promise<string[]> {
  mkdirSync(outDir, { recursive: true });
  // The numeric cost decides the list. The second filter is the exact opposite of the first, so
  // each channel lands in one list and catalogue order is kept within both.
  const free = channelCatalogue.filter((e) => toDouble(e.cost) === 0);
  const paid = channelCatalogue.filter((e) => toDouble(e.cost) !== 0);
  const packages = packageRows();
  const out = (name: keyof typeof documentFiles) => resolve(outDir, documentFiles[name]);
  // The six writes run together and touch different files. The first failure rejects the build,
  // though documents already finished stay in place.
  await Promise.all([
    writePdf(channelTable('Free Channel List', free), out('freeChannelListPdfUrl')),
    writeChannelWorkbook('Free Channel List', free, out('freeChannelListExcelUrl')),
    writePdf(channelTable('Paid Channel List', paid), out('paidChannelListPdfUrl')),
    writeChannelWorkbook('Paid Channel List', paid, out('paidChannelListExcelUrl')),
    writePdf(packageTable(packages), out('broadcasterPackagesListPdfUrl')),
    writePackageWorkbook(packages, out('broadcasterPackagesListExcelUrl')),
  ]);
  // The paths follow the order of documentFiles, not the order in which the writes finished.
  return Object.values(documentFiles).map((f) => resolve(outDir, f));
}

// True when the module is the script being run, so a test can import buildDocs without writing to
// the public folder.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // A given directory is taken relative to the working directory, while the default is relative to
  // the project root.
  const outDir = resolve(process.argv[2] ?? resolve(root, 'public/downloads'));
  const files = await buildDocs(outDir);
  console.log(`Wrote ${files.length} documents to ${outDir}`);
}
