/*
 * Runs the backup store's public functions against a real database and checks what is left in the
 * tables afterwards. Most tests take the same path: seedStore writes a known set of records, a
 * snapshot, restore, import or reset runs, and wholeStore reads the tables back in a form two
 * readings can be compared in. Tests that depend on age or order set the clock through at, and the
 * hook after each test puts the real one back. Exact lists and counts are expected throughout, so
 * a test has to begin with empty tables. Failures are produced with damaged payloads, missing
 * parts and a write made to fail at a chosen point.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { BackupSnapshot } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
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
import { clearFault, countWrites, failWrite } from '../test/store-faults';
import { errorOf, failureOf } from '../util/thread-failure';
import {
  buildSnapshot,
  clearAllData,
  createBackup,
  importWorkbook,
  loadDemoData,
  restoreBackup,
  runAutoBackup,
} from './backup-store';
import { getStoreStats, listBackups } from './backup-queries';
import { ImportMergeFailed, UnreadableWorkbook, importErrorTypes } from './import-errors';
import { partId, type StoredBackup } from './snapshot-format';
import { backupRows } from './snapshot-parts-store';
import { buildExportFile } from './workbook-jobs';

afterEach(() => vi.useRealTimers());

/**
 * Members, fees, sales and reminders include rows that are deleted or belong to the deleted
 * member, so a snapshot or restore that skipped such rows would show up as a difference. The two
 * members are returned because later steps change or look up rows by their ids.
 */
async function seedStore() {
  const kept = testMember({ name: 'Rahul ₹ Sharma' });
  const gone = testMember({ name: 'Left Member', deleted: true });
  await db.members.bulkPut([kept, gone]);
  await db.fees.bulkPut([testFee(kept.id), testFee(gone.id)]);
  await db.attendance.bulkPut([
    testAttendance(kept.id),
    testAttendance(kept.id, { date: '2026-03-02' }),
  ]);
  await db.sales.bulkPut([
    testSale({ memberId: kept.id }),
    testSale({ deleted: true }),
    testSale({ memberId: kept.id }),
  ]);
  await db.expenses.bulkPut([
    testExpense({ billPhoto: 'data:image/png;base64,AAAA' }),
    testExpense(),
  ]);
  await db.advances.put(testAdvance(kept.id));
  await db.products.put(testProduct());
  await db.reminders.bulkPut([testReminder(kept.id), testReminder(gone.id, { kind: 'birthday' })]);
  // These values are looked for again after a restore: the colour is read back from the page's
  // style, and the gym name is overwritten in between.
  await updateSettings({ gymName: 'Iron Temple', secondaryColor: '#AA3311', slipCounter: 9 });
  return { kept, gone };
}

/**
 * Leaves out the snapshot's version and createdAt: createdAt is the time of reading, so two
 * readings of an unchanged store would otherwise differ. Rows are copied and sorted by id, which
 * keeps the comparison independent of the order a table gives them in.
 */
async function wholeStore() {
  const snapshot = await buildSnapshot();
  const byId = <T extends { id: string }>(rows: T[]) =>
    [...rows].sort((a, b) => a.id.localeCompare(b.id));
  return {
    members: byId(snapshot.members),
    fees: byId(snapshot.fees),
    attendance: byId(snapshot.attendance),
    sales: byId(snapshot.sales),
    products: byId(snapshot.products),
    expenses: byId(snapshot.expenses),
    advances: byId(snapshot.advances),
    reminders: byId(snapshot.reminders ?? []),
    settings: snapshot.settings,
  };
}

/**
 * Fakes Date and leaves the timers real, so database and worker code that waits on timers still
 * runs. The clock then stands still at the given moment until the next call moves it.
 */
function at(iso: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

describe('createBackup and listBackups', () => {
  it('stores a snapshot with its counts, size and flag, and moves the last-backup time', async () => {
    await seedStore();
    const backup = await createBackup();
    expect(backup.auto).toBe(false);
    // 2 members, 2 fees, 2 entries; 2 expenses and 3 sales, deleted ones included.
    expect(backup.counts).toEqual({ members: 2, fees: 2, attendance: 2, expenses: 5 });
    const parts = await backupRows()
      .where(':id')
      .between(`${backup.id}#`, `${backup.id}#\uffff`)
      .toArray();
    const storedBytes = parts.reduce(
      (sum, part) => sum + ('bytes' in part ? part.bytes.length : 0),
      0,
    );
    expect(backup.sizeBytes).toBe(storedBytes);
    expect((await getSettings()).lastBackupAt).toBe(backup.createdAt);
    // Parts are stored in the same table as the records, so an exact match also shows that they
    // stay out of the list.
    expect(await listBackups()).toEqual([backup]);
  });

  it('lists newest first and keeps only the ten newest, dropping the oldest and its parts', async () => {
    const made: BackupSnapshot[] = [];
    // The loop's even steps are automatic, so the oldest of the eleven is automatic and the newest
    // by hand (day 10) is already among the ten newest. The rule that protects a snapshot taken by
    // hand therefore does not alter the outcome here.
    for (let i = 0; i < 11; i += 1) {
      // Pruning and listing go by createdAt, so each snapshot needs its own day; made within one
      // instant, their order would be undefined.
      at(`2026-03-${String(i + 1).padStart(2, '0')}T08:00:00.000Z`);
      made.push(await createBackup(i % 2 === 0));
    }
    const listed = await listBackups();
    expect(listed.map((b) => b.id)).toEqual(
      made
        .slice(1)
        .reverse()
        .map((b) => b.id),
    );
    const oldest = made[0] as BackupSnapshot;
    expect(await backupRows().get(partId(oldest.id, 0))).toBeUndefined();
  });
});

describe('pruneBackups', () => {
  it('keeps the newest snapshot taken by hand, however many automatic ones follow it', async () => {
    const made: BackupSnapshot[] = [];
    // Two by hand, then ten automatic ones (at start, before imports).
    for (let day = 1; day <= 12; day += 1) {
      at(`2026-03-${String(day).padStart(2, '0')}T08:00:00.000Z`);
      // createBackup prunes each time. On day 11 the ten newest are days 11 to 2, so day 1 goes.
      // On day 12 they are days 12 to 3, which leaves out day 2, the newest by hand: it takes the
      // place of day 3, the last of the ten.
      made.push(await createBackup(day > 2));
    }
    const kept = (await listBackups()).map((backup) => backup.id);
    expect(kept).toHaveLength(10);
    // The newest by hand stays; the older one by hand and the oldest automatic one go.
    expect(kept).toEqual([...made.slice(3).reverse(), made[1]].map((backup) => backup?.id));
    // Index 2 is day 3 and index 1 is day 2. Looking up part 0 shows that the content went or
    // stayed together with its record.
    expect(await backupRows().get(partId(made[2]?.id ?? '', 0))).toBeUndefined();
    expect(await backupRows().get(partId(made[1]?.id ?? '', 0))).toBeDefined();
  });
});

describe('abandoned parts', () => {
  it('clears the parts of a snapshot that never got its record once they are an hour old', async () => {
    // Builds part 0 because the age of an unfinished snapshot is judged by the writtenAt of that
    // part.
    const part = (snapshotId: string, writtenAt: string) => ({
      id: partId(snapshotId, 0),
      snapshotId,
      bytes: new Uint8Array([1, 2, 3]),
      writtenAt,
    });
    // Against this clock the first part is 61 minutes old and the second one minute old, on either
    // side of the one-hour limit.
    at('2026-03-10T12:00:00.000Z');
    await backupRows().bulkPut([
      part('closed-mid-way', '2026-03-10T10:59:00.000Z'),
      part('being-written', '2026-03-10T11:59:00.000Z'),
    ]);
    // Pruning runs at the end of this call. With a single snapshot there is no surplus to remove,
    // so the abandoned parts alone must be enough to start the deletion.
    await createBackup();
    expect(await backupRows().get(partId('closed-mid-way', 0))).toBeUndefined();
    expect(await backupRows().get(partId('being-written', 0))).toBeDefined();
  });
});

describe('runAutoBackup', () => {
  // Writes a record directly, without the worker and without moving lastBackupAt. That is enough
  // for runAutoBackup, which decides by the createdAt of the newest record.
  async function storeBackupAt(createdAt: string, auto = false) {
    const head: StoredBackup = {
      id: `head-${createdAt}`,
      createdAt,
      sizeBytes: 10,
      counts: { members: 0, fees: 0, attendance: 0, expenses: 0 },
      payload: '{}',
      auto,
    };
    await db.backups.put(head);
  }

  // Ages are measured from midnight UTC on 10 March with a limit of seven days. From 02:24:00.001
  // on 3 March it is just under 6.9 days, so nothing is due. From midnight on 3 March it is
  // exactly 7, which is not less than 7, so a snapshot is taken. One taken by hand counts as the
  // newest just as an automatic one does.
  it.each([
    ['no backup at all', null, 1],
    ['a newest backup 6.9 days old', '2026-03-03T02:24:00.001Z', 1 - 1],
    ['a newest backup exactly 7 days old', '2026-03-03T00:00:00.000Z', 1],
    ['a newest backup 30 days old', '2026-02-08T00:00:00.000Z', 1],
    ['a manual backup a minute old', '2026-03-09T23:59:00.000Z', 0],
  ])('with %s (newest at %s) takes %i new automatic snapshot(s)', async (_, newest, taken) => {
    // Without this runAutoBackup returns before it looks at any age, and the rows expecting a
    // snapshot would fail.
    await updateSettings({ setupDone: true });
    if (newest) await storeBackupAt(newest);
    at('2026-03-10T00:00:00.000Z');
    const before = (await listBackups()).length;
    await runAutoBackup();
    const after = await listBackups();
    expect(after.length - before).toBe(taken);
    if (taken) expect(after[0]?.auto).toBe(true);
  });

  it('takes none when switched off, whatever the age', async () => {
    await storeBackupAt('2020-01-01T00:00:00.000Z');
    // Setup is marked as done and the stored snapshot is years old, so the switch is the one thing
    // left that can hold the snapshot back.
    await updateSettings({ autoBackup: false, setupDone: true });
    await runAutoBackup();
    expect(await listBackups()).toHaveLength(1);
  });

  it('takes none, and stores no settings, before the first-run setup is finished', async () => {
    await runAutoBackup();
    expect(await listBackups()).toHaveLength(0);
    // Reading the settings must not store them. A snapshot would have, because createBackup writes
    // its time into the settings record.
    expect(await db.settings.count()).toBe(0);
  });

  it('is held off by the snapshot an import takes first', async () => {
    await updateSettings({ setupDone: true });
    // An automatic record twelve hours old takes the place of the one an import leaves, well
    // inside the seven days.
    await storeBackupAt('2026-03-09T12:00:00.000Z', true);
    at('2026-03-10T00:00:00.000Z');
    await runAutoBackup();
    expect(await listBackups()).toHaveLength(1);
  });
});

describe('restoreBackup', () => {
  it('puts back every table and the settings whole, deleted records as deleted', async () => {
    const { kept } = await seedStore();
    // Read before createBackup, which writes lastBackupAt once the snapshot is finished; a reading
    // taken afterwards would not match the settings inside it.
    const before = await wholeStore();
    const backup = await createBackup();

    // The changes cover the three things a restore has to undo: altered rows, emptied tables and,
    // with the extra attendance entry, a row the snapshot never held. That last one disappears
    // only if the table's current content is replaced instead of added to.
    await db.members.update(kept.id, { name: 'Changed', deleted: true });
    await db.fees.clear();
    await db.attendance.put(testAttendance(kept.id, { date: '2026-04-01' }));
    await db.products.clear();
    await db.reminders.clear();
    await updateSettings({ gymName: 'Other Gym', secondaryColor: '#445566' });

    await restoreBackup(backup.id);
    const restored = await wholeStore();
    // The settings come back as they were when the snapshot was built, last-backup time included.
    expect(restored).toEqual(before);
    expect(restored.members.find((m) => m.name === 'Left Member')?.deleted).toBe(true);
    // restoreBackup applies the theme after the worker is done, and the restored secondary colour
    // appears as --color-primary. Upper-casing makes the check independent of how the colour's
    // letters are written.
    expect(document.documentElement.style.getPropertyValue('--color-primary').toUpperCase()).toBe(
      '#AA3311',
    );
    // The list of snapshots survives its own restore.
    expect(await listBackups()).toHaveLength(1);
  });

  it('restores a version 1 text, missing sales, products, advances and reminders as empty tables', async () => {
    const member = testMember({ name: 'Old Member' });
    const payload = JSON.stringify({
      version: 1,
      createdAt: '2025-01-01T00:00:00.000Z',
      members: [member],
      fees: [testFee(member.id)],
      attendance: [],
      expenses: [testExpense()],
      settings: { id: 'app', gymName: 'Old Name', slipCounter: 4 },
    });
    await db.backups.put({
      id: 'old-one',
      createdAt: '2025-01-01T00:00:00.000Z',
      sizeBytes: payload.length,
      counts: { members: 1, fees: 1, attendance: 0, expenses: 1 },
      payload,
      auto: false,
    });
    // Seeding after the old record is stored gives the tables missing from its text some rows to
    // lose; with empty tables the checks below would prove nothing.
    await seedStore();
    await restoreBackup('old-one');
    const restored = await wholeStore();
    expect(restored.members).toEqual([member]);
    expect(restored.sales).toEqual([]);
    expect(restored.products).toEqual([]);
    expect(restored.advances).toEqual([]);
    expect(restored.reminders).toEqual([]);
    // The settings record is replaced as a whole: the secondary colour set by the seed does not
    // survive beside the older fields.
    expect(restored.settings).toEqual({ id: 'app', gymName: 'Old Name', slipCounter: 4 });
  });

  // Gives pairs of a label and a function that makes the damage and returns the snapshot's id. The
  // functions run later, one at a time, because the compressed cases need a seeded store to take a
  // snapshot of.
  async function brokenBackups(): Promise<[string, () => Promise<string>][]> {
    // These cases share one id, so each put replaces the broken record of the case before it.
    const textBackup = (payload: string) => async () => {
      await db.backups.put({
        id: 'broken',
        createdAt: '2025-01-01T00:00:00.000Z',
        sizeBytes: 1,
        counts: { members: 0, fees: 0, attendance: 0, expenses: 0 },
        payload,
        auto: false,
      });
      return 'broken';
    };
    return [
      ['a payload that is not JSON', textBackup('{"version":1,"members":[')],
      ['a payload without fees', textBackup('{"members":[],"attendance":[],"expenses":[]}')],
      [
        'a payload with a record that has no id',
        textBackup('{"members":[{"name":"x"}],"fees":[],"attendance":[],"expenses":[]}'),
      ],
      [
        'compressed parts with one part damaged',
        async () => {
          const backup = await createBackup();
          const part = await backupRows().get(partId(backup.id, 0));
          if (part && 'bytes' in part) {
            const damaged = part.bytes.slice();
            // Overwrites bytes 20 to 59, past the ten-byte fixed header of a gzip stream, so the
            // damage lies in the content and not in the opening bytes.
            damaged.fill(7, 20, 60);
            await backupRows().put({ ...part, bytes: damaged });
          }
          return backup.id;
        },
      ],
      [
        'compressed parts with a part missing',
        async () => {
          const backup = await createBackup();
          // The record stays in the list while its first part is gone, so the restore finds the
          // snapshot but cannot read it through.
          await backupRows().delete(partId(backup.id, 0));
          return backup.id;
        },
      ],
    ];
  }

  it('fails on every broken snapshot and leaves every table as it was', async () => {
    for (const [, makeBroken] of await brokenBackups()) {
      await seedStore();
      const id = await makeBroken();
      // Read after the damage is made, since createBackup in two of the cases moves the
      // last-backup time in the settings. From here on the failed restore is the one thing that
      // could change the tables.
      const before = await wholeStore();
      await expect(restoreBackup(id)).rejects.toThrow();
      expect(await wholeStore()).toEqual(before);
    }
  });

  it('fails with its sentence for a backup that is gone, changing nothing', async () => {
    await seedStore();
    const before = await wholeStore();
    await expect(restoreBackup('no-such-backup')).rejects.toThrow(
      'That backup is no longer available',
    );
    expect(await wholeStore()).toEqual(before);
  });
});

describe('getStoreStats', () => {
  it('counts stored records, deleted ones included, and sums the snapshot sizes', async () => {
    await seedStore();
    const first = await createBackup();
    const second = await createBackup(true);
    // Expenses are 2 here although the snapshot of the same store counts 5: a snapshot's figure
    // adds the three sales, while these statistics do not.
    expect(await getStoreStats()).toEqual({
      members: 2,
      fees: 2,
      attendance: 2,
      expenses: 2,
      backupBytes: first.sizeBytes + second.sizeBytes,
    });
  });
});

describe('loadDemoData and clearAllData', () => {
  it('loads the sample gym with its counts and fills an empty profile, but not its phones', async () => {
    // In the evening, when every one of today's sample visits has begun and ended.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 24, 21, 0) });
    // The real clock comes back even if loading throws, and before the checks below run.
    try {
      await loadDemoData();
    } finally {
      vi.useRealTimers();
    }
    const members = await db.members.toArray();
    const fees = await db.fees.toArray();
    expect(members).toHaveLength(35);
    expect(members.filter((m) => !m.active)).toHaveLength(3);
    // The slip numbers run without a gap from 381 to 381 + 104 = 485, the value slipCounter is set
    // to, so the counter stands at the last slip used. The comparison function is needed because a
    // plain sort would order numbers as text.
    expect(fees.map((f) => f.slipNo).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 105 }, (_, i) => 381 + i),
    );
    expect(await db.attendance.count()).toBe(620);
    expect(await db.sales.count()).toBe(180);
    expect(await db.expenses.count()).toBe(24);
    expect(await db.advances.count()).toBe(1);
    expect(await db.products.count()).toBe(4);
    const settings = await getSettings();
    expect(settings).toMatchObject({
      gymName: 'Demo Fitness',
      tagline: 'Unisex Gym',
      phone1: '',
      phone2: '',
      memberCounter: 35,
      slipCounter: 485,
      setupDone: true,
    });
    const first = members.find((m) => m.code === 1);
    expect(first).toMatchObject({ planMonths: 1, feeAmount: 700, medical: { bp: true } });
    // A part payment, 400 paid of 900, belongs to the sample too, found by its member and its
    // note.
    const third = members.find((m) => m.code === 3);
    const part = fees.find((f) => f.memberId === third?.id && f.note === 'Baaki agle hafte');
    expect(part).toMatchObject({ total: 900, amount: 400 });
  });

  it('keeps a stored gym name, address and phones', async () => {
    await updateSettings({ gymName: 'Iron Temple', address: 'MG Road', phone1: '9812345678' });
    await loadDemoData();
    expect(await getSettings()).toMatchObject({
      gymName: 'Iron Temple',
      address: 'MG Road',
      phone1: '9812345678',
      phone2: '',
    });
  });

  it('reset empties the business tables and counters, keeping products, profile and backups', async () => {
    await seedStore();
    await loadDemoData();
    await updateSettings({ gymName: 'Iron Temple', themeColor: 'emerald' });
    await createBackup();
    await clearAllData();
    const emptied = [db.members, db.fees, db.attendance, db.sales, db.expenses, db.advances];
    // Reminders come from seedStore, not from the sample gym, so both fillings are needed for each
    // of these tables to have had rows.
    for (const table of [...emptied, db.reminders]) {
      expect(await table.count()).toBe(0);
    }
    // One product from seedStore and four from the sample gym.
    expect(await db.products.count()).toBe(5);
    expect(await listBackups()).toHaveLength(1);
    // setupDone was set by loadDemoData and has to outlast the reset, while the counters it set to
    // 35 and 485 go back to 0.
    expect(await getSettings()).toMatchObject({
      gymName: 'Iron Temple',
      themeColor: 'emerald',
      setupDone: true,
      memberCounter: 0,
      slipCounter: 0,
    });
  });
});

describe('importWorkbook and its snapshot', () => {
  // Wraps the bytes in Node's Blob. The double cast satisfies the type checker, which sees two
  // unrelated Blob types, and does nothing at run time.
  const asFile = (bytes: Uint8Array) => new NodeBlob([bytes]) as unknown as Blob;

  /** A workbook of the seeded store, and the store put back as it was before the export. */
  async function workbookOf(members: number, fees: number): Promise<Uint8Array> {
    const stored = Array.from({ length: members }, () => testMember());
    await db.members.bulkPut(stored);
    // The fees all belong to the first member, so asking for fees needs at least one member.
    await db.fees.bulkPut(Array.from({ length: fees }, () => testFee(stored[0]?.id ?? '')));
    const { bytes } = await buildExportFile();
    // Empties both tables completely, so a test that also wants seeded rows must call this before
    // seedStore.
    await Promise.all([db.members.clear(), db.fees.clear()]);
    return bytes;
  }

  it('reads the file before the snapshot: a file that cannot be read leaves none', async () => {
    await seedStore();
    const before = await wholeStore();
    const text = new TextEncoder().encode('ID,Name\nm1,Rahul\n');
    await expect(importWorkbook(asFile(text))).rejects.toBeInstanceOf(UnreadableWorkbook);
    expect(await listBackups()).toEqual([]);
    expect(await wholeStore()).toEqual(before);
  });

  it('leaves no snapshot after an import that changed nothing, nor a new last-backup time', async () => {
    await seedStore();
    // The workbook comes from the store as it stands, so merging it back finds nothing to add or
    // update.
    const { bytes } = await buildExportFile();
    const earlier = await createBackup();
    // Snapshot records and their parts alike.
    const storedRows = await db.backups.count();
    const result = await importWorkbook(asFile(bytes));
    expect(result).toMatchObject({ added: 0, updated: 0 });
    expect(await listBackups()).toEqual([earlier]);
    expect(await db.backups.count()).toBe(storedRows);
    // The import moved this time to its own snapshot and then gave back the earlier one; left
    // alone, it would name a snapshot that no longer exists.
    expect((await getSettings()).lastBackupAt).toBe(earlier.createdAt);
  });

  it('keeps one automatic snapshot of the store as it was before an import that changed it', async () => {
    const bytes = await workbookOf(3, 0);
    await seedStore();
    const before = await wholeStore();
    const result = await importWorkbook(asFile(bytes));
    expect(result.perSheet.Members).toMatchObject({ added: 3, updated: 0 });
    const [snapshot, ...others] = await listBackups();
    expect(others).toEqual([]);
    // Two members, not five: the snapshot was taken before the three from the workbook were
    // merged.
    expect(snapshot).toMatchObject({ auto: true, counts: { members: 2 } });
    expect((await getSettings()).lastBackupAt).toBe(snapshot?.createdAt);
    await restoreBackup(snapshot?.id ?? '');
    expect(await wholeStore()).toEqual({
      ...before,
      settings: { ...before.settings, updatedAt: expect.any(String) },
    });
  });

  // Members are merged 2,000 to a batch; each batch is stored whole or not at all.
  it.each([
    ['in the second batch of members', 'members', 2050, 2000],
    ['at the first fee, after every member', 'fees', 1, 2100],
  ])(
    'a store failing %s names the rows merged so far and the snapshot that brings the store back',
    async (_, store, nth, merged) => {
      const bytes = await workbookOf(2100, 3);
      await updateSettings({ setupDone: true });
      const fresh = await getSettings();
      // A first import without a fault records the store name of each write in order. That list is
      // used below to find which write to break.
      const { stores } = await countWrites(() => importWorkbook(asFile(bytes)));
      // Puts the store back to its starting state, with the settings saved above, so that the
      // second import makes the same writes in the same order as the recorded one.
      await Promise.all([db.members.clear(), db.fees.clear(), db.backups.clear()]);
      await db.settings.put(fresh);

      // Finds the position of the nth write to the named store by counting its writes up to and
      // including each position. Member write 2,050 falls in the second batch, so the 49 before it
      // in that batch are undone and 2,000 rows remain. The first fee comes after the 2,100
      // members.
      const failing = stores.findIndex(
        (name, at) =>
          name === store && stores.slice(0, at + 1).filter((s) => s === store).length === nth,
      );
      // The position found counts from 0 and failWrite from 1.
      failWrite(failing + 1, 'quota exceeded');
      // Turns the rejection into a value so its details can be examined. Should the import
      // succeed, the value is a result and the class check below fails.
      const error: unknown = await importWorkbook(asFile(bytes)).catch((thrown: unknown) => thrown);
      // The fault must be gone before the restore further down, which writes to the store itself.
      clearFault();

      const [snapshot, ...others] = await listBackups();
      expect(others).toEqual([]);
      const stop = {
        merged,
        total: 2103,
        snapshot: { id: snapshot?.id, createdAt: snapshot?.createdAt },
      };
      expect(error).toBeInstanceOf(ImportMergeFailed);
      expect((error as ImportMergeFailed).detail).toEqual(stop);
      // As the screen's thread receives it from the worker.
      const received = errorOf(structuredClone(failureOf(error)), importErrorTypes);
      // A structured clone does not keep an error's own class, so the class and its detail have to
      // be rebuilt on the receiving side from the listed error types.
      expect(received).toBeInstanceOf(ImportMergeFailed);
      expect((received as ImportMergeFailed).detail).toEqual(stop);
      expect(received.message).toMatch(/QuotaExceededError/);

      expect(await db.members.count()).toBe(Math.min(merged, 2100));
      // The import began with no members or fees, so going back to its snapshot must remove the
      // rows merged before the failure.
      await restoreBackup(snapshot?.id ?? '');
      expect(await db.members.count()).toBe(0);
      expect(await db.fees.count()).toBe(0);
    },
  );
});
