/**
 * The store's side of the birthdays on Home: the kept tallies find the active members born on a
 * month and day, so the card reads those members, not the register.
 */
import { db } from '../store/db';
import { readMember } from '../store/read';
import { isLive, type DateKey, type Member } from '../store/records';

/**
 * The members not deleted whose birthday (month and day) is one of the days', with those born
 * on 29 February beside 28 February: the card's own rule picks its members among them.
 */
export async function listBornOn(days: readonly DateKey[]): Promise<Member[]> {
  const monthDays = new Set(days.map((day) => day.slice(5)));
  if (monthDays.has('02-28')) monthDays.add('02-29');
  const ids = await db.memberTallies
    .where('birthday')
    .anyOf([...monthDays])
    .primaryKeys();
  const records = await db.members.bulkGet(ids);
  return records
    .filter((record): record is Member => record !== undefined && isLive(record))
    .map(readMember);
}
