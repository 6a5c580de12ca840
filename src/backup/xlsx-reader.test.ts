/*
 * Checks `openXlsx` mainly by comparison: random workbooks are written by the spreadsheet library,
 * then read both by the library and by the streaming reader, and the rows must agree. Packages
 * built by hand cover forms of XML and ZIP chosen for each case, with the expected rows spelled
 * out. The last tests separate a package that holds no XML workbook, which gives null, from a
 * damaged one, which rejects with `UnreadableWorkbook`.
 */
import { read, utils, write } from '@e965/xlsx';
import fc from 'fast-check';
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { PACKAGE_RELS, RELS, packageOf, zipOf } from '../test/xlsx-package';
import { UnreadableWorkbook } from './import-errors';
import type { SheetRow } from './sheet-xml';
import { openXlsx, type StreamedWorkbook } from './xlsx-reader';
import { blobSource, memorySource } from './zip-entries';

async function streamedRows(book: StreamedWorkbook | null, name: string): Promise<SheetRow[]> {
  if (!book) throw new Error('not read as a workbook');
  const rows: SheetRow[] = [];
  for await (const page of book.rows(name)) rows.push(...page);
  return rows;
}

/** Every sheet's rows as the spreadsheet library reads them for the import. */
function libraryRows(bytes: Uint8Array): Record<string, unknown[][]> {
  const book = read(bytes, { type: 'array', dense: true, cellText: false });
  // `blankrows: false` drops rows without a value, as `rows` does, and `raw` keeps numbers as
  // numbers, so dates compare as serial numbers on both sides.
  return Object.fromEntries(
    book.SheetNames.map((name) => [
      name,
      utils.sheet_to_json<unknown[]>(book.Sheets[name] as never, {
        header: 1,
        raw: true,
        blankrows: false,
      }),
    ]),
  );
}

/**
 * A null book gives an empty record here, so a workbook wrongly refused shows up as missing sheet
 * names.
 */
async function allStreamed(bytes: Uint8Array): Promise<Record<string, unknown[][]>> {
  const book = await openXlsx(memorySource(bytes));
  const rows: Record<string, unknown[][]> = {};
  for (const name of book?.names ?? []) rows[name] = await streamedRows(book, name);
  return rows;
}

/** Rows compared as values: a hole and a missing cell are both no value. */
const dense = (sheets: Record<string, unknown[][]>) =>
  Object.fromEntries(
    Object.entries(sheets).map(([name, rows]) => [
      name,
      rows.map((row) => Array.from(row, (cell) => cell ?? null)),
    ]),
  );

describe('openXlsx', () => {
  // The spread splits the string into single characters, so each is drawn alone: XML specials,
  // both line-end characters, a control character, and letters made of several code units.
  const letter = fc.constantFrom(...'aZ09 ,.-/&<>"\'=+%_x₹\r\n\t', 'प्रि', '🙏', '\u0001');
  // NaN and the infinities are left out because a number cell cannot hold them; null leaves a gap
  // in the row.
  const cell = fc.oneof(
    fc.string({ unit: letter, maxLength: 10 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.boolean(),
    fc.date({ min: new Date('1990-01-01'), max: new Date('2040-12-31'), noInvalidDate: true }),
    fc.constant(null),
  );
  const sheet = fc.array(fc.array(cell, { maxLength: 8 }), { maxLength: 8 });

  it('reads every sheet the spreadsheet library writes as the library reads it', async () => {
    // The fixed seed draws the same 60 workbooks on each run, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.tuple(fc.constantFrom('Members', 'Fees', 'Attendance 2', 'S&P'), sheet), {
          minLength: 1,
          maxLength: 3,
          // The library refuses to append a second sheet of the same name.
          selector: ([name]) => name,
        }),
        fc.boolean(),
        async (sheets, sharedStrings) => {
          const book = utils.book_new();
          for (const [name, rows] of sheets) {
            utils.book_append_sheet(book, utils.aoa_to_sheet(rows, { cellDates: true }), name);
          }
          // `bookSST` decides whether texts go to the shared strings table or stay in the sheet's
          // cells, so both ways are read.
          const bytes = new Uint8Array(
            write(book, { type: 'array', bookType: 'xlsx', bookSST: sharedStrings }) as ArrayBuffer,
          );
          const streamed = await allStreamed(bytes);
          // These names keep their insertion order as keys, so the order of the sheets is checked
          // too.
          expect(Object.keys(streamed)).toEqual(sheets.map(([name]) => name));
          expect(dense(streamed)).toEqual(dense(libraryRows(bytes)));
        },
      ),
      { seed: 20261226, numRuns: 60 },
    );
  });

  it('reads a package as the library does: shared strings after the sheets, odd names, prefixes', async () => {
    // Cells of type "s" hold an index into the list of strings: 2 gives "m1 &amp; co", decoded to
    // "m1 & co". Row 2 has no C2, so the reference D2 must leave a hole at index 2. The second
    // sheet gives no references, and its cells take their places by order.
    const bytes = packageOf(
      {
        Members:
          '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row>' +
          '<row r="2"><c r="A2" t="s"><v>2</v></c><c r="B2" s="1"><v>46283</v></c>' +
          '<c r="D2" t="inlineStr"><is><t>inline</t></is></c></row>',
        'S&amp;P': '<x:row><x:c t="str"><x:v>prefixed</x:v></x:c></x:row>',
      },
      ['ID', 'Join Date', 'm1 &amp; co'],
    );
    const streamed = await allStreamed(bytes);
    expect(streamed).toEqual({
      Members: [
        ['ID', 'Join Date'],
        ['m1 & co', 46283, undefined, 'inline'],
      ],
      'S&P': [['prefixed']],
    });
    expect(dense(streamed)).toEqual(dense(libraryRows(bytes)));
  });

  it('reads a ZIP64 package, and a picked file as well as bytes', async () => {
    const bytes = packageOf({ Fees: '<row><c t="str"><v>f1</v></c><c><v>12</v></c></row>' }, [], {
      zip64: true,
    });
    expect(await streamedRows(await openXlsx(memorySource(bytes)), 'Fees')).toEqual([['f1', 12]]);
    const file = new NodeBlob([bytes]) as unknown as Blob;
    expect(await streamedRows(await openXlsx(blobSource(file)), 'Fees')).toEqual([['f1', 12]]);
  });

  it('gives no workbook for a package without one, which the library may still read', async () => {
    // With no relationships the reader falls back to xl/workbook.xml, which is not here either.
    expect(await openXlsx(memorySource(zipOf({ 'notes.txt': 'not a workbook' })))).toBeNull();
    // Here the workbook part is found, but its name does not end in .xml, so it is turned down
    // before its content is read.
    const binary = zipOf({
      '_rels/.rels': `<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="xl/workbook.bin"/></Relationships>`,
      'xl/workbook.bin': '\u0000\u0001',
    });
    expect(await openXlsx(memorySource(binary))).toBeNull();
  });

  const good = packageOf({ Members: '<row><c t="str"><v>ID</v></c></row>' });
  const sheetAt = new TextDecoder().decode(good).indexOf('<worksheet');
  // An end record takes at least 22 bytes, so cutting 30 removes its start. Changing one byte of
  // the sheet keeps the package's length, so the directory still reads and the failure belongs to
  // that part.
  it.each([
    ['cut short', good.slice(0, good.length - 30), 'no ZIP directory'],
    [
      'with a damaged sheet',
      good.map((byte, at) => (at === sheetAt + 3 ? byte ^ 0xff : byte)),
      'xl/worksheets/sheet1.xml is damaged',
    ],
  ])('refuses a package %s', async (_, bytes, reason) => {
    // One promise covers opening and reading, since the two cases fail at different points: the
    // cut package in `openXlsx`, the damaged sheet only once its rows are pulled.
    const reading = (async () => streamedRows(await openXlsx(memorySource(bytes)), 'Members'))();
    await expect(reading).rejects.toBeInstanceOf(UnreadableWorkbook);
    await expect(reading).rejects.toThrow(reason);
  });
});
