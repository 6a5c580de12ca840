/**
 * Writes an .xlsx workbook a batch of rows at a time, so that a workbook of millions of rows never
 * sits in memory whole: each sheet's XML is compressed as it is made, and the compressed bytes
 * gather in Blobs, which the browser keeps outside the script's memory. Plain sheets only (texts
 * and numbers, no styles or formulas), written the way the spreadsheet library writes them, so
 * every program that reads its files reads these.
 */
import { XLSX_MEDIA_TYPE } from './xlsx-media-type';

export type Cell = string | number | undefined;

/** Compressed bytes gathered before they become one Blob: the most the script holds at once. */
const FOLD_BYTES = 4 * 1024 * 1024;
/** The longest text a spreadsheet cell holds. */
const CELL_TEXT_LIMIT = 32_767;
const SHEET_NAME = /^[^\\/?*[\]:]{1,31}$/;
/** The ZIP fields that hold sizes, offsets and counts are 32 and 16 bits wide. */
const ZIP_SIZE_LIMIT = 0xffff_ffff;
const ZIP_COUNT_LIMIT = 0xffff;

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The ZIP checksum of `bytes`, carried on from `crc` of the bytes before them. */
export function crc32(crc: number, bytes: Uint8Array): number {
  let c = ~crc;
  for (let i = 0; i < bytes.length; i += 1) {
    c = (crcTable[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  }
  return ~c >>> 0;
}

// Control characters are what this pattern is for.
// eslint-disable-next-line no-control-regex
const XML_SPECIAL = /[&<>\u0000-\u0008\u000b-\u001f\ufffe\uffff]/g;
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * A text as XML character data. Characters XML cannot hold are written as "_xHHHH_", as the
 * spreadsheet library writes and reads them back.
 */
export function xmlText(text: string): string {
  return text.replace(
    XML_SPECIAL,
    (char) =>
      ENTITIES[char] ?? `_x${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}_`,
  );
}

function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

function cellXml(cell: string | number, ref: string): string {
  if (typeof cell === 'number') {
    if (Number.isFinite(cell)) return `<c${ref}><v>${cell}</v></c>`;
    return `<c${ref} t="e"><v>${Number.isNaN(cell) ? '#NUM!' : '#DIV/0!'}</v></c>`;
  }
  if (cell.length > CELL_TEXT_LIMIT) {
    throw new RangeError(`A text of ${cell.length} characters does not fit in a spreadsheet cell`);
  }
  return `<c${ref} t="str"><v>${xmlText(cell)}</v></c>`;
}

/** One row of sheet XML. A cell after an empty one names its place; the others follow in order. */
export function rowXml(cells: readonly Cell[], rowNumber: number): string {
  let xml = `<row r="${rowNumber}">`;
  let afterGap = false;
  for (let column = 0; column < cells.length; column += 1) {
    const cell: unknown = cells[column];
    if (cell === undefined || cell === null) {
      afterGap = true;
      continue;
    }
    const ref = afterGap ? ` r="${columnName(column)}${rowNumber}"` : '';
    afterGap = false;
    xml += cellXml(typeof cell === 'number' ? cell : String(cell as string), ref);
  }
  return `${xml}</row>`;
}

type ZipEntry = {
  name: string;
  crc: number;
  size: number;
  compressedSize: number;
  data: BlobPart[];
};

/** Deflates one file of the package as its bytes arrive, keeping its checksum and sizes. */
class Deflater {
  private readonly writer: WritableStreamDefaultWriter<BufferSource>;
  private readonly reading: Promise<void>;
  private readonly data: BlobPart[] = [];
  private loose: Uint8Array<ArrayBuffer>[] = [];
  private looseBytes = 0;
  private compressedSize = 0;
  private crc = 0;
  private size = 0;

  constructor(
    private readonly name: string,
    private readonly foldBytes: number,
  ) {
    const stream = new CompressionStream('deflate-raw');
    this.writer = stream.writable.getWriter();
    const reader = stream.readable.getReader();
    this.reading = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        this.loose.push(value);
        this.looseBytes += value.length;
        this.compressedSize += value.length;
        if (this.looseBytes >= this.foldBytes) this.fold();
      }
    })();
    // A file given up half-way is never awaited; its failure is not the export's.
    this.reading.catch(() => undefined);
  }

  /** Hands the gathered bytes to one Blob, out of the script's memory. */
  private fold(): void {
    if (this.loose.length === 0) return;
    this.data.push(new Blob(this.loose));
    this.loose = [];
    this.looseBytes = 0;
  }

  /** Bytes written so far, before compression. */
  get written(): number {
    return this.size;
  }

  async write(text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    this.crc = crc32(this.crc, bytes);
    this.size += bytes.length;
    await this.writer.write(bytes);
  }

  async close(): Promise<ZipEntry> {
    await this.writer.close();
    await this.reading;
    this.fold();
    return {
      name: this.name,
      crc: this.crc,
      size: this.size,
      compressedSize: this.compressedSize,
      data: this.data,
    };
  }
}

/** Sheet rows gathered into one write of about this many characters. */
const WRITE_CHARS = 512 * 1024;

/** One sheet being written: rows go in order, and `end` closes it. */
export class SheetWriter {
  private rowNumber = 0;
  private ended = false;

  constructor(
    private readonly deflater: Deflater,
    private readonly onEnd: (entry: ZipEntry) => void,
  ) {}

  /** Rows written so far. */
  get rows(): number {
    return this.rowNumber;
  }

  /** The sheet's XML written so far, in bytes. */
  get bytes(): number {
    return this.deflater.written;
  }

  async addRows(rows: readonly (readonly Cell[])[]): Promise<void> {
    if (this.ended) throw new Error('That sheet is already written');
    let xml = '';
    for (const row of rows) {
      this.rowNumber += 1;
      xml += rowXml(row, this.rowNumber);
      if (xml.length >= WRITE_CHARS) {
        await this.deflater.write(xml);
        xml = '';
      }
    }
    if (xml !== '') await this.deflater.write(xml);
  }

  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.deflater.write('</sheetData></worksheet>');
    this.onEnd(await this.deflater.close());
  }
}

function dosTime(date: Date): { time: number; date: number } {
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    date:
      ((Math.max(date.getFullYear(), 1980) - 1980) << 9) |
      ((date.getMonth() + 1) << 5) |
      date.getDate(),
  };
}

function escapeAttribute(text: string): string {
  return xmlText(text).replace(/"/g, '&quot;');
}

/**
 * A workbook written sheet by sheet: `sheet` opens the next one, which must be ended before
 * another opens, and `finish` gives the file.
 */
export class XlsxWriter {
  /** `foldBytes`: compressed bytes gathered before they go to a Blob. */
  constructor(private readonly foldBytes = FOLD_BYTES) {}

  private readonly entries: ZipEntry[] = [];
  private readonly sheetNames: string[] = [];
  private open: SheetWriter | null = null;
  private readonly stamp = dosTime(new Date());

  async sheet(name: string): Promise<SheetWriter> {
    if (this.open) throw new Error('The sheet before is not ended');
    const taken = this.sheetNames.some((other) => other.toLowerCase() === name.toLowerCase());
    if (!SHEET_NAME.test(name) || name.startsWith("'") || name.endsWith("'") || taken) {
      throw new Error(`"${name}" cannot name a sheet`);
    }
    this.sheetNames.push(name);
    const deflater = new Deflater(
      `xl/worksheets/sheet${this.sheetNames.length}.xml`,
      this.foldBytes,
    );
    await deflater.write(
      `${XML_HEAD}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheetData>`,
    );
    const sheet = new SheetWriter(deflater, (entry) => {
      this.entries.push(entry);
      this.open = null;
    });
    this.open = sheet;
    return sheet;
  }

  private async textEntry(name: string, text: string): Promise<ZipEntry> {
    const deflater = new Deflater(name, this.foldBytes);
    await deflater.write(text);
    return deflater.close();
  }

  /** The package parts around the sheets, first in the file as other writers put them. */
  private async packageEntries(): Promise<ZipEntry[]> {
    const count = this.sheetNames.length;
    const sheetParts = this.sheetNames.map((_, i) => `/xl/worksheets/sheet${i + 1}.xml`);
    const contentTypes =
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      sheetParts
        .map(
          (part) =>
            `<Override PartName="${part}" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
        )
        .join('') +
      '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
      '</Types>';
    const rootRels =
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
      `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/>` +
      '</Relationships>';
    const workbook =
      `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets>` +
      this.sheetNames
        .map(
          (name, i) =>
            `<sheet name="${escapeAttribute(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
        )
        .join('') +
      '</sheets></workbook>';
    const workbookRels =
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
      this.sheetNames
        .map(
          (_, i) =>
            `<Relationship Id="rId${i + 1}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
        )
        .join('') +
      `<Relationship Id="rId${count + 1}" Type="${REL_NS}/styles" Target="styles.xml"/>` +
      '</Relationships>';
    // The least a spreadsheet program asks of a style sheet: one font, the two required fills,
    // one border and the normal style.
    const styles =
      `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
      '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>';
    return Promise.all([
      this.textEntry('[Content_Types].xml', contentTypes),
      this.textEntry('_rels/.rels', rootRels),
      this.textEntry('xl/workbook.xml', workbook),
      this.textEntry('xl/_rels/workbook.xml.rels', workbookRels),
      this.textEntry('xl/styles.xml', styles),
    ]);
  }

  /** The whole file: the package parts, the sheets, and the ZIP directory of them. */
  async finish(): Promise<Blob> {
    if (this.open) throw new Error('The last sheet is not ended');
    if (this.sheetNames.length === 0) throw new Error('A workbook needs a sheet');
    const entries = [...(await this.packageEntries()), ...this.entries];
    if (entries.length > ZIP_COUNT_LIMIT) throw new RangeError('Too many sheets for one file');
    const parts: BlobPart[] = [];
    const directory: Uint8Array<ArrayBuffer>[] = [];
    let offset = 0;
    for (const entry of entries) {
      const name = new TextEncoder().encode(entry.name);
      if (Math.max(entry.size, entry.compressedSize, offset) > ZIP_SIZE_LIMIT) {
        throw new RangeError('The workbook is too large for one file');
      }
      const local = new Uint8Array(30 + name.length);
      const head = new DataView(local.buffer);
      head.setUint32(0, 0x04034b50, true);
      head.setUint16(4, 20, true);
      head.setUint16(6, 0, true);
      head.setUint16(8, 8, true);
      head.setUint16(10, this.stamp.time, true);
      head.setUint16(12, this.stamp.date, true);
      head.setUint32(14, entry.crc, true);
      head.setUint32(18, entry.compressedSize, true);
      head.setUint32(22, entry.size, true);
      head.setUint16(26, name.length, true);
      head.setUint16(28, 0, true);
      local.set(name, 30);

      const central = new Uint8Array(46 + name.length);
      const dir = new DataView(central.buffer);
      dir.setUint32(0, 0x02014b50, true);
      dir.setUint16(4, 20, true);
      // The fields from "needed to extract" on are those of the local header.
      central.set(local.subarray(4, 30), 6);
      dir.setUint32(42, offset, true);
      central.set(name, 46);
      directory.push(central);

      parts.push(local, ...entry.data);
      offset += local.length + entry.compressedSize;
    }
    const directorySize = directory.reduce((sum, record) => sum + record.length, 0);
    if (offset + directorySize > ZIP_SIZE_LIMIT) {
      throw new RangeError('The workbook is too large for one file');
    }
    const end = new Uint8Array(22);
    const tail = new DataView(end.buffer);
    tail.setUint32(0, 0x06054b50, true);
    tail.setUint16(8, entries.length, true);
    tail.setUint16(10, entries.length, true);
    tail.setUint32(12, directorySize, true);
    tail.setUint32(16, offset, true);
    parts.push(...directory, end);
    return new Blob(parts, { type: XLSX_MEDIA_TYPE });
  }
}
