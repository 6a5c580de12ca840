/**
 * A snapshot is one moment of the store. Another tab (a second connection) that commits a payment
 * while the snapshot is being read must be either wholly in it or wholly out of it.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, db } from '../store/db';
import type { Member } from '../store/records';
import { testAdvance, testFee, testMember, testSale } from '../test/records';
import { restoreSnapshot, writeSnapshot } from './snapshot-jobs';

let other: AppDatabase | undefined;

afterEach(() => {
  other?.close();
  other = undefined;
});

/** What the member should hold by the records: advances taken, less what fees and sales spent. */
async function advanceByRecords(memberId: string): Promise<number> {
  const taken = (await db.advances.where('memberId').equals(memberId).toArray())
    .filter((advance) => advance.deleted !== true)
    .reduce((sum, advance) => sum + advance.amount, 0);
  const byFees = (await db.fees.where('memberId').equals(memberId).toArray())
    .filter((fee) => fee.deleted !== true && fee.mode === 'advance')
    .reduce((sum, fee) => sum + fee.amount + fee.regFee, 0);
  const bySales = (await db.sales.where('memberId').equals(memberId).toArray())
    .filter((sale) => sale.deleted !== true && sale.mode === 'advance')
    .reduce((sum, sale) => sum + sale.amount, 0);
  return taken - byFees - bySales;
}

type OtherTabWrite = (tab: AppDatabase, member: Member) => Promise<void>;

const otherTabWrites: Array<[string, OtherTabWrite]> = [
  [
    'a Rs 500 fee paid from the advance',
    (tab, member) =>
      tab.transaction('rw', [tab.fees, tab.members], async () => {
        await tab.fees.add(testFee(member.id, { amount: 500, total: 500, mode: 'advance' }));
        await tab.members.update(member.id, { advanceBalance: 500 });
      }),
  ],
  [
    'a Rs 700 advance taken',
    (tab, member) =>
      tab.transaction('rw', [tab.advances, tab.members], async () => {
        await tab.advances.add(testAdvance(member.id, { amount: 700 }));
        await tab.members.update(member.id, { advanceBalance: 1700 });
      }),
  ],
  [
    'a Rs 300 sale from the advance',
    (tab, member) =>
      tab.transaction('rw', [tab.sales, tab.members], async () => {
        await tab.sales.add(testSale({ memberId: member.id, amount: 300, mode: 'advance' }));
        await tab.members.update(member.id, { advanceBalance: 700 });
      }),
  ],
];

describe('a snapshot taken while another tab writes', () => {
  it.each(otherTabWrites)('restores balances that agree with the records: %s', async (_, work) => {
    const member = testMember({ advanceBalance: 1000 });
    await db.members.put(member);
    await db.advances.put(testAdvance(member.id, { amount: 1000 }));
    // Enough members that the snapshot reads them in more than one page.
    await db.members.bulkPut(Array.from({ length: 2500 }, () => testMember()));

    other = new AppDatabase();
    await other.open();
    const tab = other;
    let landed: Promise<void> | undefined;
    // The other tab commits as soon as the snapshot has begun reading the members.
    const startOtherTab = (record: Member) => {
      // Outside the snapshot's own context, as a write from another tab would be.
      landed ??= Dexie.ignoreTransaction(() => work(tab, member));
      return record;
    };
    db.members.hook('reading', startOtherTab);

    const snapshot = await writeSnapshot(false);
    db.members.hook('reading').unsubscribe(startOtherTab);
    expect(landed).toBeDefined();
    await landed;

    await restoreSnapshot(snapshot.id);
    const restored = await db.members.get(member.id);
    expect(restored?.advanceBalance).toBe(await advanceByRecords(member.id));
  });
});
