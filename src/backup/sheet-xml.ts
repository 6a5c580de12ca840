/**
 * Reads a worksheet's XML and the shared strings table a piece of text at a time, giving each row
 * as a list of cell values as soon as its end tag arrives. Values are read as the spreadsheet
 * library reads them with `raw`: numbers as numbers whatever their style (a date a spreadsheet
 * program wrote is a number), texts as texts, booleans as booleans, and error cells as no value.
 * Pure: text in, rows out.
 */

export type CellValue = string | number | boolean | undefined;
export type SheetRow = CellValue[];

const ENTITY = /&(?:quot|apos|gt|lt|amp|#x?([\da-fA-F]+));/g;
const CODE = /_x([\da-f]{4})_/gi;
const NAMED: Record<string, string> = {
  '&quot;': '"',
  '&apos;': "'",
  '&gt;': '>',
  '&lt;': '<',
  '&amp;': '&',
};

function codePoint(digits: string, hex: boolean): string {
  const code = parseInt(digits, hex ? 16 : 10);
  return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

/**
 * Character data as text: entities, then the "_xHHHH_" marks that stand for characters XML cannot
 * hold, as the writer and the spreadsheet library write them.
 */
export function xmlValue(raw: string): string {
  let text = raw;
  if (text.includes('&')) {
    text = text.replace(ENTITY, (entity: string, digits: string | undefined) => {
      if (digits === undefined) return NAMED[entity] ?? entity;
      return codePoint(digits, entity[2] === 'x');
    });
  }
  if (text.includes('_x') || text.includes('_X')) {
    text = text.replace(CODE, (_, digits: string) => String.fromCharCode(parseInt(digits, 16)));
  }
  return text;
}

/** A cell text as a program shows it: a Windows line end is one line end. */
const cellText = (raw: string) => {
  const text = xmlValue(raw);
  return text.includes('\r\n') ? text.replace(/\r\n/g, '\n') : text;
};

/** The column of a cell reference ("C7" is 2), or null when it names none. */
export function columnOf(ref: string): number | null {
  let column = 0;
  let at = 0;
  for (; at < ref.length; at += 1) {
    const letter = ref.charCodeAt(at) - 64;
    if (letter < 1 || letter > 26) break;
    column = column * 26 + letter;
  }
  return at === 0 ? null : column - 1;
}

const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/** Raw text of a CDATA section, written so that `xmlValue` gives it back unchanged. */
const escapedRaw = (raw: string) => raw.replace(/&/g, '&amp;').replace(/_/g, '_x005F_');

/**
 * Walks XML a piece at a time. A tag cut by the end of a piece waits for the next. `onTag` hears
 * every element tag; between `readText` and `endText` it gathers the character data.
 */
abstract class XmlPieces {
  private rest = '';
  private s = '';
  /** Where the tag being heard starts and where the text after it starts. */
  private tagStart = 0;
  private tagEnd = 0;
  private wanted = false;
  private carry = '';
  private from = 0;

  /**
   * An element tag: its local name ("x:row" and "row" are both "row"), whether it is an end tag
   * or an empty one, and where its attributes are in `s`.
   */
  protected abstract onTag(
    s: string,
    name: string,
    closing: boolean,
    empty: boolean,
    attrsFrom: number,
    attrsTo: number,
  ): void;

  /** Starts gathering the character data after the tag being heard. */
  protected readText(): void {
    this.wanted = true;
    this.carry = '';
    this.from = this.tagEnd;
  }

  /** The raw character data gathered up to the tag being heard. */
  protected endText(): string {
    const text = this.carry + this.s.slice(this.from, this.tagStart);
    this.wanted = false;
    this.carry = '';
    return text;
  }

  protected get readingText(): boolean {
    return this.wanted;
  }

  feed(piece: string): void {
    const s = this.rest === '' ? piece : this.rest + piece;
    this.rest = '';
    this.s = s;
    this.from = 0;
    let at = 0;
    for (;;) {
      const open = s.indexOf('<', at);
      if (open < 0) {
        if (this.wanted) this.carry += s.slice(this.from);
        return;
      }
      const first = s.charCodeAt(open + 1);
      // 33 "!": a comment, a CDATA section, or a declaration.
      if (first === 33 && (s.startsWith('<![CDATA[', open) || s.startsWith('<!--', open))) {
        const data = s[open + 2] === '[';
        const close = s.indexOf(data ? ']]>' : '-->', open + 4);
        if (close < 0) return this.cut(s, open);
        if (this.wanted) {
          this.carry +=
            s.slice(this.from, open) + (data ? escapedRaw(s.slice(open + 9, close)) : '');
          this.from = close + 3;
        }
        at = close + 3;
        continue;
      }
      const close = s.indexOf('>', open + 1);
      if (close < 0) return this.cut(s, open);
      // 63 "?" and 33 "!": declarations and the like, no elements.
      if (first !== 63 && first !== 33) {
        const closing = first === 47;
        let nameFrom = closing ? open + 2 : open + 1;
        let nameTo = nameFrom;
        for (; nameTo < close; nameTo += 1) {
          const code = s.charCodeAt(nameTo);
          if (isSpace(code) || code === 47) break;
          // 58 ":": a namespace prefix, not part of the name.
          if (code === 58) nameFrom = nameTo + 1;
        }
        const empty = s.charCodeAt(close - 1) === 47;
        this.tagStart = open;
        this.tagEnd = close + 1;
        this.onTag(s, s.slice(nameFrom, nameTo), closing, empty, nameTo, empty ? close - 1 : close);
      }
      at = close + 1;
    }
  }

  /** Keeps the markup cut by the end of the piece for the next. */
  private cut(s: string, open: number): void {
    if (this.wanted) this.carry += s.slice(this.from, open);
    this.rest = s.slice(open);
  }
}

/**
 * The text of a rich or plain string: every "t" element outside the phonetic runs ("rPh"), as
 * the shared strings table and inline strings hold them.
 */
class StringParts {
  value = '';
  private inPhonetic = false;

  /** What the tag means to the string: text to read after it, the end of such text, or nothing. */
  step(name: string, closing: boolean, empty: boolean): 'text' | 'end' | null {
    if (name === 'rPh') this.inPhonetic = !closing && !empty;
    else if (name === 't' && closing) return 'end';
    else if (name === 't' && !empty && !this.inPhonetic) return 'text';
    return null;
  }
}

/** The shared strings table: every "si" item in order. */
export class SharedStringsReader extends XmlPieces {
  readonly strings: string[] = [];
  private item: StringParts | null = null;

  protected onTag(_: string, name: string, closing: boolean, empty: boolean): void {
    if (name === 'si' || name === 'sstItem') {
      if (closing) this.strings.push(this.item?.value ?? '');
      else if (empty) this.strings.push('');
      this.item = closing || empty ? null : new StringParts();
      return;
    }
    const item = this.item;
    if (!item) return;
    const step = item.step(name, closing, empty);
    if (step === 'text') this.readText();
    else if (step === 'end' && this.readingText) item.value += cellText(this.endText());
  }
}

/**
 * A worksheet's rows as they arrive. `take` gives the rows read so far: each a list of values by
 * column, from column A, with no value where a cell is missing, empty or an error. Rows without
 * any value are left out, as the spreadsheet library leaves blank rows out.
 */
export class SheetRowsReader extends XmlPieces {
  private rows: SheetRow[] = [];
  private inData = false;
  private row: SheetRow | null = null;
  private hasValue = false;
  private column = -1;
  /** The cell being read: its column and type, and its <v> text once read. */
  private inCell = false;
  private cellColumn = 0;
  private cellType: string | undefined;
  private cellRaw: string | undefined;
  private inline: StringParts | null = null;

  constructor(private readonly strings: readonly string[]) {
    super();
  }

  take(): SheetRow[] {
    const rows = this.rows;
    this.rows = [];
    return rows;
  }

  protected onTag(
    s: string,
    name: string,
    closing: boolean,
    empty: boolean,
    attrsFrom: number,
    attrsTo: number,
  ): void {
    if (name === 'c') {
      if (!this.row) return;
      if (closing) return this.endCell();
      this.startCell(s, attrsFrom, attrsTo);
      if (empty) this.endCell();
    } else if (name === 'v') {
      if (!this.inCell || this.inline) return;
      if (closing) {
        if (this.readingText) this.cellRaw = this.endText();
      } else if (!empty) this.readText();
    } else if (name === 'row') {
      if (!this.inData) return;
      if (closing) return this.endRow();
      this.row = [];
      this.hasValue = false;
      this.column = -1;
      if (empty) this.endRow();
    } else if (name === 'is') {
      if (this.inCell && !closing && !empty) this.inline = new StringParts();
    } else if (this.inline) {
      const step = this.inline.step(name, closing, empty);
      if (step === 'text') this.readText();
      else if (step === 'end' && this.readingText) this.inline.value += cellText(this.endText());
    } else if (name === 'sheetData') {
      this.inData = !closing && !empty;
    }
  }

  /** Reads the cell's place ("r") and type ("t") from its tag, in one pass over the attributes. */
  private startCell(s: string, from: number, to: number): void {
    let ref: string | undefined;
    let type: string | undefined;
    let at = from;
    while (at < to) {
      while (at < to && isSpace(s.charCodeAt(at))) at += 1;
      const nameStart = at;
      while (at < to && s.charCodeAt(at) !== 61 && !isSpace(s.charCodeAt(at))) at += 1;
      const nameLength = at - nameStart;
      while (at < to && s[at] !== '"' && s[at] !== "'") at += 1;
      if (at >= to) break;
      const valueEnd = s.indexOf(s[at] as string, at + 1);
      if (valueEnd < 0 || valueEnd > to) break;
      if (nameLength === 1) {
        const attr = s.charCodeAt(nameStart);
        // 114 "r", 116 "t".
        if (attr === 114) ref = s.slice(at + 1, valueEnd);
        else if (attr === 116) type = s.slice(at + 1, valueEnd);
      }
      at = valueEnd + 1;
    }
    const column = ref === undefined ? null : columnOf(ref);
    this.column = column ?? this.column + 1;
    this.inCell = true;
    this.cellColumn = this.column;
    this.cellType = type;
    this.cellRaw = undefined;
    this.inline = null;
  }

  private endCell(): void {
    const row = this.row;
    if (!this.inCell || !row) return;
    this.inCell = false;
    const value = cellValue(this.cellType, this.cellRaw, this.inline, this.strings);
    this.inline = null;
    if (value === undefined) return;
    row[this.cellColumn] = value;
    this.hasValue = true;
  }

  private endRow(): void {
    if (this.row && this.hasValue) this.rows.push(this.row);
    this.row = null;
    this.inCell = false;
  }
}

/** Days from the spreadsheet epoch (30 December 1899) to a moment, as programs count dates. */
function serialDate(text: string): number {
  const time = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
  return (time - Date.UTC(1899, 11, 30)) / 86_400_000;
}

function cellValue(
  type: string | undefined,
  value: string | undefined,
  inline: StringParts | null,
  strings: readonly string[],
): CellValue {
  // An empty <v></v> is no value, as the spreadsheet library reads it.
  const raw = value === '' ? undefined : value;
  switch (type) {
    case undefined:
    case 'n':
      return raw === undefined ? undefined : parseFloat(xmlValue(raw));
    case 's': {
      if (raw === undefined) return undefined;
      const text = strings[parseInt(xmlValue(raw), 10)];
      if (text === undefined) throw new SheetXmlError(`no shared string ${raw}`);
      return text;
    }
    case 'str':
      return raw === undefined ? '' : cellText(raw);
    case 'inlineStr':
      return inline?.value ?? '';
    case 'b': {
      const flag = raw === undefined ? '' : xmlValue(raw);
      return flag === '1' || flag === 'true';
    }
    case 'e':
      return undefined;
    case 'd':
      return raw === undefined ? undefined : serialDate(xmlValue(raw));
    default:
      throw new SheetXmlError(`a cell of the unknown type "${type}"`);
  }
}

/** A sheet whose XML says something no spreadsheet writes. */
export class SheetXmlError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SheetXmlError';
  }
}
