/**
 * The member register: queries and writes over `members`, the fee status every member list shows,
 * and the list filter and search rules. The balances change only through the books' account.
 */
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { NO_NAME, readMember } from '../store/read';
import { isLive, type DateKey, type Member } from '../store/records';
import { nextNumber, softDelete, stamped, write } from '../store/write';
import { daysLate } from '../books/standing';
import { matchesMemberSearch, type MemberSearch } from '../ui/form/member-search';
import { addDays, formatShortDate, todayKey } from '../util/dates';
import { membersNamed, nameKey } from './member-names';
import { currentPause, pausedLabel } from './pauses';
import { t } from './texts';

/** A member's fee standing as lists show it; the tones are a subset of the shared `Tone`. */
export type FeeStatus = {
  label: string;
  tone: 'ok' | 'bad' | 'neutral';
  overdue: boolean;
};

export type MemberFilter = 'all' | 'active' | 'inactive' | 'due' | 'soon' | 'paused';

/** Everything a new member is made of; the store gives the id, the code and the timestamps. */
export type NewMember = Omit<Member, 'id' | 'code' | 'createdAt' | 'updatedAt' | 'deleted'>;

/**
 * What an edit may change. The code is fixed once given, the balances change only through
 * `adjustMemberBalances`, and deleting goes through `deleteMember`.
 */
export type MemberPatch = Partial<
  Omit<
    Member,
    'id' | 'code' | 'createdAt' | 'updatedAt' | 'deleted' | 'dueBalance' | 'advanceBalance'
  >
>;

const MEMBER_FILTERS: readonly MemberFilter[] = [
  'all',
  'active',
  'inactive',
  'due',
  'soon',
  'paused',
];

/** The list's filters in the order offered, each with its label in the language shown. */
export function memberFilterOptions(): ReadonlyArray<{ value: MemberFilter; label: string }> {
  return MEMBER_FILTERS.map((value) => ({ value, label: t(`filter.${value}`) }));
}

/** How many days ahead "Due soon" looks for renewals, tomorrow included. */
export const DUE_SOON_DAYS = 7;

/** An active member whose next due date falls between tomorrow and a week from today. */
export function isDueSoon(
  member: Pick<Member, 'active' | 'nextDueDate'>,
  today: DateKey = todayKey(),
): boolean {
  const due = member.nextDueDate;
  if (member.active !== true || typeof due !== 'string' || due === '') return false;
  return due >= addDays(today, 1) && due <= addDays(today, DUE_SOON_DAYS);
}

export function isMemberFilter(value: unknown): value is MemberFilter {
  return MEMBER_FILTERS.includes(value as MemberFilter);
}

/** The order of every member list: highest code (newest) first, one code's members as stored. */
function byListOrder(a: Member, b: Member): number {
  return b.code - a.code || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Every member not deleted, highest code (newest) first. */
export async function listMembers(): Promise<Member[]> {
  const members = await db.members.toArray();
  return members.filter(isLive).map(readMember).sort(byListOrder);
}

/** The member with this id, deleted or not. */
export async function getMember(id: string): Promise<Member | undefined> {
  const member = await db.members.get(id);
  return member ? readMember(member) : undefined;
}

/** The member with this id unless deleted: a chosen member, as the lists would offer it. */
export async function getListedMember(id: string): Promise<Member | undefined> {
  const member = await db.members.get(id);
  return member && isLive(member) ? readMember(member) : undefined;
}

/** Codes the code index keeps in the order lists show: plain finite numbers. */
const NUMBER_CODES = [-Number.MAX_VALUE, Number.MAX_VALUE] as const;

/**
 * Reads the register in the order of `listMembers`, a page at a time from the highest code, and
 * hands each page's members not deleted to `take` until it answers false or the register ends.
 * Pages start at `size` members and double up to `largest`. A register holding a member whose code
 * is no plain number (an old or imported record) is read whole: such a code is out of the index's
 * order, or not in it at all. Run inside a transaction over `members`.
 */
async function readRegister(
  take: (members: readonly Member[]) => boolean,
  size: number,
  largest: number,
): Promise<void> {
  const live = (rows: readonly Member[]) => rows.filter(isLive).map(readMember);
  const [all, numbered] = await Promise.all([
    db.members.count(),
    db.members
      .where('code')
      .between(...NUMBER_CODES, true, true)
      .count(),
  ]);
  if (all !== numbered) {
    take(live(await db.members.toArray()).sort(byListOrder));
    return;
  }
  let below: number = NUMBER_CODES[1];
  let first = true;
  for (;;) {
    const page = await db.members
      .where('code')
      .between(NUMBER_CODES[0], below, true, first)
      .reverse()
      .limit(size)
      .toArray();
    if (page.length === 0) return;
    let rows = page;
    const full = page.length === size;
    if (full) {
      // The page may end part-way through the members of one code: that code is read whole.
      below = page[page.length - 1]!.code;
      const rest = await db.members.where('code').equals(below).toArray();
      rows = [...page.filter((row) => row.code !== below), ...rest];
    }
    if (!take(live(rows).sort(byListOrder)) || !full) return;
    first = false;
    size = Math.min(size * 2, largest);
  }
}

/**
 * The first `limit` members not deleted that the search finds (by name, code or phone, as
 * `matchesMemberSearch`), in the order of `listMembers`, and whether more follow. The register is
 * read from the top a page at a time until enough are found, so an open picker costs the rows it
 * shows, not the register.
 */
export function searchMembers(text: string, limit: number): Promise<MemberSearch> {
  return db.transaction('r', db.members, async () => {
    const found: Member[] = [];
    await readRegister(
      (members) => {
        for (const member of members) if (matchesMemberSearch(member, text)) found.push(member);
        return found.length <= limit;
      },
      Math.min(limit + 1, 500),
      1000,
    );
    return { members: found.slice(0, limit), more: found.length > limit };
  });
}

/**
 * Creates the member with the next code from the settings' `memberCounter` and advances the
 * counter. Both writes run in one transaction: a failure leaves neither a member nor a used code
 * behind, and two adds cannot take the same code.
 */
export function addMember(fields: NewMember): Promise<Member> {
  return write([db.members, db.settings], async () => {
    const code = await nextNumber('memberCounter');
    const member: Member = { ...stamped(fields), code };
    await db.members.add(member);
    return member;
  });
}

/** Merges the patch into the stored member and stamps it; an unknown id changes nothing. */
export async function updateMember(id: string, patch: MemberPatch): Promise<void> {
  await db.members.update(id, { ...patch, updatedAt: nowIso() });
}

/** Marks the member deleted; its fees, attendance, sales and advances stay as they are. */
export function deleteMember(id: string): Promise<void> {
  return softDelete(db.members, id);
}

/** Worked out afresh from the due date and today; neither `active` nor the balances change it. */
export function memberFeeStatus(member: Pick<Member, 'nextDueDate' | 'pauses'>): FeeStatus {
  // A pause under way stands in for the fee standing, whatever the due date says.
  const pause = currentPause(member, todayKey());
  if (pause) return { label: pausedLabel(pause), tone: 'neutral', overdue: false };
  const due: DateKey | '' | undefined = member.nextDueDate;
  if (!due) return { label: t('status.noDueDate'), tone: 'neutral', overdue: false };
  const late = daysLate(member);
  if (late > 0) return { label: t('status.late', { count: late }), tone: 'bad', overdue: true };
  return { label: t('status.due', { date: formatShortDate(due) }), tone: 'ok', overdue: false };
}

/** "due" includes inactive members; "all" and any unknown value let every member through. */
export function matchesMemberFilter(member: Member, filter: MemberFilter | string): boolean {
  switch (filter) {
    case 'active':
      return member.active === true;
    case 'inactive':
      return member.active === false;
    case 'due':
      return memberFeeStatus(member).overdue;
    case 'soon':
      return isDueSoon(member);
    case 'paused':
      return currentPause(member, todayKey()) !== undefined;
    default:
      return true;
  }
}

/** The blanks a name may start with, which `nameKey` sets aside. */
const LEADING_BLANKS = [
  ...' \t\n\v\f\r\u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
];

/**
 * The members not deleted who carry this name, as the register compares names, in the order of
 * `listMembers`. Read through the name index: the names that start with the name's first word
 * (any case), those stored with blanks in front and those stored as a number; never the register.
 */
export async function findMembersNamed(name: string): Promise<Member[]> {
  const key = nameKey(name);
  if (key === '') return [];
  // A member stored without a name is listed under this one, and is in no name index.
  if (key === nameKey(NO_NAME)) return membersNamed(await listMembers(), name);
  const firstWord = key.split(' ')[0]!;
  const found = await db.transaction('r', db.members, () =>
    Promise.all([
      db.members.where('name').startsWithIgnoreCase(firstWord).toArray(),
      db.members.where('name').startsWithAnyOf(LEADING_BLANKS).toArray(),
      // Every key below the empty text is a number or a date.
      db.members.where('name').below('').toArray(),
    ]),
  );
  const byId = new Map(found.flat().map((member) => [member.id, member]));
  return membersNamed([...byId.values()].filter(isLive).map(readMember), name).sort(byListOrder);
}

/** The member with this code, deleted or not; a live member wins over a deleted one. */
export async function findMemberByCode(code: number): Promise<Member | undefined> {
  const found = await db.members.where('code').equals(code).toArray();
  const member = found.find(isLive) ?? found[0];
  return member ? readMember(member) : undefined;
}
