// @vitest-environment node
/**
 * The backup file as the one copy of the books that survives the phone: random stores of every
 * kind of record saved to a file and restored into an empty store come back field by field; and
 * every damaged or foreign file is refused with its own sentence, leaving the store as it was.
 */
import { utils, write } from '@e965/xlsx';
import fc from 'fast-check';
import { randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import type { Expense, Member } from '../store/records';
import { defaultSettings } from '../store/settings';
import type { AppSettings } from '../store/settings-record';
import {
  testAdvance,
  testAttendance,
  testExpense,
  testFee,
  testMember,
  testProduct,
  testReminder,
  testSale,
} from '../test/records';
import { buildBackupFile, checkBackupFile, restoreBackupFile } from './backup-file';
import { BACKUP_ITERATIONS } from './backup-file-crypto';
import { BackupFileRefused, type RefusalReason } from './backup-file-errors';
import { encodeHead, frameHeader, readFileHead, readFrames } from './backup-file-format';
import { runSnapshotWorkerJob } from './backup-file-jobs';
import { snapshotTables } from './snapshot-format';

/** Few rounds keep the random runs quick; the app's own count is proven once below. */
const TEST_ITERATIONS = 1000;
/**
 * Latin, Devanagari and an emoji together, so the key is made from a password that goes well
 * beyond ASCII.
 */
const PASSWORD = 'Gym ka पासवर्ड 🙏';

/**
 * Drops the whole database instead of clearing table by table, so `settings` and `backups` go
 * along with the records, then opens it again for the next step.
 */
async function emptyStore(): Promise<void> {
  await db.delete({ disableAutoOpen: false });
  await db.open();
}

/** Every record of every table, and the settings record, as stored. */
async function wholeStore() {
  const tables: Record<string, unknown[]> = {};
  // `toArray` gives rows in primary key order, not in the order they were put, so two reads of
  // equal stores compare equal however the rows were written.
  for (const table of snapshotTables) tables[table] = await db.table(table).toArray();
  return { tables, settings: await db.settings.toArray() };
}

/**
 * Quotes, the backslash and the newline must be escaped in JSON, and a raw newline would split a
 * line of the body in two. The Devanagari letters take three bytes each in UTF-8 and the emoji
 * four, and spreading the word yields single code points, so a vowel sign can stand alone.
 */
const letter = fc.constantFrom(...'aZ09 ,.-/&<>"\'\\=+%₹\n', ...'प्रियाशर्म', '🙏');
const text = fc.string({ unit: letter, maxLength: 12 });
/**
 * Days as `YYYY-MM-DD`, both years included: `dateIn(2020, 2030)` runs from 2020-01-01 to
 * 2030-12-31. fast-check may also produce an invalid date, on which `toISOString` throws, so the
 * filter has to come before the map.
 */
const dateIn = (from: number, to: number) =>
  fc
    .date({ min: new Date(Date.UTC(from, 0, 1)), max: new Date(Date.UTC(to, 11, 31)) })
    .filter((date) => !Number.isNaN(date.getTime()))
    .map((date) => date.toISOString().slice(0, 10));
/**
 * Drawn as whole paise and then divided, so an amount has at most two decimals: 12345 becomes
 * 123.45, and the top is 50000.
 */
const rupees = fc.integer({ min: 0, max: 5_000_000 }).map((paise) => paise / 100);
/**
 * The bytes are random and not a real image; only the string has to come back. 3000 bytes make
 * 4000 characters of Base64.
 */
const picture = fc
  .uint8Array({ minLength: 1, maxLength: 3000 })
  .map((bytes) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
/**
 * The two dates and `days` are drawn apart from each other, so `to` may lie before `from`. That
 * does no harm here: the file has to carry a record as it is, not judge it.
 */
const pause = fc.record({
  id: fc.uuid(),
  from: dateIn(2020, 2030),
  to: dateIn(2020, 2030),
  days: fc.integer({ min: 1, max: 90 }),
  reason: text,
  createdAt: fc.constant('2026-01-01T00:00:00.000Z'),
});

/**
 * A key outside `requiredKeys` may be left out altogether, so members come with and without a
 * note, goals or pauses, and `medical` may be an empty object. The strict comparison then shows
 * whether a missing field stays missing.
 */
const memberArb = fc
  .record(
    {
      name: text,
      dob: dateIn(1940, 1999),
      dueBalance: rupees,
      advanceBalance: rupees,
      note: text,
      medical: fc.record({ bp: fc.boolean(), other: text }, { requiredKeys: [] }),
      goals: fc.array(text, { maxLength: 3 }),
      pauses: fc.array(pause, { minLength: 1, maxLength: 3 }),
      deleted: fc.boolean(),
    },
    { requiredKeys: ['name', 'dob', 'dueBalance', 'advanceBalance'] },
  )
  .map((fields) => testMember(fields as Partial<Member>));

/**
 * Members are drawn first and the rest is chained on them, so a fee, visit, advance or reminder
 * points at a member of the same store. At least one member is needed, because `constantFrom`
 * throws when it has nothing to choose from. The keys other than `settings` must be the database's
 * table names, since `seed` looks tables up by them.
 */
const storeArb = fc.array(memberArb, { minLength: 1, maxLength: 5 }).chain((members) => {
  const memberId = fc.constantFrom(...members.map((member) => member.id));
  const deleted = { deleted: fc.boolean() };
  const many = <T>(arb: fc.Arbitrary<T>) => fc.array(arb, { maxLength: 5 });
  return fc.record({
    members: fc.constant(members),
    fees: many(
      fc
        .tuple(
          memberId,
          fc.record({ amount: rupees, note: text, ...deleted }, { requiredKeys: [] }),
        )
        .map(([id, fields]) => testFee(id, fields)),
    ),
    attendance: many(
      fc
        .tuple(memberId, fc.record({ note: text, ...deleted }, { requiredKeys: [] }))
        .map(([id, fields]) => testAttendance(id, fields)),
    ),
    sales: many(
      fc
        .record({
          item: text,
          amount: rupees,
          isUdhaar: fc.boolean(),
          date: dateIn(2020, 2030),
          ...deleted,
        })
        .map((fields) => testSale(fields)),
    ),
    products: many(fc.record({ name: text, ...deleted }).map((fields) => testProduct(fields))),
    expenses: many(
      fc
        .record(
          { item: text, amount: rupees, billPhoto: fc.option(picture), vendor: text, ...deleted },
          { requiredKeys: ['billPhoto'] },
        )
        .map((fields) => testExpense(fields as Partial<Expense>)),
    ),
    advances: many(
      fc
        .tuple(memberId, fc.record({ amount: rupees, ...deleted }, { requiredKeys: [] }))
        .map(([id, fields]) => testAdvance(id, fields)),
    ),
    reminders: many(
      fc
        .tuple(
          memberId,
          fc.record({
            kind: fc.constantFrom('feeReminder', 'birthday', 'renewal', 'notSeen' as const),
            date: dateIn(2020, 2030),
          }),
        )
        .map(([id, fields]) => testReminder(id, fields)),
    ),
    settings: fc.record({
      gymName: text,
      logo: fc.option(picture),
      backgroundImage: fc.option(picture),
      primaryColor: fc.constantFrom('#06255E', '#1A1A1A'),
      themeColor: fc.constantFrom('navy-gold', 'black-red'),
      memberCounter: fc.integer({ min: 0, max: 99_999_999 }),
      slipCounter: fc.integer({ min: 0, max: 99_999_999 }),
    }),
  });
});

type Store = typeof storeArb extends fc.Arbitrary<infer S> ? S : never;

/**
 * `settings` is taken out first because it is one record and not a list of rows; what remains is
 * pairs of table name and rows for `bulkPut`.
 */
async function seed(store: Store): Promise<void> {
  const { settings, ...tables } = store;
  for (const [table, rows] of Object.entries(tables)) await db.table(table).bulkPut(rows);
  // Order matters: the defaults fill what `storeArb` does not draw, the drawn fields override
  // them, and the last two are the same in every store.
  const record: AppSettings = {
    ...defaultSettings,
    ...settings,
    setupDone: true,
    lastBackupAt: '2026-03-01T10:00:00.000Z',
  };
  await db.settings.put(record);
}

describe('a backup file restored into an empty store', () => {
  it.each([
    ['without a password', null],
    ['with a password', PASSWORD],
  ])('gives back every record, field by field, and the counters, %s', async (_, password) => {
    // The fixed seed draws the same 12 stores on every run, so a failure can be repeated. Rounds
    // share one database, and so do the extra rounds fast-check makes to shrink a failing store,
    // which is why the property empties it at its start.
    await fc.assert(
      fc.asyncProperty(storeArb, async (store) => {
        await emptyStore();
        await seed(store);
        // Read back from the database and not taken from `store`, so the defaults added by `seed`
        // are compared too.
        const before = await wholeStore();
        const { file } = await buildBackupFile(password, TEST_ITERATIONS);

        // Without emptying again the old rows would still be there, and the comparison would pass
        // even if the restore wrote nothing.
        await emptyStore();
        await restoreBackupFile(file, password, false);

        // `toStrictEqual` tells a key that is missing from one that is `undefined`; `toEqual`
        // would let that difference through.
        expect(await wholeStore()).toStrictEqual(before);
        // Only the way in: the file leaves no snapshot and no part behind.
        expect(await db.backups.count()).toBe(0);
      }),
      { numRuns: 12, seed: 20270101 },
    );
  });

  it('seals with the app’s own PBKDF2 count, and opens with it', async () => {
    expect(BACKUP_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // One store from a fixed seed. Rows already in the database do no harm, as `before` is read
    // after this and holds them too.
    await seed(fc.sample(storeArb, { numRuns: 1, seed: 7 })[0] as Store);
    const before = await wholeStore();
    const saved = await runSnapshotWorkerJob({ kind: 'saveFile', password: PASSWORD });
    // The worker's result is a union that may be `undefined`; this narrows it to the one with a
    // file, and stops with a clear error otherwise.
    if (!saved || !('file' in saved)) throw new Error('no file');
    const { head } = await readFileHead(saved.file);
    // The head is in the clear, so the round count can be read without the password.
    expect(head.protection?.iterations).toBe(BACKUP_ITERATIONS);
    expect(saved.name).toMatch(/^zorvik-backup-[a-z0-9-]+-\d\d-\d\d-\d{4}\.zvbk$/);

    await emptyStore();
    await runSnapshotWorkerJob({
      kind: 'restoreFile',
      file: saved.file,
      password: PASSWORD,
      snapshotFirst: false,
    });
    expect(await wholeStore()).toStrictEqual(before);
  });

  it('names the format, its version, the app version, the moment and the counts in its head', async () => {
    // One of the two members is marked deleted and still counts: the head is expected to say 2.
    // These exact counts need a store that holds nothing else when the test starts.
    const member = testMember({ deleted: true });
    await db.members.bulkPut([member, testMember()]);
    await db.fees.put(testFee(member.id));
    await db.settings.put({ ...defaultSettings, gymName: ' Demo Fitness & Spa!' });
    const { name, file } = await buildBackupFile(null);
    const { head } = await readFileHead(file);
    // `toMatchObject` checks only the keys listed, so a head with further fields or the count of
    // another table still passes.
    expect(head).toMatchObject({
      format: 'zorvik-backup',
      version: 1,
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+/),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      counts: {
        members: 2,
        fees: 1,
        attendance: 0,
        sales: 0,
        products: 0,
        expenses: 0,
        advances: 0,
      },
      protection: null,
    });
    // By this pattern the leading space and the final `!` each leave a hyphen, hence the doubled
    // ones around the name, while ` & ` leaves a single one.
    expect(name).toMatch(/^zorvik-backup--demo-fitness-spa--\d\d-\d\d-\d{4}\.zvbk$/);
  });
});

/** Enough bill photos that the file runs to several chunks. */
async function seedBigStore(): Promise<void> {
  const member = testMember({ dob: '1988-04-02' });
  await db.members.put(member);
  await db.fees.put(testFee(member.id));
  // The photos must be random, or gzip would shrink them to one chunk. Six of 450,000 bytes are
  // 2.7 million bytes, 3.6 million characters as Base64; gzip wins back little more than the
  // Base64 overhead, so the body stays well over two chunks of 1,048,576 bytes.
  await db.expenses.bulkPut(
    Array.from({ length: 6 }, () =>
      testExpense({
        billPhoto: `data:image/jpeg;base64,${randomBytes(450_000).toString('base64')}`,
      }),
    ),
  );
  await db.settings.put({ ...defaultSettings, gymName: 'Iron Temple', setupDone: true });
}

async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** The file's head and frames, for building damaged copies. */
async function framesOf(file: Blob) {
  const { headBytes } = await readFileHead(file);
  const frames = [];
  // The body starts right after the head, whose bytes include the newline. `readFrames` refuses a
  // cut file, so this helper takes whole files only; damage is done to what it returns.
  for await (const frame of readFrames(file, headBytes.length)) frames.push(frame);
  return { headBytes, frames };
}

/**
 * Writes fresh frame headers, so lengths and the last flag are right for whatever chunks are
 * given: three chunks get the flags 0, 0, 1. A file built here passes `readFrames` unless a chunk
 * is empty or too long, and its damage has to be found further in.
 */
function framed(head: Uint8Array, chunks: Uint8Array[]): Blob {
  return new Blob([
    head as BlobPart,
    ...chunks.flatMap((chunk, i) => [
      frameHeader(chunk.length, i === chunks.length - 1),
      chunk as BlobPart,
    ]),
  ]);
}

/** A plain file whose body lines went through `edit` and were compressed again. */
async function withLines(file: Blob, edit: (lines: string[]) => string[]): Promise<Blob> {
  const { headBytes, frames } = await framesOf(file);
  // The frames are slices of one gzip stream, so they are joined before unzipping. This works for
  // a file without a password only.
  const body = gunzipSync(Buffer.concat(frames.map((frame) => frame.bytes)));
  // The body ends in a newline, which leaves an empty piece after the split; the filter drops it,
  // and the newline is put back below.
  const lines = body.toString('utf8').split('\n').filter(Boolean);
  const again = gzipSync(`${edit(lines).join('\n')}\n`);
  // The head stays as it was, its counts included, so a line that was taken out shows against
  // them. The body goes back as a single frame, which `readFrames` allows up to 16 MiB.
  return framed(headBytes, [again]);
}

describe('a backup file written before reminders were kept', () => {
  it('restores with no reminders, and every other record as it was', async () => {
    await emptyStore();
    const member = testMember();
    await db.members.put(member);
    await db.fees.put(testFee(member.id));
    // With a reminder in the store when the file is made, finding none at the end shows that it
    // was really taken out of the file.
    await db.reminders.put(testReminder(member.id));
    await db.settings.put({ ...defaultSettings, gymName: 'Old Gym' });
    const { file } = await buildBackupFile(null);
    const { head } = await readFileHead(file);
    const olderCounts: Partial<typeof head.counts> = { ...head.counts };
    delete olderCounts.reminders;
    // The table line goes, and the end line is rewritten without its count; all other lines stay
    // as they are.
    const body = await withLines(file, (lines) =>
      lines
        .filter((line) => !line.startsWith('{"table":"reminders"'))
        .map((line) =>
          line.startsWith('{"end":true')
            ? JSON.stringify({ end: true, counts: olderCounts })
            : line,
        ),
    );
    // `withLines` kept the head that still counts one reminder. Left so, the body check would find
    // 1 against 0 and refuse the file, so the frames are moved under a head without that count.
    const { frames } = await framesOf(body);
    const older = framed(
      encodeHead({ ...head, counts: olderCounts as typeof head.counts }),
      frames.map((frame) => frame.bytes),
    );

    await emptyStore();
    await restoreBackupFile(older, null, false);
    expect(await db.members.toArray()).toEqual([member]);
    expect(await db.fees.count()).toBe(1);
    expect(await db.reminders.count()).toBe(0);
    expect((await db.settings.get('app'))?.gymName).toBe('Old Gym');
  });
});

/** A workbook as the export writes one: a zip of sheets. */
function workbookBytes(): ArrayBuffer {
  const book = utils.book_new();
  utils.book_append_sheet(
    book,
    utils.aoa_to_sheet([
      ['ID', 'Name'],
      ['m1', 'Asha'],
    ]),
    'Members',
  );
  return write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer;
}

function cut(bytes: Uint8Array, length: number): Blob {
  return new Blob([bytes.slice(0, length) as BlobPart]);
}

/**
 * XOR with a value other than zero changes the byte whatever it was: 0x00 becomes 0x5a, and 0x5a
 * becomes 0x00. `at` must lie inside the bytes, as a write past the end of a typed array is
 * dropped silently.
 */
function flipped(bytes: Uint8Array, at: number): Blob {
  const copy = bytes.slice();
  copy[at] = (copy[at] ?? 0) ^ 0x5a;
  return new Blob([copy as BlobPart]);
}

describe('a file that is not a whole backup file of ours', () => {
  type Case = [string, () => Promise<{ file: Blob; password: string | null }>, RefusalReason];
  // Filled by `files` inside each test. The table of cases is built earlier, while both are still
  // unset, so a case may read them only when its function is called.
  let plain: Blob;
  let sealed: Blob;

  /** Files of the big store; the store then changes, so a restore would show. */
  async function files() {
    await seedBigStore();
    plain = (await buildBackupFile(null)).file;
    sealed = (await buildBackupFile(PASSWORD, TEST_ITERATIONS)).file;
    await db.members.put(testMember({ name: 'Joined after the backup' }));
  }

  // Takes its file at once, so a case that needs `plain` or `sealed` wraps the call in a function
  // of its own.
  const asIs =
    (file: Blob, password: string | null = null) =>
    async () => ({ file, password });
  // Reads `plain` only when the case runs, so it can stand in the table directly.
  const ofPlain = (make: (bytes: Uint8Array) => Blob | Promise<Blob>) => async () => ({
    file: await make(await bytesOf(plain)),
    password: null,
  });
  const ofSealed =
    (make: (bytes: Uint8Array) => Blob | Promise<Blob>, password = PASSWORD) =>
    async () => ({ file: await make(await bytesOf(sealed)), password });
  const headLength = async (file: Blob) => (await readFileHead(file)).headBytes.length;

  // Each case is a name, a function that makes the file, and the reason expected. The reason
  // depends on how far reading gets: the opening that marks a file as ours is 36 bytes, so a cut
  // at 60 is still known as ours and counts as incomplete, where an empty file is foreign.
  const cases: Case[] = [
    ['random bytes', async () => asIs(new Blob([randomBytes(5000)]))(), 'foreign'],
    ['an Excel workbook', async () => asIs(new Blob([workbookBytes()]))(), 'foreign'],
    ['an empty file', async () => asIs(new Blob([]))(), 'foreign'],
    [
      'a plain gzip of JSON that is not ours',
      async () => asIs(new Blob([gzipSync('{"members":[],"fees":[]}\n')]))(),
      'foreign',
    ],
    ['a file cut inside its head', ofPlain((bytes) => cut(bytes, 60)), 'incomplete'],
    [
      'a file cut right after its head',
      async () => ({ file: cut(await bytesOf(plain), await headLength(plain)), password: null }),
      'incomplete',
    ],
    [
      'a file cut inside a frame header',
      async () => ({
        file: cut(await bytesOf(plain), (await headLength(plain)) + 3),
        password: null,
      }),
      'incomplete',
    ],
    ['a file cut in the middle', ofPlain((bytes) => cut(bytes, bytes.length >> 1)), 'incomplete'],
    [
      'a file short of its last byte',
      ofPlain((bytes) => cut(bytes, bytes.length - 1)),
      'incomplete',
    ],
    [
      'a file cut after a whole frame',
      async () => {
        const { headBytes, frames } = await framesOf(plain);
        const first = frames[0];
        // With a single frame the slice below would be the whole file, and the case would prove
        // nothing.
        if (!first || frames.length < 2) throw new Error('the file has one frame');
        // The 5 is the frame header, four bytes of length and one of flags. The cut falls exactly
        // between two frames, so only the missing last flag tells that more should follow.
        return { file: plain.slice(0, headBytes.length + 5 + first.bytes.length), password: null };
      },
      'incomplete',
    ],
    [
      'a password-protected file cut after a whole frame',
      async () => {
        const { headBytes, frames } = await framesOf(sealed);
        const first = frames[0];
        if (!first || frames.length < 2) throw new Error('the file has one frame');
        return {
          file: sealed.slice(0, headBytes.length + 5 + first.bytes.length),
          password: PASSWORD,
        };
      },
      'incomplete',
    ],
    [
      'a password-protected file cut in the middle',
      ofSealed((bytes) => cut(bytes, bytes.length >> 1)),
      'incomplete',
    ],
    [
      'a byte flipped in the middle',
      ofPlain((bytes) => flipped(bytes, bytes.length >> 1)),
      'damaged',
    ],
    [
      'a byte flipped in the middle of a password-protected file',
      ofSealed((bytes) => flipped(bytes, bytes.length >> 1)),
      'damaged',
    ],
    [
      'the chunks of a password-protected file in another order',
      async () => {
        // `framed` gives the swapped chunks proper headers, so nothing in the framing is amiss and
        // the order has to be caught when the chunks are opened.
        const { headBytes, frames } = await framesOf(sealed);
        const [first, second, ...rest] = frames.map((frame) => frame.bytes);
        if (!first || !second) throw new Error('the file has one frame');
        return { file: framed(headBytes, [second, first, ...rest]), password: PASSWORD };
      },
      'damaged',
    ],
    [
      'a password-protected file missing a chunk in the middle',
      async () => {
        const { headBytes, frames } = await framesOf(sealed);
        const chunks = frames.map((frame) => frame.bytes);
        // Leaves out the second chunk: of a, b, c it keeps a and c, with the last flag on c. The
        // frames read as whole, so the gap too must show on opening.
        return { file: framed(headBytes, [chunks[0]!, ...chunks.slice(2)]), password: PASSWORD };
      },
      'damaged',
    ],
    [
      'bytes after the last frame',
      async () => ({ file: new Blob([plain, new Uint8Array([0, 0, 0, 1, 0, 7])]), password: null }),
      'damaged',
    ],
    [
      'a file of a newer format version',
      ofPlain(async (bytes) => {
        const text = new TextDecoder().decode(bytes.subarray(0, await headLength(plain)));
        const newer = new TextEncoder().encode(text.replace('"version":1', '"version":2'));
        // Swapping one digit for another keeps the head's length, so `newer.length` is also where
        // the body starts in the old bytes.
        return new Blob([newer, bytes.subarray(newer.length) as BlobPart]);
      }),
      'newer',
    ],
    [
      'a wrong password',
      ofSealed((bytes) => new Blob([bytes as BlobPart]), 'not the password'),
      'password',
    ],
    ['no password for a protected file', async () => asIs(sealed, null)(), 'password'],
    [
      'a file with a table line missing',
      async () =>
        asIs(
          await withLines(plain, (lines) =>
            lines.filter((line) => !line.startsWith('{"table":"fees"')),
          ),
        )(),
      'damaged',
    ],
    [
      'a file without its end line',
      async () => asIs(await withLines(plain, (lines) => lines.slice(0, -1)))(),
      'damaged',
    ],
    [
      'a head of ours over a body that is not',
      async () => asIs(await withLines(plain, () => ['{"members":[]}']))(),
      'damaged',
    ],
  ];

  it.each(cases)('refuses %s with its reason, and changes nothing', async (_, make, reason) => {
    await files();
    const { file, password } = await make();
    // Taken after `files` and `make`, so it holds the member who joined after the backup; a
    // restore that went through would lose that member.
    const before = await wholeStore();
    const backupsBefore = await db.backups.toCollection().primaryKeys();

    // Asks for a snapshot first, so the check on `backups` below means something: the refusal has
    // to come before one is kept. A restore that succeeds yields `undefined` and fails the next
    // line.
    const refusal = await restoreBackupFile(file, password, true).then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(refusal).toBeInstanceOf(BackupFileRefused);
    expect((refusal as BackupFileRefused).reason).toBe(reason);
    expect(await wholeStore()).toStrictEqual(before);
    // No snapshot was taken and no part of the file was left.
    expect(await db.backups.toCollection().primaryKeys()).toEqual(backupsBefore);
  });

  it('restores a file of several chunks, part by part, field by field', async () => {
    await seedBigStore();
    const before = await wholeStore();
    // The second round saves what the first one restored, and is still compared with the store as
    // it was at the start.
    for (const password of [null, PASSWORD]) {
      const { file } = await buildBackupFile(password, TEST_ITERATIONS);
      const { frames } = await framesOf(file);
      // Makes sure the file has more than one frame; otherwise joining parts would go untested.
      expect(frames.length).toBeGreaterThan(1);
      const checked = await checkBackupFile(file, password);
      expect(checked.backup.partCount).toBe(frames.length);
      await db.backups.clear();

      await emptyStore();
      await restoreBackupFile(file, password, false);
      expect(await wholeStore()).toStrictEqual(before);
    }
  });
});
