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
