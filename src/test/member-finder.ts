import type { Member } from '../store/records';
import { matchesMemberSearch, type MemberFinder } from '../ui/form/member-search';

/** A picker's finder over members held in hand, answering as the register's search does. */
export function findAmong(members: readonly Member[]): MemberFinder {
  return (text, limit) => {
    const found = members.filter((member) => matchesMemberSearch(member, text));
    return Promise.resolve({ members: found.slice(0, limit), more: found.length > limit });
  };
}
