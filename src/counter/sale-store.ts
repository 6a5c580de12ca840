/**
 * Counter sales. Every write that can move a member's advance runs in one transaction over
 * `sales` and `members`, and reads the member again inside it: what the screen saw may be stale
 * (another tab may have spent the advance meanwhile), so the store itself refuses a sale the
 * advance no longer covers.
 */
import { adjustMemberBalances } from '../books/account';
import { saleAdvanceProblem } from '../books/balance-rules';
import { isOpenUdhaar, saleAdvanceAmount, saleRealisedDate } from '../books/sale-money';
import { getMember } from '../members/member-store';
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { isLive, type DateKey, type Sale } from '../store/records';
import { StoreRefusal, stamped, write } from '../store/write';
import { todayKey } from '../util/dates';
import { subtractRupees } from '../util/money';
import { isNonBlank } from '../util/text';
import { advanceNeedsMemberMessage, udhaarNeedsMemberMessage } from './sale-rules';

/** A sale as the form hands it over; the store adds the id and the stamps. */
export type NewSale = Omit<Sale, 'id' | 'createdAt' | 'updatedAt' | 'deleted'>;

/** What an edit may change; deleting goes through `deleteSale`, settling through `settleSale`. */
export type SaleChanges = Partial<Omit<Sale, 'id' | 'createdAt' | 'updatedAt'>>;

function newestFirst(a: Sale, b: Sale): number {
  return a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
}

/**
 * Refuses figures that would corrupt every total for good: an amount that is not above 0, a
 * quantity below 1, a blank item. The form's checks keep these from ever arriving here.
 */
function checkFigures(fields: SaleChanges): void {
  if ('amount' in fields && !(Number.isFinite(fields.amount) && (fields.amount ?? 0) > 0)) {
    throw new RangeError('A sale needs an amount above 0');
  }
  if ('qty' in fields && !(Number.isFinite(fields.qty) && (fields.qty ?? 0) >= 1)) {
    throw new RangeError('A sale needs a quantity of 1 or more');
  }
  if ('item' in fields && !isNonBlank(fields.item)) {
    throw new RangeError('A sale needs an item');
  }
}

/** Udhaar and advance sales belong to a member: nobody owes a walk-in's credit. */
function checkBuyer(sale: Sale): void {
  if (sale.deleted === true) return;
  if (sale.isUdhaar && !sale.memberId) throw new StoreRefusal(udhaarNeedsMemberMessage());
  if (sale.mode === 'advance' && !sale.memberId) {
    throw new StoreRefusal(advanceNeedsMemberMessage());
  }
}

/**
 * Refuses a sale that spends more of the member's advance than the member holds now, read inside
 * the transaction. `givenBack` is what the same sale already took from this member before the
 * edit: it is returned in the same write, so it counts towards what may be spent.
 */
async function checkAdvanceCovers(memberId: string, spent: number, givenBack: number) {
  if (spent <= 0) return;
  const member = await getMember(memberId);
  if (!member) throw new StoreRefusal(advanceNeedsMemberMessage());
  const problem = saleAdvanceProblem(member.advanceBalance, spent, givenBack);
  if (problem) throw new StoreRefusal(problem);
}

/** The sales dated within the range, both ends included, newest day first; read via the date index. */
export async function listSalesInRange(from: DateKey, to: DateKey): Promise<Sale[]> {
  const sales = await db.sales.where('date').between(from, to, true, true).filter(isLive).toArray();
  return sales.sort(newestFirst);
}

/**
 * The sales that count as income within the range (by `saleRealisedDate`), newest sale day first.
 * A sale is realised on its own date or on the day its credit was settled, so only those two
 * ranges are read, through the `date` and `settledDate` indexes.
 */
export async function listSalesRealisedInRange(from: DateKey, to: DateKey): Promise<Sale[]> {
  const [byDate, bySettled] = await Promise.all([
    db.sales.where('date').between(from, to, true, true).toArray(),
    db.sales.where('settledDate').between(from, to, true, true).toArray(),
  ]);
  const realised = new Map<string, Sale>();
  for (const sale of [...byDate, ...bySettled]) {
    const day = saleRealisedDate(sale);
    if (isLive(sale) && day !== '' && day >= from && day <= to) realised.set(sale.id, sale);
  }
  return [...realised.values()].sort(newestFirst);
}

/** The member's sales not deleted, newest day first; read via the member index. */
export async function listMemberSales(memberId: string): Promise<Sale[]> {
  const sales = await db.sales.where('memberId').equals(memberId).filter(isLive).toArray();
  return sales.sort(newestFirst);
}

export function getSale(id: string): Promise<Sale | undefined> {
  return db.sales.get(id);
}

/** Stores a new sale; one paid from advance takes its amount off the member in the same write. */
export async function addSale(fields: NewSale): Promise<Sale> {
  checkFigures(fields);
  return write([db.sales, db.members], async () => {
    const sale: Sale = stamped(fields);
    checkBuyer(sale);
    const spent = saleAdvanceAmount(sale);
    await checkAdvanceCovers(sale.memberId, spent, 0);
    await db.sales.add(sale);
    if (spent > 0) await adjustMemberBalances(sale.memberId, { advance: -spent });
    return sale;
  });
}

/**
 * Merges the changes into the sale and keeps each member's advance lowered by exactly what the
 * sale now takes from it: a change of amount or mode settles the difference with the member, a
 * sale moved to another member gives its part back to the first and takes it from the second.
 * An unknown id changes nothing.
 */
export async function updateSale(id: string, changes: SaleChanges): Promise<void> {
  checkFigures(changes);
  return write([db.sales, db.members], async () => {
    const before = await db.sales.get(id);
    if (!before) return;
    await db.sales.update(id, { ...changes, updatedAt: nowIso() });
    const after = await db.sales.get(id);
    if (!after) return;
    checkBuyer(after);

    const oldPart = saleAdvanceAmount(before);
    const newPart = saleAdvanceAmount(after);
    if (before.memberId !== after.memberId) {
      await checkAdvanceCovers(after.memberId, newPart, 0);
      if (oldPart > 0) await adjustMemberBalances(before.memberId, { advance: oldPart });
      if (newPart > 0) await adjustMemberBalances(after.memberId, { advance: -newPart });
      return;
    }
    await checkAdvanceCovers(after.memberId, newPart, oldPart);
    if (oldPart !== newPart) {
      await adjustMemberBalances(after.memberId, { advance: subtractRupees(oldPart, newPart) });
    }
  });
}

/**
 * Marks an open udhaar sale paid today. A sale that is already paid (say, from another tab) or
 * deleted is left alone, so its income stays on the day it was really paid.
 */
export function settleSale(id: string): Promise<void> {
  return write([db.sales, db.members], async () => {
    const sale = await db.sales.get(id);
    if (!sale || !isLive(sale) || !isOpenUdhaar(sale)) return;
    await updateSale(id, { settled: true, settledDate: todayKey() });
  });
}

/** Marks the sale deleted; an advance sale gives its amount back to the member. */
export function deleteSale(id: string): Promise<void> {
  return updateSale(id, { deleted: true });
}

/**
 * Every open udhaar sale of any date, newest day first. Only an open sale has an empty
 * `settledDate`, so the settledDate index finds them without reading the whole table.
 */
export async function listOpenUdhaarSales(): Promise<Sale[]> {
  const sales = await db.sales.where('settledDate').equals('').toArray();
  return sales.filter((sale) => isLive(sale) && isOpenUdhaar(sale)).sort(newestFirst);
}
