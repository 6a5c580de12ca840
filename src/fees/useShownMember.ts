import { useState } from 'react';
import type { Member } from '../store/records';

/** The chosen member as the form shows it, and whether that member had paid a fee by then. */
export type ShownMember = { member: Member; paidBefore: boolean };

/**
 * The chosen member as it was when the form first showed it, or when it was chosen again. The
 * payment's figures come from this copy, not from the live record: a payment saved in another tab
 * would otherwise redraw the form under a finger about to save, and a "Clear balance" of a balance
 * just cleared there would be saved as a new period. The store checks the payment against the
 * member as stored and refuses one that no longer fits. `paidFor` tells, once read, whether the
 * member with that id has paid before.
 */
export function useShownMember(
  live: Member | undefined,
  paidFor: (id: string) => boolean | undefined,
): { shown: ShownMember | undefined; refresh: () => void } {
  const [kept, setKept] = useState<ShownMember | null>(null);
  const paidBefore = live ? paidFor(live.id) : undefined;
  if (live && paidBefore !== undefined && kept?.member.id !== live.id) {
    setKept({ member: live, paidBefore });
  }
  let shown: ShownMember | undefined;
  if (live && kept?.member.id === live.id) shown = kept;
  // Until whether the member has paid is read, the proposal is the one for a member who has.
  else if (live) shown = { member: live, paidBefore: paidBefore ?? true };
  return { shown, refresh: () => setKept(null) };
}
