/**
 * The backup payload and the form it is stored in.
 *
 * `DataSnapshot` version 1 is one JSON object holding every record of every business table and the
 * settings record. Older snapshots are stored as that JSON text in the record's `payload`. A store
 * ten years old makes that text hundreds of megabytes, too big to build, keep ten times over, or
 * parse in one piece on a cheap phone, so snapshots are now stored as gzip-compressed parts: the
 * same content written as JSON lines (a head line, then each table in batches of records, then the
 * settings), compressed as it is written and cut into parts kept as rows of their own beside the
 * snapshot record. Both forms restore the same way.
 */
import type {
  Advance,
  AttendanceEntry,
  BackupSnapshot,
  Expense,
  Fee,
  Member,
  Product,
  Reminder,
  Sale,
} from '../store/records';
import type { AppSettings } from '../store/settings-record';

export type DataSnapshot = {
  version: 1;
  createdAt: string;
  members: Member[];
  fees: Fee[];
  attendance: AttendanceEntry[];
  sales: Sale[];
  products: Product[];
  expenses: Expense[];
  advances: Advance[];
  /** Missing from snapshots taken before reminders were kept. */
  reminders?: Reminder[];
  settings: AppSettings;
};

/** The record tables of a snapshot, in the order the payload holds them. */
export const snapshotTables = [
  'members',
  'fees',
  'attendance',
  'sales',
  'products',
  'expenses',
  'advances',
  'reminders',
] as const;

export type SnapshotTable = (typeof snapshotTables)[number];

/**
 * Tables added after backup files were first written: a file, or a snapshot in parts, made before
 * one existed lacks its line and its count, and restores with that table empty.
 */
export const laterTables: readonly SnapshotTable[] = ['reminders'];

/** A snapshot lacking one of these cannot be restored; the others count as empty when missing. */
export const requiredTables: readonly SnapshotTable[] = [
  'members',
  'fees',
  'attendance',
  'expenses',
];

export const maxBackups = 10;

/** The stored form of a snapshot whose content sits in part rows rather than in `payload`. */
export const PARTS_FORMAT = 'gzip-json-lines';

/** A snapshot record as stored: the version 1 text in `payload`, or the parts form. */
export type StoredBackup = BackupSnapshot & {
  format?: typeof PARTS_FORMAT;
  partCount?: number;
};

/** One piece of a compressed snapshot. It has no `createdAt`, so it never shows in the list of snapshots. */
export type BackupPart = {
  id: string;
  snapshotId: string;
  bytes: Uint8Array;
  /** When the part was written: parts whose snapshot never got its record are cleared once old. */
  writtenAt: string;
};

/** Part ids sort in part order right after their snapshot's id, so one key range holds them all. */
export function partId(snapshotId: string, index: number): string {
  return `${snapshotId}#${String(index).padStart(6, '0')}`;
}

export function partRange(snapshotId: string): [string, string] {
  return [`${snapshotId}#`, `${snapshotId}#\uffff`];
}

export function snapshotIdOfPart(id: string): string | undefined {
  const at = id.indexOf('#');
  return at < 0 ? undefined : id.slice(0, at);
}

export class SnapshotUnreadable extends Error {
  constructor(reason: string) {
    super(`That backup could not be read: ${reason}`);
    this.name = 'SnapshotUnreadable';
  }
}

/** One line of the parts form, before compression. */
export type SnapshotLine =
  | { version: 1; createdAt: string }
  | { table: SnapshotTable; rows: unknown[] }
  | { settings: AppSettings }
  /** The last line of a backup file's body, kept when its content is stored as a snapshot. */
  | { end: true };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record lists of a version 1 text, checked; missing optional lists become empty. */
export function readSnapshotText(text: string): {
  tables: Record<SnapshotTable, unknown[]>;
  settings: AppSettings | undefined;
} {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SnapshotUnreadable('the payload is not JSON');
  }
  if (!isObject(parsed)) throw new SnapshotUnreadable('the payload is not an object');
  const tables = {} as Record<SnapshotTable, unknown[]>;
  for (const table of snapshotTables) {
    const rows = parsed[table];
    if (Array.isArray(rows)) tables[table] = rows;
    else if (rows === undefined && !requiredTables.includes(table)) tables[table] = [];
    else throw new SnapshotUnreadable(`${table} is missing`);
  }
  const settings = isObject(parsed.settings) ? (parsed.settings as AppSettings) : undefined;
  return { tables, settings };
}

/** Reads one line of the parts form, checking its shape. */
export function readSnapshotLine(text: string): SnapshotLine {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SnapshotUnreadable('a part is not JSON');
  }
  return snapshotLineOf(parsed);
}

/** A parsed line of the parts form, its shape checked. */
export function snapshotLineOf(parsed: unknown): SnapshotLine {
  if (!isObject(parsed)) throw new SnapshotUnreadable('a part is not an object');
  if ('table' in parsed) {
    const table = parsed.table;
    if (!snapshotTables.includes(table as SnapshotTable) || !Array.isArray(parsed.rows)) {
      throw new SnapshotUnreadable('a part names no table');
    }
    return { table: table as SnapshotTable, rows: parsed.rows };
  }
  if ('settings' in parsed) {
    if (!isObject(parsed.settings)) throw new SnapshotUnreadable('the settings are not an object');
    return { settings: parsed.settings as AppSettings };
  }
  if (parsed.end === true) return { end: true };
  if (parsed.version === 1 && typeof parsed.createdAt === 'string') {
    return { version: 1, createdAt: parsed.createdAt };
  }
  throw new SnapshotUnreadable('a part is of no known kind');
}

/** Byte length of a text in UTF-8, without building the encoded copy. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Cuts a stream of bytes into lines as the chunks arrive, each line copied out on its own, so the
 * whole text never sits in memory twice.
 */
export class LineSplitter {
  readonly lines: Uint8Array<ArrayBuffer>[] = [];
  private carry: Uint8Array[] = [];

  push(chunk: Uint8Array): void {
    let start = 0;
    for (let i = chunk.indexOf(0x0a); i !== -1; i = chunk.indexOf(0x0a, start)) {
      this.emit(chunk.subarray(start, i));
      start = i + 1;
    }
    if (start < chunk.length) this.carry.push(chunk.slice(start));
  }

  finish(): Uint8Array<ArrayBuffer>[] {
    this.emit(new Uint8Array(0));
    return this.lines;
  }

  private emit(tail: Uint8Array): void {
    const length = this.carry.reduce((sum, piece) => sum + piece.length, tail.length);
    if (length === 0) return;
    const line = new Uint8Array(length);
    let at = 0;
    for (const piece of this.carry) {
      line.set(piece, at);
      at += piece.length;
    }
    line.set(tail, at);
    this.carry = [];
    this.lines.push(line);
  }
}
