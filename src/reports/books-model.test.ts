/**
 * The books under random use: members added and edited, fees in both collection modes and every
 * payment mode, advances taken and undone, sales of every choice edited, moved between members,
 * marked paid and deleted. A plain model keeps what each member should hold, in paise; after every
 * step the store must agree with it, and the dashboard and the reports must count the income the
 * records hold. The seed is fixed so a failure replays; fast-check prints it with the failing path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { salePayment, type SaleModeChoice } from '../counter/sale-rules';
import { addSale, deleteSale, settleSale, updateSale, type NewSale } from '../counter/sale-store';
import { collectFee, type NewFee } from '../fees/fee-store';
import { createBackup, restoreBackup } from '../backup/backup-store';
import { buildExportFile, importWorkbookBytes } from '../backup/workbook-jobs';
import { undoSpentMessage } from '../books/balance-rules';
import { addAdvance, deleteAdvance } from '../members/advance-store';
import { addMember, deleteMember, updateMember } from '../members/member-store';
import { pauseMembership } from '../members/pause-store';
import { db } from '../store/db';
import type { FeeMode, Sale } from '../store/records';
import { getSettings } from '../store/settings';
import { StoreRefusal } from '../store/write';
import { testMemberFields } from '../test/records';
import { addDays, parseDateKey, todayKey } from '../util/dates';
import { periodRange, type Period } from '../util/periods';
import { loadDashboardStats } from './dashboard-queries';
import { loadReportFigures } from './report-queries';

/** The fixed corpus: the same runs every time, so a fault found once is found again. */
const SEED = 20261224;
const RUNS = 60;
/** Runs from a seed that changes with every test run, printed so a failure replays. */
const FRESH_RUNS = 30;
const freshSeed = Date.now() % 2_147_483_647;

type ModelMember = {
  id: string;
  code: number;
  /** The due balance the member was added with, which no record moves. */
  opening: number;
  due: number;
  advance: number;
  nextDueDate: string;
  deleted: boolean;
};
type ModelSale = Pick<
  Sale,
  'id' | 'memberId' | 'mode' | 'isUdhaar' | 'settled' | 'settledDate' | 'date'
> & {
  amount: number;
  deleted: boolean;
};
type ModelAdvance = { id: string; memberId: string; amount: number; live: boolean };
type ModelFee = { income: number; paidDate: string };

type BooksContent = Omit<Books, 'snapshots'>;

/** What the books should hold; money in paise so the model itself never carries binary noise. */
type Books = {
  members: ModelMember[];
  sales: ModelSale[];
  advances: ModelAdvance[];
  fees: ModelFee[];
  /** Snapshots taken, newest last, each with the books as they stood when it was taken. */
  snapshots: Array<{ id: string; books: BooksContent }>;
};

const rupees = (paise: number): number => paise / 100;
const paise = (amount: number): number => Math.round(amount * 100);

/** Amounts in paise: mostly whole rupees, some with paise, so fractions meet binary noise. */
const amountArb = fc.oneof(
  fc.integer({ min: 1, max: 30 }).map((r) => r * 100),
  fc.integer({ min: 1, max: 3000 }).map((r) => r * 10),
);

function pick<T>(items: readonly T[], index: number): T | undefined {
  return items.length === 0 ? undefined : items[index % items.length];
}

/** Members not deleted: the only ones the desk can pay, pause or sell to. */
function liveMembers(books: Readonly<Books>): ModelMember[] {
  return books.members.filter((member) => !member.deleted);
}

async function refusedOr<T>(work: Promise<T>): Promise<T | 'refused'> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof StoreRefusal) return 'refused';
    throw error;
  }
}

/** The day a sale's money came in, by the model's own rule: paid at once, or when settled. */
function realisedOn(
  sale: Pick<ModelSale, 'isUdhaar' | 'settled' | 'settledDate' | 'date'>,
): string {
  if (!sale.isUdhaar) return sale.date;
  return sale.settled ? sale.settledDate || sale.date : '';
}

/** The part of a sale taken out of its member's advance. */
function advancePart(sale: Pick<ModelSale, 'mode' | 'amount' | 'deleted'>): number {
  return !sale.deleted && sale.mode === 'advance' ? sale.amount : 0;
}

function memberOf(books: Books, id: string): ModelMember {
  const member = books.members.find((m) => m.id === id);
  if (!member) throw new Error(`model has no member ${id}`);
  return member;
}

type Command = fc.AsyncCommand<Books, Books>;

class AddMember implements Command {
  constructor(readonly due: number) {}
  check = () => true;
  async run(books: Books) {
    const member = await addMember(
      testMemberFields({ dueBalance: rupees(this.due), nextDueDate: todayKey() }),
    );
    books.members.push({
      id: member.id,
      code: member.code,
      opening: this.due,
      due: this.due,
      advance: 0,
      nextDueDate: todayKey(),
      deleted: false,
    });
  }
  toString = () => `addMember(due ${this.due})`;
}

class EditMember implements Command {
  constructor(
    readonly index: number,
    readonly name: string,
  ) {}
  check = (books: Readonly<Books>) => liveMembers(books).length > 0;
  async run(books: Books) {
    const member = pick(liveMembers(books), this.index)!;
    await updateMember(member.id, { name: this.name, feeAmount: 1200, planMonths: 3 });
  }
  toString = () => `editMember(${this.index})`;
}

class CollectFee implements Command {
  constructor(
    readonly index: number,
    readonly newPeriod: boolean,
    readonly mode: FeeMode,
    readonly typed: number | 'whole',
    readonly extra: number,
    readonly regFee: number,
  ) {}
  check = (books: Readonly<Books>) => liveMembers(books).length > 0;
  async run(books: Books) {
    const member = pick(liveMembers(books), this.index)!;
    const today = todayKey();
    this.amount = this.typed === 'whole' ? this.wholeAmount(member) : this.typed;
    // As the screen builds it: a new period owes its price, a balance payment only pays off.
    const total = this.newPeriod ? this.amount + this.extra : 0;
    const regFee = this.newPeriod ? this.regFee : 0;
    const dueDate = this.newPeriod ? addDays(today, 30) : member.nextDueDate;
    const fields: NewFee = {
      memberId: member.id,
      bookNo: '',
      total: rupees(total),
      amount: rupees(this.amount),
      regFee: rupees(regFee),
      mode: this.mode,
      paidDate: today,
      startDate: this.newPeriod ? today : member.nextDueDate,
      dueDate,
      note: '',
    };
    const spent = this.mode === 'advance' ? this.amount + regFee : 0;
    const refused = (!this.newPeriod && this.amount > member.due) || spent > member.advance;
    const result = await refusedOr(collectFee(fields, this.newPeriod, member.nextDueDate));
    expect(result === 'refused', `fee refused: ${String(refused)}`).toBe(refused);
    if (result === 'refused') return;
    member.due += total - this.amount;
    member.advance -= spent;
    if (this.newPeriod) member.nextDueDate = dueDate;
    books.fees.push({ income: this.amount + regFee, paidDate: today });
  }
  amount = 0;
  /** What the screen proposes to clear: the whole advance held, or the whole due. */
  wholeAmount(member: ModelMember): number {
    const regFee = this.newPeriod ? this.regFee : 0;
    const whole = this.mode === 'advance' ? member.advance - regFee : member.due;
    return whole > 0 ? whole : 100;
  }
  toString = () =>
    `collectFee(${this.index}, ${this.newPeriod ? 'plan' : 'balance'}, ${this.mode}, ${String(this.typed)}+${this.extra}, reg ${this.regFee})`;
}

class TakeAdvance implements Command {
  constructor(
    readonly index: number,
    readonly amount: number,
    readonly mode: 'cash' | 'online',
  ) {}
  check = (books: Readonly<Books>) => liveMembers(books).length > 0;
  async run(books: Books) {
    const member = pick(liveMembers(books), this.index)!;
    const advance = await addAdvance({
      memberId: member.id,
      amount: rupees(this.amount),
      mode: this.mode,
      date: todayKey(),
      note: '',
    });
    member.advance += this.amount;
    books.advances.push({ id: advance.id, memberId: member.id, amount: this.amount, live: true });
  }
  toString = () => `addAdvance(${this.index}, ${this.amount}, ${this.mode})`;
}

class UndoAdvance implements Command {
  constructor(readonly index: number) {}
  check = (books: Readonly<Books>) => books.advances.some((a) => a.live);
  async run(books: Books) {
    const advance = pick(
      books.advances.filter((a) => a.live),
      this.index,
    )!;
    const member = memberOf(books, advance.memberId);
    if (advance.amount > member.advance) {
      await expect(deleteAdvance(advance.id)).rejects.toThrow(new StoreRefusal(undoSpentMessage()));
      return;
    }
    await deleteAdvance(advance.id);
    advance.live = false;
    member.advance -= advance.amount;
  }
  toString = () => `undoAdvance(${this.index})`;
}

type SaleChoiceArgs = {
  choice: SaleModeChoice;
  member: number | null;
  amount: number;
  daysAgo: number;
};

const saleArb = fc.record({
  choice: fc.constantFrom<SaleModeChoice>('cash', 'online', 'udhaar', 'advance'),
  member: fc.option(fc.nat(), { nil: null, freq: 5 }),
  amount: amountArb,
  daysAgo: fc.integer({ min: 0, max: 3 }),
});

function saleFields(books: Books, args: SaleChoiceArgs, edited?: ModelSale): NewSale {
  const member = args.member === null ? undefined : pick(liveMembers(books), args.member);
  const date = addDays(todayKey(), -args.daysAgo);
  return {
    memberId: member?.id ?? '',
    item: 'Water',
    qty: 1,
    amount: rupees(args.amount),
    ...salePayment(args.choice, date, edited),
    date,
    note: '',
  };
}

function modelSale(id: string, fields: NewSale, deleted: boolean): ModelSale {
  return {
    id,
    memberId: fields.memberId,
    mode: fields.mode,
    isUdhaar: fields.isUdhaar,
    settled: fields.settled,
    settledDate: fields.settledDate,
    date: fields.date,
    amount: paise(fields.amount),
    deleted,
  };
}

/** Whether the store must refuse the sale as `after` in place of `before` (undefined for a new one). */
function saleRefused(books: Books, after: ModelSale, before?: ModelSale): boolean {
  if (after.isUdhaar && !after.memberId) return true;
  if (after.mode === 'advance' && !after.memberId) return true;
  const spent = advancePart(after);
  if (spent === 0) return false;
  const held = memberOf(books, after.memberId).advance;
  const givenBack = before && before.memberId === after.memberId ? advancePart(before) : 0;
  return spent > held + givenBack;
}

/** Moves the advance parts of a sale from `before` to `after` in the model. */
function applySale(books: Books, after: ModelSale, before?: ModelSale): void {
  if (before && advancePart(before) > 0)
    memberOf(books, before.memberId).advance += advancePart(before);
  if (advancePart(after) > 0) memberOf(books, after.memberId).advance -= advancePart(after);
}

class AddSale implements Command {
  constructor(readonly args: SaleChoiceArgs) {}
  check = () => true;
  async run(books: Books) {
    const fields = saleFields(books, this.args);
    const after = modelSale('', fields, false);
    const refused = saleRefused(books, after);
    const result = await refusedOr(addSale(fields));
    expect(result === 'refused', `sale refused: ${String(refused)}`).toBe(refused);
    if (result === 'refused') return;
    after.id = result.id;
    applySale(books, after);
    books.sales.push(after);
  }
  toString = () => `addSale(${JSON.stringify(this.args)})`;
}

function liveSale(books: Readonly<Books>, index: number): ModelSale | undefined {
  return pick(
    books.sales.filter((s) => !s.deleted),
    index,
  );
}

class EditSale implements Command {
  constructor(
    readonly index: number,
    readonly args: SaleChoiceArgs,
  ) {}
  check = (books: Readonly<Books>) => books.sales.some((s) => !s.deleted);
  async run(books: Books) {
    const before = liveSale(books, this.index)!;
    const fields = saleFields(books, this.args, { ...before, isUdhaar: before.isUdhaar });
    const after = modelSale(before.id, fields, false);
    const refused = saleRefused(books, after, before);
    const result = await refusedOr(updateSale(before.id, fields));
    expect(result === 'refused', `edit refused: ${String(refused)}`).toBe(refused);
    if (result === 'refused') return;
    applySale(books, after, before);
    books.sales[books.sales.indexOf(before)] = after;
  }
  toString = () => `editSale(${this.index}, ${JSON.stringify(this.args)})`;
}

class MarkSalePaid implements Command {
  constructor(readonly index: number) {}
  check = (books: Readonly<Books>) => books.sales.some((s) => !s.deleted);
  async run(books: Books) {
    const sale = liveSale(books, this.index)!;
    await settleSale(sale.id);
    if (sale.isUdhaar && !sale.settled) {
      sale.settled = true;
      sale.settledDate = todayKey();
    }
  }
  toString = () => `markPaid(${this.index})`;
}

class DeleteSale implements Command {
  constructor(readonly index: number) {}
  check = (books: Readonly<Books>) => books.sales.some((s) => !s.deleted);
  async run(books: Books) {
    const sale = liveSale(books, this.index)!;
    await deleteSale(sale.id);
    applySale(books, { ...sale, deleted: true }, sale);
    sale.deleted = true;
  }
  toString = () => `deleteSale(${this.index})`;
}

class DeleteMember implements Command {
  constructor(readonly index: number) {}
  check = (books: Readonly<Books>) => liveMembers(books).length > 0;
  async run(books: Books) {
    const member = pick(liveMembers(books), this.index)!;
    await deleteMember(member.id);
    member.deleted = true;
  }
  toString = () => `deleteMember(${this.index})`;
}

class PauseMember implements Command {
  constructor(
    readonly index: number,
    readonly days: number,
  ) {}
  check = (books: Readonly<Books>) => liveMembers(books).length > 0;
  async run(books: Books) {
    const member = pick(liveMembers(books), this.index)!;
    const today = todayKey();
    const result = await refusedOr(
      pauseMembership(member.id, { from: today, days: this.days, reason: '' }),
    );
    // A pause that overlaps one already given is refused; one that is taken moves the due date.
    if (result !== 'refused') member.nextDueDate = addDays(member.nextDueDate, this.days);
  }
  toString = () => `pause(${this.index}, ${this.days} days)`;
}

function copyOfBooks(books: Readonly<BooksContent>): BooksContent {
  return structuredClone({
    members: books.members,
    sales: books.sales,
    advances: books.advances,
    fees: books.fees,
  });
}

class TakeSnapshot implements Command {
  check = () => true;
  async run(books: Books) {
    const snapshot = await createBackup(false);
    books.snapshots.push({ id: snapshot.id, books: copyOfBooks(books) });
  }
  toString = () => 'snapshot()';
}

/** Only the newest snapshots are kept; the model restores from the last few it took. */
const RESTORABLE = 3;

class RestoreSnapshot implements Command {
  constructor(readonly index: number) {}
  check = (books: Readonly<Books>) => books.snapshots.length > 0;
  async run(books: Books) {
    const newest = books.snapshots.slice(-RESTORABLE);
    const snapshot = pick(newest, this.index)!;
    await restoreBackup(snapshot.id);
    Object.assign(books, copyOfBooks(snapshot.books));
  }
  toString = () => `restore(${this.index})`;
}

class ImportOwnExport implements Command {
  check = () => true;
  async run() {
    const { bytes } = await buildExportFile();
    const result = await importWorkbookBytes(bytes);
    // Every record of the file is the stored one: nothing is added and nothing changes.
    expect({ added: result.added, updated: result.updated }).toEqual({ added: 0, updated: 0 });
  }
  toString = () => 'importOwnExport()';
}

/** The command, with every invariant checked after its step. */
function checked(command: Command): Command {
  return {
    check: (books) => command.check(books),
    run: async (books, real) => {
      await command.run(books, real);
      await checkBooks(books);
    },
    toString: () => command.toString(),
  };
}

const commands = [
  fc.integer({ min: 0, max: 20 }).map((r) => checked(new AddMember(r * 100))),
  fc
    .tuple(fc.nat(), fc.string({ maxLength: 8 }))
    .map(([i, name]) => checked(new EditMember(i, name))),
  fc
    .tuple(
      fc.nat(),
      fc.boolean(),
      fc.constantFrom<FeeMode>('cash', 'online', 'advance'),
      fc.oneof(amountArb, fc.constant<'whole'>('whole')),
      fc.integer({ min: 0, max: 10 }).map((r) => r * 100),
      fc.constantFrom(0, 0, 10_000, 5_050, 20),
    )
    .map(([i, plan, mode, amount, extra, reg]) =>
      checked(new CollectFee(i, plan, mode, amount, extra, reg)),
    ),
  fc
    .tuple(fc.nat(), amountArb, fc.constantFrom<'cash' | 'online'>('cash', 'online'))
    .map(([i, amount, mode]) => checked(new TakeAdvance(i, amount, mode))),
  fc.nat().map((i) => checked(new UndoAdvance(i))),
  saleArb.map((args) => checked(new AddSale(args))),
  fc.tuple(fc.nat(), saleArb).map(([i, args]) => checked(new EditSale(i, args))),
  fc.nat().map((i) => checked(new MarkSalePaid(i))),
  fc.nat().map((i) => checked(new DeleteSale(i))),
  fc.nat().map((i) => checked(new DeleteMember(i))),
  fc
    .tuple(fc.nat(), fc.integer({ min: 1, max: 40 }))
    .map(([i, days]) => checked(new PauseMember(i, days))),
  fc.constant(null).map(() => checked(new TakeSnapshot())),
  fc.nat().map((i) => checked(new RestoreSnapshot(i))),
  fc.constant(null).map(() => checked(new ImportOwnExport())),
];

function periodOf(mode: Period['mode']): Period {
  const { year, month, day } = parseDateKey(todayKey());
  return { mode, year, month: month - 1, day };
}

function modelIncome(books: Books, period: Period): number {
  const { from, to } = periodRange(period);
  const within = (day: string) => day !== '' && day >= from && day <= to;
  const fees = books.fees.filter((f) => within(f.paidDate)).reduce((s, f) => s + f.income, 0);
  const sales = books.sales
    .filter((s) => !s.deleted && within(realisedOn(s)))
    .reduce((s, sale) => s + sale.amount, 0);
  return fees + sales;
}

/** The income the stored records hold for the period, summed here without the figures module. */
async function storedIncome(period: Period): Promise<number> {
  const { from, to } = periodRange(period);
  const within = (day: string) => day !== '' && day >= from && day <= to;
  const fees = (await db.fees.toArray())
    .filter((f) => f.deleted !== true && within(f.paidDate))
    .reduce((s, f) => s + paise(f.amount) + paise(f.regFee), 0);
  const sales = (await db.sales.toArray())
    .filter((sale) => sale.deleted !== true && within(realisedOn(sale)))
    .reduce((s, sale) => s + paise(sale.amount), 0);
  return rupees(fees + sales);
}

function expectRupees(actual: number, expectedPaise: number, what: string): void {
  expect(
    Math.abs(paise(actual) - expectedPaise),
    `${what}: ${actual} vs ${rupees(expectedPaise)}`,
  ).toBe(0);
}

/** Everything that must hold between any two steps. */
async function checkBooks(books: Books): Promise<void> {
  const members = await db.members.toArray();
  for (const stored of members) {
    expect(stored.dueBalance, 'due balance').toBeGreaterThanOrEqual(0);
    expect(stored.advanceBalance, 'advance balance').toBeGreaterThanOrEqual(0);
    const model = memberOf(books, stored.id);
    expectRupees(stored.dueBalance, model.due, `due of member ${stored.code}`);
    expectRupees(stored.advanceBalance, model.advance, `advance of member ${stored.code}`);
  }
  // Advances taken, less what fees and sales took: the model never needs a floor, so this holds
  // for every member (a step the store would have floored is refused instead).
  for (const member of books.members) {
    const taken = books.advances
      .filter((a) => a.live && a.memberId === member.id)
      .reduce((s, a) => s + a.amount, 0);
    const spentBySales = books.sales
      .filter((s) => s.memberId === member.id)
      .reduce((s, sale) => s + advancePart(sale), 0);
    const stored = members.find((m) => m.id === member.id)!;
    const spentByFees = (await db.fees.where('memberId').equals(member.id).toArray())
      .filter((f) => f.mode === 'advance')
      .reduce((s, f) => s + paise(f.amount + f.regFee), 0);
    expectRupees(stored.advanceBalance, taken - spentBySales - spentByFees, 'advance from records');
    // What the member was added owing, plus what each fee left owing, less what it paid off.
    const owedByFees = (await db.fees.where('memberId').equals(member.id).toArray())
      .filter((f) => f.deleted !== true)
      .reduce((s, f) => s + paise(f.total) - paise(f.amount), 0);
    expectRupees(stored.dueBalance, member.opening + owedByFees, 'due from records');
  }

  const settings = await getSettings();
  const codes = members.map((m) => m.code).sort((a, b) => a - b);
  expect(codes).toEqual(codes.map((_, i) => i + 1));
  expect(settings.memberCounter).toBe(members.length);
  const slips = (await db.fees.toArray()).map((f) => f.slipNo).sort((a, b) => a - b);
  expect(slips).toEqual(slips.map((_, i) => i + 1));
  expect(settings.slipCounter).toBe(slips.length);

  for (const mode of ['day', 'month'] as const) {
    const period = periodOf(mode);
    const income = modelIncome(books, period);
    expectRupees(await storedIncome(period), income, `records ${mode}`);
    expectRupees((await loadDashboardStats(period)).revenue, income, `dashboard ${mode}`);
    const report = await loadReportFigures(period);
    expectRupees(report.collection, income, `report ${mode}`);
    // Totals leave removed members out, with the advance they held.
    const held = liveMembers(books).reduce((s, m) => s + m.advance, 0);
    expectRupees(report.advanceHeld, held, 'advance held');
  }
}

const booksProperty = fc.asyncProperty(
  fc.commands(commands, { maxCommands: 60, size: 'max' }),
  async (cmds) => {
    await db.delete({ disableAutoOpen: false });
    await db.open();
    const books: Books = { members: [], sales: [], advances: [], fees: [], snapshots: [] };
    // Two members to start with, so the first steps already have someone to pay.
    for (const due of [0, 1500]) await new AddMember(due * 100).run(books);
    await fc.asyncModelRun(() => ({ model: books, real: books }), cmds);
  },
);

describe('the books under random use', () => {
  it.each([
    ['the fixed seed', SEED, RUNS],
    ['a fresh seed', freshSeed, FRESH_RUNS],
  ])(
    'keep every balance, number and total right after every step, from %s',
    async (_, seed, numRuns) => {
      console.info(`The books property runs ${numRuns} times from seed ${seed}`);
      const details = await fc.check(booksProperty, { seed, numRuns });
      if (details.failed) {
        console.error(`The books property failed with seed ${seed}`);
        throw new Error(fc.defaultReportMessage(details));
      }
    },
    300_000,
  );
});
