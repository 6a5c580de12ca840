/**
 * The workbook as the one copy that leaves the phone: random books exported with the real
 * spreadsheet library, imported into an empty store, and compared field by field. Once more
 * through LibreOffice, which re-saves the file as an owner editing it on a computer would.
 */
import fc from 'fast-check';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { goalOptions } from '../members/member-form-values';
import { db } from '../store/db';
import type {
  Advance,
  AttendanceEntry,
  Expense,
  Fee,
  Member,
  Product,
  Sale,
} from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import type { AppSettings } from '../store/settings-record';
import { summarizeFlags } from '../util/text';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';

/**
 * Both suites draw from this fixed seed, so a failing book can be produced again by running the
 * same test.
 */
const SEED = 20261224;

/**
 * Deletes the database and opens it again, so the tables and settings start from nothing.
 * Auto-open stays on after the deletion, and the awaited open makes the empty tables ready before
 * the caller writes or imports.
 */
async function emptyStore(): Promise<void> {
  await db.delete({ disableAutoOpen: false });
  await db.open();
}

// Texts as the desk types them: Latin and Devanagari, digits, the rupee sign, punctuation that
// means something to XML or to a spreadsheet, and blanks anywhere.
const letter = fc.constantFrom(...'aZ09 ,.-/&<>"\'=+%₹', ...'प्रियाशर्म', 'क्ष', '🙏');
/**
 * The limit counts units of `letter`, not characters: a unit such as 'क्ष' is three code points,
 * so twelve of them make a text of 36. Empty texts and texts of blanks alone are drawn too.
 */
const text = fc.string({ unit: letter, maxLength: 12 });
/**
 * The trim is only the test for a blank name; the value itself keeps its outer blanks, so " a "
 * must come back with both of them.
 */
const name = text.filter((value) => value.trim() !== '');

/**
 * Date keys from 1 January of `from` to 31 December of `to`, both included. The bounds and
 * toISOString are both UTC, so the machine's time zone can't move a key to the next or previous
 * day. Invalid dates are ruled out because toISOString throws on them.
 */
const dateIn = (from: number, to: number) =>
  fc
    .date({
      min: new Date(Date.UTC(from, 0, 1)),
      max: new Date(Date.UTC(to, 11, 31)),
      noInvalidDate: true,
    })
    .map((date) => date.toISOString().slice(0, 10));
const day = dateIn(1995, 2040);
const dayOrNone = fc.option(day, { nil: '' });
/**
 * The range lies on both sides of 2000 on purpose: with two-digit years, 1940 and 2040 would look
 * the same in a cell.
 */
const birthDay = fc.option(dateIn(1940, 2015), { nil: '' });
/**
 * Full ISO stamps down to the millisecond. "Updated At" must return the exact text, so any
 * rounding on the way would fail the comparison.
 */
const stamp = fc
  .date({
    min: new Date('2020-01-01T00:00:00.000Z'),
    max: new Date('2035-12-31T23:59:59.999Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());
/**
 * A padded clock time, so 7 and 5 give "07:05", or an empty text for a time not entered.
 */
const time = fc.option(
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
  { nil: '' },
);
/** Rupees with paise, as typed into an amount field. */
const rupees = fc.integer({ min: 0, max: 5_000_000 }).map((paise) => paise / 100);
/**
 * Nothing keeps these apart: two members may draw the same code and two fees the same slip number,
 * since only ids are made unique below.
 */
const number = fc.integer({ min: 1, max: 99_999_999 });
/**
 * Draws true, false and undefined, because a live record may carry an explicit false or no mark at
 * all.
 */
const deleted = fc.option(fc.boolean(), { nil: undefined });
const photo = fc.constantFrom(null, 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==');

/**
 * Medical flags may each be missing, since no key is required. `satisfies` checks the shape
 * against Member yet keeps the narrower type that the generator infers.
 */
const memberArb = fc.record({
  id: fc.uuid(),
  code: number,
  name,
  fatherName: text,
  phone: text,
  phone2: text,
  address: text,
  joinDate: day,
  dob: birthDay,
  height: text,
  weight: text,
  goals: fc.subarray([...goalOptions]),
  medical: fc.record(
    {
      heart: fc.boolean(),
      bp: fc.boolean(),
      sugar: fc.boolean(),
      other: text,
    },
    { requiredKeys: [] },
  ),
  planMonths: fc.constantFrom(1, 3, 6, 12),
  feeAmount: rupees,
  nextDueDate: dayOrNone,
  active: fc.boolean(),
  dueBalance: rupees,
  advanceBalance: rupees,
  note: text,
  pauses: fc.option(
    fc.constant([
      {
        id: 'pause-1',
        from: '2026-01-01',
        to: '2026-01-10',
        days: 10,
        reason: 'Travel',
        createdAt: '2026-01-01T00:00:00.000Z',
      },
    ]),
    { nil: undefined },
  ),
  createdAt: stamp,
  updatedAt: stamp,
  deleted,
}) satisfies fc.Arbitrary<Member>;

/**
 * Members are drawn first and the other records chained on them, so that each member id used below
 * belongs to a member of the same book. At least one member is needed, as constantFrom has to have
 * something to choose from. Ids are unique because bulkPut would replace an earlier record with
 * the same id.
 */
const booksArb = fc
  .uniqueArray(memberArb, { minLength: 1, maxLength: 6, selector: (member) => member.id })
  .chain((members) => {
    // Chooses among deleted members too, so a live fee can belong to a member who is not exported,
    // and must still come back with that member's id.
    const memberId = fc.constantFrom(...members.map((member) => member.id));
    const fee = fc.record({
      id: fc.uuid(),
      memberId,
      slipNo: number,
      bookNo: text,
      // 0 is a payment that only clears an old balance.
      total: fc.oneof(fc.constant(0), rupees),
      amount: rupees,
      regFee: rupees,
      mode: fc.constantFrom('cash', 'online', 'advance'),
      paidDate: day,
      startDate: day,
      dueDate: day,
      note: text,
      createdAt: stamp,
      updatedAt: stamp,
      deleted,
    }) satisfies fc.Arbitrary<Fee>;
    // The two times are drawn apart: OUT may be earlier than IN, or either may be empty, and the
    // import has to keep them as they are.
    const entry = fc.record({
      id: fc.uuid(),
      memberId,
      date: day,
      inTime: time,
      outTime: time,
      note: text,
      createdAt: stamp,
      updatedAt: stamp,
      deleted,
    }) satisfies fc.Arbitrary<AttendanceEntry>;
    // An empty member id is a walk-in sale: the export writes "Walk-in" in the name column, and
    // the id must come back empty. `settled` and `settledDate` are independent, so an unsettled
    // sale may have a date.
    const sale = fc.record({
      id: fc.uuid(),
      memberId: fc.oneof(fc.constant(''), memberId),
      item: text,
      qty: fc.integer({ min: 1, max: 50 }),
      amount: rupees,
      mode: fc.constantFrom('cash', 'online', 'advance'),
      isUdhaar: fc.boolean(),
      settled: fc.boolean(),
      settledDate: dayOrNone,
      date: day,
      note: text,
      createdAt: stamp,
      updatedAt: stamp,
      deleted,
    }) satisfies fc.Arbitrary<Sale>;
    const advance = fc.record({
      id: fc.uuid(),
      memberId,
      amount: rupees,
      mode: fc.constantFrom('cash', 'online'),
      date: day,
      note: text,
      createdAt: stamp,
      updatedAt: stamp,
      deleted,
    }) satisfies fc.Arbitrary<Advance>;
    // The mode is fixed at cash because the Expenses sheet has no mode column. Any other mode
    // would be lost, while `expenseFields` expects this one back.
    const expense = fc.record({
      id: fc.uuid(),
      date: day,
      item: text,
      amount: rupees,
      mode: fc.constant('cash'),
      isUdhaar: fc.boolean(),
      settled: fc.boolean(),
      vendor: text,
      billPhoto: photo,
      note: text,
      createdAt: stamp,
      updatedAt: stamp,
      deleted,
    }) satisfies fc.Arbitrary<Expense>;
    const product = fc.record({
      id: fc.uuid(),
      name,
      price: rupees,
      createdAt: stamp,
      updatedAt: stamp,
      deleted,
    }) satisfies fc.Arbitrary<Product>;
    // From none to six records with distinct ids. An empty list matters as well: its table is
    // exported as a sheet with only the header row.
    const many = <T extends { id: string }>(arb: fc.Arbitrary<T>) =>
      fc.uniqueArray(arb, { maxLength: 6, selector: (record) => record.id });
    return fc.record({
      members: fc.constant(members),
      fees: many(fee),
      attendance: many(entry),
      sales: many(sale),
      advances: many(advance),
      expenses: many(expense),
      products: many(product),
      settings: fc.record({
        gymName: text,
        tagline: text,
        address: text,
        phone1: text,
        phone2: text,
        slipCounter: number,
        memberCounter: number,
      }) satisfies fc.Arbitrary<Partial<AppSettings>>,
    });
  });

type Books = typeof booksArb extends fc.Arbitrary<infer B> ? B : never;

/**
 * Each field of a record: `true` when the workbook carries it and it must come back as it was,
 * or why it does not come back as stored. Every field is named, so a new one must be placed.
 */
type Carried<T> = Record<keyof Required<T>, true | string>;

const NO_CREATED_AT = 'no column: the import stamps it with the row\'s "Updated At"';
const LIVE_ONLY = 'only records not deleted are written, and they come back without the mark';

const memberFields: Carried<Member> = {
  id: true,
  code: true,
  name: true,
  fatherName: true,
  phone: true,
  phone2: true,
  address: true,
  joinDate: true,
  dob: true,
  height: true,
  weight: true,
  goals: true,
  medical: 'the workbook holds its summary only; compared as that summary below',
  planMonths: true,
  feeAmount: true,
  nextDueDate: true,
  active: true,
  dueBalance: true,
  advanceBalance: true,
  note: true,
  pauses: 'no column for pauses',
  createdAt: NO_CREATED_AT,
  updatedAt: true,
  deleted: LIVE_ONLY,
};
const feeFields: Carried<Fee> = {
  id: true,
  memberId: true,
  slipNo: true,
  bookNo: true,
  total: true,
  amount: true,
  regFee: true,
  mode: true,
  paidDate: true,
  startDate: true,
  dueDate: true,
  note: true,
  createdAt: NO_CREATED_AT,
  updatedAt: true,
  deleted: LIVE_ONLY,
};
const attendanceFields: Carried<AttendanceEntry> = {
  id: true,
  memberId: true,
  date: true,
  inTime: true,
  outTime: true,
  note: true,
  createdAt: NO_CREATED_AT,
  updatedAt: true,
  deleted: LIVE_ONLY,
};
const saleFields: Carried<Sale> = {
  id: true,
  memberId: true,
  item: true,
  qty: true,
  amount: true,
  mode: true,
  isUdhaar: true,
  settled: true,
  settledDate: true,
  date: true,
  note: true,
  createdAt: NO_CREATED_AT,
  updatedAt: true,
  deleted: LIVE_ONLY,
};
const advanceFields: Carried<Advance> = {
  id: true,
  memberId: true,
  amount: true,
  mode: true,
  date: true,
  note: true,
  createdAt: NO_CREATED_AT,
  updatedAt: true,
  deleted: LIVE_ONLY,
};
/**
 * `mode` is marked as carried although the sheet has no column for it; this holds only while the
 * generator draws nothing but cash.
 */
const expenseFields: Carried<Expense> = {
  id: true,
  date: true,
  item: true,
  amount: true,
  mode: true,
  isUdhaar: true,
  settled: true,
  vendor: true,
  billPhoto: 'pictures stay on the phone: an imported expense has none',
  note: true,
  createdAt: NO_CREATED_AT,
  updatedAt: true,
  deleted: LIVE_ONLY,
};
const productFields: Carried<Product> = {
  id: true,
  name: true,
  price: true,
  createdAt: NO_CREATED_AT,
  updatedAt: true,
  deleted: LIVE_ONLY,
};

/**
 * Cuts records down to the fields marked `true`, so the reasons given as text leave a field out of
 * the comparison. Sorting by id makes the drawn order and the store's order comparable, and it
 * works on a copy so the book itself is not reordered.
 */
function carried<T extends { id: string }>(records: readonly T[], fields: Carried<T>) {
  const keys = (Object.keys(fields) as (keyof T)[]).filter((key) => fields[key] === true);
  return [...records]
    .sort((a, b) => (a.id < b.id ? -1 : 1))
    .map((record) => Object.fromEntries(keys.map((key) => [key, record[key]])));
}

const live = <T extends { deleted?: boolean }>(records: readonly T[]) =>
  records.filter((record) => record.deleted !== true);

/**
 * Deleted records are stored along with the live ones, so the export has something to leave out.
 */
async function storeBooks(books: Books): Promise<void> {
  await Promise.all([
    db.members.bulkPut(books.members),
    db.fees.bulkPut(books.fees),
    db.attendance.bulkPut(books.attendance),
    db.sales.bulkPut(books.sales),
    db.advances.bulkPut(books.advances),
    db.expenses.bulkPut(books.expenses),
    db.products.bulkPut(books.products),
  ]);
  await updateSettings(books.settings);
}

/**
 * Call it after an import into an emptied store. It reads the tables whole, without filtering, so
 * a deleted record that slipped into the file would show up as an extra one.
 */
async function expectBooksBack(books: Books): Promise<void> {
  const [members, fees, attendance, sales, advances, expenses, products] = await Promise.all([
    db.members.toArray(),
    db.fees.toArray(),
    db.attendance.toArray(),
    db.sales.toArray(),
    db.advances.toArray(),
    db.expenses.toArray(),
    db.products.toArray(),
  ]);
  const sent = live(books.members);
  expect(carried(members, memberFields)).toEqual(carried(sent, memberFields));
  const summary = (member: Member) => summarizeFlags(member.medical);
  // The summary is one text in the sheet, so it returns under `other` whatever flags it came from;
  // a member with an empty summary gets no flags at all.
  expect(Object.fromEntries(members.map((m) => [m.id, m.medical]))).toEqual(
    Object.fromEntries(sent.map((m) => [m.id, summary(m) === '' ? {} : { other: summary(m) }])),
  );
  expect(carried(fees, feeFields)).toEqual(carried(live(books.fees), feeFields));
  expect(carried(attendance, attendanceFields)).toEqual(
    carried(live(books.attendance), attendanceFields),
  );
  expect(carried(sales, saleFields)).toEqual(carried(live(books.sales), saleFields));
  expect(carried(advances, advanceFields)).toEqual(carried(live(books.advances), advanceFields));
  expect(carried(expenses, expenseFields)).toEqual(carried(live(books.expenses), expenseFields));
  // `carried` leaves this field out, so it is checked here on its own.
  expect(expenses.every((expense) => expense.billPhoto === null)).toBe(true);
  expect(carried(products, productFields)).toEqual(carried(live(books.products), productFields));
  // The "Settings" sheet is not read: the counters only move past the numbers brought in.
  const settings = await getSettings();
  expect(settings.gymName).toBe('');
  // Only live members count: with live codes 7 and 42 and a deleted 90, the counter must be 42.
  // The 0 covers a book whose members are all deleted, where Math.max without arguments would give
  // -Infinity.
  expect(settings.memberCounter).toBe(Math.max(0, ...sent.map((m) => m.code)));
  expect(settings.slipCounter).toBe(Math.max(0, ...live(books.fees).map((f) => f.slipNo)));
}

describe('the workbook round trip', () => {
  it('brings every record back as it was, dates of birth before 2000 included', async () => {
    await fc.assert(
      fc.asyncProperty(booksArb, async (books) => {
        // All runs share one database, so each has to clear what the run before it left.
        await emptyStore();
        await storeBooks(books);
        const { bytes } = await buildExportFile();
        // Emptied between export and import, so whatever is found afterwards can only have come
        // from the file.
        await emptyStore();
        await importWorkbookBytes(bytes);
        await expectBooksBack(books);
      }),
      { seed: SEED, numRuns: 40 },
    );
    // Shrinking a failure runs many more round trips than the passing runs do.
  }, 120_000);
});

/**
 * execFileSync throws when the program is missing, exits with an error or takes over a minute;
 * each of these counts as not installed.
 */
function findSoffice(): string | null {
  try {
    execFileSync('soffice', ['--version'], { stdio: 'pipe', timeout: 60_000 });
    return 'soffice';
  } catch {
    return null;
  }
}

/**
 * Runs while the file loads, because the title and skipIf below need the answer before any test
 * starts.
 */
const soffice = findSoffice();

describe('the workbook re-saved by LibreOffice', () => {
  const title = soffice
    ? 'brings the dates of birth back from its .xlsx and .xls'
    : 'is not tried: soffice (LibreOffice) is not installed on this machine';
  it.skipIf(soffice === null)(
    title,
    async () => {
      const [books] = fc.sample(booksArb, { seed: SEED, numRuns: 1 });
      const template = books?.members[0];
      if (!books || !template) throw new Error('no sample');
      // The first and last days that `birthDay` can draw, both sides of the turn of the century,
      // and a member without a date.
      const born = ['1940-01-01', '1990-05-06', '1999-12-31', '2000-01-01', '2015-12-31', ''];
      // Copies of one member that differ in id, code and birth date: index 1 becomes member-1 with
      // code 2, born 1990-05-06. Clearing the mark gets all of them exported even if the template
      // was deleted. The book's other records still name the old ids, which doesn't matter as only
      // birth dates are compared.
      books.members = born.map((dob, i) => ({
        ...template,
        id: `member-${i}`,
        code: i + 1,
        dob,
        deleted: undefined,
      }));
      await storeBooks(books);
      const { name, bytes } = await buildExportFile();
      const workDir = mkdtempSync(join(tmpdir(), 'zorvik-roundtrip-'));
      try {
        const file = join(workDir, name);
        writeFileSync(file, bytes);
        for (const format of ['xlsx', 'xls']) {
          // A folder for each format: the .xlsx result would otherwise share a folder with the
          // exported file, and the search below could pick the wrong one.
          const outDir = mkdtempSync(join(workDir, `${format}-`));
          // This call blocks the thread, so the test's own timeout can't interrupt it; the limit
          // given here is what stops a hanging conversion.
          execFileSync(
            'soffice',
            [
              '--headless',
              // Its own profile, so a LibreOffice already open elsewhere does not take the job.
              `-env:UserInstallation=file://${join(workDir, 'profile')}`,
              '--convert-to',
              format,
              '--outdir',
              outDir,
              file,
            ],
            { stdio: 'pipe', timeout: 120_000 },
          );
          const written = readdirSync(outDir).find((entry) => entry.endsWith(`.${format}`));
          if (!written) throw new Error(`LibreOffice wrote no .${format}`);
          // Without this, the .xls pass could find the members that the .xlsx pass brought in.
          await emptyStore();
          await importWorkbookBytes(new Uint8Array(readFileSync(join(outDir, written))));
          const members = await db.members.toArray();
          expect(
            Object.fromEntries(members.map((m) => [m.id, m.dob])),
            `dates of birth from the .${format}`,
          ).toEqual(Object.fromEntries(books.members.map((m) => [m.id, m.dob])));
        }
      } finally {
        // Takes the LibreOffice profile and both output folders with it, also when a conversion or
        // comparison has failed.
        rmSync(workDir, { recursive: true, force: true });
      }
    },
    180_000,
  );
});
