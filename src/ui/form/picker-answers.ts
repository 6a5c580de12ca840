import { useState } from 'react';
import type { Member } from '../../store/records';
import { useLive } from '../useLive';
import {
  matchesMemberSearch,
  memberSearchKey,
  type MemberFinder,
  type MemberSearch,
} from './member-search';

/** The rows a picker shows for a search, and whether the register's own answer for it is in. */
export type PickerAnswer = MemberSearch & {
  search: string;
  limit: number;
  /** The register's answer for this very search and limit (not one worked out from another). */
  exact: boolean;
};

type Held = { key: string; limit: number; found: MemberSearch };

/**
 * What an open picker has been told by the register, kept while it stays open, so that a key
 * answers at once from it when it can: a search answered before (a key taken back), or a longer
 * search within one whose answer was whole (what matches the longer text matches the shorter, so
 * it is among those rows, in their order). Every other search waits for the register; the
 * register's answer for the search shown always follows and has the last word.
 *
 * Members that come back unchanged are handed on as the objects shown before, so rows kept from
 * one answer to the next are not drawn again.
 */
export class PickerMemory {
  private readonly held = new Map<string, Held>();
  private readonly shown = new Map<string, { text: string; member: Member }>();
  private finder: MemberFinder | null = null;

  /** Forgets everything learned through another finder: it answers for another register. */
  use(find: MemberFinder): void {
    if (this.finder === find) return;
    this.finder = find;
    this.held.clear();
    this.shown.clear();
  }

  /** Takes in the register's answer; gives it with the members already shown kept as they were. */
  learn(search: string, limit: number, found: MemberSearch): MemberSearch {
    const members = found.members.map((member) => this.same(member));
    const kept: MemberSearch = { members, more: found.more };
    const key = memberSearchKey(search);
    const before = this.held.get(key);
    if (before && before.limit === limit && !sameRows(before.found, kept)) {
      // The register changed while the picker was open: what it said of other searches may be old.
      this.held.clear();
    }
    if (!before || before.limit <= limit || sameRows(before.found, kept)) {
      this.held.set(key, { key, limit, found: kept });
    }
    return kept;
  }

  /** The answer for the search from what the register has said already, or null. */
  recall(search: string, limit: number): MemberSearch | null {
    const key = memberSearchKey(search);
    const same = this.held.get(key);
    if (same && (same.limit >= limit || !same.found.more)) {
      return {
        members: same.found.members.slice(0, limit),
        more: same.found.more || same.found.members.length > limit,
      };
    }
    for (const wider of this.held.values()) {
      if (wider.found.more || !key.includes(wider.key)) continue;
      const found = wider.found.members.filter((member) => matchesMemberSearch(member, search));
      return { members: found.slice(0, limit), more: found.length > limit };
    }
    return null;
  }

  private same(member: Member): Member {
    const text = JSON.stringify(member);
    const before = this.shown.get(member.id);
    if (before?.text === text) return before.member;
    this.shown.set(member.id, { text, member });
    return member;
  }
}

function sameRows(a: MemberSearch, b: MemberSearch): boolean {
  return (
    a.more === b.more &&
    a.members.length === b.members.length &&
    a.members.every((member, at) => member === b.members[at])
  );
}

/**
 * The rows for an open picker's search: the register's answer for it once in, and until then the
 * picker's memory's answer when it has one, else the rows of the answer before. `failed` when the
 * register could not be read.
 */
export function usePickerAnswer(
  find: MemberFinder,
  search: string,
  limit: number,
): { answer: PickerAnswer | null; failed: boolean } {
  const [memory] = useState(() => new PickerMemory());
  // Taking in an answer twice leaves the memory as once: safe to do while drawing.
  memory.use(find);
  const found = useLive(
    async () => ({ search, limit, found: await find(search, limit) }),
    [find, search, limit],
  );
  if (found.status === 'failed') return { answer: null, failed: true };
  const read = found.status === 'loaded' ? found.data : null;
  const last = read ? memory.learn(read.search, read.limit, read.found) : null;
  if (read && last && read.search === search && read.limit === limit) {
    return { answer: { search, limit, ...last, exact: true }, failed: false };
  }
  const recalled = memory.recall(search, limit);
  if (recalled) return { answer: { search, limit, ...recalled, exact: false }, failed: false };
  return {
    answer: read && last ? { search: read.search, limit: read.limit, ...last, exact: false } : null,
    failed: false,
  };
}
