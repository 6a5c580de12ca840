/**
 * The members a list's rows name, read by their ids, so a list holds the members it draws and
 * not the register.
 */
import { db } from '../store/db';
import { readMember } from '../store/read';
import { isLive, type Member } from '../store/records';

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
