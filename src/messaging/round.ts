/**
 * A reminder round: the desk goes through a list of members one after another, sending each the
 * same kind of WhatsApp message. The round's place is kept in this tab's session storage, never in
 * the books: it survives a reload or a trip to WhatsApp and is gone when the tab closes, and a
 * round of another day is dropped.
 */
import type { Member, ReminderKind } from '../store/records';
import type { DateKey } from '../util/dates';
import { whatsAppProblem } from './messages';

export type RoundKind = Exclude<ReminderKind, 'birthday'>;

export const roundKinds: readonly RoundKind[] = ['feeReminder', 'renewal', 'notSeen'];

export function isRoundKind(value: unknown): value is RoundKind {
  return roundKinds.includes(value as RoundKind);
}

export type RoundState = {
  kind: RoundKind;
  day: DateKey;
  /** Members to send to, in order. */
  queue: string[];
  /** Index in `queue` of the member on screen; `queue.length` once the round is through. */
  at: number;
  sent: string[];
  skipped: string[];
  /** Members of the list left out for want of a mobile number, shown at the end. */
  noMobile: string[];
  /** WhatsApp was opened for the member at `at`; the next one is ready once the app is back. */
  waiting: boolean;
};

/** Who a new round would go through, and who it leaves out and why. */
export type RoundPlan = { toSend: Member[]; remindedToday: Member[]; noMobile: Member[] };

export function planRound(
  listed: readonly Member[],
  lastReminded: ReadonlyMap<string, DateKey>,
  today: DateKey,
): RoundPlan {
  const plan: RoundPlan = { toSend: [], remindedToday: [], noMobile: [] };
  for (const member of listed) {
    if (whatsAppProblem(member.phone) !== null) plan.noMobile.push(member);
    else if (lastReminded.get(member.id) === today) plan.remindedToday.push(member);
    else plan.toSend.push(member);
  }
  return plan;
}

export function startRound(
  kind: RoundKind,
  plan: RoundPlan,
  today: DateKey,
  includeRemindedToday: boolean,
): RoundState {
  // The listed order, with those reminded today put back in their places when asked for.
  const wanted = new Set([
    ...plan.toSend.map((m) => m.id),
    ...(includeRemindedToday ? plan.remindedToday.map((m) => m.id) : []),
  ]);
  const order = [...plan.toSend, ...plan.remindedToday].map((m) => m.id);
  return {
    kind,
    day: today,
    queue: order.filter((id) => wanted.has(id)),
    at: 0,
    sent: [],
    skipped: [],
    noMobile: plan.noMobile.map((m) => m.id),
    waiting: false,
  };
}

export const roundDone = (state: RoundState) => state.at >= state.queue.length;

export function currentMember(state: RoundState): string | undefined {
  return state.queue[state.at];
}

/** WhatsApp has been opened for the member on screen. */
export function markSent(state: RoundState): RoundState {
  const id = currentMember(state);
  if (id === undefined || state.waiting) return state;
  return { ...state, sent: [...state.sent, id], waiting: true };
}

/** The desk is back from WhatsApp: the next member is ready. */
export function advance(state: RoundState): RoundState {
  return state.waiting ? { ...state, at: state.at + 1, waiting: false } : state;
}

export function skipCurrent(state: RoundState): RoundState {
  const id = currentMember(state);
  if (id === undefined) return state;
  return { ...state, skipped: [...state.skipped, id], at: state.at + 1, waiting: false };
}

const storageKey = (kind: RoundKind) => `zv.round.${kind}`;

function isState(value: unknown, kind: RoundKind): value is RoundState {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<RoundState>;
  return (
    v.kind === kind &&
    typeof v.day === 'string' &&
    typeof v.at === 'number' &&
    typeof v.waiting === 'boolean' &&
    [v.queue, v.sent, v.skipped, v.noMobile].every(Array.isArray)
  );
}

/** The round of the kind this tab left today, or null. */
export function loadRound(kind: RoundKind, today: DateKey): RoundState | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(sessionStorage.getItem(storageKey(kind)) ?? 'null');
  } catch {
    // A broken entry is no round to resume; a new one replaces it.
    return null;
  }
  return isState(parsed, kind) && parsed.day === today ? parsed : null;
}

export function saveRound(state: RoundState): void {
  sessionStorage.setItem(storageKey(state.kind), JSON.stringify(state));
}

export function clearRound(kind: RoundKind): void {
  sessionStorage.removeItem(storageKey(kind));
}
