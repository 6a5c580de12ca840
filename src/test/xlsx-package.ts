/**
 * Workbook packages made by hand for the reader's tests: any sheet XML and shared strings, in a
 * ZIP whose parts are stored as they are, as some programs store small parts.
 */
import { crc32 } from '../backup/xlsx-writer';

/**
 * A ZIP package of the files given, stored uncompressed, as some programs write small parts.
 * `zip64` writes every size and offset in the ZIP64 records, as a writer of big files does.
 */
export function zipOf(files: Record<string, string>, { zip64 = false } = {}): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  // Every number goes in little-endian (the `true`), as ZIP requires; DataView would write
  // big-endian by default.
  const u16 = (data: DataView, at: number, value: number) => data.setUint16(at, value, true);
  const u32 = (data: DataView, at: number, value: number) => data.setUint32(at, value, true);
  const u64 = (data: DataView, at: number, value: number) => {
    // Splits the value with arithmetic because the bitwise operators work on 32 bits only. The low
    // half goes first: 0x1_0000_0005 gives 5 at `at` and 1 at `at + 4`.
    u32(data, at, value % 0x1_0000_0000);
    u32(data, at + 4, Math.floor(value / 0x1_0000_0000));
  };
  for (const [name, text] of Object.entries(files)) {
    const nameBytes = encoder.encode(name);
    const data = encoder.encode(text);
    // Taken over the encoded bytes, not the string, and written in both the local and the central
    // header, which must agree.
    const crc = crc32(0, data);
    const local = new Uint8Array(30 + nameBytes.length);
    const head = new DataView(local.buffer);
    u32(head, 0, 0x04034b50);
    u16(head, 4, 20);
    u32(head, 14, crc);
    // The compressed and the plain size are equal because nothing is compressed; the method field,
    // left at zero, says "stored".
    u32(head, 18, data.length);
    u32(head, 22, data.length);
    u16(head, 26, nameBytes.length);
    local.set(nameBytes, 30);
    // 28 is a 4-byte extra field header plus three 8-byte numbers.
    const extra = zip64 ? 28 : 0;
    const central = new Uint8Array(46 + nameBytes.length + extra);
    const dir = new DataView(central.buffer);
    u32(dir, 0, 0x02014b50);
    u16(dir, 4, 45);
    u16(dir, 6, 20);
    u32(dir, 16, crc);
    // All ones means "look in the ZIP64 extra field". The small values used in tests would fit
    // here, so this is what makes a reader take the ZIP64 path.
    u32(dir, 20, zip64 ? 0xffff_ffff : data.length);
    u32(dir, 24, zip64 ? 0xffff_ffff : data.length);
    u16(dir, 28, nameBytes.length);
    u16(dir, 30, extra);
    // Where this file's local header starts, so it has to be written before `offset` moves on
    // below.
    u32(dir, 42, zip64 ? 0xffff_ffff : offset);
    central.set(nameBytes, 46);
    if (zip64) {
      const at = 46 + nameBytes.length;
      u16(dir, at, 0x0001);
      u16(dir, at + 2, 24);
      // The order is fixed: plain size, compressed size, then header offset, matching the three
      // fields filled with ones above.
      u64(dir, at + 4, data.length);
      u64(dir, at + 12, data.length);
      u64(dir, at + 20, offset);
    }
    parts.push(local, data);
    directory.push(central);
    // Counts headers as well as data: a one-letter name with 5 bytes of text takes 30 + 1 + 5 = 36
    // bytes, so the next file starts at 36.
    offset += local.length + data.length;
  }
  const directorySize = directory.reduce((sum, entry) => sum + entry.length, 0);
  const count = directory.length;
  const tail: Uint8Array[] = [];
  if (zip64) {
    // Two records in one array: the 56-byte ZIP64 end record, then its 20-byte locator from byte
    // 56.
    const end = new Uint8Array(56 + 20);
    const data = new DataView(end.buffer);
    u32(data, 0, 0x06064b50);
    // The record's size without its signature and this field itself: 56 - 4 - 8 = 44.
    u64(data, 4, 44);
    u64(data, 24, count);
    u64(data, 32, count);
    u64(data, 40, directorySize);
    u64(data, 48, offset);
    u32(data, 56, 0x07064b50);
    // The ZIP64 end record follows the directory directly, so its position is the length of
    // everything before it.
    u64(data, 64, offset + directorySize);
    u32(data, 72, 1);
    tail.push(end);
  }
  const end = new Uint8Array(22);
  const data = new DataView(end.buffer);
  u32(data, 0, 0x06054b50);
  // As in the directory entries, all ones send the reader on to the ZIP64 record.
  u16(data, 8, zip64 ? 0xffff : count);
  u16(data, 10, zip64 ? 0xffff : count);
  u32(data, 12, zip64 ? 0xffff_ffff : directorySize);
  u32(data, 16, zip64 ? 0xffff_ffff : offset);
  // The offsets written above hold only for this order: files, directory, ZIP64 records, and the
  // plain end record last.
  const whole = [...parts, ...directory, ...tail, end];
  const bytes = new Uint8Array(whole.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of whole) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
export const RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
export const PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** A workbook package of the sheets' XML, by name, and a shared strings table. */
export function packageOf(
  sheets: Record<string, string>,
  strings: string[] = [],
  options: { zip64?: boolean } = {},
): Uint8Array {
  // A sheet's place in this list gives its number in the part names, sheet ids and relationship
  // ids alike. Names that look like whole numbers come first, whatever order they were written in.
  const names = Object.keys(sheets);
  const files: Record<string, string> = {
    '[Content_Types].xml':
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      names
        .map(
          (_, i) =>
            `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
        )
        .join('') +
      '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
      '</Types>',
    '_rels/.rels': `<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml':
      `<workbook xmlns="${MAIN}" xmlns:r="${RELS}"><sheets>` +
      names
        .map((name, i) => `<sheet name="${name}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
        .join('') +
      '</sheets></workbook>',
    'xl/_rels/workbook.xml.rels':
      `<Relationships xmlns="${PACKAGE_RELS}">` +
      names
        .map(
          (_, i) =>
            // An absolute target, as some writers give it.
            `<Relationship Id="rId${i + 1}" Type="${RELS}/worksheet" Target="/xl/worksheets/sheet${i + 1}.xml"/>`,
        )
        .join('') +
      `<Relationship Id="rId${names.length + 1}" Type="${RELS}/sharedStrings" Target="sharedStrings.xml"/>` +
      '</Relationships>',
  };
  // Names, sheet XML and shared strings go in unescaped, so a caller who wants a literal `&` or
  // `<` must pass it already escaped.
  names.forEach((name, i) => {
    files[`xl/worksheets/sheet${i + 1}.xml`] =
      `<worksheet xmlns="${MAIN}"><sheetData>${sheets[name]}</sheetData></worksheet>`;
  });
  // After the sheets, as a program may put it: it is read first all the same.
  files['xl/sharedStrings.xml'] =
    `<sst xmlns="${MAIN}">` + strings.map((text) => `<si><t>${text}</t></si>`).join('') + '</sst>';
  // `zipOf` keeps the order in which the files were added, so the shared strings end up as the
  // last part.
  return zipOf(files, options);
}
