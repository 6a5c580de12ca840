/*
 * Pins how worksheet XML and the shared strings table become cell values, by feeding literal XML
 * to the two readers and comparing what comes out. The row tests go through `rowsOf`, which feeds
 * the text piece by piece and drains the finished rows after each feed, so a reader's state has to
 * survive a cut at any offset. The text helpers are also called directly, for the edge cases of
 * references and escapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SharedStringsReader, SheetRowsReader, columnOf, xmlValue } from './sheet-xml';

const sheetXml = (rows: string) =>
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
  `<dimension ref="A1:C3"/><sheetData>${rows}</sheetData><mergeCells count="0"/></worksheet>`;

/**
 * `pieces` holds ascending cut offsets, not lengths. With [5, 3], characters 3 and 4 would be fed
 * twice.
 */
function rowsOf(xml: string, pieces: number[] = [], strings: string[] = []) {
  const reader = new SheetRowsReader(strings);
  const rows = [];
  let at = 0;
  // The text's own length is the last cut, so the tail is fed even when no cuts are given.
  for (const cut of [...pieces, xml.length]) {
    reader.feed(xml.slice(at, cut));
    // `take` empties the reader's list, so draining after each piece yields each row once.
    rows.push(...reader.take());
    at = cut;
  }
  return rows;
}

describe('SheetRowsReader', () => {
  it('reads rows in order, each cell at the column its reference names, blank rows left out', () => {
    const xml = sheetXml(
      '<row r="1"><c r="A1" t="str"><v>ID</v></c><c r="C1" t="str"><v>Name</v></c></row>' +
        '<row r="2"/>' +
        '<row r="3"><c r="A3" s="1"/><c r="B3" t="e"><v>#N/A</v></c></row>' +
        '<row r="4"><c t="str"><v>m1</v></c><c><v>7</v></c><c r="E4"><v>9</v></c><c><v>10</v></c></row>',
    );
    // Row 3 has only an empty cell and an error, so it counts as blank. In row 4 a cell without a
    // reference follows the one before it: columns 0 and 1, then E4 jumps to 4 and the next is 5.
    // `toEqual` treats the skipped columns as undefined.
    expect(rowsOf(xml)).toEqual([
      ['ID', undefined, 'Name'],
      ['m1', 7, undefined, undefined, 9, 10],
    ]);
  });

  it('reads only the cells of the sheet data, whatever their namespace prefix', () => {
    // The second row comes after the sheet data has closed, so its row tag opens no row and its
    // cell is ignored.
    const xml =
      '<x:worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
      '<x:sheetData><x:row><x:c t="str"><x:v>prefixed</x:v></x:c></x:row></x:sheetData>' +
      '<x:extLst><x:row><x:c t="str"><x:v>not a row</x:v></x:c></x:row></x:extLst></x:worksheet>';
    expect(rowsOf(xml)).toEqual([['prefixed']]);
  });

  const strings = ['first', 'second & more'];
  // Each case is a label, a cell and its value. 18 September 2026 is 46283 days after 30 December
  // 1899, so both date forms agree. In `_x0001_x_x005F_` the last mark decodes to a plain
  // underscore, which is not scanned again.
  it.each([
    ['a number', '<c><v>42</v></c>', 42],
    ['a number with its type', '<c t="n"><v>1.5E+3</v></c>', 1500],
    ['a negative fraction', '<c><v>-0.25</v></c>', -0.25],
    ['a date a spreadsheet program wrote, as its number', '<c s="3"><v>46283</v></c>', 46283],
    ['an ISO date cell, as the number of its day', '<c t="d"><v>2026-09-18</v></c>', 46283],
    ['a shared string', '<c t="s"><v>1</v></c>', 'second & more'],
    [
      'a formula text',
      '<c t="str"><v>a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;</v></c>',
      `a & b <c> "d" 'e'`,
    ],
    ['an empty formula text', '<c t="str"><v></v></c>', ''],
    ['a text without a value', '<c t="str"/>', ''],
    ['an inline string', '<c t="inlineStr"><is><t>inline</t></is></c>', 'inline'],
    [
      'a rich inline string without its phonetic run',
      '<c t="inlineStr"><is><r><t>a</t></r><r><rPr><b/></rPr><t xml:space="preserve"> b </t></r>' +
        '<rPh sb="0" eb="1"><t>ignored</t></rPh></is></c>',
      'a b ',
    ],
    ['a formula by its value', '<c t="str"><f>A1&amp;B1</f><v>ab</v></c>', 'ab'],
    ['a formula without a value', '<c><f>1+1</f></c>', undefined],
    ['true', '<c t="b"><v>1</v></c>', true],
    ['false', '<c t="b"><v>0</v></c>', false],
    ['an error', '<c t="e"><v>#DIV/0!</v></c>', undefined],
    ['an empty number', '<c><v></v></c>', undefined],
    ['a character XML cannot hold', '<c t="str"><v>_x0001_x_x005F_</v></c>', '\u0001x_'],
    ['numeric character references', '<c t="str"><v>&#2346;&#x930;&#x1F64F;</v></c>', 'पर🙏'],
    ['a Windows line end', '<c t="str"><v>one&#13;&#10;two</v></c>', 'one\ntwo'],
    [
      'a CDATA section as it stands',
      '<c t="str"><v><![CDATA[a<b &amp; _x0041_]]></v></c>',
      'a<b &amp; _x0041_',
    ],
    ['Devanagari as it stands', '<c t="str"><v>प्रिया शर्मा</v></c>', 'प्रिया शर्मा'],
  ])('reads %s', (_, cell, value) => {
    // Only the first `<c` is replaced, which places the cell in column B. The x in column A keeps
    // the row from being dropped as blank when the cell has no value.
    const xml = sheetXml(
      `<row r="1"><c t="str"><v>x</v></c>${cell.replace('<c', '<c r="B1"')}</row>`,
    );
    expect(rowsOf(xml, [], strings)[0]?.[1]).toEqual(value);
  });

  it('gives the same rows however the text is cut into pieces', () => {
    // Holds what a cut can split: entities, a CDATA section, and a comment whose inner `>` must
    // not end it.
    const xml = sheetXml(
      '<row r="1"><c r="A1" t="s"><v>0</v></c><c t="str"><v>a &amp; b</v></c></row>' +
        '<!-- a comment <row> -->' +
        '<row r="2"><c t="inlineStr"><is><t>in&#x930;</t></is></c><c><v>12.5</v></c>' +
        '<c t="str"><v><![CDATA[<raw>]]></v></c><c t="b"><v>1</v></c></row>',
    );
    const whole = rowsOf(xml, [], ['shared']);
    expect(whole).toEqual([
      ['shared', 'a & b'],
      ['inर', 12.5, '<raw>', true],
    ]);
    // Offsets stay strictly inside the text and are unique, so no piece is empty. They are sorted
    // numerically before use, and the fixed seed repeats the same 300 runs.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: xml.length - 1 }), { maxLength: 12 }),
        (cuts) => {
          expect(
            rowsOf(
              xml,
              [...cuts].sort((a, b) => a - b),
              ['shared'],
            ),
          ).toEqual(whole);
        },
      ),
      { seed: 20261226, numRuns: 300 },
    );
  });

  it('refuses a shared string the table does not hold and a cell type no program writes', () => {
    // The table holds indexes 0 and 1, so 2 is the first one past its end.
    const missing = sheetXml('<row><c t="s"><v>2</v></c></row>');
    expect(() => rowsOf(missing, [], strings)).toThrow('no shared string 2');
    const unknown = sheetXml('<row><c t="x"><v>2</v></c></row>');
    expect(() => rowsOf(unknown)).toThrow('unknown type');
  });
});

describe('SharedStringsReader', () => {
  it('reads every item in order: plain, rich without phonetic runs, and empty', () => {
    const xml =
      '<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="4" uniqueCount="4">' +
      '<si><t>plain &amp; simple</t></si>' +
      '<si><r><t>ri</t></r><r><rPr><i/></rPr><t>ch</t></r><rPh><t>ふ</t></rPh></si>' +
      '<si/><si><t/></si><si><t xml:space="preserve"> spaced </t></si></sst>';
    const reader = new SharedStringsReader();
    // Seven characters at a time splits tags and entities. The list is complete after the last
    // feed, with no closing call.
    for (let at = 0; at < xml.length; at += 7) reader.feed(xml.slice(at, at + 7));
    expect(reader.strings).toEqual(['plain & simple', 'rich', '', '', ' spaced ']);
  });
});

describe('cell text helpers', () => {
  // Letters count in base 26 from A = 1, less one at the end: AA is 1 * 26 + 1 - 1 = 26. Without a
  // leading letter there is no column.
  it.each([
    ['A1', 0],
    ['C7', 2],
    ['Z3', 25],
    ['AA10', 26],
    ['XFD1', 16383],
    ['7', null],
    ['', null],
  ])('the reference %j is column %j', (ref, column) => expect(columnOf(ref)).toBe(column));

  // Entity names are case-sensitive while the hex marks are not, and a mark without its closing
  // underscore stays as text.
  it.each([
    ['&AMP;', '&AMP;'],
    ['&unknown;', '&unknown;'],
    ['_x00e9_', 'é'],
    ['_x0041', '_x0041'],
    ['&#65;&#x42;', 'AB'],
  ])('reads %j as %j', (raw, text) => expect(xmlValue(raw)).toBe(text));
});
