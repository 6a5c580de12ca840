/**
 * The register as lists read it without holding all of it: the members their rows name, by id,
 * and the members a list keeps, read a part at a time.
 */
import { db } from '../store/db';
import { readMember } from '../store/read';
import { isLive, type Member } from '../store/records';
import { readRegister } from './member-store';

/** Members a read of the whole register takes at a time: each page is a short task on a slow phone. */
const REGISTER_PAGE = 250;

/**
 * The members not deleted among these ids, by id: a list names the members of the rows it draws,
 * read by their ids, never the register. An id that names no member (a walk-in's empty one, a
 * member long gone) or a deleted member is not in the answer.
 */
export async function getListedMembers(ids: Iterable<unknown>): Promise<Map<string, Member>> {
  const wanted = new Set<string>();
  for (const id of ids) if (typeof id === 'string' && id !== '') wanted.add(id);
  const records = await db.members.bulkGet([...wanted]);
  const byId = new Map<string, Member>();
  for (const record of records) {
    if (record && isLive(record)) byId.set(record.id, readMember(record));
  }
  return byId;
}

/**
 * The members not deleted that `keep` lets through, in the order of `listMembers`. The register is
 * read a page at a time and only those kept are held, so a list of some members never holds, nor
 * reads in one long task, the whole register.
 */
export function listMembersWhere(keep: (member: Member) => boolean): Promise<Member[]> {
  return db.transaction('r', db.members, async () => {
    const found: Member[] = [];
    await readRegister(
      (members) => {
        for (const member of members) if (keep(member)) found.push(member);
        return true;
      },
      REGISTER_PAGE,
      REGISTER_PAGE,
    );
    return found;
  });
}
