/**
 * The backup file: the whole store as one file that leaves the device, and comes back on a new one.
 *
 * Layout, version 1:
 * - the head: one line of JSON in the clear, ended by a newline. It starts with `format` and
 *   `version` in that order (every later version keeps them there, so any app can tell a file of
 *   ours and whether it is too new), then the app version, the moment, the gym's name, the counts
 *   of every table, and the protection (`null`, or what is needed to make the key again).
 * - the body: frames, each a 4-byte big-endian length, a flags byte (1 on the last frame, 0
 *   before), and that many bytes. Put together, the frames' bytes are a gzip stream of the
 *   snapshot's JSON lines (head, tables page by page, settings) and an end line holding the counts.
 *   With a password each frame's bytes are sealed by AES-GCM (backup-file-crypto.ts).
 *
 * A file that ends before the last frame was cut short; that is told apart from damage before the
 * content is even read. The end line catches a body that is whole but lacks a line.
 */
import {
  SnapshotUnreadable,
  laterTables,
  snapshotLineOf,
  snapshotTables,
  type SnapshotTable,
} from './snapshot-format';
import { BackupFileRefused } from './backup-file-errors';

export const BACKUP_FORMAT = 'zorvik-backup';
export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_EXTENSION = '.zvbk';
/** Not a type any program claims, so no phone offers to open the file with something else. */
export const BACKUP_MEDIA_TYPE = 'application/octet-stream';
/** What a file chooser offers: the extension, and the type a phone gives a file it does not know. */
export const BACKUP_FILE_ACCEPT = `${BACKUP_EXTENSION},${BACKUP_MEDIA_TYPE}`;
/** Compressed bytes per frame: small enough to seal in one step, big enough to be few. */
export const CHUNK_BYTES = 1024 * 1024;
/** A frame longer than this is not one of ours (a chunk runs a little past `CHUNK_BYTES`). */
const MOST_FRAME_BYTES = 16 * CHUNK_BYTES;
const FRAME_HEADER_BYTES = 5;
/** The head is a few hundred bytes; a first line longer than this is not a head. */
const MOST_HEAD_BYTES = 64 * 1024;
/** More PBKDF2 rounds than any file of ours asks for: a head asking this many is damaged, not slow. */
const MOST_ITERATIONS = 10_000_000;
const MAGIC = new TextEncoder().encode(`{"format":"${BACKUP_FORMAT}","version":`);

export type BackupFileCounts = Record<SnapshotTable, number>;

export type BackupProtection = {
  cipher: 'AES-GCM';
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  /** Base64 of the PBKDF2 salt. */
  salt: string;
  /** Base64 of the first 8 bytes of every chunk's IV. */
  ivPrefix: string;
  /** Base64 of the key check's tag. */
  check: string;
};

export type BackupFileHead = {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_FORMAT_VERSION;
  appVersion: string;
  createdAt: string;
  gymName: string;
  counts: BackupFileCounts;
  protection: BackupProtection | null;
};

export function encodeHead(head: BackupFileHead): Uint8Array<ArrayBuffer> {
  // `format` and `version` first: the magic every version starts with.
  const { format, version, ...rest } = head;
  return new TextEncoder().encode(`${JSON.stringify({ format, version, ...rest })}\n`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

/** A file written before a later table existed has no count for it: that reads as none. */
export function isBackupCounts(value: unknown): value is BackupFileCounts {
  return (
    isObject(value) &&
    snapshotTables.every(
      (table) =>
        isCount(value[table]) || (value[table] === undefined && laterTables.includes(table)),
    )
  );
}

function countsOf(counts: BackupFileCounts): BackupFileCounts {
  const whole = emptyCounts();
  for (const table of snapshotTables) whole[table] = counts[table] ?? 0;
  return whole;
}

function isProtection(value: unknown): value is BackupProtection {
  if (!isObject(value)) return false;
  const { cipher, kdf, iterations, salt, ivPrefix, check } = value;
  return (
    cipher === 'AES-GCM' &&
    kdf === 'PBKDF2-SHA-256' &&
    Number.isSafeInteger(iterations) &&
    (iterations as number) >= 1 &&
    (iterations as number) <= MOST_ITERATIONS &&
    typeof salt === 'string' &&
    typeof ivPrefix === 'string' &&
    typeof check === 'string'
  );
}

function startsWithMagic(bytes: Uint8Array): boolean {
  return bytes.length >= MAGIC.length && MAGIC.every((byte, i) => bytes[i] === byte);
}

/** A file's head read and checked, with its bytes as written (they seal every chunk). */
export type ReadHead = { head: BackupFileHead; headBytes: Uint8Array<ArrayBuffer> };

/**
 * Reads the head at the start of a file. `start` is the file's first bytes, `wholeFile` whether
 * they are all of it. Refuses a file that is not ours, is too new, or whose head is broken or cut.
 */
export function readHead(start: Uint8Array<ArrayBuffer>, wholeFile: boolean): ReadHead {
  if (!startsWithMagic(start)) throw new BackupFileRefused('foreign');
  const end = start.indexOf(0x0a);
  if (end < 0) throw new BackupFileRefused(wholeFile ? 'incomplete' : 'damaged');
  const headBytes = start.slice(0, end + 1);
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(headBytes));
  } catch {
    throw new BackupFileRefused('damaged');
  }
  if (
    !isObject(parsed) ||
    !Number.isSafeInteger(parsed.version) ||
    (parsed.version as number) < 1
  ) {
    throw new BackupFileRefused('damaged');
  }
  if ((parsed.version as number) > BACKUP_FORMAT_VERSION) throw new BackupFileRefused('newer');
  const { appVersion, createdAt, gymName, counts, protection } = parsed;
  if (
    typeof appVersion !== 'string' ||
    typeof createdAt !== 'string' ||
    typeof gymName !== 'string' ||
    !isBackupCounts(counts) ||
    !(protection === null || isProtection(protection))
  ) {
    throw new BackupFileRefused('damaged');
  }
  const head = parsed as BackupFileHead;
  return { head: { ...head, counts: countsOf(head.counts) }, headBytes };
}

/** Reads `length` bytes of the file from `at`; fewer when the file ends first. */
async function readBytes(file: Blob, at: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await file.slice(at, at + length).arrayBuffer());
}

/** The head of a backup file, read from its first bytes only. */
export async function readFileHead(file: Blob): Promise<ReadHead> {
  const start = await readBytes(file, 0, MOST_HEAD_BYTES);
  return readHead(start, start.length === file.size);
}

export function frameHeader(length: number, last: boolean): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(FRAME_HEADER_BYTES);
  const view = new DataView(header.buffer);
  view.setUint32(0, length);
  view.setUint8(4, last ? 1 : 0);
  return header;
}

export type Frame = { index: number; last: boolean; bytes: Uint8Array<ArrayBuffer> };

/**
 * The frames of the body, one at a time, read from the file as they are needed. A file that ends
 * before its last frame is refused as cut short; anything after the last frame, or a frame header
 * no writer of ours makes, as damaged.
 */
export async function* readFrames(file: Blob, start: number): AsyncGenerator<Frame> {
  let at = start;
  for (let index = 0; ; index += 1) {
    const header = await readBytes(file, at, FRAME_HEADER_BYTES);
    if (header.length < FRAME_HEADER_BYTES) throw new BackupFileRefused('incomplete');
    const view = new DataView(header.buffer);
    const length = view.getUint32(0);
    const flags = view.getUint8(4);
    if (flags > 1 || length === 0 || length > MOST_FRAME_BYTES) {
      throw new BackupFileRefused('damaged');
    }
    const bytes = await readBytes(file, at + FRAME_HEADER_BYTES, length);
    if (bytes.length < length) throw new BackupFileRefused('incomplete');
    at += FRAME_HEADER_BYTES + length;
    const last = flags === 1;
    yield { index, last, bytes };
    if (last) {
      if (at !== file.size) throw new BackupFileRefused('damaged');
      return;
    }
  }
}

/** The line after the settings: what the body held, so a line gone missing is caught. */
export type EndLine = { end: true; counts: BackupFileCounts };

export function endLine(counts: BackupFileCounts): EndLine {
  return { end: true, counts };
}

export function emptyCounts(): BackupFileCounts {
  return Object.fromEntries(snapshotTables.map((table) => [table, 0])) as BackupFileCounts;
}

function sameCounts(a: BackupFileCounts, b: BackupFileCounts): boolean {
  return snapshotTables.every((table) => (a[table] ?? 0) === (b[table] ?? 0));
}

const isRecord = (row: unknown) => isObject(row) && typeof row.id === 'string' && row.id !== '';

/**
 * Checks the body's lines one by one, as they come out of decompression, so no more than one line
 * is held: the snapshot's head first, then whole table lines of records with ids, one settings
 * record, and last the end line, whose counts must agree with what came and with the file's head.
 */
export class BodyCheck {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly seen = emptyCounts();
  private readonly tables = new Set<SnapshotTable>();
  private lines = 0;
  private settings = false;
  private ended = false;

  constructor(private readonly head: BackupFileHead) {}

  line(bytes: Uint8Array): void {
    const parsed = this.parse(bytes);
    const first = this.lines === 0;
    this.lines += 1;
    if (this.ended) throw new BackupFileRefused('damaged');
    if (isObject(parsed) && parsed.end === true) {
      this.end(parsed);
      return;
    }
    let line;
    try {
      line = snapshotLineOf(parsed);
    } catch (error) {
      if (error instanceof SnapshotUnreadable) throw new BackupFileRefused('damaged');
      throw error;
    }
    if (first !== 'version' in line) throw new BackupFileRefused('damaged');
    if ('table' in line) {
      if (this.settings || !line.rows.every(isRecord)) throw new BackupFileRefused('damaged');
      this.tables.add(line.table);
      this.seen[line.table] += line.rows.length;
    } else if ('settings' in line) {
      if (this.settings || line.settings.id !== 'app') throw new BackupFileRefused('damaged');
      this.settings = true;
    }
  }

  /** After the last line: the body must have ended with its end line. */
  finish(): void {
    if (!this.ended) throw new BackupFileRefused('damaged');
  }

  private parse(bytes: Uint8Array): unknown {
    try {
      return JSON.parse(this.decoder.decode(bytes));
    } catch {
      throw new BackupFileRefused('damaged');
    }
  }

  private end(parsed: Record<string, unknown>): void {
    const whole =
      this.settings &&
      snapshotTables.every((table) => this.tables.has(table) || laterTables.includes(table)) &&
      isBackupCounts(parsed.counts) &&
      sameCounts(parsed.counts, this.seen) &&
      sameCounts(this.head.counts, this.seen);
    if (!whole) throw new BackupFileRefused('damaged');
    this.ended = true;
  }
}
