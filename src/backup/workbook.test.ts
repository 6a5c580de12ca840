/*
 * Drives the workbook export and import end to end: records go into the Dexie store, an export
 * turns them into xlsx bytes, and the bytes are either read back with the spreadsheet library or
 * imported again and the store compared with how it was. Import cases that an export would not
 * produce are written by hand as sheets of plain rows. The tests share one `db` and count rows
 * exactly, so each needs a store that starts empty. The last group calls the row merge directly,
 * where the rule for which copy wins shows without a file in between.
 */
import { read, utils, write } from '@e965/xlsx';
import { Blob as NodeBlob } from 'node:buffer';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, db } from '../store/db';
import type { Expense, Member } from '../store/records';
import { updateSettings } from '../store/settings';
import {
  testAdvance,
  testAttendance,
  testExpense,
  testFee,
  testMember,
  testProduct,
  testSale,
} from '../test/records';
import { formatShortDate, todayKey } from '../util/dates';
import { listBackups } from './backup-queries';
import { buildSnapshot, importWorkbook } from './backup-store';
import { mergeRows } from './merge-rows';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';
import { gymSlug, sheetHeaders, sheetNames, sheetPartOf, workbookDate } from './workbook-layout';

/**
 * A second connection to the same database, opened by the test that plays another tab. It is held
 * here so that it is closed even when that test fails halfway.
 */
let other: AppDatabase | undefined;

afterEach(() => {
  other?.close();
  other = undefined;
});

/**
 * Fills the store with one case of each kind the export must tell apart: a live and a deleted
 * member, fees whose member is live, deleted or unknown, a deleted fee, a visit without an out
 * time, and a settled and an unsettled sale. What counts as live is 1 member, 3 fees, 1 visit, 2
 * sales, 1 expense, 1 product and no advance; the counts in the import tests rest on these
 * numbers.
 */
async function seed() {
  const priya = testMember({
    name: 'प्रिया शर्मा',
    phone: '9876543210',
    planMonths: 1,
    feeAmount: 1200,
    joinDate: '2026-09-18',
    dob: '1990-05-06',
    goals: ['Weight Loss', 'Total Fitness'],
    medical: { bp: true, sugar: false, other: 'Knee pain' },
    dueBalance: 300,
  });
  // Deleted, yet one of the fees below belongs to it: the export drops the member's own row but
  // still needs its code and name for the fee's row.
  const left = testMember({ name: 'Left Member', planMonths: 6, deleted: true });
  await db.members.bulkPut([priya, left]);
  await db.fees.bulkPut([
    testFee(priya.id, { mode: 'online', amount: 1200, total: 1200, regFee: 200 }),
    testFee(left.id),
    testFee('member-that-never-was'),
    testFee(priya.id, { deleted: true }),
  ]);
  await db.attendance.put(testAttendance(priya.id, { outTime: '' }));
  await db.sales.bulkPut([
    testSale(),
    testSale({ memberId: priya.id, isUdhaar: true, settled: false, settledDate: '' }),
  ]);
  await db.expenses.put(testExpense({ vendor: 'Aqua ₹ Fresh' }));
  await db.products.put(testProduct());
  await updateSettings({ gymName: 'Demo Fitness', slipCounter: 12, memberCounter: 2 });
  return { priya, left };
}

/**
 * Reads exported bytes with the spreadsheet library itself, so that the export is checked without
 * leaning on the import code. With `header: 1` each row is an array and row 0 holds the headers,
 * so data starts at index 1; `raw` keeps numbers as numbers. A cell that is absent comes back
 * undefined, which is why some checks use `?? ''`.
 */
function sheetsOf(bytes: Uint8Array) {
  const book = read(bytes, { type: 'array' });
  const rows = (name: string) =>
    utils.sheet_to_json<unknown[]>(book.Sheets[name] as never, { header: 1, raw: true });
  return { names: book.SheetNames, rows };
}

/** A workbook of the sheets in the order given, written by the spreadsheet library. */
function workbookOf(sheets: Record<string, unknown[][]>, bookType: 'xlsx' | 'xls' = 'xlsx') {
  const book = utils.book_new();
  // Sheets are appended in the order the object's keys were written, which lets a test put
  // numbered sheets in the file out of order.
  for (const [name, rows] of Object.entries(sheets)) {
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
  }
  return new Uint8Array(write(book, { type: 'array', bookType }) as ArrayBuffer);
}

/**
 * Takes seven tables through a snapshot, each sorted by id, so that two states compare equal
 * whatever order their records were written in. Settings and reminders are left out of the
 * comparison.
 */
async function wholeStore() {
  const snapshot = await buildSnapshot();
  // Sorts a copy, as `sort` would otherwise reorder the snapshot's own array.
  const sorted = <T extends { id: string }>(rows: T[]) =>
    [...rows].sort((a, b) => a.id.localeCompare(b.id));
  return [
    snapshot.members,
    snapshot.fees,
    snapshot.attendance,
    snapshot.sales,
    snapshot.products,
    snapshot.expenses,
    snapshot.advances,
  ].map((rows) => sorted(rows as { id: string }[]));
}

describe('export', () => {
  it('writes the eight sheets in order, with their headers and value forms, live records only', async () => {
    const { priya, left } = await seed();
    const { name, bytes } = await buildExportFile();
    expect(name).toBe(`zorvik_demo-fitness_${formatShortDate(todayKey())}.xlsx`);
    const { names, rows } = sheetsOf(bytes);
    expect(names).toEqual(sheetNames);
    for (const sheet of sheetNames) expect(rows(sheet)[0]).toEqual(sheetHeaders[sheet]);

    const members = rows('Members').slice(1);
    // Two members were stored; the deleted one has no row.
    expect(members).toHaveLength(1);
    // Cells are matched by position, so a moved column fails here. Dates turn day first
    // (2026-09-18 becomes 18-09-2026), a plan of 1 month is spelled in the singular, and the
    // medical cell joins the names of the flags that are true with the free text: bp is true and
    // sugar false, which gives "bp, Knee pain". The update time stays in its stored form.
    expect(members[0]).toEqual([
      priya.id,
      priya.code,
      'प्रिया शर्मा',
      '',
      '9876543210',
      '',
      '',
      '18-09-2026',
      '06-05-1990',
      '',
      '',
      '1 month',
      1200,
      workbookDate(priya.nextDueDate),
      'Active',
      300,
      0,
      'Weight Loss, Total Fitness',
      'bp, Knee pain',
      '',
      priya.updatedAt,
    ]);
    const fees = rows('Fees').slice(1);
    expect(fees).toHaveLength(3);
    // Columns 5, 6 and 9 are the member's code, the member's name and the payment mode. The fee of
    // an unknown member keeps its row with the first two empty. `arrayContaining` leaves the order
    // of the rows open.
    const memberCells = fees.map((row) => [row[5] ?? '', row[6] ?? '', row[9]]);
    expect(memberCells).toEqual(
      expect.arrayContaining([
        [priya.code, 'प्रिया शर्मा', 'Online'],
        [left.code, 'Left Member', 'Cash'],
        ['', '', 'Cash'],
      ]),
    );
    const sales = rows('Sales').slice(1);
    expect(sales.map((row) => [row[6], row[8], row[9], row[10] ?? ''])).toEqual(
      expect.arrayContaining([
        ['Walk-in', 'No', 'Yes', '14-09-2026'],
        ['प्रिया शर्मा', 'Yes', 'No', ''],
      ]),
    );
    expect(rows('Attendance')[1]?.slice(5, 7)).toEqual(['06:30', '']);
    expect(rows('Expenses')[1]?.[4]).toBe('Aqua ₹ Fresh');
    expect(rows('Expenses')[1]?.[7] ?? '').toBe('');
    // A table without records still gets its sheet, holding just the header row.
    expect(rows('Advances')).toHaveLength(1);
    expect(rows('Settings')[1]).toEqual([
      'Demo Fitness',
      '',
      '',
      '',
      '',
      12,
      2,
      workbookDate(todayKey()),
    ]);
  });

  it('still exports a member restored from an old snapshot without goals or medical flags', async () => {
    const old = testMember();
    // The spread is overridden with undefined, and the cast gets a record past the type that the
    // type itself would not allow. Both fields must come out as empty cells in columns 17 and 18
    // instead of making the whole export fail.
    await db.members.put({ ...old, goals: undefined, medical: undefined } as unknown as Member);
    const { bytes } = await buildExportFile();
    expect(sheetsOf(bytes).rows('Members')[1]?.slice(17, 19)).toEqual(['', '']);
  });

  // A run of characters outside a-z and 0-9 becomes one hyphen, also at either end: " & " gives a
  // single "-", and a name wholly in Devanagari shrinks to "-".
  it.each([
    ['Demo Fitness', 'demo-fitness'],
    [' Demo Fitness & Spa!', '-demo-fitness-spa-'],
    ['', 'gym'],
    ['Gym 24x7', 'gym-24x7'],
    ['शक्ति जिम', '-'],
  ])('gives %j the slug %j', (name, slug) => expect(gymSlug(name)).toBe(slug));

  it.each([
    ['2026-09-18', '18-09-2026'],
    ['1990-05-06', '06-05-1990'],
    ['1940-01-01', '01-01-1940'],
    ['', ''],
  ])('writes the date %j as %j', (key, cell) => expect(workbookDate(key)).toBe(cell));
});

describe('a table longer than a sheet', () => {
  it('goes on in numbered sheets of at most the row limit, each with the header row', async () => {
    const member = testMember();
    await db.members.put(member);
    // With a limit of 3, six fees fill two sheets exactly, so this also checks that no empty third
    // sheet follows.
    await db.fees.bulkPut(Array.from({ length: 6 }, () => testFee(member.id)));
    // Seven live visits need sheets of 3, 3 and 1. The deleted one must be left out before the
    // rows are divided, or the last sheet would hold 2.
    await db.attendance.bulkPut([
      ...Array.from({ length: 7 }, () => testAttendance(member.id)),
      testAttendance(member.id, { deleted: true }),
    ]);
    // The limit counts data rows; the header row comes on top of it.
    const { bytes } = await buildExportFile(3);
    const { names, rows } = sheetsOf(bytes);
    expect(names).toEqual([
      'Members',
      'Fees',
      'Fees 2',
      'Attendance',
      'Attendance 2',
      'Attendance 3',
      'Sales',
      'Expenses',
      'Advances',
      'Products',
      'Settings',
      'Reminders',
    ]);
    const parts = ['Fees', 'Fees 2', 'Attendance', 'Attendance 2', 'Attendance 3'];
    expect(parts.map((name) => rows(name).length - 1)).toEqual([3, 3, 3, 3, 1]);
    for (const name of parts) {
      expect(rows(name)[0]).toEqual(sheetHeaders[name.startsWith('Fees') ? 'Fees' : 'Attendance']);
    }
    // Gathers the IDs of the three attendance sheets; seven different ones mean that no row was
    // lost or written twice where one sheet ends and the next begins.
    const ids = parts.slice(2).flatMap((name) =>
      rows(name)
        .slice(1)
        .map((row) => row[0]),
    );
    expect(new Set(ids).size).toBe(7);
  });

  it('comes back whole from its numbered sheets into an empty store', async () => {
    const member = testMember();
    // Four members at a limit of 3 spill over into a second sheet as well, so two tables have to
    // be joined again.
    await db.members.bulkPut([member, testMember(), testMember(), testMember()]);
    await db.attendance.bulkPut(Array.from({ length: 7 }, () => testAttendance(member.id)));
    const before = await wholeStore();
    const { bytes } = await buildExportFile(3);
    await Promise.all([db.members.clear(), db.attendance.clear()]);
    const result = await importWorkbookBytes(bytes);
    // Counts are given per table, with the numbered sheets added together.
    expect(result.perSheet.Members).toEqual({ added: 4, updated: 0, skipped: 0 });
    expect(result.perSheet.Attendance).toEqual({ added: 7, updated: 0, skipped: 0 });
    expect(await wholeStore()).toEqual(before);
  });

  it('imports the numbered sheets of a file in order of their numbers, each by its own headers', async () => {
    const member = testMember();
    await db.members.put(member);
    // The sheets stand in the file as 3, 1, 2, and part 2 has its columns in another order. Read
    // by the headers of part 1, its date would land in the ID.
    const bytes = workbookOf({
      'Attendance 3': [
        ['ID', 'Member UUID', 'Date'],
        ['a3', member.id, '03-01-2027'],
      ],
      Attendance: [
        ['ID', 'Member UUID', 'Date'],
        ['a1', member.id, '01-01-2027'],
      ],
      'Attendance 2': [
        ['Date', 'ID', 'Member UUID'],
        ['02-01-2027', 'a2', member.id],
      ],
      // Neither is a part of the attendance table.
      'Attendance 02': [
        ['ID', 'Member UUID'],
        ['x1', member.id],
      ],
      'Attendance notes': [
        ['ID', 'Member UUID'],
        ['x2', member.id],
      ],
    });
    const result = await importWorkbookBytes(bytes);
    // The rows x1 and x2 are not even counted as skipped, because their sheets are not taken as
    // attendance at all.
    expect(result.perSheet.Attendance).toEqual({ added: 3, updated: 0, skipped: 0 });
    const entries = await db.attendance.toArray();
    expect(entries.map((entry) => [entry.id, entry.date])).toEqual([
      ['a1', '2027-01-01'],
      ['a2', '2027-01-02'],
      ['a3', '2027-01-03'],
    ]);
  });

  // The plain table name is part 1 and numbering starts at 2, so "Attendance 1" is refused and
  // cannot claim the same part as "Attendance". Case, spacing and leading zeros must match
  // exactly.
  it.each([
    ['Attendance', 1],
    ['Attendance 2', 2],
    ['Attendance 17', 17],
    ['Attendance 1', null],
    ['Attendance 02', null],
    ['Attendance 2 ', null],
    ['Attendance2', null],
    ['attendance 2', null],
    ['Attendance x', null],
    ['Members 2', null],
  ])('reads the sheet %j as part %j of the attendance table', (sheetName, part) => {
    expect(sheetPartOf(sheetName, 'Attendance')).toBe(part);
  });
});

describe('an export while another tab writes', () => {
  it('holds a payment from the advance wholly or not at all, though it reads in pages', async () => {
    const member = testMember({ advanceBalance: 1000 });
    await db.members.put(member);
    // More fees than one page, and the new one sorts last, so a read that is no one moment would
    // see it in a later page after the member's balance from before.
    await db.fees.bulkPut(Array.from({ length: 2500 }, () => testFee(member.id)));
    const paid = testFee(member.id, { id: 'zz-paid-from-advance', mode: 'advance', amount: 500 });
    other = new AppDatabase();
    await other.open();
    const tab = other;
    let landed: Promise<void> | undefined;
    // Runs for each fee the export reads, but `??=` starts the other tab's write on the first one
    // alone, when the export is already under way. `ignoreTransaction` takes the write out of the
    // export's own transaction. The record has to be returned, as Dexie hands on what a reading
    // hook returns.
    const startOtherTab = <T>(record: T) => {
      landed ??= Dexie.ignoreTransaction(() =>
        tab.transaction('rw', [tab.fees, tab.members], async () => {
          // The fee of 500 and the balance going from 1000 to 500 are one transaction, so a read
          // at a single moment sees both or neither.
          await tab.fees.add(paid);
          await tab.members.update(member.id, { advanceBalance: 500 });
        }),
      );
      return record;
    };
    db.fees.hook('reading', startOtherTab);
    const { bytes } = await buildExportFile();
    // The hook sits on the shared `db`; left in place, it would run again in later tests.
    db.fees.hook('reading').unsubscribe(startOtherTab);
    // Shows that the hook fired and the write did start during the export; without this the test
    // could pass with nothing written alongside.
    expect(landed).toBeDefined();
    // Waited for before the second connection is closed, and after the export, since a write to
    // the same tables may have to wait for the export's read to end.
    await landed;

    const { rows } = sheetsOf(bytes);
    const held = rows('Members').find((row) => row[0] === member.id)?.[16];
    const withPayment = rows('Fees').some((row) => row[0] === paid.id);
    // Either outcome is right, so the expected balance follows from whether the payment is in the
    // file: 500 with it, 1000 without. A mix such as the payment beside 1000 fails.
    expect([withPayment, held]).toEqual(withPayment ? [true, 500] : [false, 1000]);
  });
});

describe('import', () => {
  it('adds nothing and updates nothing when the store has not changed since the export', async () => {
    await seed();
    const { bytes } = await buildExportFile();
    const before = await wholeStore();
    const result = await importWorkbookBytes(bytes);
    // The 9 skipped rows are the live records of `seed`, table by table. A copy with the same
    // update time as the stored record does not count as newer, and deleted records are not in the
    // file, so they stay as they were.
    expect(result).toMatchObject({ added: 0, updated: 0, skipped: 1 + 3 + 1 + 2 + 1 + 0 + 1 });
    expect(await wholeStore()).toEqual(before);
  });

  it('brings an export into an empty store, and a second import changes nothing more', async () => {
    await seed();
    const { bytes } = await buildExportFile();
    await Promise.all(
      [db.members, db.fees, db.attendance, db.sales, db.expenses, db.products, db.advances].map(
        (t) => t.clear(),
      ),
    );
    const first = await importWorkbookBytes(bytes);
    // The fee of a member that never was keeps its member reference; only an empty one is an orphan.
    expect(first.perSheet).toEqual({
      Members: { added: 1, updated: 0, skipped: 0 },
      Fees: { added: 3, updated: 0, skipped: 0 },
      Attendance: { added: 1, updated: 0, skipped: 0 },
      Sales: { added: 2, updated: 0, skipped: 0 },
      Advances: { added: 0, updated: 0, skipped: 0 },
      Products: { added: 1, updated: 0, skipped: 0 },
      Expenses: { added: 1, updated: 0, skipped: 0 },
      Reminders: { added: 0, updated: 0, skipped: 0 },
    });
    // The baseline is taken after the first import and not before the clearing, because the
    // deleted member and the deleted fee are not in the file and do not come back.
    const once = await wholeStore();
    const second = await importWorkbookBytes(bytes);
    expect(second).toMatchObject({ added: 0, updated: 0 });
    expect(await wholeStore()).toEqual(once);
  });

  it('refuses a file that is no workbook before taking any snapshot', async () => {
    await seed();
    const before = await wholeStore();
    // Comma-separated text is something the spreadsheet library can itself parse, which makes it a
    // harder case than random bytes.
    const text = new TextEncoder().encode('ID,Name\nm1,Rahul\n');
    // The platform's own Blob, as a picked file is; the test page's stand-in cannot be read.
    await expect(importWorkbook(new NodeBlob([text]) as unknown as Blob)).rejects.toThrow(
      'could not be read',
    );
    // An import that got as far as taking its snapshot would have left a backup in this list.
    expect(await listBackups()).toHaveLength(0);
    expect(await wholeStore()).toEqual(before);
  });

  it.each([
    ['an empty workbook', { Sheet1: [] }],
    ['a workbook of other sheets', { Notes: [['ID'], ['x']] }],
    [
      'headers in another case',
      {
        Members: [
          ['id', 'name'],
          ['m1', 'Rahul'],
        ],
      },
    ],
  ])('reads %s as nothing to merge', async (_, sheets) => {
    const result = await importWorkbookBytes(workbookOf(sheets as Record<string, unknown[][]>));
    // Headers match by exact case, so under "id" and "name" the row for m1 adds no member. Whether
    // such rows count as skipped is left open here.
    expect(result.added + result.updated).toBe(0);
    expect(await db.members.count()).toBe(0);
  });

  it('merges the sheets a workbook has and reports none for the ones it lacks, .xls alike', async () => {
    const stored = testAdvance('m0');
    await db.advances.put(stored);
    const bytes = workbookOf(
      {
        Members: [
          ['ID', 'Code', 'Name'],
          ['m1', 1, 'Rahul'],
        ],
      },
      'xls',
    );
    const result = await importWorkbookBytes(bytes);
    expect(result.perSheet.Members.added).toBe(1);
    expect(result.perSheet.Advances).toEqual({ added: 0, updated: 0, skipped: 0 });
    // A sheet that is absent must not be taken for an emptied table: the stored advance stays, and
    // the table still has its entry of zeros in the result.
    expect(await db.advances.toArray()).toEqual([stored]);
  });

  it('reads formula cells by their value and numbers in text columns as text', async () => {
    const book = utils.book_new();
    const sheet = utils.aoa_to_sheet([
      ['ID', 'Code', 'Name', 'Phone', 'Fee'],
      ['m1', 1, 42, 9876543210, 700],
      ['m2', 2, 'Formula', '', 0],
    ]);
    // E3 is the fee of m2, and the formula cell replaces the 0 written there. Its stored value is
    // 1400, twice the 700 in E2, and the import must take that value and not the formula's text.
    sheet.E3 = { t: 'n', v: 1400, f: 'E2*2' };
    sheet.C2 = { t: 'n', v: 42 };
    utils.book_append_sheet(book, sheet, 'Members');
    const bytes = new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
    await importWorkbookBytes(bytes);
    expect(await db.members.get('m1')).toMatchObject({ name: '42', phone: '9876543210' });
    expect(await db.members.get('m2')).toMatchObject({ feeAmount: 1400 });
  });

  it('counts fee, attendance and advance rows without any member as skipped', async () => {
    const bytes = workbookOf({
      Fees: [
        ['ID', 'Member UUID', 'Member ID', 'Amount'],
        ['f1', '', 77, 500],
        ['', 'm1', '', 1],
      ],
      Attendance: [
        ['ID', 'Member UUID', 'Date'],
        ['a1', '', '18-09-26'],
      ],
      Advances: [
        ['ID', 'Member UUID', 'Amount'],
        ['v1', '', 100],
      ],
    });
    const result = await importWorkbookBytes(bytes);
    expect(result).toMatchObject({ added: 0, updated: 0, skipped: 4 });
    expect(await db.fees.count()).toBe(0);
  });
});

describe('import of rows it refuses', () => {
  it('leaves out rows with a negative amount, keeps the stored balances and counts why', async () => {
    const stored = testMember({ id: 'm0', dueBalance: 300, advanceBalance: 200 });
    await db.members.put(stored);
    // A late update time, so that the row for m0 is left out for its negative balance and not for
    // being older than the stored copy.
    const newer = '2027-01-01T00:00:00.000Z';
    const book = utils.book_new();
    const add = (name: string, rows: unknown[][]) =>
      utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
    add('Members', [
      ['ID', 'Code', 'Name', 'Balance Due', 'Advance Held', 'Updated At'],
      ['m0', stored.code, 'Owes less', -500, 0, newer],
      ['m1', 2, 'Holds less', 0, -300, newer],
      ['m2', 3, 'Fine', 0, 0, newer],
    ]);
    add('Fees', [
      ['ID', 'Member UUID', 'Amount'],
      ['f1', 'm0', -1000],
      ['f2', 'm0', 1000],
      ['f3', '', 1000],
    ]);
    add('Advances', [
      ['ID', 'Member UUID', 'Amount'],
      ['v1', 'm0', -700],
    ]);
    add('Expenses', [
      ['ID', 'Amount'],
      ['e1', -2000],
      ['', 2000],
    ]);
    const bytes = new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
    const result = await importWorkbookBytes(bytes);
    // Five rows have a negative amount (m0, m1, f1, v1 and e1), f3 has no member and the last
    // expense has no ID, which makes 7. The two added are m2 and f2.
    expect(result).toMatchObject({
      added: 2,
      updated: 0,
      skipped: 7,
      refused: { 'a negative amount': 5, 'no ID': 1, 'no member': 1 },
    });
    expect(result.perSheet.Members).toEqual({ added: 1, updated: 0, skipped: 2 });
    expect(result.perSheet.Fees).toEqual({ added: 1, updated: 0, skipped: 2 });
    // One bad amount refuses the whole row: neither the new name nor the advance of 0 reaches the
    // stored member. The fee f2 still goes in, since m0 is in the store.
    expect(await db.members.get('m0')).toEqual(stored);
    expect(await db.members.get('m1')).toBeUndefined();
    expect(await db.fees.toArray()).toMatchObject([{ id: 'f2', amount: 1000 }]);
    expect(await db.advances.count()).toBe(0);
    expect(await db.expenses.count()).toBe(0);
  });
});

describe('mergeRows', () => {
  it('adds, updates only newer copies keeping the named fields and createdAt, and skips the rest', async () => {
    const photo = 'data:image/jpeg;base64,AAAA';
    const older = testExpense({
      id: 'e1',
      billPhoto: photo,
      deleted: true,
      updatedAt: '2026-03-01T10:00:00.000Z',
    });
    const same = testExpense({ id: 'e2', updatedAt: '2026-03-01T10:00:00.000Z' });
    const newerStored = testExpense({
      id: 'e3',
      item: 'Kept',
      updatedAt: '2026-05-01T00:00:00.000Z',
    });
    await db.expenses.bulkPut([older, same, newerStored]);
    // Rows as an import builds them: without a photo and with a creation time of their own, so
    // that the checks below show whether the stored values were kept.
    const built = (fields: Partial<Expense>) =>
      testExpense({ createdAt: '2026-06-01T00:00:00.000Z', billPhoto: null, ...fields });
    // Traced by id: e1 is newer than its stored copy and updates it, e2 has the same time and e3
    // is older, so both are skipped, as is the row with an empty id. The first e4 is added, and
    // the second, a month newer, updates it. A repeated id must therefore be compared with the row
    // merged before it in the same call.
    const counts = await mergeRows(
      db.expenses,
      [
        built({ id: 'e1', item: 'Changed', updatedAt: '2026-04-01T00:00:00.000Z' }),
        built({ id: 'e2', item: 'Same time', updatedAt: '2026-03-01T10:00:00.000Z' }),
        built({ id: 'e3', item: 'Older copy', updatedAt: '2026-04-01T00:00:00.000Z' }),
        built({ id: 'e4', item: 'New', updatedAt: '2026-06-01T00:00:00.000Z' }),
        built({ id: '', item: 'No id' }),
        built({ id: 'e4', item: 'New again, newer', updatedAt: '2026-07-01T00:00:00.000Z' }),
      ],
      ['billPhoto'],
    );
    expect(counts).toEqual({ added: 1, updated: 2, skipped: 3 });
    // The photo stays because it is named in the last argument; `createdAt` and `deleted` stay
    // from the stored record without being named.
    expect(await db.expenses.get('e1')).toMatchObject({
      item: 'Changed',
      billPhoto: photo,
      deleted: true,
      createdAt: older.createdAt,
      updatedAt: '2026-04-01T00:00:00.000Z',
    });
    expect((await db.expenses.get('e2'))?.item).toBe(same.item);
    expect((await db.expenses.get('e3'))?.item).toBe('Kept');
    // Nothing was stored under e4 to keep a photo from, so the incoming null stands.
    expect(await db.expenses.get('e4')).toMatchObject({
      item: 'New again, newer',
      billPhoto: null,
    });
  });
});
