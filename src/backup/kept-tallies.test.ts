/*
 * Runs the writes that touch many rows at once (restore, clear, import, demo data) and then
 * compares the kept tallies with recounted ones. Each test seeds a small gym, does its big write
 * and ends on that comparison. Where the write should bring back a known state, the record counts
 * are checked too.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { readRecordCounts } from '../store/tally-reads';
import { testAttendance, testExpense, testFee, testMember } from '../test/records';
import { keptAndRecounted } from '../test/tallies';
import {
  buildSnapshot,
  clearAllData,
  createBackup,
  loadDemoData,
  restoreBackup,
} from './backup-store';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';

/** A small gym: members active, switched off and removed, with visits, fees and an expense. */
async function seedGym(prefix: string) {
  // The prefix keeps two seedings apart: 'then-1' and 'since-1' are different members, so a second
  // seeding adds three members instead of overwriting the first three.
  const members = [
    testMember({ id: `${prefix}-1`, nextDueDate: '2026-03-01', dueBalance: 300 }),
    testMember({ id: `${prefix}-2`, active: false }),
    testMember({ id: `${prefix}-3`, deleted: true }),
  ];
  await db.members.bulkPut(members);
  await db.attendance.bulkPut([
    testAttendance(members[0]!.id, { date: '2026-03-02', inTime: '07:15' }),
    testAttendance(members[0]!.id, { date: '2026-03-03', inTime: '' }),
    testAttendance(members[1]!.id, { date: '2026-03-03', deleted: true }),
  ]);
  await db.fees.bulkPut([testFee(members[0]!.id), testFee(members[1]!.id)]);
  await db.expenses.bulkPut([testExpense()]);
}

async function expectKeptRight() {
  // This holds for whatever rows are stored, and a restore that changed nothing would pass it too.
  // That is why the restore tests also check the record counts.
  const { kept, recounted } = await keptAndRecounted();
  expect(kept).toEqual(recounted);
}

describe('the tallies after the big writes', () => {
  it('follow a restore of a snapshot taken before the store changed', async () => {
    await seedGym('then');
    const { id } = await createBackup();
    // Read before the second seeding, so the counts describe the same store as the snapshot.
    const counts = await readRecordCounts();
    await seedGym('since');
    // An edit to a member the snapshot also holds: the restore has to undo this as well as drop
    // the rows added since.
    await db.members.update('then-1', { active: false });

    await restoreBackup(id);

    expect(await readRecordCounts()).toEqual(counts);
    await expectKeptRight();
  });

  it('follow a restore of a snapshot in the older single-text form', async () => {
    await seedGym('then');
    const snapshot = await buildSnapshot();
    const payload = JSON.stringify(snapshot);
    const id = 'older-form';
    // Put in the table by hand, with the whole snapshot as one JSON text in `payload`, because the
    // test needs a backup of that form.
    await db.backups.put({
      id,
      createdAt: nowIso(),
      sizeBytes: payload.length,
      counts: { members: 3, fees: 2, attendance: 3, expenses: 1 },
      payload,
      auto: false,
    });
    await seedGym('since');

    await restoreBackup(id);

    // The three members of the first seeding, the removed one included; the second had brought the
    // table to six.
    expect((await readRecordCounts()).members).toBe(3);
    await expectKeptRight();
  });

  it('follow an import of a workbook into an emptied store and into a store that has it', async () => {
    await seedGym('then');
    const { bytes } = await buildExportFile();
    const counts = await readRecordCounts();
    await clearAllData();
    expect(await readRecordCounts()).toEqual({ members: 0, fees: 0, attendance: 0, expenses: 0 });
    await expectKeptRight();

    await importWorkbookBytes(bytes);
    await expectKeptRight();
    // The export leaves removed records out: the store gets back the ones it shows.
    expect((await readRecordCounts()).fees).toBe(counts.fees);
    // The second import meets records the first one stored, so it goes through merging where the
    // first went through adding.
    await importWorkbookBytes(bytes);
    await expectKeptRight();
  });

  it('follow the demo data loaded beside the gym', async () => {
    await seedGym('then');
    await loadDemoData();
    await expectKeptRight();
  });
});
