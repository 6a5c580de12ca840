/*
 * Exercises the Reminders sheet through the real export and import jobs, with the shared `db` as
 * the store at both ends. One test sends stored records out to a workbook and back; the others
 * build workbooks by hand to cover a file without the sheet and a row with no member. The store is
 * shared between tests, so each one empties it just before importing, and the counts then reflect
 * the file alone.
 */
import { read, utils, write } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { testFee, testMember, testReminder } from '../test/records';
import { reminderHeaders } from './reminder-sheet';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';
import { sheetHeaders } from './workbook-layout';

/**
 * Sorts a copy by id, so the comparison does not depend on the order in which the store returns
 * records.
 */
const byId = <T extends { id: string }>(rows: T[]) =>
  [...rows].sort((a, b) => a.id.localeCompare(b.id));

/**
 * Clears every table but settings, members included, so an import has to bring back the member a
 * reminder belongs to before the two can be matched.
 */
async function emptyBooks(): Promise<void> {
  await Promise.all(db.tables.filter((t) => t.name !== 'settings').map((t) => t.clear()));
}

describe('the Reminders sheet', () => {
  it('is the last sheet, and brings every kind of reminder back field by field', async () => {
    const member = testMember({ code: 7, name: 'Asha' });
    await db.members.put(member);
    // One reminder of each kind. An unknown kind reads back as a fee reminder, so it is the other
    // three that prove the Kind column survives the trip.
    const reminders = [
      testReminder(member.id, { kind: 'feeReminder', date: '2026-12-01' }),
      testReminder(member.id, {
        kind: 'birthday',
        date: '2026-12-02',
        sentAt: '2026-12-02T04:30:00.000Z',
        createdAt: '2026-12-02T04:30:00.000Z',
        updatedAt: '2026-12-02T04:30:00.000Z',
      }),
      testReminder(member.id, { kind: 'renewal' }),
      testReminder(member.id, { kind: 'notSeen' }),
    ];
    await db.reminders.bulkPut(reminders);
    const { bytes } = await buildExportFile();
    const book = read(bytes, { type: 'array' });
    expect(book.SheetNames.at(-1)).toBe('Reminders');
    // With `header: 1` each row comes back as a plain array of cells, so row 0 is the headings and
    // row 1 the first reminder.
    const rows = utils.sheet_to_json<unknown[]>(book.Sheets.Reminders as never, { header: 1 });
    expect(rows[0]).toEqual([...reminderHeaders]);
    // The day is written day first, 2026-12-01 becoming 01-12-2026, while the two stamps stay as
    // stored. The member's code and name are looked up from the member record, since a reminder
    // holds only the id.
    expect(rows[1]).toEqual([
      reminders[0]!.id,
      '01-12-2026',
      member.id,
      7,
      'Asha',
      'feeReminder',
      reminders[0]!.sentAt,
      reminders[0]!.updatedAt,
    ]);

    await emptyBooks();
    const result = await importWorkbookBytes(bytes);
    expect(result.perSheet.Reminders).toEqual({ added: 4, updated: 0, skipped: 0 });
    // The workbook carries no createdAt: an added record takes its stamp from "Updated At".
    expect(byId(await db.reminders.toArray())).toEqual(byId(reminders));
  });

  it('leaves an older workbook without it importing every other sheet as before', async () => {
    const book = utils.book_new();
    // Only three member fields and the stamp are given, under four headings, so the import must
    // also cope with a Members sheet that lacks other columns.
    const member = ['m-old', 3, 'Ravi'];
    utils.book_append_sheet(
      book,
      utils.aoa_to_sheet([
        ['ID', 'Code', 'Name', 'Updated At'],
        [...member, '2026-01-01T00:00:00.000Z'],
      ]),
      'Members',
    );
    // The helper supplies just the id and the stamp; the other cells are literals that must follow
    // the order of `sheetHeaders.Fees`. The 12 in the third cell is the slip number checked at the
    // end.
    const fee = testFee('m-old');
    utils.book_append_sheet(
      book,
      utils.aoa_to_sheet([
        [...sheetHeaders.Fees],
        [
          fee.id,
          '',
          12,
          1000,
          'm-old',
          3,
          'Ravi',
          1000,
          0,
          'Cash',
          '01-01-2026',
          '01-01-2026',
          '01-02-2026',
          '',
          fee.updatedAt,
        ],
      ]),
      'Fees',
    );
    utils.book_append_sheet(book, utils.aoa_to_sheet([[...sheetHeaders.Settings]]), 'Settings');
    const bytes = new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);

    await emptyBooks();
    const result = await importWorkbookBytes(bytes);
    // Only the named counts are compared for members and fees. Reminders must still be reported,
    // with zeros, although the workbook has no such sheet.
    expect(result.perSheet).toMatchObject({
      Members: { added: 1 },
      Fees: { added: 1 },
      Reminders: { added: 0, updated: 0, skipped: 0 },
    });
    expect((await db.members.get('m-old'))?.name).toBe('Ravi');
    expect((await db.fees.get(fee.id))?.slipNo).toBe(12);
    expect(await db.reminders.count()).toBe(0);
  });

  // The row has no member id, its code 99 matches nobody in the emptied store, and the workbook
  // has no Members sheet. It must be counted as skipped, not added without an owner.
  it('skips a reminder row whose member cannot be found', async () => {
    const book = utils.book_new();
    utils.book_append_sheet(
      book,
      utils.aoa_to_sheet([
        [...reminderHeaders],
        ['r-lost', '01-12-2026', '', 99, 'Nobody', 'birthday', '', ''],
      ]),
      'Reminders',
    );
    const bytes = new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
    await emptyBooks();
    const result = await importWorkbookBytes(bytes);
    expect(result.perSheet.Reminders).toEqual({ added: 0, updated: 0, skipped: 1 });
  });
});
