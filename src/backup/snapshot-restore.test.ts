// @vitest-environment node
/**
 * The compressed form of a snapshot restores line by line inside its transaction. Whatever turns
 * out wrong on the way, before or after records were put, leaves the store as it was.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { liveQuery } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { defaultSettings } from '../store/settings';
import { testAttendance, testExpense, testFee, testMember, testReminder } from '../test/records';
import { clearFault, countWrites, failWrite } from '../test/store-faults';
import {
  PARTS_FORMAT,
  SnapshotUnreadable,
  partId,
  snapshotTables,
  type StoredBackup,
} from './snapshot-format';
import { restoreSnapshot, writeSnapshot } from './snapshot-jobs';
import { backupRows } from './snapshot-parts-store';

/**
 * The record that `storeText` writes takes its `createdAt` from here too, so the text and its
 * record carry one date.
 */
const head = { version: 1, createdAt: '2026-05-01T10:00:00.000Z' };
const table = (name: string, rows: object[] = []) => ({ table: name, rows });
/**
 * Built anew on each call, so a test may splice or filter its own copy. The order matters to
 * `withPhoto`, which finds the expenses by position: the head is 0, members 1, and expenses 6.
 */
const wholeLines = () => [
  head,
  table('members', [testMember({ name: 'From the snapshot' })]),
  table('fees'),
  table('attendance'),
  table('sales'),
  table('products'),
  table('expenses', [testExpense()]),
  table('advances'),
  { settings: { ...defaultSettings, gymName: 'Snapshot Gym' } },
];

/** The lines with a bill photo that does not compress, so the parts are of some size. */
function withPhoto(): object[] {
  const lines = wholeLines();
  // Random bytes leave gzip only the slack of base64 to win back: 300,000 bytes become 400,000
  // characters and shrink to roughly 300 kB again. Repeated text would shrink to almost nothing,
  // and the parts with it.
  const photo = `data:image/jpeg;base64,${randomBytes(300_000).toString('base64')}`;
  lines.splice(6, 1, table('expenses', [testExpense({ billPhoto: photo })]));
  return lines;
}

/** Stores the text as a snapshot of `parts` parts cut from one gzip stream. */
async function storeText(text: string, parts = 1): Promise<string> {
  const id = 'snapshot-under-test';
  const bytes = gzipSync(text);
  // Rounded up so that no byte is left over: 10 bytes in 3 parts give a size of 4 and parts of 4,
  // 4 and 2. `subarray` stops at the end of the bytes, which makes the last part the short one.
  const size = Math.ceil(bytes.length / parts);
  for (let index = 0; index < parts; index += 1) {
    await backupRows().put({
      id: partId(id, index),
      snapshotId: id,
      bytes: new Uint8Array(bytes.subarray(index * size, (index + 1) * size)),
      writtenAt: nowIso(),
    });
  }
  // The counts are fixed and do not follow the text, so a test with other lines stores the same
  // ones. `partCount` is what was asked for, and stays so when a test later removes a part.
  const record: StoredBackup = {
    id,
    createdAt: head.createdAt,
    sizeBytes: bytes.length,
    counts: { members: 1, fees: 0, attendance: 0, expenses: 1 },
    payload: '',
    auto: false,
    format: PARTS_FORMAT,
    partCount: parts,
  };
  await backupRows().put(record);
  return id;
}

/**
 * The last line ends in a newline as well, so text appended after it begins a line of its own, as
 * the case with the cut line needs.
 */
const linesText = (lines: object[]) => lines.map((line) => `${JSON.stringify(line)}\n`).join('');
const storeSnapshot = (lines: object[], parts = 1) => storeText(linesText(lines), parts);

/**
 * Expenses are read although the refusal tests seed none: the snapshots hold one, and it would
 * show here if a refused restore left it behind.
 */
async function books() {
  return {
    members: await db.members.toArray(),
    fees: await db.fees.toArray(),
    expenses: await db.expenses.toArray(),
    settings: await db.settings.toArray(),
  };
}

describe('restoring a compressed snapshot', () => {
  it('puts back every line of a snapshot cut in several parts', async () => {
    // Five parts of about 60 kB cut the photo's line several times, so the restore has to join a
    // line across parts before it can parse it.
    const id = await storeSnapshot(withPhoto(), 5);
    await restoreSnapshot(id);
    expect((await db.members.toArray()).map((member) => member.name)).toEqual([
      'From the snapshot',
    ]);
    expect(await db.expenses.count()).toBe(1);
    expect((await db.settings.toArray())[0]?.gymName).toBe('Snapshot Gym');
  });

  // Each case is a function, so its snapshot is stored inside the test, after the store is seeded
  // and its state noted.
  it.each([
    [
      'a snapshot without its fees',
      () =>
        storeSnapshot(wholeLines().filter((line) => !('table' in line && line.table === 'fees'))),
    ],
    ['a snapshot without its head', () => storeSnapshot(wholeLines().slice(1))],
    [
      'a snapshot whose last line is cut',
      () => storeText(`${linesText(wholeLines())}{"table":"adv`),
    ],
    [
      'a snapshot with a damaged part after the first',
      async () => {
        // Part 2 is the third of four and lies within the photo. The head and the members come
        // whole out of part 0, so the damage shows only after good lines have been read.
        const id = await storeSnapshot(withPhoto(), 4);
        const part = await backupRows().get(partId(id, 2));
        if (!part || !('bytes' in part)) throw new Error('no part');
        const damaged = part.bytes.slice();
        // Overwrites bytes 100 to 399 on a copy and keeps the length, so the part is present and
        // of the right size but no longer decompresses to what was written.
        damaged.fill(7, 100, 400);
        await backupRows().put({ ...part, bytes: damaged });
        return id;
      },
    ],
    [
      'a snapshot with its last part gone',
      async () => {
        // The record still tells of three parts while only 0 and 1 are there, so the gzip stream
        // breaks off before its end.
        const id = await storeSnapshot(wholeLines(), 3);
        await backupRows().delete(partId(id, 2));
        return id;
      },
    ],
  ])('refuses %s and leaves the store as it was', async (_, make) => {
    const member = testMember({ name: 'Here before' });
    await db.members.put(member);
    await db.fees.put(testFee(member.id));
    await db.settings.put({ ...defaultSettings, gymName: 'Today' });
    const before = await books();
    const id = await make();

    // The error's class is checked, not just that it failed: a snapshot that cannot be read must
    // be told apart from a store that fails.
    await expect(restoreSnapshot(id)).rejects.toBeInstanceOf(SnapshotUnreadable);
    expect(await books()).toStrictEqual(before);
  });
});

/** Every record a snapshot holds, table by table, in id order. */
async function wholeStoreNow() {
  // Settings are named separately because a snapshot carries them in a line of their own, not as a
  // table of records.
  const tables = [...snapshotTables, 'settings'];
  return Object.fromEntries(
    await Promise.all(tables.map(async (name) => [name, await db.table(name).toArray()])),
  );
}

/** A gym whose entries fill more than one line of a snapshot. */
async function seedGym() {
  const members = Array.from({ length: 20 }, (_, i) => testMember({ name: `Member ${i}` }));
  await db.members.bulkPut(members);
  // Entries go round the 20 members and the months 01 to 09, so each of the nine dates gets 4500 /
  // 9 = 500 entries. The live read test counts on that number for 2026-03-14.
  await db.attendance.bulkPut(
    Array.from({ length: 4500 }, (_, i) =>
      testAttendance(members[i % 20]!.id, { date: `2026-0${1 + (i % 9)}-14` }),
    ),
  );
  await db.fees.bulkPut(members.slice(0, 5).map((member) => testFee(member.id)));
  await db.expenses.put(testExpense());
  await db.settings.put({ ...defaultSettings, gymName: 'Then' });
  return members;
}

describe('restoring a snapshot over the store it came from', () => {
  it('brings back every record as it was, whatever changed since', async () => {
    const members = await seedGym();
    const then = await wholeStoreNow();
    const { id } = await writeSnapshot(false);
    // Sorted by id so that positions in the list are positions in the table. Ids compare as
    // strings: `!` sorts before letters and digits, `~` after them, and an id with a suffix after
    // the id it extends.
    const entries = await db.attendance.orderBy(':id').toArray();
    const someone = members[0]!.id;
    // Added below, between and above the snapshot's ids; changed; removed outright; a table the
    // snapshot holds empty filled; another emptied.
    await db.attendance.bulkPut([
      testAttendance(someone, { id: '!before-all' }),
      testAttendance(someone, { id: `${entries[2500]!.id}-between` }),
      testAttendance(someone, { id: '~after-all' }),
      { ...entries[2100]!, outTime: '' },
    ]);
    await db.attendance.bulkDelete([entries[0]!.id, entries[1999]!.id, entries.at(-1)!.id]);
    // A member marked deleted is still stored and has to be overwritten, whereas the one who
    // joined since has to be removed.
    await db.members.put({ ...members[3]!, deleted: true });
    await db.members.add(testMember({ name: 'Joined since' }));
    await db.fees.clear();
    await db.reminders.put(testReminder(someone));
    await db.settings.put({ ...defaultSettings, gymName: 'Now' });

    await restoreSnapshot(id);

    expect(await wholeStoreNow()).toStrictEqual(then);
  });

  it('brings back a few records over a store holding pages more between and beyond them', async () => {
    const member = testMember();
    await db.members.put(member);
    await db.settings.put({ ...defaultSettings, gymName: 'Then' });
    await db.attendance.bulkPut(
      ['attendance-b', 'attendance-m', 'attendance-x'].map((id) =>
        testAttendance(member.id, { id }),
      ),
    );
    const then = await wholeStoreNow();
    const { id } = await writeSnapshot(false);
    // Even numbers give ids such as `attendance-c-0`, between b and m, and odd ones such as
    // `attendance-y-1`, beyond x. That is 2500 surplus entries in each gap, and the restore must
    // remove them all while keeping the three.
    await db.attendance.bulkPut(
      Array.from({ length: 5000 }, (_, i) =>
        testAttendance(member.id, { id: `attendance-${i % 2 === 0 ? 'c' : 'y'}-${i}` }),
      ),
    );

    await restoreSnapshot(id);

    expect(await wholeStoreNow()).toStrictEqual(then);
  });

  it('writes no record the store still holds as the snapshot has it', async () => {
    await seedGym();
    const { id } = await writeSnapshot(false);
    const changed = (await db.attendance.orderBy(':id').offset(3000).first())!;
    await db.attendance.put({ ...changed, note: 'Changed since' });

    // Only the restore runs inside the count, so the writes that seeded the gym and made the
    // snapshot stay out of it.
    const writes = await countWrites(() => restoreSnapshot(id));

    const recordTables: readonly string[] = snapshotTables;
    // Stores other than the record tables are left out of the comparison. One changed entry must
    // not cause a write to members, fees or expenses, whose records are still the same.
    expect(writes.stores.filter((store) => recordTables.includes(store))).toEqual(['attendance']);
    expect((await db.attendance.get(changed.id))?.note).toBe('');
  });

  it('lets the live reads of a screen see what the restore changed', async () => {
    const members = await seedGym();
    const { id } = await writeSnapshot(false);
    const member = members[5]!;
    await db.members.put({ ...member, name: 'Renamed since' });
    await db.attendance.where('date').equals('2026-03-14').delete();
    const names: (string | undefined)[] = [];
    const counts: number[] = [];
    // One read goes by primary key and the other, below, by a range of the date index, so the
    // restore has to announce its changes for both kinds.
    const byId = liveQuery(() => db.members.get(member.id)).subscribe((found) =>
      names.push(found?.name),
    );
    const byDay = liveQuery(() =>
      db.attendance.where('date').equals('2026-03-14').count(),
    ).subscribe((count) => counts.push(count));
    try {
      // Both reads must first have seen the changed store. Otherwise their first result could come
      // after the restore and the test would pass without any update reaching them.
      await vi.waitFor(() => expect([names.at(-1), counts.at(-1)]).toEqual(['Renamed since', 0]));

      await restoreSnapshot(id);

      await vi.waitFor(() => expect([names.at(-1), counts.at(-1)]).toEqual([member.name, 500]));
    } finally {
      byId.unsubscribe();
      byDay.unsubscribe();
    }
  });

  it('leaves the store as it was when the store fails half-way', async () => {
    await seedGym();
    const { id } = await writeSnapshot(false);
    // A restore skips records that are unchanged, so both tables are emptied to make it write 20
    // members and 4500 entries. Without that there would be too few writes to reach the fault.
    await db.attendance.clear();
    await db.members.clear();
    const before = await wholeStoreNow();

    // Past the members, inside the entries.
    failWrite(3000, 'quota exceeded');
    await expect(restoreSnapshot(id)).rejects.toThrow();
    clearFault();

    expect(await wholeStoreNow()).toStrictEqual(before);
  });

  it('puts back afresh a snapshot whose lines are not in id order', async () => {
    await db.members.put(testMember({ id: 'member-c', name: 'Here before' }));
    // Member b comes before a, in two lines of the same table. Sales, products and advances have
    // no line here and the restore still succeeds, unlike the snapshot without fees above.
    const id = await storeSnapshot([
      head,
      table('members', [testMember({ id: 'member-b', name: 'B' })]),
      table('members', [testMember({ id: 'member-a', name: 'A' })]),
      table('fees'),
      table('attendance'),
      table('expenses'),
      { settings: { ...defaultSettings, gymName: 'Snapshot Gym' } },
    ]);

    await restoreSnapshot(id);

    // The table reads back in id order, so A comes first although it was put back from the later
    // line. The list also shows that member-c is gone.
    expect((await db.members.toArray()).map((member) => member.name)).toEqual(['A', 'B']);
  });
});
