/*
 * Checks that stores left by earlier schema versions open at version 10 with their records brought
 * up to date, and that a new store starts empty. Each upgrade test builds an old store with plain
 * Dexie, fills it with records of that time, closes it, then opens the same name through
 * AppDatabase, which runs the steps after the old version. Later tests pin down the range and
 * compound-key queries, deletion as a flag, and the form of ids and instants. Every store has its
 * own name, so no test sees another's records.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { AppDatabase, OLD_RECEIPT_TEXTS, OLD_REMINDER_TEXTS, schemaHistory } from './db';
import { newId, nowIso } from './ids';
import { isLive } from './records';
import { RECEIPT_TEXT, REMINDER_TEXT } from './settings-record';

/**
 * Shared by all tests here and raised before each use, so the first store made is number 1.
 */
let storeCount = 0;

/** Creates a store the way an older release left it on a phone: same library, same version number. */
async function legacyStore(
  version: 4 | 5 | 6 | 7 | 8 | 9,
  fill: (db: Dexie) => Promise<void>,
): Promise<string> {
  const name = `legacy-${version}-${++storeCount}`;
  const legacy = new Dexie(name);
  // schemaHistory starts at index 0 for version 1, hence v - 1. Declaring each version up to the
  // wanted one builds up its tables as the schema changes add up.
  for (let v = 1; v <= version; v++) legacy.version(v).stores(schemaHistory[v - 1]!);
  await legacy.open();
  await fill(legacy);
  // Closed before the name is handed back, so that no connection at the old version stands in the
  // way of the upgrade.
  legacy.close();
  return name;
}

/**
 * The reminder text is a custom one and switched off, so a step meant for the receipt that touched
 * its neighbour would show.
 */
const receiptSettings = (text: string, enabled = true) => ({
  id: 'app',
  gymName: 'Old Gym',
  waTemplates: {
    feeReceipt: { text, enabled },
    feeReminder: { text: 'custom reminder', enabled: false },
  },
});

describe('opening older stores', () => {
  it('brings a version-4 store up with balances, totals, the advances table and the receipt text', async () => {
    // The records differ on purpose in what they already hold: m1 has no balance and f1 no total,
    // while m2 and f2 carry values that the step has to overwrite.
    const name = await legacyStore(4, async (old) => {
      await old.table('members').bulkPut([
        { id: 'm1', code: 1, name: 'Asha' },
        { id: 'm2', code: 2, name: 'Ravi', dueBalance: 900 },
      ]);
      await old.table('fees').bulkPut([
        { id: 'f1', memberId: 'm1', amount: 700, paidDate: '2025-01-02' },
        { id: 'f2', memberId: 'm2', amount: 1500, total: 99, paidDate: '2025-02-02' },
      ]);
      await old.table('settings').put(receiptSettings(OLD_RECEIPT_TEXTS[0]!));
    });

    const upgraded = new AppDatabase(name);
    await upgraded.open();
    expect(upgraded.verno).toBe(10);
    // The total is set from the amount even where one was stored: f1 gets 700, and the 99 of f2
    // becomes 1500.
    expect((await upgraded.fees.toArray()).map((f) => [f.id, f.total])).toEqual([
      ['f1', 700],
      ['f2', 1500],
    ]);
    // Ravi's 900 is reset to 0 as well. The upgrade puts no updatedAt on members that had none.
    for (const member of await upgraded.members.toArray()) {
      expect(member).toMatchObject({ dueBalance: 0, advanceBalance: 0 });
      expect(member.updatedAt).toBeUndefined();
    }
    expect(await upgraded.advances.count()).toBe(0);
    const settings = await upgraded.settings.get('app');
    expect(settings?.waTemplates.feeReceipt).toEqual({ text: RECEIPT_TEXT, enabled: true });
    expect(settings?.waTemplates.feeReminder).toEqual({ text: 'custom reminder', enabled: false });
    upgraded.close();
  });

  // The last value is the text expected afterwards; null means the stored text stays. The enabled
  // flag varies to show that a rewrite keeps the owner's switch as it was.
  it.each([
    ['the second old text', OLD_RECEIPT_TEXTS[1]!, false, RECEIPT_TEXT],
    ['the first old text', OLD_RECEIPT_TEXTS[0]!, true, RECEIPT_TEXT],
    ['a text one character off', OLD_RECEIPT_TEXTS[1]!.replace('Thank', 'thank'), true, null],
    ['a text of its own', 'Shukriya {name}!', false, null],
  ])(
    'on a version-5 store rewrites only an exact old receipt text: %s',
    async (_, text, enabled, expected) => {
      // The balance of 400 and the total of 1000 are values the version-5 step would have changed
      // to 0 and 700, so they reveal whether it ran.
      const name = await legacyStore(5, async (old) => {
        await old.table('settings').put(receiptSettings(text, enabled));
        await old.table('members').put({ id: 'm1', code: 1, name: 'Asha', dueBalance: 400 });
        await old.table('fees').put({ id: 'f1', memberId: 'm1', amount: 700, total: 1000 });
      });
      const upgraded = new AppDatabase(name);
      await upgraded.open();
      const settings = await upgraded.settings.get('app');
      expect(settings?.waTemplates.feeReceipt).toEqual({ text: expected ?? text, enabled });
      // The version-5 step does not run again on a version-5 store.
      expect((await upgraded.members.get('m1'))?.dueBalance).toBe(400);
      expect((await upgraded.fees.get('f1'))?.total).toBe(1000);
      upgraded.close();
    },
  );

  // The receipt step has to cope with a record that has no waTemplates at all, and must not add
  // any.
  it('leaves a version-5 settings record without templates alone', async () => {
    const name = await legacyStore(5, async (old) => {
      await old.table('settings').put({ id: 'app', gymName: 'Plain' });
    });
    const upgraded = new AppDatabase(name);
    await upgraded.open();
    expect(await upgraded.settings.get('app')).toEqual({ id: 'app', gymName: 'Plain' });
    upgraded.close();
  });

  it('changes nothing in a store already at version 6 but its counters, even an old receipt text', async () => {
    const name = await legacyStore(6, async (old) => {
      await old.table('settings').put(receiptSettings(OLD_RECEIPT_TEXTS[1]!));
      await old.table('fees').put({ id: 'f1', memberId: 'm1', amount: 700, total: 1000 });
    });
    const current = new AppDatabase(name);
    await current.open();
    // The receipt rewrite belongs to the move from version 5 to 6. A store already at 6 that holds
    // the old text keeps it.
    expect((await current.settings.get('app'))?.waTemplates.feeReceipt?.text).toBe(
      OLD_RECEIPT_TEXTS[1],
    );
    expect((await current.fees.get('f1'))?.total).toBe(1000);
    current.close();
  });

  // The third value lists only the counters that change; it is laid over the stored ones to give
  // the expected record. In the first case memberCounter stays 2 although a member has code 7: a
  // counter in range is not raised.
  it.each([
    ['a slip counter at 2^53', { memberCounter: 2, slipCounter: 2 ** 53 }, { slipCounter: 41 }],
    [
      'a member code counter at 1e308',
      { memberCounter: 1e308, slipCounter: 41 },
      { memberCounter: 7 },
    ],
    [
      'a counter below 0 or in pieces',
      { memberCounter: -4, slipCounter: 12.5 },
      { memberCounter: 7, slipCounter: 41 },
    ],
    [
      'counters in range',
      { memberCounter: 30, slipCounter: 900 },
      { memberCounter: 30, slipCounter: 900 },
    ],
    ['no counters at all', {}, {}],
  ])(
    'on a version-6 store brings an out-of-range counter back to the highest number held: %s',
    async (_, counters, expected) => {
      const name = await legacyStore(6, async (old) => {
        await old.table('settings').put({ id: 'app', gymName: 'Old Gym', ...counters });
        // The highest usable code is 7. The code of 2^53 is out of range itself and must not be
        // taken as the highest number held, or the counter would be no better than before.
        await old.table('members').bulkPut([
          { id: 'm1', code: 7, name: 'Asha' },
          { id: 'm2', code: 2 ** 53, name: 'Pasted phone' },
        ]);
        // Likewise slip 9876543210 is passed over and 41 counts as the highest. So a slipCounter
        // of 12.5 becomes 41, while 900 is in range and stays above it.
        await old.table('fees').bulkPut([
          { id: 'f1', memberId: 'm1', slipNo: 41, amount: 700 },
          { id: 'f2', memberId: 'm1', slipNo: 9876543210, amount: 700 },
        ]);
      });
      const upgraded = new AppDatabase(name);
      await upgraded.open();
      // Spread order matters: expected comes last and overrides the stored counters. With no
      // counters stored the record comes back without any.
      expect(await upgraded.settings.get('app')).toEqual({
        id: 'app',
        gymName: 'Old Gym',
        ...counters,
        ...expected,
      });
      upgraded.close();
    },
  );

  // As with the receipts, null means the text stays. A rewrite needs the whole text to match, so a
  // single changed word protects an owner's own wording.
  it.each([
    ['the old default', OLD_REMINDER_TEXTS[0]!, true, REMINDER_TEXT],
    ['the old default, switched off', OLD_REMINDER_TEXTS[0]!, false, REMINDER_TEXT],
    ['a text one character off', OLD_REMINDER_TEXTS[0]!.replace('Hello', 'Hi'), true, null],
    ['a text of its own', 'Namaste {name}, fees pending since {due_date}', true, null],
  ])(
    'on a version-7 store rewrites only an exact old reminder text: %s',
    async (_, text, enabled, expected) => {
      // The counter and the receipt text are both values that earlier steps would have changed.
      // Left in a version-7 store, they show that only the later steps ran.
      const name = await legacyStore(7, async (old) => {
        await old.table('settings').put({
          id: 'app',
          gymName: 'Old Gym',
          slipCounter: 2 ** 53,
          waTemplates: {
            feeReminder: { text, enabled },
            feeReceipt: { text: OLD_RECEIPT_TEXTS[1]!, enabled: true },
          },
        });
      });
      const upgraded = new AppDatabase(name);
      await upgraded.open();
      const settings = await upgraded.settings.get('app');
      expect(settings?.waTemplates).toEqual({
        feeReminder: { text: expected ?? text, enabled },
        // The steps of earlier versions do not run again on a version-7 store.
        feeReceipt: { text: OLD_RECEIPT_TEXTS[1], enabled: true },
      });
      expect(settings?.slipCounter).toBe(2 ** 53);
      upgraded.close();
    },
  );

  // Two separate steps change the same waTemplates object on the way up, the receipt one first.
  // Each must keep what the other wrote.
  it('rewrites an old reminder text on a version-4 store too, beside the receipt text', async () => {
    const name = await legacyStore(4, async (old) => {
      await old.table('settings').put({
        id: 'app',
        waTemplates: {
          feeReminder: { text: OLD_REMINDER_TEXTS[0]!, enabled: true },
          feeReceipt: { text: OLD_RECEIPT_TEXTS[0]!, enabled: true },
        },
      });
    });
    const upgraded = new AppDatabase(name);
    await upgraded.open();
    expect((await upgraded.settings.get('app'))?.waTemplates).toEqual({
      feeReminder: { text: REMINDER_TEXT, enabled: true },
      feeReceipt: { text: RECEIPT_TEXT, enabled: true },
    });
    upgraded.close();
  });

  it('opens a version-8 store with an empty reminders table and every record kept', async () => {
    // The total differs from the amount and the balance is not 0, so a repeat of the version-5
    // step would be noticed here too.
    const name = await legacyStore(8, async (old) => {
      await old.table('settings').put(receiptSettings(RECEIPT_TEXT));
      await old.table('members').put({ id: 'm1', code: 1, name: 'Asha', dueBalance: 300 });
      await old.table('fees').put({ id: 'f1', memberId: 'm1', amount: 500, total: 800 });
      await old.table('advances').put({ id: 'a1', memberId: 'm1', amount: 200 });
    });
    const upgraded = new AppDatabase(name);
    await upgraded.open();
    expect(await upgraded.reminders.count()).toBe(0);
    expect(await upgraded.members.get('m1')).toEqual({
      id: 'm1',
      code: 1,
      name: 'Asha',
      dueBalance: 300,
    });
    expect(await upgraded.fees.get('f1')).toEqual({
      id: 'f1',
      memberId: 'm1',
      amount: 500,
      total: 800,
    });
    expect(await upgraded.advances.count()).toBe(1);
    expect(await upgraded.settings.get('app')).toEqual(receiptSettings(RECEIPT_TEXT));
    // Writing a record and finding it by memberId proves that the new table has that index; Dexie
    // refuses a where on a field that is not indexed.
    await upgraded.reminders.put({
      id: 'r1',
      memberId: 'm1',
      kind: 'feeReminder',
      sentAt: '2026-12-01T10:00:00.000Z',
      date: '2026-12-01',
      createdAt: '2026-12-01T10:00:00.000Z',
      updatedAt: '2026-12-01T10:00:00.000Z',
    });
    expect(await upgraded.reminders.where('memberId').equals('m1').count()).toBe(1);
    upgraded.close();
  });

  it('opens a version-9 store with the tallies built from its records', async () => {
    const stamp = '2026-03-01T10:00:00.000Z';
    // The deleted field is left out altogether for a live visit, as spreading an empty object adds
    // nothing.
    const visit = (id: string, memberId: string, date: string, inTime: string, deleted?: true) => ({
      id,
      memberId,
      date,
      inTime,
      outTime: '',
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
      ...(deleted ? { deleted } : {}),
    });
    const name = await legacyStore(9, async (old) => {
      // The three members cover the cases the tallies tell apart: active with a due date, inactive
      // with money owed, and deleted.
      await old.table('members').bulkPut([
        {
          id: 'm1',
          code: 1,
          name: 'Asha',
          active: true,
          nextDueDate: '2026-03-05',
          feeAmount: 900,
        },
        { id: 'm2', code: 2, name: 'Ravi', active: false, dueBalance: 250, updatedAt: stamp },
        { id: 'm3', code: 3, name: 'Gone', active: true, deleted: true },
      ]);
      // The deleted visit e4 is both the newest and the only one on its day, so counting it by
      // mistake would change the last visit and add a day row.
      await old
        .table('attendance')
        .bulkPut([
          visit('e1', 'm1', '2026-03-01', '07:10'),
          visit('e2', 'm1', '2026-03-02', '18:30'),
          visit('e3', 'm2', '2026-03-02', '07:40'),
          visit('e4', 'm1', '2026-03-03', '07:00', true),
        ]);
      await old.table('fees').bulkPut([{ id: 'f1', memberId: 'm1', amount: 900 }]);
      await old.table('expenses').bulkPut([{ id: 'x1', amount: 40, deleted: true }]);
    });
    const upgraded = new AppDatabase(name);
    await upgraded.open();
    expect(upgraded.verno).toBe(10);
    const rows = new Map((await upgraded.tallies.toArray()).map((row) => [row.key, row]));
    // The count rows take in deleted records: 3 members with m3, 4 visits with e4, and the one
    // expense, which is deleted.
    expect(rows.get('count:members')?.sums).toEqual({ n: 3 });
    expect(rows.get('count:attendance')?.sums).toEqual({ n: 4 });
    expect(rows.get('count:fees')?.sums).toEqual({ n: 1 });
    expect(rows.get('count:expenses')?.sums).toEqual({ n: 1 });
    // Each hours item holds the hour, the number of entries and an entry id: 18:30 gives 18 with
    // e2, 07:40 gives 7 with e3. The order of the items is left open.
    expect(rows.get('day:2026-03-02')).toEqual({
      key: 'day:2026-03-02',
      sums: { entries: 2 },
      hours: expect.arrayContaining([
        [18, 1, 'e2'],
        [7, 1, 'e3'],
      ]) as unknown,
    });
    expect(rows.has('day:2026-03-03')).toBe(false);
    // Unlike the count rows, this one leaves out the deleted m3. Money is summed in hundredths, so
    // Ravi's 250 appears as 25000, and below Asha's fee of 900 as 90000.
    expect(rows.get('members')?.sums).toEqual({ live: 2, active: 1, owed: 25000 });
    expect(rows.get('due:2026-03-05')?.sums).toEqual({ n: 1, fee: 90000 });
    // The last visit is 2 March, not the 3rd, because e4 is deleted.
    expect(await upgraded.memberTallies.get('m1')).toEqual({
      id: 'm1',
      lastEntry: '2026-03-02',
      lastVisit: '2026-03-02',
      status: 'active',
      away: '2026-03-02',
    });
    // For a member who is already inactive, leftAt is taken from updatedAt, the one instant this
    // record has.
    expect(await upgraded.memberTallies.get('m2')).toMatchObject({
      status: 'inactive',
      leftAt: stamp,
    });
    expect(await upgraded.memberTallies.get('m3')).toBeUndefined();
    upgraded.close();
  });

  it('creates a brand-new store at version 10 with twelve empty tables and no settings', async () => {
    const fresh = new AppDatabase(`fresh-${++storeCount}`);
    await fresh.open();
    expect(fresh.verno).toBe(10);
    // Names are sorted on both sides, so the order in which the schema declares its tables does
    // not matter.
    expect(fresh.tables.map((t) => t.name).sort()).toEqual([
      'advances',
      'attendance',
      'backups',
      'expenses',
      'fees',
      'memberTallies',
      'members',
      'products',
      'reminders',
      'sales',
      'settings',
      'tallies',
    ]);
    for (const table of fresh.tables) {
      // The tallies note only that they were built: from nothing.
      const rows = await table.toArray();
      expect(rows).toEqual(table.name === 'tallies' ? [{ key: 'built', sums: { rules: 1 } }] : []);
    }
    fresh.close();
  });
});

describe('what the app relies on from the store', () => {
  it('finds both ends of an inclusive date range and the compound pair, deleted or not', async () => {
    const fresh = new AppDatabase(`ranges-${++storeCount}`);
    const stamp = nowIso();
    // Dates are year-first text with padded parts, so comparing them as strings gives calendar
    // order, which the range query relies on.
    const entry = (date: string, deleted?: boolean) => ({
      id: newId(),
      memberId: 'm1',
      date,
      inTime: '07:00',
      outTime: '',
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
      ...(deleted ? { deleted } : {}),
    });
    await fresh.attendance.bulkPut([
      entry('2026-01-31'),
      entry('2026-02-01'),
      entry('2026-02-28', true),
      entry('2026-03-01'),
    ]);
    // The two true flags include both bounds. Without the second, the visit of 28 February would
    // be missed.
    const february = await fresh.attendance
      .where('date')
      .between('2026-02-01', '2026-02-28', true, true)
      .toArray();
    expect(february.map((e) => e.date).sort()).toEqual(['2026-02-01', '2026-02-28']);
    // The index returns deleted entries too, so callers filter with isLive: two are found in
    // February and one is live.
    expect(february.filter(isLive)).toHaveLength(1);
    // The key values have to come in the order of the index name, member first and then date.
    const pair = await fresh.attendance
      .where('[memberId+date]')
      .equals(['m1', '2026-02-28'])
      .first();
    expect(pair?.deleted).toBe(true);
    // Deleting sets a flag and keeps the row, so all four entries still count.
    expect(await fresh.attendance.count()).toBe(4);
    fresh.close();
  });
});

describe('ids and instants', () => {
  it('makes version-4 UUIDs and fixed-width UTC instants', () => {
    const ids = new Set(Array.from({ length: 200 }, newId));
    expect(ids.size).toBe(200);
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // variant.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // With a fixed width and a closing Z, instants sort as text in the order of time.
    expect(nowIso()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});
