/*
 * Pins down how raw spreadsheet cells become records to import, from single cells up to whole
 * tables. The coercion and code-lookup tests call their functions directly, while the
 * `buildImportedRecords` tests pass in small tables built in memory and check both the records
 * that come out and the notes on rows or numbers left out. A shared context supplies the start
 * time and the stored members, two inputs that change how dates of birth, timestamps and codes are
 * read. A test that depends on either spreads its own value over that context.
 */
import { describe, expect, it } from 'vitest';
import {
  SheetTable,
  buildImportedRecords,
  importDate,
  importMode,
  importNumber,
  importText,
  memberIdByCode,
} from './import-records';

describe('cell coercions', () => {
  // Text is kept exactly as typed, outer spaces included, whereas the number and date readers look
  // past such spaces. Null and undefined both become the empty string, never the words "null" or
  // "undefined".
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' Rahul ', ' Rahul '],
    [42, '42'],
    [9876543210, '9876543210'],
    [true, 'true'],
  ])('importText(%j) is %j', (value, text) => expect(importText(value)).toBe(text));

  // Text that is not wholly a number gives 0 instead of its leading digits, so "1,200" is neither
  // 1 nor 1200. `toBe` compares with `Object.is`, which tells -0 from 0, so the last two rows
  // prove that the sign of a zero is dropped. Negative numbers pass through here, as amounts below
  // 0 are refused later, by row.
  it.each([
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['1,200', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [1200, 1200],
    ['1200.5', 1200.5],
    [' 42 ', 42],
    ['-500', -500],
    ['-0', 0],
    [-0, 0],
  ])('importNumber(%j) is %j', (value, number) => expect(importNumber(value)).toBe(number));

  // Without a second argument a two-digit year is 20YY, so "06-05-90" lands in 2090. Day and month
  // need two digits and dashes between them; any other shape, a bare number included, gives the
  // empty string and not a guessed date.
  it.each([
    ['18-09-26', '2026-09-18'],
    ['2026-09-18', '2026-09-18'],
    ['  18-09-26 ', '2026-09-18'],
    ['', ''],
    [undefined, ''],
    ['18/09/26', ''],
    ['18-9-26', ''],
    ['2026-9-18', ''],
    [46283, ''],
    ['18-09-2026', '2026-09-18'],
    ['06-05-1990', '1990-05-06'],
    [' 06-05-1990 ', '1990-05-06'],
    ['06-05-90', '2090-05-06'],
    ['6-5-1990', ''],
    ['06-05-990', ''],
    ['06/05/1990', ''],
    ['06-05-19901', ''],
  ])('importDate(%j) is %j', (value, date) => expect(importDate(value)).toBe(date));

  // The second argument is the latest day a two-digit year may reach. "24-12-26" is that very day
  // and stays in 2026, while "25-12-26" is one day past it and falls back to 1926. A year written
  // with four digits is taken as it stands, even 2090.
  it.each([
    ['06-05-90', '1990-05-06'],
    ['06-05-26', '2026-05-06'],
    ['24-12-26', '2026-12-24'],
    ['25-12-26', '1926-12-25'],
    ['01-01-00', '2000-01-01'],
    ['31-12-99', '1999-12-31'],
    ['06-05-1990', '1990-05-06'],
    ['06-05-2090', '2090-05-06'],
    ['', ''],
  ])('a date of birth %j, read on 24-12-2026, is %j', (value, date) => {
    expect(importDate(value, '2026-12-24')).toBe(date);
  });

  // Case is ignored, and whatever is not a known mode, such as "UPI", an empty cell or a number,
  // falls back to cash.
  it.each([
    ['Online', 'online'],
    ['ONLINE', 'online'],
    ['Advance', 'advance'],
    ['Cash', 'cash'],
    ['UPI', 'cash'],
    [undefined, 'cash'],
    [3, 'cash'],
  ])('importMode(%j) is %j', (value, mode) => expect(importMode(value)).toBe(mode));
});

describe('memberIdByCode', () => {
  // Code 12 belongs to three members here, and the first one in the workbook wins. A code nobody
  // has gives the empty string, which the merge takes as the mark of a record without a member.
  it("prefers the workbook's own members in sheet order, then the stored ones", () => {
    const find = memberIdByCode(
      [
        { id: 'sheet-a', code: 12 },
        { id: 'sheet-b', code: 12 },
      ],
      [
        { id: 'stored-12', code: 12 },
        { id: 'stored-7', code: 7 },
      ],
    );
    expect(find(12)).toBe('sheet-a');
    expect(find(7)).toBe('stored-7');
    expect(find(99)).toBe('');
  });

  // `importNumber` gives 0 for an empty cell, so if 0 matched, a row with no code could be tied to
  // whichever member has none.
  it('finds no member by a code out of range, nor one that has none', () => {
    const find = memberIdByCode(
      [
        { id: 'no-code', code: 0 },
        { id: 'huge', code: 2 ** 53 },
      ],
      [{ id: 'fraction', code: 12.5 }],
    );
    expect([find(0), find(2 ** 53), find(12.5)]).toEqual(['', '', '']);
  });
});

const context = { startedAt: '2026-12-24T10:00:00.000Z', storedMembers: [] };

/** A table on one sheet, as most files hold it. */
function sheet(headers: string[], ...rows: unknown[][]) {
  // Wrapped in a list because each table is passed as one or more sheets, read in order.
  return [new SheetTable(headers, rows)];
}

describe('buildImportedRecords', () => {
  // The highest number kept is 99,999,999; one more is left out. An empty cell or a 0 also gives 0
  // but is not noted, since nothing was lost, while a filled cell that cannot be used is counted.
  it.each([
    [12, 12, 0],
    ['12', 12, 0],
    [99_999_999, 99_999_999, 0],
    ['', 0, 0],
    [undefined, 0, 0],
    [0, 0, 0],
    [100_000_000, 0, 1],
    [2 ** 53, 0, 1],
    [1e308, 0, 1],
    [9876543210, 0, 1],
    ['98765 43210', 0, 1],
    [-3, 0, 1],
    [12.5, 0, 1],
  ])('reads Code and Slip No %j as %i, noting %i left out', (cell, number, left) => {
    const { members, fees, notes } = buildImportedRecords(
      {
        Members: sheet(['ID', 'Code'], ['m1', cell]),
        Fees: sheet(['ID', 'Member UUID', 'Slip No'], ['f1', 'm1', cell]),
      },
      context,
    );
    // A bad number costs only the number: the row is still built, with 0 in its place. Had the row
    // been refused, the optional chaining would give undefined and fail the comparison.
    expect([members[0]?.code, fees[0]?.slipNo]).toEqual([number, number]);
    expect(notes.unnumbered).toEqual({ Members: left, Fees: left });
  });

  it.each([
    ['Members', 'Fee'],
    ['Members', 'Balance Due'],
    ['Members', 'Advance Held'],
    ['Fees', 'Plan Amount'],
    ['Fees', 'Amount'],
    ['Fees', 'Reg Fee'],
    ['Sales', 'Amount'],
    ['Advances', 'Amount'],
    ['Products', 'Price'],
    ['Expenses', 'Amount'],
  ] as const)('refuses a row of %s whose %s is below 0', (name, column) => {
    // The member column is there for fees and advances, whose rows would otherwise be refused for
    // having no member before this test could show anything about amounts.
    const built = buildImportedRecords(
      {
        [name]: sheet(
          ['ID', 'Member UUID', column],
          ['below', 'm1', -500],
          ['text', 'm1', '-0.5'],
          ['zero', 'm1', 0],
          ['above', 'm1', 500],
        ),
      },
      context,
    );
    // `toLowerCase` is typed as returning a plain string, so the cast brings back the literal type
    // needed to index `built`, as when "Fees" becomes "fees".
    const key = name === 'Members' ? 'members' : (name.toLowerCase() as Lowercase<typeof name>);
    expect(built[key].map((record) => record.id)).toEqual(['zero', 'above']);
    expect(built.notes.refused[name]).toEqual({
      'a negative amount': 2,
      'no ID': 0,
      'no member': 0,
    });
  });

  // The last advance row lacks both an ID and a member, yet counts only under "no ID": each
  // refused row is noted once, and the ID is checked first. Fee f2 does name code 77, but no
  // member has it, so it is refused too. A sale needs no member and is kept.
  it('refuses rows without an ID, and fee, attendance and advance rows without a member', () => {
    const { fees, attendance, advances, sales, notes } = buildImportedRecords(
      {
        Fees: sheet(
          ['ID', 'Member UUID', 'Member ID'],
          ['', 'm1', ''],
          ['f2', '', 77],
          ['f3', 'm1', ''],
        ),
        Attendance: sheet(['ID', 'Member UUID'], ['a1', '']),
        Advances: sheet(['ID', 'Member UUID'], ['v1', ''], ['', '']),
        Sales: sheet(['ID', 'Member UUID'], ['s1', ''], ['', '']),
      },
      context,
    );
    expect([fees, attendance, advances, sales].map((rows) => rows.map((row) => row.id))).toEqual([
      ['f3'],
      [],
      [],
      ['s1'],
    ]);
    expect(notes.refused).toMatchObject({
      Fees: { 'no ID': 1, 'no member': 1 },
      Attendance: { 'no ID': 0, 'no member': 1 },
      Advances: { 'no ID': 1, 'no member': 1 },
      Sales: { 'no ID': 1, 'no member': 0 },
    });
  });

  // The same cell, "06-05-90", gives 1990 as a date of birth and 2090 as a join date, because only
  // the date of birth is held to the day the import started.
  it('reads a two-digit year of birth in the past century, and other years as 20YY', () => {
    const { members } = buildImportedRecords(
      {
        Members: sheet(
          ['ID', 'Date of Birth', 'Join Date', 'Next Due'],
          ['m1', '06-05-90', '06-05-90', '06-05-2090'],
          ['m2', '06-05-1990', '18-09-26', '18-10-26'],
        ),
      },
      { ...context, startedAt: '2026-06-15T12:00:00.000Z' },
    );
    expect(members.map((m) => [m.dob, m.joinDate, m.nextDueDate])).toEqual([
      ['1990-05-06', '2090-05-06', '2090-05-06'],
      ['1990-05-06', '2026-09-18', '2026-10-18'],
    ]);
  });

  // The stored member is found by ID, so an unusable cell does not replace its code 7 with 0. A
  // member new to the store has nothing to fall back on and gets 0.
  it('gives a member whose code is out of range the code the store already has for it', () => {
    const { members } = buildImportedRecords(
      { Members: sheet(['ID', 'Code'], ['stored', 1e308], ['new', 1e308]) },
      { ...context, storedMembers: [{ id: 'stored', code: 7 }] },
    );
    expect(members.map((member) => member.code)).toEqual([7, 0]);
  });

  // The months come from the number in the text; with no number, or with 0, the plan counts as one
  // month.
  it.each([
    ['12 month', 12],
    ['3 month', 3],
    ['month', 1],
    ['', 1],
    ['0 month', 1],
  ])('reads Plan %j as %i months', (plan, months) => {
    const { members } = buildImportedRecords(
      { Members: sheet(['ID', 'Plan'], ['m1', plan]) },
      context,
    );
    expect(members[0]?.planMonths).toBe(months);
  });

  // Only "inactive", in any case, turns a member off. Other words, such as "Left", and an empty
  // cell leave the member active.
  it.each([
    ['INACTIVE', false],
    ['Inactive', false],
    ['Left', true],
    [undefined, true],
  ])('reads Status %j as active %s', (status, active) => {
    const { members } = buildImportedRecords(
      { Members: sheet(['ID', 'Status'], ['m1', status]) },
      context,
    );
    expect(members[0]?.active).toBe(active);
  });

  // Goals are split at commas, trimmed, and emptied of blank entries, whereas the medical text is
  // kept whole under `other`, commas and all. With no created column in the sheet, `createdAt`
  // takes the start time as well.
  it('reads goals and the medical summary, and stamps a row without "Updated At" with the start', () => {
    const { members } = buildImportedRecords(
      {
        Members: sheet(
          ['ID', 'Goals', 'Medical', 'Updated At'],
          ['m1', 'Weight Loss, , Total Fitness ', 'bp, Knee pain', ''],
          ['m2', '', '', '2026-01-01T00:00:00.000Z'],
        ),
      },
      context,
    );
    expect(members[0]).toMatchObject({
      goals: ['Weight Loss', 'Total Fitness'],
      medical: { other: 'bp, Knee pain' },
      createdAt: context.startedAt,
      updatedAt: context.startedAt,
    });
    expect(members[1]).toMatchObject({
      goals: [],
      medical: {},
      updatedAt: '2026-01-01T00:00:00.000Z',
    });
  });

  // A member UUID that is filled in is taken as written, even when no member has it, as f2 shows.
  // With an empty one the code decides: 12 is found among the workbook's members, and 55 among the
  // stored ones.
  it('links fees by code when the member UUID is empty, and leaves orphans without a member', () => {
    const { fees } = buildImportedRecords(
      {
        Members: sheet(['ID', 'Code'], ['sheet-12', 12]),
        Fees: sheet(
          ['ID', 'Member UUID', 'Member ID', 'Plan Amount', 'Amount'],
          ['f1', '', 12, '', 700],
          ['f2', 'no-such-member', '', 900, 900],
          ['f3', '', 55, 0, 900],
        ),
      },
      { ...context, storedMembers: [{ id: 'stored-55', code: 55 }] },
    );
    expect(fees.map((fee) => fee.memberId)).toEqual(['sheet-12', 'no-such-member', 'stored-55']);
    // A file without the plan amount takes the amount; a plan amount of 0 clears a balance.
    expect(fees.map((fee) => [fee.total, fee.amount])).toEqual([
      [700, 700],
      [900, 900],
      [0, 900],
    ]);
  });

  // `importMode` on its own reads "Advance" as the advance mode, so the cash result for a1 shows a
  // further rule that applies to advance rows.
  it('gives sales a quantity of at least 1 and advances never the advance mode', () => {
    const records = buildImportedRecords(
      {
        Sales: sheet(
          ['ID', 'Qty', 'Udhaar', 'Settled'],
          ['s1', 0, 'YES', 'no'],
          ['s2', '', 'No', 'Yes'],
        ),
        Advances: sheet(
          ['ID', 'Member UUID', 'Mode'],
          ['a1', 'm1', 'Advance'],
          ['a2', 'm1', 'Online'],
        ),
      },
      context,
    );
    expect(records.sales.map((s) => [s.qty, s.isUdhaar, s.settled])).toEqual([
      [1, true, false],
      [1, false, true],
    ]);
    expect(records.advances.map((a) => a.mode)).toEqual(['cash', 'online']);
  });

  // The second sheet has its columns in another order, so reading it by the first sheet's headers
  // would take a date for an ID. Row a2 finds m1 through code 7; a3 names code 8, which nobody
  // has, and is refused.
  it('reads a table on several sheets in order, each sheet by its own header row', () => {
    const { attendance, notes } = buildImportedRecords(
      {
        Members: sheet(['ID', 'Code'], ['m1', 7]),
        Attendance: [
          new SheetTable(['ID', 'Member UUID', 'Date'], [['a1', 'm1', '01-01-2027']]),
          new SheetTable(
            ['Date', 'Member ID', 'ID'],
            [
              ['02-01-2027', 7, 'a2'],
              ['03-01-2027', 8, 'a3'],
            ],
          ),
        ],
      },
      context,
    );
    expect(attendance.map((entry) => [entry.id, entry.memberId, entry.date])).toEqual([
      ['a1', 'm1', '2027-01-01'],
      ['a2', 'm1', '2027-01-02'],
    ]);
    expect(notes.refused.Attendance['no member']).toBe(1);
  });

  // The near misses "id" and "NAME" stand before the real columns, so a lookup that ignored case
  // would pick up "lower" and "UPPER".
  it('matches headers exactly and treats "__proto__" and "constructor" as plain names', () => {
    const { members } = buildImportedRecords(
      {
        Members: sheet(
          ['id', 'NAME', '__proto__', 'constructor', 'ID', 'Name'],
          ['lower', 'UPPER', { polluted: true }, 'x', 'm1', 'Rahul'],
        ),
      },
      context,
    );
    expect(members[0]).toMatchObject({ id: 'm1', name: 'Rahul' });
    // A fresh object would show `polluted` if the cell had reached the prototype that all plain
    // objects share; the next check makes sure the record's own prototype was not swapped either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(members[0])).toBe(Object.prototype);
  });
});
