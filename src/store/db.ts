import Dexie, { type EntityTable, type Transaction } from 'dexie';
import type {
  Advance,
  AttendanceEntry,
  BackupSnapshot,
  Expense,
  Fee,
  Member,
  Product,
  Reminder,
  Sale,
} from './records';
import { HIGHEST_NUMBER, isRecordNumber } from './numbers';
import { RECEIPT_TEXT, REMINDER_TEXT, type AppSettings } from './settings-record';
import { MEMBER_TALLIES, TALLIES, type MemberTally, type TallyRow } from './tally-keys';
import { loadTallyUpkeep, TallyUpkeep, type LoadUpkeep } from './tally-upkeep';

export const DATABASE_NAME = 'zorvik';

/** Receipt texts shipped by earlier releases; stores still holding one exactly get the current text. */
export const OLD_RECEIPT_TEXTS = [
  'Thank you {name}! Payment of Rs {amount} received on {date}. Next due: {due_date}. \u2014 {gym_name}',
  'Thank you {name}! Payment of Rs {amount} received on {date}. Next due: {due_date}.{balance_line} \u2014 {gym_name}',
];

/** Reminder texts shipped by earlier releases, which asked a late member to pay by a past day. */
export const OLD_REMINDER_TEXTS = [
  'Hello {name}, your fee of Rs {amount} is pending. Please pay by {due_date}.{balance_line} \u2014 {gym_name}',
];

const V1 = {
  settings: 'id',
  members: 'id, code, name, phone, nextDueDate, active, updatedAt',
  fees: 'id, memberId, slipNo, paidDate, dueDate, updatedAt',
  attendance: 'id, [memberId+date], date, memberId, updatedAt',
  expenses: 'id, date, isUdhaar, memberId, updatedAt',
};
const V2 = { ...V1, backups: 'id, createdAt' };
const V3 = { ...V2, sales: 'id, memberId, date, isUdhaar, settled, settledDate, updatedAt' };
const V4 = { ...V3, products: 'id, name, updatedAt' };
const V5 = { ...V4, advances: 'id, memberId, date, updatedAt' };
const V9 = { ...V5, reminders: 'id, memberId, sentAt, kind, updatedAt' };
// The tallies the counting screens read (./tallies); a member's row is found by when it was last
// seen and by its birthday while active, and by when it left while inactive.
const V10 = { ...V9, [TALLIES]: 'key', [MEMBER_TALLIES]: 'id, away, leftAt, birthday' };

/** The schema of each version, so tests can build the stores older releases left behind. */
export const schemaHistory = [V1, V2, V3, V4, V5, V5, V5, V5, V9, V10] as const;

async function addBalances(tx: Transaction): Promise<void> {
  await tx
    .table('fees')
    .toCollection()
    .modify((fee: { amount: unknown; total?: unknown }) => {
      fee.total = fee.amount;
    });
  await tx
    .table('members')
    .toCollection()
    .modify((member: { dueBalance?: number; advanceBalance?: number }) => {
      member.dueBalance = 0;
      member.advanceBalance = 0;
    });
}

/** Replaces a template's text only where it is exactly one the app once shipped as its default. */
function rewriteOldDefault(key: string, oldTexts: readonly string[], current: string) {
  return async (tx: Transaction): Promise<void> => {
    await tx
      .table('settings')
      .toCollection()
      .modify((record: { waTemplates?: Record<string, { text?: unknown } | undefined> }) => {
        const template = record.waTemplates?.[key];
        if (template && typeof template.text === 'string' && oldTexts.includes(template.text)) {
          template.text = current;
        }
      });
  };
}

const rewriteOldReceiptText = rewriteOldDefault('feeReceipt', OLD_RECEIPT_TEXTS, RECEIPT_TEXT);
const rewriteOldReminderText = rewriteOldDefault('feeReminder', OLD_REMINDER_TEXTS, REMINDER_TEXT);

/** The highest code or slip number in range that the table holds under the index, or 0. */
async function highestInRange(tx: Transaction, table: string, index: string): Promise<number> {
  const last = await tx
    .table(table)
    .where(index)
    .between(1, HIGHEST_NUMBER, true, true)
    .reverse()
    .filter((record: Record<string, unknown>) => isRecordNumber(record[index]))
    .first();
  return last ? (last[index] as number) : 0;
}

/**
 * Earlier releases let an import move a counter to any number in the file (a phone number typed
 * as a slip number, 2^53), after which every new slip repeated the same number. A counter out of
 * range comes back to the highest code or slip number in range that the store holds.
 */
async function mendCounters(tx: Transaction): Promise<void> {
  const settings = tx.table('settings');
  const record = (await settings.get('app')) as
    { memberCounter?: unknown; slipCounter?: unknown } | undefined;
  if (!record) return;
  const mended: Record<string, number> = {};
  const outOfRange = (counter: unknown) =>
    counter !== undefined && counter !== 0 && !isRecordNumber(counter);
  if (outOfRange(record.memberCounter)) {
    mended.memberCounter = await highestInRange(tx, 'members', 'code');
  }
  if (outOfRange(record.slipCounter)) {
    mended.slipCounter = await highestInRange(tx, 'fees', 'slipNo');
  }
  if (Object.keys(mended).length > 0) await settings.update('app', mended);
}

export class AppDatabase extends Dexie {
  settings!: EntityTable<AppSettings, 'id'>;
  members!: EntityTable<Member, 'id'>;
  fees!: EntityTable<Fee, 'id'>;
  attendance!: EntityTable<AttendanceEntry, 'id'>;
  expenses!: EntityTable<Expense, 'id'>;
  backups!: EntityTable<BackupSnapshot, 'id'>;
  sales!: EntityTable<Sale, 'id'>;
  products!: EntityTable<Product, 'id'>;
  advances!: EntityTable<Advance, 'id'>;
  reminders!: EntityTable<Reminder, 'id'>;
  tallies!: EntityTable<TallyRow, 'key'>;
  memberTallies!: EntityTable<MemberTally, 'id'>;
  /** Keeps the tallies in step with every write of this instance, its code loaded for the first. */
  readonly tallyKeeper: TallyUpkeep;

  constructor(
    name = DATABASE_NAME,
    cache: 'cloned' | 'disabled' = 'cloned',
    loadUpkeep: LoadUpkeep = loadTallyUpkeep,
  ) {
    // Money records must survive a power cut right after "Saved": every write waits for the disk.
    super(name, { chromeTransactionDurability: 'strict', cache });
    this.version(1).stores(V1);
    this.version(2).stores(V2);
    this.version(3).stores(V3);
    this.version(4).stores(V4);
    this.version(5).stores(V5).upgrade(addBalances);
    this.version(6).stores(V5).upgrade(rewriteOldReceiptText);
    this.version(7).stores(V5).upgrade(mendCounters);
    this.version(8).stores(V5).upgrade(rewriteOldReminderText);
    this.version(9).stores(V9);
    // No step: the tallies are built from the records as the store opens, below.
    this.version(10).stores(V10);
    this.tallyKeeper = new TallyUpkeep(loadUpkeep);
    this.tallyKeeper.attach(this);
    this.on('ready', (opened) => this.tallyKeeper.ensureBuilt(opened), true);
  }
}

const inWorker = 'WorkerGlobalScope' in globalThis;

/**
 * The one store of the running app, kept open for the life of the page. A worker hands on sums
 * and finished work, not records: it keeps no copies of what its live queries read.
 */
export const db = new AppDatabase(DATABASE_NAME, inWorker ? 'disabled' : 'cloned');
