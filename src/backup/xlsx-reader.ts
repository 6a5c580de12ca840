/**
 * Reads an .xlsx workbook as a stream: the package's directory, the workbook's sheet list and the
 * shared strings table first, then any sheet row by row as its part is inflated. A workbook of
 * millions of rows is read with only a page of rows, and the shared strings, in memory.
 */
import { UnreadableWorkbook } from './import-errors';
import { SharedStringsReader, SheetRowsReader, xmlValue, type SheetRow } from './sheet-xml';
import { entryText, readZipDirectory, type ByteSource, type ZipEntry } from './zip-entries';

/** A workbook whose sheets are read a page of rows at a time, in sheet order. */
export type StreamedWorkbook = {
  /** The sheets' names in the workbook's order. */
  readonly names: readonly string[];
  /**
   * The sheet's rows that hold a value, in order, a page at a time; the first is its header row.
   * Each call reads the sheet again from its start.
   */
  rows(name: string): AsyncIterable<SheetRow[]>;
};

const RELATIONSHIP = /<(?:[\w.-]+:)?Relationship\b([^>]*)>/g;
const SHEET = /<(?:[\w.-]+:)?sheet\b([^>]*)>/g;
const ATTRIBUTE = /([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    found.set(match[1] ?? '', xmlValue(match[2] ?? match[3] ?? ''));
  }
  return found;
}

/** A relationship's target as a part name, from the folder of the part that names it. */
function partName(folder: string, target: string): string {
  const parts = target.startsWith('/') ? [] : folder.split('/').filter((part) => part !== '');
  for (const part of target.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return parts.join('/');
}

const folderOf = (name: string) => name.slice(0, name.lastIndexOf('/') + 1);
const relsOf = (name: string) =>
  `${folderOf(name)}_rels/${name.slice(name.lastIndexOf('/') + 1)}.rels`;

type Relationship = { type: string; target: string };

/** The text a reader makes of a whole part, fed to it a piece at a time. */
async function feedPart(
  source: ByteSource,
  entry: ZipEntry,
  take: (piece: string) => void,
): Promise<void> {
  for await (const piece of entryText(source, entry)) take(piece);
}

async function partText(source: ByteSource, entry: ZipEntry): Promise<string> {
  const pieces: string[] = [];
  await feedPart(source, entry, (piece) => pieces.push(piece));
  return pieces.join('');
}

/**
 * Opens the workbook in the package, or gives null when the package holds no workbook of XML
 * parts (a binary .xlsb, or no spreadsheet at all), which the spreadsheet library may still read.
 */
export async function openXlsx(source: ByteSource): Promise<StreamedWorkbook | null> {
  const entries = await readZipDirectory(source);
  const entry = (name: string) => entries.get(name.toLowerCase());
  const relationships = async (name: string): Promise<Map<string, Relationship>> => {
    const rels = entry(relsOf(name));
    const found = new Map<string, Relationship>();
    if (!rels) return found;
    for (const match of (await partText(source, rels)).matchAll(RELATIONSHIP)) {
      const attrs = attributes(match[1] ?? '');
      if (attrs.get('TargetMode') === 'External') continue;
      found.set(attrs.get('Id') ?? '', {
        type: attrs.get('Type') ?? '',
        target: partName(folderOf(name), attrs.get('Target') ?? ''),
      });
    }
    return found;
  };

  const root = [...(await relationships('')).values()].find((rel) =>
    rel.type.endsWith('/officeDocument'),
  );
  const bookName = root?.target ?? 'xl/workbook.xml';
  const book = entry(bookName);
  if (!book || !bookName.toLowerCase().endsWith('.xml')) return null;
  const bookRels = await relationships(bookName);
  const sheets = new Map<string, ZipEntry>();
  const names: string[] = [];
  for (const match of (await partText(source, book)).matchAll(SHEET)) {
    const attrs = attributes(match[1] ?? '');
    const name = attrs.get('name');
    const id = [...attrs].find(([key]) => key === 'id' || key.endsWith(':id'))?.[1];
    if (name === undefined || names.includes(name)) continue;
    names.push(name);
    const target = id === undefined ? undefined : bookRels.get(id)?.target;
    const part = target === undefined ? undefined : entry(target);
    if (part) sheets.set(name, part);
  }

  const stringsRel = [...bookRels.values()].find((rel) => rel.type.endsWith('/sharedStrings'));
  const stringsPart = entry(stringsRel?.target ?? 'xl/sharedStrings.xml');
  const shared = new SharedStringsReader();
  if (stringsPart) await feedPart(source, stringsPart, (piece) => shared.feed(piece));
  const strings = shared.strings;

  return {
    names,
    async *rows(name) {
      const part = sheets.get(name);
      if (!names.includes(name)) return;
      if (!part) throw new UnreadableWorkbook(`the sheet "${name}" is missing`);
      const sheet = new SheetRowsReader(strings);
      const pieces = entryText(source, part);
      try {
        for (;;) {
          let rows;
          try {
            const piece = await pieces.next();
            if (piece.done === true) return;
            sheet.feed(piece.value);
            rows = sheet.take();
          } catch (error) {
            throw unreadable(error);
          }
          if (rows.length > 0) yield rows;
        }
      } finally {
        // Stopped half-way, the read lets go of the file.
        await pieces.return(undefined);
      }
    },
  };
}

/** Any failure to read the file, as the import reports it. */
export function unreadable(error: unknown): UnreadableWorkbook {
  if (error instanceof UnreadableWorkbook) return error;
  return new UnreadableWorkbook(error instanceof Error ? error.message : String(error));
}
