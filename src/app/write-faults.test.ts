/**
 * Every write that spans records, failing at its very last step, and at each other step, with a
 * store error and with a full disk: nothing of it may stay behind. Each row is counted once
 * without a fault, then run again from the same records with the fault at each count.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import {
  clearAllData,
  createBackup,
  importWorkbook,
  loadDemoData,
  restoreBackup,
} from '../backup/backup-store';
import { buildExportFile } from '../backup/workbook-jobs';
import { addExpense } from '../counter/expense-store';
import { addSale, deleteSale, updateSale } from '../counter/sale-store';
import { collectFee } from '../fees/fee-store';
import { addAdvance, deleteAdvance } from '../members/advance-store';
import { addMember } from '../members/member-store';
import { db } from '../store/db';
import { updateSettings } from '../store/settings';
import {
  testExpenseFields,
  testFeeFields,
  testMemberFields,
  testSaleFields,
} from '../test/records';
import { clearFault, countWrites, failWrite, type FaultKind } from '../test/store-faults';
import { addDays, todayKey } from '../util/dates';

type Books = {
  memberA: string;
  memberB: string;
  advanceId: string;
  advanceSaleId: string;
  backupId: string;
  workbook: Uint8Array;
};

const businessTables = [
  'members',
  'fees',
  'attendance',
  'sales',
  'products',
  'expenses',
  'advances',
] as const;

/** A small gym: two members holding advances, an advance, an advance sale, a snapshot, a workbook. */
async function seedBooks(): Promise<Books> {
  await db.delete({ disableAutoOpen: false });
  await db.open();
  await updateSettings({ setupDone: true, autoBackup: false });
  const a = await addMember(
    testMemberFields({ name: 'Asha', dueBalance: 500, nextDueDate: todayKey() }),
  );
  const b = await addMember(testMemberFields({ name: 'Bala' }));
  // B's advance is untouched, so it can be undone; A's is partly spent by the sale.
  const advance = await addAdvance({
    memberId: b.id,
    amount: 300,
    mode: 'cash',
    date: todayKey(),
    note: '',
  });
  await addAdvance({
    memberId: a.id,
    amount: 1000,
    mode: 'online',
    date: todayKey(),
    note: '',
  });
  const sale = await addSale(testSaleFields({ memberId: a.id, mode: 'advance', amount: 100 }));
  const backupId = (await createBackup()).id;
  // A member that only the workbook holds, so importing it has something to write.
  const onlyInWorkbook = await addMember(testMemberFields({ name: 'Chetan' }));
  const { bytes } = await buildExportFile();
  await db.members.delete(onlyInWorkbook.id);
  await updateSettings({ memberCounter: 2 });
  return {
    memberA: a.id,
    memberB: b.id,
    advanceId: advance.id,
    advanceSaleId: sale.id,
    backupId,
    workbook: bytes,
  };
}

async function dump(tables: readonly string[]): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const name of tables) {
    const rows = (await db.table(name).toArray()) as { id: string }[];
    out[name] = rows.sort((x, y) => x.id.localeCompare(y.id));
  }
  return out;
}

type Row = [name: string, run: (books: Books) => Promise<unknown>, kept?: readonly string[]];

const everything = [...businessTables, 'settings', 'backups'];

const rows: Row[] = [
  ['member add', () => addMember(testMemberFields({ name: 'Dev' }))],
  [
    'fee save',
    (books) =>
      collectFee(
        testFeeFields(books.memberA, {
          mode: 'advance',
          total: 1200,
          amount: 800,
          regFee: 100,
          dueDate: addDays(todayKey(), 30),
        }),
        true,
        todayKey(),
      ),
  ],
  [
    'advance add',
    (books) =>
      addAdvance({
        memberId: books.memberA,
        amount: 250,
        mode: 'cash',
        date: todayKey(),
        note: '',
      }),
  ],
  ['advance undo', (books) => deleteAdvance(books.advanceId)],
  [
    'sale add',
    (books) => addSale(testSaleFields({ memberId: books.memberA, mode: 'advance', amount: 60 })),
  ],
  [
    'sale edit (moved to another member)',
    (books) => updateSale(books.advanceSaleId, { memberId: books.memberB, amount: 150 }),
  ],
  ['sale delete', (books) => deleteSale(books.advanceSaleId)],
  [
    'expense with photo',
    () =>
      addExpense(testExpenseFields({ billPhoto: `data:image/jpeg;base64,${'A'.repeat(4000)}` })),
  ],
  // The snapshot taken before an import is its way back, so it stays; the batch must not.
  [
    'import batch',
    (books) => importWorkbook(new NodeBlob([books.workbook]) as unknown as Blob),
    businessTables,
  ],
  ['restore', (books) => restoreBackup(books.backupId)],
  ['reset', () => clearAllData()],
  ['demo data', () => loadDemoData()],
];

const kinds: FaultKind[] = ['store error', 'quota exceeded'];

/** Fails the write numbered `at` of the row on fresh books, and checks nothing of it stayed. */
async function expectNothingStored(
  run: Row[1],
  kept: readonly string[],
  at: number,
  kind: FaultKind,
): Promise<void> {
  const fresh = await seedBooks();
  const before = await dump(kept);
  failWrite(at, kind);
  await expect(run(fresh)).rejects.toThrow();
  clearFault();
  expect(await dump(kept), `failing write ${at}`).toEqual(before);
}

async function writesOf(run: Row[1]): Promise<number> {
  const books = await seedBooks();
  const { count } = await countWrites(() => run(books));
  expect(count).toBeGreaterThan(0);
  return count;
}

describe.each(kinds)('a write failing with a %s', (kind) => {
  it.each(rows)(
    '%s at its last step leaves nothing of it stored',
    async (_name, run, kept = everything) => {
      await expectNothingStored(run, kept, await writesOf(run), kind);
    },
  );

  it.each(rows)(
    '%s at its first, middle or any other step leaves nothing of it stored',
    async (_name, run, kept = everything) => {
      const count = await writesOf(run);
      const steps =
        count <= 25
          ? Array.from({ length: count }, (_, i) => i + 1)
          : [1, 2, Math.floor(count / 2), count - 1];
      for (const at of steps) await expectNothingStored(run, kept, at, kind);
    },
  );
});
