import { describe, expect, it } from 'vitest';
import { collectFee } from '../fees/fee-store';
import { addMember } from '../members/member-store';
import { db } from '../store/db';
import { getSettings, updateSettings } from '../store/settings';
import { testFee, testFeeFields, testMember, testMemberFields } from '../test/records';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';

/** A workbook from another phone: members up to code 40, slips up to 900. */
async function workbookFromAnotherPhone(): Promise<Uint8Array> {
  const member = testMember({ code: 40 });
  await db.members.bulkPut([testMember({ code: 3 }), member]);
  await db.fees.put(testFee(member.id, { slipNo: 900 }));
  const { bytes } = await buildExportFile();
  await db.delete({ disableAutoOpen: false });
  await db.open();
  return bytes;
}

describe('numbers after an import', () => {
  it('new members and fees are numbered after the imported ones, never again', async () => {
    const bytes = await workbookFromAnotherPhone();
    await importWorkbookBytes(bytes);
    const added = await addMember(testMemberFields());
    expect(added.code).toBe(41);
    const fee = await collectFee(testFeeFields(added.id), true, added.nextDueDate ?? '');
    expect(fee.slipNo).toBe(901);
  });

  it('counters already past the imported numbers stay where they are', async () => {
    const bytes = await workbookFromAnotherPhone();
    await updateSettings({ memberCounter: 75, slipCounter: 1200 });
    await importWorkbookBytes(bytes);
    expect(await getSettings()).toMatchObject({ memberCounter: 75, slipCounter: 1200 });
  });
});
