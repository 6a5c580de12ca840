/*
 * Checks which numbers new members and fees get once a workbook has been imported. Each test
 * builds a workbook, by exporting the store or by hand, imports it, and then reads the counters in
 * the settings or adds a member and a fee to see the next numbers. A counter has to reach the
 * highest valid number imported, must not fall back from a valid higher one, and must ignore
 * values outside the range.
 */
import { utils, write } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { collectFee } from '../fees/fee-store';
import { addMember } from '../members/member-store';
import { db } from '../store/db';
import { getSettings, updateSettings } from '../store/settings';
import { testFee, testFeeFields, testMember, testMemberFields } from '../test/records';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';
import { sheetHeaders } from './workbook-layout';

/** A workbook from another phone: members up to code 40, slips up to 900. */
async function workbookFromAnotherPhone(): Promise<Uint8Array> {
  const member = testMember({ code: 40 });
  await db.members.bulkPut([testMember({ code: 3 }), member]);
  await db.fees.put(testFee(member.id, { slipNo: 900 }));
  const { bytes } = await buildExportFile();
  // Deleting the whole database also resets the counters, so the import meets an empty store.
  // Dexie closes the database on delete, hence the open that follows.
  await db.delete({ disableAutoOpen: false });
  await db.open();
  return bytes;
}

describe('numbers after an import', () => {
  it('new members and fees are numbered after the imported ones, never again', async () => {
    const bytes = await workbookFromAnotherPhone();
    await importWorkbookBytes(bytes);
    const added = await addMember(testMemberFields());
    // One past the highest imported code, 40, and not the number of members plus one, which would
    // be 3.
    expect(added.code).toBe(41);
    const fee = await collectFee(testFeeFields(added.id), true, added.nextDueDate ?? '');
    expect(fee.slipNo).toBe(901);
  });

  it('counters already past the imported numbers stay where they are', async () => {
    const bytes = await workbookFromAnotherPhone();
    await updateSettings({ memberCounter: 75, slipCounter: 1200 });
    await importWorkbookBytes(bytes);
    // 75 and 1200 are above the imported 40 and 900; lowering them could give out a number twice.
    expect(await getSettings()).toMatchObject({ memberCounter: 75, slipCounter: 1200 });
  });
});

/** A workbook written by hand: members by code, fees of the first member by slip number. */
function workbookOf(codes: unknown[], slips: unknown[]): Uint8Array {
  const book = utils.book_new();
  const members = codes.map((code, i) => [`m${i}`, code, `Member ${i}`]);
  const fees = slips.map((slip, i) => [`f${i}`, slip, 'm0', 500]);
  utils.book_append_sheet(
    book,
    utils.aoa_to_sheet([['ID', 'Code', 'Name'], ...members]),
    'Members',
  );
  utils.book_append_sheet(
    book,
    utils.aoa_to_sheet([['ID', 'Slip No', 'Member UUID', 'Amount'], ...fees]),
    'Fees',
  );
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

// A phone number pasted into a cell, 2^53, a typo's 1e308, one past the range, a fraction.
const outOfRange = [9876543210, 2 ** 53, 1e308, 100_000_000, -3, 12.5, '98765 43210'];

describe('numbers out of range', () => {
  it('never move a counter; the rows come in without them and the result counts them', async () => {
    // One valid number stands before the seven bad ones, so eight rows come in per sheet, seven of
    // them unnumbered. m1 and f1 are the first bad rows and are stored with 0.
    const bytes = workbookOf([40, ...outOfRange], [900, ...outOfRange]);
    const result = await importWorkbookBytes(bytes);
    expect(await getSettings()).toMatchObject({ memberCounter: 40, slipCounter: 900 });
    expect(result.perSheet.Members.added).toBe(outOfRange.length + 1);
    expect(result.perSheet.Fees.added).toBe(outOfRange.length + 1);
    expect(result.unnumbered).toEqual({ Members: outOfRange.length, Fees: outOfRange.length });
    expect((await db.members.get('m1'))?.code).toBe(0);
    expect((await db.fees.get('f1'))?.slipNo).toBe(0);

    const added = await addMember(testMemberFields());
    expect(added.code).toBe(41);
    const fee = await collectFee(testFeeFields(added.id), true, added.nextDueDate ?? '');
    expect(fee.slipNo).toBe(901);
  });

  it('stored by an earlier import, are passed over, and a counter they wrecked comes back', async () => {
    await db.members.bulkPut([testMember({ code: 2 ** 53 }), testMember({ code: 1e308 })]);
    await db.fees.bulkPut([testFee('m0', { slipNo: 2 ** 53 }), testFee('m0', { slipNo: 12.5 })]);
    // Sets the counters to values no number can follow; after the import they have to come from 40
    // and 900 alone, leaving out the bad rows already stored.
    await updateSettings({ memberCounter: 2 ** 53, slipCounter: 1e308 });
    await importWorkbookBytes(workbookOf([40], [900]));
    expect(await getSettings()).toMatchObject({ memberCounter: 40, slipCounter: 900 });
  });

  it('keep the stored code of a member a newer row would take it from', async () => {
    await db.members.put(testMember({ id: 'm0', code: 7, updatedAt: '2026-01-01T00:00:00.000Z' }));
    const book = utils.book_new();
    const header = sheetHeaders.Members;
    // Fills the full header with blanks except for ID, Code and Name. The row still wins over the
    // stored member, but its code of 1e308 is unusable, so 7 stays instead of becoming 0.
    const row = header.map((column) =>
      column === 'ID' ? 'm0' : column === 'Code' ? 1e308 : column === 'Name' ? 'Renamed' : '',
    );
    utils.book_append_sheet(book, utils.aoa_to_sheet([[...header], row]), 'Members');
    const bytes = new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
    expect((await importWorkbookBytes(bytes)).updated).toBe(1);
    expect(await db.members.get('m0')).toMatchObject({ name: 'Renamed', code: 7 });
  });
});
