/**
 * Who owes at the counter: the open udhaar sales gathered by member, each with what that member
 * owes in all, the one who owes most first.
 */
import { isOpenUdhaar, outstandingOnAccount } from '../books/sale-money';
import type { Member, Sale } from '../store/records';
import { compareRupees, sumRupees } from '../util/money';

export type UdhaarGroup = {
  memberId: string;
  /** Undefined for a member no longer on the register: the credit is still owed. */
  member: Member | undefined;
  /** The member's open udhaar sales, newest day first. */
  sales: Sale[];
  total: number;
};

export type UdhaarOwed = { groups: UdhaarGroup[]; total: number; saleCount: number };

function newestFirst(a: Sale, b: Sale): number {
  return a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
}

/** `members` names the buyers; a sale already paid or deleted is left out whatever it is given. */
export function udhaarOwed(sales: readonly Sale[], members: readonly Member[]): UdhaarOwed {
  const byId = new Map(members.map((member) => [member.id, member]));
  const bySeller = new Map<string, Sale[]>();
  for (const sale of sales) {
    if (sale.deleted === true || !isOpenUdhaar(sale)) continue;
    const list = bySeller.get(sale.memberId) ?? [];
    list.push(sale);
    bySeller.set(sale.memberId, list);
  }
  const groups = [...bySeller].map(([memberId, list]): UdhaarGroup => ({
    memberId,
    member: byId.get(memberId),
    sales: [...list].sort(newestFirst),
    total: outstandingOnAccount(list),
  }));
  // Most owed first; equal sums by name, so the order never jumps between two reads.
  groups.sort(
    (a, b) =>
      compareRupees(b.total, a.total) || (a.member?.name ?? '').localeCompare(b.member?.name ?? ''),
  );
  return {
    groups,
    total: sumRupees(groups, (group) => group.total),
    saleCount: groups.reduce((count, group) => count + group.sales.length, 0),
  };
}

/**
 * The first groups whose sales fill `lines` rows, a group always whole (the last may go past):
 * a long list of debtors is drawn a part at a time, counted in the sale rows it draws.
 */
export function groupsWithin(groups: readonly UdhaarGroup[], lines: number): UdhaarGroup[] {
  let drawn = 0;
  let end = 0;
  while (end < groups.length && drawn < lines) {
    drawn += groups[end]!.sales.length;
    end += 1;
  }
  return groups.slice(0, end);
}
