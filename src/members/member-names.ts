/** How the register tells whether two members carry the same name. */
import type { Member } from '../store/records';

/** A name as the register compares it: case, and blanks before, after and between words, aside. */
export function nameKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLocaleLowerCase('en-IN');
}

/** The members listed whose name is this one, as `nameKey` compares names. */
export function membersNamed(members: readonly Member[], name: string): Member[] {
  const key = nameKey(name);
  return key === '' ? [] : members.filter((member) => nameKey(member.name ?? '') === key);
}
