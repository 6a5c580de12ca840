import type { Member } from '../../store/records';

/** The search text as the rule compares it: trimmed, lower case. */
export function memberSearchKey(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Whether the name (any case), the code's digits or the phone as stored contain the search text
 * anywhere. Blank text matches everyone.
 */
export function matchesMemberSearch(member: Member, text: string): boolean {
  const q = memberSearchKey(text);
  if (q === '') return true;
  return (
    (member.name ?? '').toLowerCase().includes(q) ||
    String(member.code).includes(q) ||
    (member.phone ?? '').includes(q)
  );
}

/** What a search of the register found: the first members to show, and whether more follow. */
export type MemberSearch = { members: readonly Member[]; more: boolean };

/**
 * Finds the members a picker offers for its search text: at most `limit` (all of them for
 * `Infinity`), in the order to show them. The register's own search reads only what it shows.
 */
export type MemberFinder = (text: string, limit: number) => Promise<MemberSearch>;
