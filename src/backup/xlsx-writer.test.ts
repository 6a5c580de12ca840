/*
 * Tests the writer from its smallest pieces up to whole files. The checksum, text escaping and row
 * XML are compared with exact values, while complete workbooks go through `roundTrip`, which
 * writes them in batches and lets the spreadsheet library read them back. The remaining tests hold
 * the writer to its refusals: texts too long, unusable sheet names, and calls made out of order.
 */
import { read, utils } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { XLSX_MEDIA_TYPE } from './xlsx-media-type';
import { XlsxWriter, crc32, rowXml, xmlText, type Cell } from './xlsx-writer';

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Writes the sheets, `batch` rows per call, and reads the file back with the spreadsheet library. */
async function roundTrip(
  sheets: Record<string, Cell[][]>,
  { batch = 2, foldBytes }: { batch?: number; foldBytes?: number } = {},
) {
  // An undefined `foldBytes` lets the constructor's default apply.
  const book = new XlsxWriter(foldBytes);
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = await book.sheet(name);
    // Row numbers carry on between calls: three rows in batches of two are written as rows 1 and
    // 2, then 3. A sheet with no rows gets no call at all.
    for (let at = 0; at < rows.length; at += batch) await sheet.addRows(rows.slice(at, at + batch));
    await sheet.end();
  }
  const file = await book.finish();
  const workbook = read(await bytesOf(file), { type: 'array', dense: true });
  const rows = (name: string) =>
    utils.sheet_to_json<unknown[]>(workbook.Sheets[name] as never, { header: 1, raw: true });
  return { file, names: workbook.SheetNames, rows };
}

describe('the checksum', () => {
  it('is the ZIP checksum, the same whether the bytes come at once or in pieces', () => {
    const bytes = new TextEncoder().encode('123456789');
    // This is the published check value of CRC-32 for these nine digits.
    expect(crc32(0, bytes)).toBe(0xcbf43926);
    // `crc32` inverts its value on the way in and out, so a finished checksum can be passed back
    // as the start for the next bytes.
    expect(crc32(crc32(0, bytes.subarray(0, 4)), bytes.subarray(4))).toBe(0xcbf43926);
    expect(crc32(0, new Uint8Array(0))).toBe(0);
  });
});

describe('texts in the sheet XML', () => {
  // Double quotes stay as they are because the text becomes element content, not an attribute. Tab
  // and newline are legal XML; code 7 is not, and its hex digits are padded to four: `_x0007_`.
  it.each([
    ['Rahul Verma', 'Rahul Verma'],
    ['A & B <b>', 'A &amp; B &lt;b&gt;'],
    ['say "hi"', 'say "hi"'],
    ['tab\tand\nline', 'tab\tand\nline'],
    ['bell\u0007', 'bell_x0007_'],
    ['\uffff', '_xFFFF_'],
  ])('writes %j as %j', (text, xml) => expect(xmlText(text)).toBe(xml));

  it('names the place of a cell only after an empty one', () => {
    // The gap at index 2 makes "d" name its place, D7. The last undefined has no cell after it and
    // so writes nothing.
    expect(rowXml(['a', 1, undefined, 'd', undefined], 7)).toBe(
      '<row r="7"><c t="str"><v>a</v></c><c><v>1</v></c><c r="D7" t="str"><v>d</v></c></row>',
    );
    const wide: Cell[] = [];
    // Index 27 is the 28th column: 27 % 26 = 1 gives "B", then the remaining 1 gives "A" in front.
    // The holes before it count as empty cells.
    wide[27] = 'x';
    expect(rowXml(wide, 2)).toBe('<row r="2"><c r="AB2" t="str"><v>x</v></c></row>');
  });
});

describe('a workbook written a batch at a time', () => {
  it('reads back with every sheet in order, and every text and number as written', async () => {
    const texts = [
      'प्रिया शर्मा',
      '🙏 ₹1,200',
      '  blanks around  ',
      '',
      'A & B <b> "q"',
      'bell\u0007',
      'line\nbreak',
    ];
    // 2 ** 53 ends the range in which every integer is exact, and 1e21 is where JavaScript starts
    // to print an exponent, so the cell holds "1e+21".
    const numbers = [0, 1200.5, -3, 2 ** 53, 1e21, 99_999_999];
    const { file, names, rows } = await roundTrip({
      Members: [['ID', 'Name'], ...texts.map((text, i): Cell[] => [`m${i}`, text])],
      Fees: [['ID', 'Amount'], ...numbers.map((number, i): Cell[] => [`f${i}`, number])],
      'Attendance 2': [['ID', 'IN', 'OUT', 'Note'], ['a1', undefined, '07:30', undefined], ['a2']],
      Advances: [['ID', 'Amount']],
    });
    expect(file.type).toBe(XLSX_MEDIA_TYPE);
    expect(names).toEqual(['Members', 'Fees', 'Attendance 2', 'Advances']);
    expect(rows('Members').slice(1)).toEqual(texts.map((text, i) => [`m${i}`, text]));
    expect(rows('Fees').slice(1)).toEqual(numbers.map((number, i) => [`f${i}`, number]));
    const [, first, second] = rows('Attendance 2');
    // The cells are compared one by one with the length, so a hole in place of IN passes, and the
    // empty Note must not lengthen the row.
    expect([first?.[0], first?.[1], first?.[2], first?.length]).toEqual([
      'a1',
      undefined,
      '07:30',
      3,
    ]);
    expect(second).toEqual(['a2']);
    expect(rows('Advances')).toEqual([['ID', 'Amount']]);
  });

  it('reads back the same when its bytes are handed on in many small Blobs', async () => {
    const sheet: Cell[][] = Array.from({ length: 500 }, (_, i) => [`row-${i}`, i, 'Rahul']);
    // 37 does not divide 500, so the last batch is a short one of 19 rows.
    const { rows } = await roundTrip({ Attendance: sheet }, { batch: 37, foldBytes: 64 });
    expect(rows('Attendance')).toEqual(sheet);
  });

  it('refuses a text longer than a cell holds', async () => {
    const sheet = await new XlsxWriter().sheet('Members');
    // One character over the limit of 32,767; the row's XML is built first, so nothing of this
    // batch is written.
    await expect(sheet.addRows([['x'.repeat(32_768)]])).rejects.toThrow(RangeError);
  });

  it.each([
    ['', 'an empty name'],
    ['A'.repeat(32), 'a name longer than 31 characters'],
    ['Fees/Dues', 'a "/"'],
    ["'Fees", 'a leading quote'],
    ['members', 'a name taken in another case'],
  ])('refuses to name a sheet %j (%s)', async (name) => {
    const book = new XlsxWriter();
    // An open sheet is checked before the name, so without `end` each case would fail with "not
    // ended" instead.
    await (await book.sheet('Members')).end();
    await expect(book.sheet(name)).rejects.toThrow('cannot name a sheet');
  });

  it('opens no sheet before the one before it is ended, and gives no file with one open', async () => {
    const book = new XlsxWriter();
    await book.sheet('Members');
    await expect(book.sheet('Fees')).rejects.toThrow('not ended');
    // The refused "Fees" leaves "Members" open, so `finish` is refused as well.
    await expect(book.finish()).rejects.toThrow('not ended');
  });
});
