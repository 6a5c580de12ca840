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

/**
 * A list of members made ready to be searched again and again as a search box is typed in: each
 * member's name is put in lower case once, not once per member per key.
 */
export type MemberSearchIndex<M extends Member = Member> = {
  members: M[];
  /** The members `matchesMemberSearch` finds for the text, in the list's order (blank: `members`). */
  find: (text: string) => M[];
};

export function memberSearchIndex<M extends Member>(members: M[]): MemberSearchIndex<M> {
  const names = members.map((member) => (member.name ?? '').toLowerCase());
  const codes = members.map((member) => String(member.code));
  return {
    members,
    find(text) {
      const q = memberSearchKey(text);
      if (q === '') return members;
      return members.filter(
        (member, at) =>
          names[at]!.includes(q) || codes[at]!.includes(q) || (member.phone ?? '').includes(q),
      );
    },
  };
}

/** What a search of the register found: the first members to show, and whether more follow. */
export type MemberSearch = { members: readonly Member[]; more: boolean };

/**
 * Finds the members a picker offers for its search text: at most `limit` (all of them for
 * `Infinity`), in the order to show them. The register's own search reads only what it shows.
 */
export type MemberFinder = (text: string, limit: number) => Promise<MemberSearch>;
