/**
 * Writing the whole store to a backup file and putting one back (the layout is in
 * backup-file-format.ts). Both run a chunk at a time on the snapshot worker: the file is built as
 * a Blob of compressed (and, with a password, sealed) chunks read from one moment of the store,
 * and read back a frame at a time, so the store's whole text is never held.
 */
import { version as appVersion } from '../../package.json';
import { newId, nowIso } from '../store/ids';
import type { BackupCounts } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import { todayKey } from '../util/dates';
import {
  BACKUP_EXTENSION,
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BACKUP_MEDIA_TYPE,
  BodyCheck,
  CHUNK_BYTES,
  emptyCounts,
  encodeHead,
  endLine,
  frameHeader,
  readFileHead,
  readFrames,
  type BackupFileCounts,
  type BackupFileHead,
  type BackupProtection,
  type ReadHead,
} from './backup-file-format';
import {
  BACKUP_ITERATIONS,
  IV_PREFIX_BYTES,
  SALT_BYTES,
  deriveFileKey,
  fromBase64,
  keyCheck,
  openChunk,
  passesKeyCheck,
  randomBytes,
  sealChunk,
  toBase64,
} from './backup-file-crypto';
import { BackupFileRefused } from './backup-file-errors';
import type { ImportSnapshot } from './import-errors';
import {
  LineSplitter,
  PARTS_FORMAT,
  partId,
  snapshotTables,
  type StoredBackup,
} from './snapshot-format';
import {
  compressInParts,
  readOneMoment,
  recordTable,
  restoreStoredBackup,
  tallyCounts,
  wholeStore,
  writeSnapshot,
  writeStoreLines,
} from './snapshot-jobs';
import { backupRows, deleteParts } from './snapshot-parts-store';
import { gymSlug } from './workbook-layout';

export type BackupFile = { name: string; file: Blob };

/** `zorvik-backup-<gym>-<DD-MM-YYYY>.zvbk`, the gym's name made file-safe as the workbook's is. */
export function backupFileName(gymName: string | undefined, today: string): string {
  const [year, month, day] = today.split('-');
  return `zorvik-backup-${gymSlug(gymName)}-${day}-${month}-${year}${BACKUP_EXTENSION}`;
}

/** The key and IV prefix a file is sealed with, and the head's record of how to make them again. */
type Sealing = { key: CryptoKey; prefix: Uint8Array<ArrayBuffer>; protection: BackupProtection };

async function startSealing(password: string, iterations: number): Promise<Sealing> {
  const salt = randomBytes(SALT_BYTES);
  const prefix = randomBytes(IV_PREFIX_BYTES);
  const key = await deriveFileKey(password, salt, iterations);
  const protection: BackupProtection = {
    cipher: 'AES-GCM',
    kdf: 'PBKDF2-SHA-256',
    iterations,
    salt: toBase64(salt),
    ivPrefix: toBase64(prefix),
    check: toBase64(await keyCheck(key, prefix)),
  };
  return { key, prefix, protection };
}

async function countTables(): Promise<BackupFileCounts> {
  const counts = emptyCounts();
  for (const table of snapshotTables) counts[table] = await recordTable(table).count();
  return counts;
}

/**
 * The whole store as a backup file: one moment of every table, removed records included, and the
 * settings record. With a password the chunks are sealed; `iterations` is the app's PBKDF2 value
 * unless a test asks for fewer.
 */
export async function buildBackupFile(
  password: string | null,
  iterations = BACKUP_ITERATIONS,
): Promise<BackupFile> {
  const createdAt = nowIso();
  // Deriving the key takes a moment of its own: done before the read, which it would hold open.
  const sealing =
    password === null || password === '' ? undefined : await startSealing(password, iterations);
  const parts: BlobPart[] = [];
  let headBytes = new Uint8Array(0);
  let name = '';
  let index = 0;
  // One chunk is kept back until the next arrives, so the last is known and sealed as the last.
  let held: Uint8Array | undefined;

  const addFrame = async (chunk: Uint8Array, last: boolean) => {
    const plain = chunk as Uint8Array<ArrayBuffer>;
    const bytes = sealing
      ? await sealChunk(sealing.key, sealing.prefix, { head: headBytes, index, last }, plain)
      : plain;
    parts.push(frameHeader(bytes.length, last), bytes);
    index += 1;
  };

  await compressInParts(
    (push) =>
      readOneMoment(wholeStore(), async (hold) => {
        const counts = await countTables();
        const settings = await getSettings();
        const head: BackupFileHead = {
          format: BACKUP_FORMAT,
          version: BACKUP_FORMAT_VERSION,
          appVersion,
          createdAt,
          gymName: settings.gymName ?? '',
          counts,
          protection: sealing?.protection ?? null,
        };
        headBytes = encodeHead(head);
        parts.push(headBytes);
        name = backupFileName(settings.gymName, todayKey());
        const pushLine = (line: object) => hold(() => push(`${JSON.stringify(line)}\n`));
        await writeStoreLines(pushLine, createdAt);
        await pushLine(endLine(counts));
      }),
    async (chunk) => {
      if (held) await addFrame(held, false);
      held = chunk;
    },
    CHUNK_BYTES,
  );
  // A gzip stream is never empty, so there is always a chunk held back.
  if (held) await addFrame(held, true);
  return { name, file: new Blob(parts, { type: BACKUP_MEDIA_TYPE }) };
}

/** Opens each frame: the key of the file's password, or the frames as they are. */
type Opener = (frame: {
  index: number;
  last: boolean;
  bytes: Uint8Array<ArrayBuffer>;
}) => Promise<Uint8Array<ArrayBuffer>>;

async function openerFor(read: ReadHead, password: string | null): Promise<Opener> {
  const { protection } = read.head;
  if (protection === null) return async (frame) => frame.bytes;
  const salt = fromBase64(protection.salt);
  const prefix = fromBase64(protection.ivPrefix);
  const check = fromBase64(protection.check);
  if (!salt || !prefix || prefix.length !== IV_PREFIX_BYTES || !check) {
    throw new BackupFileRefused('damaged');
  }
  if (password === null || password === '') throw new BackupFileRefused('password');
  const key = await deriveFileKey(password, salt, protection.iterations);
  if (!(await passesKeyCheck(key, prefix, check))) throw new BackupFileRefused('password');
  return async ({ index, last, bytes }) => {
    const plain = await openChunk(key, prefix, { head: read.headBytes, index, last }, bytes);
    if (!plain) throw new BackupFileRefused('damaged');
    return plain;
  };
}

/** A backup file read and checked, its content stored as snapshot parts not yet in the list. */
export type CheckedBackupFile = { head: BackupFileHead; backup: StoredBackup };

function snapshotCounts(counts: BackupFileCounts): BackupCounts {
  const shown: BackupCounts = { members: 0, fees: 0, attendance: 0, expenses: 0 };
  for (const table of snapshotTables) tallyCounts(shown, table, counts[table]);
  return shown;
}

/**
 * Reads the whole file and checks every frame and every line before anything is restored. The
 * compressed chunks are stored as the parts of a snapshot as they pass, the same parts a snapshot
 * is written in, so the one restore of snapshots puts the file back. Nothing else is written: a
 * file refused half-way leaves no part behind.
 */
export async function checkBackupFile(
  file: Blob,
  password: string | null,
): Promise<CheckedBackupFile> {
  const read = await readFileHead(file);
  const open = await openerFor(read, password);
  const id = newId();
  const check = new BodyCheck(read.head);
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // A failure of the reading side, not of the stream it broke: that one tells the owner why.
  let failure: unknown;
  let parts = 0;
  let sizeBytes = 0;

  const checking = (async () => {
    const splitter = new LineSplitter();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        splitter.push(value);
        for (const line of splitter.lines.splice(0)) check.line(line);
      }
      for (const line of splitter.finish().splice(0)) check.line(line);
      check.finish();
    } catch (error) {
      // Whatever the decompression itself rejects is damage: the frames were whole.
      const reason = failure ?? (error instanceof BackupFileRefused ? error : undefined);
      const refusal = reason ?? new BackupFileRefused('damaged');
      await reader.cancel(refusal).catch(() => undefined);
      throw refusal;
    }
  })();

  const feeding = (async () => {
    try {
      for await (const frame of readFrames(file, read.headBytes.length)) {
        const chunk = await open(frame);
        await backupRows().put({
          id: partId(id, parts),
          snapshotId: id,
          bytes: chunk,
          writtenAt: nowIso(),
        });
        parts += 1;
        sizeBytes += chunk.length;
        // A write the checking side broke off rejects; that side tells why.
        await writer.write(chunk).catch(() => checking);
      }
      await writer.close().catch(() => checking);
    } catch (error) {
      failure = error;
      await writer.abort(error).catch(() => undefined);
      throw error;
    }
  })();

  try {
    const [fed, checked] = await Promise.allSettled([feeding, checking]);
    if (fed.status === 'rejected') throw fed.reason;
    if (checked.status === 'rejected') throw checked.reason;
  } catch (error) {
    await deleteParts(id).catch(() => undefined);
    throw error;
  }
  const backup: StoredBackup = {
    id,
    createdAt: read.head.createdAt,
    sizeBytes,
    counts: snapshotCounts(read.head.counts),
    payload: '',
    auto: true,
    format: PARTS_FORMAT,
    partCount: parts,
  };
  return { head: read.head, backup };
}

/** What a restore from a file did: the snapshot taken first, if one was asked for. */
export type RestoredFile = { snapshot: ImportSnapshot | null };

/**
 * Puts a backup file's content in place of the store's. The file is read and checked first, so a
 * file that cannot be restored changes nothing and leaves no snapshot; then, when asked, a
 * snapshot of the store as it is becomes the way back; then the one restore of snapshots runs.
 */
export async function restoreBackupFile(
  file: Blob,
  password: string | null,
  snapshotFirst: boolean,
): Promise<RestoredFile> {
  const { backup } = await checkBackupFile(file, password);
  try {
    let snapshot: ImportSnapshot | null = null;
    if (snapshotFirst) {
      const { id, createdAt } = await writeSnapshot(true);
      await updateSettings({ lastBackupAt: createdAt });
      snapshot = { id, createdAt };
    }
    await restoreStoredBackup(backup);
    return { snapshot };
  } finally {
    // The file's parts were only the way in. Should this fail, the next prune clears them.
    await deleteParts(backup.id).catch(() => undefined);
  }
}
