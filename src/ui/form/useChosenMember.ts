import { useState } from 'react';
import type { Member } from '../../store/records';
import { useLive, type Live } from '../useLive';

export type ChosenMember = {
  /** The member with the form's id as stored now; none for no id, or for a member deleted. */
  chosen: Live<Member | undefined>;
  /** The member the picker handed over, shown until the read of its id answers. */
  pick: (member: Member) => void;
};

const LOADING: Live<never> = { status: 'loading' };
const NONE: Live<undefined> = { status: 'loaded', data: undefined };

/**
 * The member a form has chosen, read live by its id alone. A form that kept a live read of the
 * whole register read all of it again after every write to any member, its own save included.
 * `read` answers the member with an id unless deleted (callers pass `getListedMember`).
 */
export function useChosenMember(
  id: string | null | undefined,
  read: (id: string) => Promise<Member | undefined>,
): ChosenMember {
  // The answer names its id: while the read of a new id runs, the last answer is of the one before.
  const answer = useLive(async () => (id ? { id, member: await read(id) } : null), [id, read]);
  const [picked, setPicked] = useState<Member | null>(null);
  let chosen: Live<Member | undefined>;
  if (!id) chosen = NONE;
  else if (answer.status === 'loaded' && answer.data?.id === id) {
    chosen = { status: 'loaded', data: answer.data.member };
  } else if (picked?.id === id) chosen = { status: 'loaded', data: picked };
  else chosen = answer.status === 'failed' ? answer : LOADING;
  return { chosen, pick: setPicked };
}
