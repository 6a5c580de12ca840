import { useMemo, useState } from 'react';
import type { Member } from '../store/records';
import { useHoldsFirstScreen } from '../ui/first-screen';
import { useLive, type Live } from '../ui/useLive';
import { getListedMembers } from './register-queries';

/** Rows with the members they name, by id. */
export type RowMembers<T> = { rows: readonly T[]; byId: ReadonlyMap<string, Member> };

type Answer = { asked: ReadonlySet<string>; byId: ReadonlyMap<string, Member> };

const LOADING = { status: 'loading' } as const;

function memberKey(id: unknown): string | undefined {
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The members named by the rows a list draws, read live by their ids: a rename shows at once, a
 * deleted member is not in `byId`, and the register is never read. While the members of other
 * rows (a list drawn further, another period) are being read, the rows last given with all their
 * members stay, so a row never shows without its member; loading where none were given yet.
 */
export function useRowMembers<T>(
  rows: readonly T[],
  memberIdOf: (row: T) => unknown,
): Live<RowMembers<T>> {
  // The ids in one order, so the same members drawn again are the same read.
  const key = useMemo(() => {
    const ids = new Set<string>();
    for (const row of rows) {
      const id = memberKey(memberIdOf(row));
      if (id !== undefined) ids.add(id);
    }
    return [...ids].sort().join('\n');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ids follow the rows alone
  }, [rows]);
  const answer = useLive(async (): Promise<Answer> => {
    const asked = key === '' ? [] : key.split('\n');
    return { asked: new Set(asked), byId: await getListedMembers(asked) };
  }, [key]);
  const current = useMemo((): RowMembers<T> | undefined => {
    if (answer.status !== 'loaded') return undefined;
    const { asked, byId } = answer.data;
    const read = rows.every((row) => {
      const id = memberKey(memberIdOf(row));
      return id === undefined || asked.has(id);
    });
    return read ? { rows, byId } : undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ids follow the rows alone
  }, [answer, rows]);
  const [last, setLast] = useState<RowMembers<T>>();
  if (current !== undefined && current !== last) setLast(current);
  // Rows come where none were (the first read, another period): loading, not an empty list.
  const shown = current ?? (last !== undefined && last.rows.length > 0 ? last : undefined);
  // An answer for other rows than these holds the first screen as a read not answered does.
  useHoldsFirstScreen(shown === undefined && answer.status === 'loaded');
  const failed = answer.status === 'failed' ? answer : undefined;
  return useMemo(
    () => failed ?? (shown === undefined ? LOADING : { status: 'loaded', data: shown }),
    [failed, shown],
  );
}
