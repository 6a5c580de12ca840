/**
 * The member form's values (all text, as typed), its choices, and how typed values become a
 * member's stored fields.
 */
import type { DateKey, MedicalFlags, Member } from '../store/records';
import { addMonthsClamped } from '../util/dates';
import { optionalAmount } from '../util/money';
import { isValidMobile } from '../util/phones';
import { isNonBlank } from '../util/text';
import type { MemberPatch, NewMember } from './member-store';
import { t } from './texts';

export type MedicalKey = Exclude<keyof MedicalFlags, 'other'>;

export type MemberFormValues = {
  name: string;
  fatherName: string;
  phone: string;
  phone2: string;
  address: string;
  joinDate: DateKey | '';
  feeAmount: string;
  planMonths: string;
  dob: DateKey | '';
  height: string;
  weight: string;
  goals: string[];
  medical: MedicalFlags;
  note: string;
};

/** The plan lengths the form offers, in months. */
const PLAN_MONTHS = ['1', '3', '6', '12'] as const;

export const medicalKeys: readonly MedicalKey[] = [
  'heart',
  'bp',
  'sugar',
  'operation',
  'cervical',
  'joints',
];

// The goals as the member record stores them (in English, whatever the language shown), each with
// the key of its label.
const GOAL_LABELS = new Map<string, Parameters<typeof t>[0]>([
  ['Weight Gain', 'goal.weightGain'],
  ['Weight Loss', 'goal.weightLoss'],
  ['Total Fitness', 'goal.totalFitness'],
  ['Physical Fitness', 'goal.physicalFitness'],
  ['Professional Bodybuilding', 'goal.bodybuilding'],
]);

export const goalOptions: readonly string[] = [...GOAL_LABELS.keys()];

/** A stored goal as the screens show it; one the form does not offer (imported) reads as stored. */
export function goalLabel(goal: string): string {
  const key = GOAL_LABELS.get(goal);
  return key ? t(key) : goal;
}

/** The label of a medical condition the form asks about. */
export function medicalLabel(key: MedicalKey): string {
  return t(`medical.${key}`);
}

function planLabel(months: number): string {
  return t('form.planMonths', { count: months });
}

export function newMemberValues(today: DateKey): MemberFormValues {
  return {
    name: '',
    fatherName: '',
    phone: '',
    phone2: '',
    address: '',
    joinDate: today,
    feeAmount: '',
    planMonths: '1',
    dob: '',
    height: '',
    weight: '',
    goals: [],
    medical: {},
    note: '',
  };
}

/** The stored member as the form shows it; fields an older record lacks show as empty. */
export function memberFormValues(member: Member): MemberFormValues {
  const fee = member.feeAmount;
  const plan = member.planMonths;
  return {
    name: member.name ?? '',
    fatherName: member.fatherName ?? '',
    phone: member.phone ?? '',
    phone2: member.phone2 ?? '',
    address: member.address ?? '',
    joinDate: member.joinDate ?? '',
    feeAmount: typeof fee === 'number' && fee !== 0 && Number.isFinite(fee) ? String(fee) : '',
    planMonths:
      typeof plan === 'number' && plan !== 0 && Number.isFinite(plan) ? String(plan) : '1',
    dob: member.dob ?? '',
    height: member.height ?? '',
    weight: member.weight ?? '',
    goals: Array.isArray(member.goals) ? member.goals : [],
    medical: member.medical ?? {},
    note: member.note ?? '',
  };
}

/**
 * The plan choices, plus the stored plan when it is one the form does not offer (an imported
 * member may have any whole number of months), so the drop-down shows what is stored.
 */
export function planChoices(current: string): ReadonlyArray<{ value: string; label: string }> {
  const offered = PLAN_MONTHS.map((value) => ({ value, label: planLabel(Number(value)) }));
  if (offered.some((option) => option.value === current)) return offered;
  return [...offered, { value: current, label: planLabel(planMonthsOf(current)) }];
}

/** Months of one plan period: a whole number of 1 or more, else 1. */
export function planMonthsOf(text: string): number {
  const months = Number(text);
  return Number.isInteger(months) && months > 0 ? months : 1;
}

/**
 * The fee for one period: 0 when empty, else the amount as typed ("12,000" and Devanagari digits
 * included). Text that is no amount is refused by `checkFeeAmount` before it could be stored as 0.
 */
export function feeAmountOf(text: string): number {
  return optionalAmount(text) ?? 0;
}

/** Ticking adds the goal at the end, so the list keeps the order of ticking; clearing removes it. */
export function toggleGoal(goals: readonly string[], goal: string, ticked: boolean): string[] {
  const without = goals.filter((name) => name !== goal);
  return ticked ? [...without, goal] : without;
}

/** A cleared box stays in the map as false. */
export function setMedicalFlag(
  medical: MedicalFlags,
  key: MedicalKey,
  ticked: boolean,
): MedicalFlags {
  return { ...medical, [key]: ticked };
}

export function checkName(values: MemberFormValues): string | null {
  return isNonBlank(values.name) ? null : t('form.nameRequired');
}

/**
 * A phone is optional, but one that is typed must be a mobile: receipts and reminders go to it. A
 * phone left as it was (`base`, what the form started from) is not checked: a stored landline or
 * an imported number must not stop the rest of the member from being saved, and an edit does not
 * write it again.
 */
export function checkPhone(values: MemberFormValues, base: MemberFormValues): string | null {
  const phone = values.phone.trim();
  if (phone === '' || phone === base.phone.trim()) return null;
  return isValidMobile(phone) ? null : t('form.phoneNotMobile');
}

/** A fee typed as "12,000" is twelve thousand; text that is no amount is refused, never 0. */
export function checkFeeAmount(values: MemberFormValues): string | null {
  return optionalAmount(values.feeAmount) === null ? t('form.feeNotANumber') : null;
}

/** A new member's first due date is worked out from the joining date, so it cannot be empty. */
export function checkNewJoinDate(values: MemberFormValues): string | null {
  return values.joinDate ? null : t('form.joinDateRequired');
}

type EditableFields = Omit<NewMember, 'nextDueDate' | 'dueBalance' | 'advanceBalance'>;

function editableFields(values: MemberFormValues, active: boolean | undefined): EditableFields {
  const medical: MedicalFlags = { ...values.medical };
  if (typeof medical.other === 'string') medical.other = medical.other.trim();
  return {
    name: values.name.trim(),
    fatherName: values.fatherName.trim(),
    phone: values.phone.trim(),
    phone2: values.phone2.trim(),
    address: values.address.trim(),
    joinDate: values.joinDate,
    dob: values.dob,
    height: values.height.trim(),
    weight: values.weight.trim(),
    goals: [...values.goals],
    medical,
    planMonths: planMonthsOf(values.planMonths),
    feeAmount: feeAmountOf(values.feeAmount),
    active: active ?? true,
    note: values.note.trim(),
  };
}

/** A new member: active, no balances, first fee due one plan length after joining. */
export function newMemberFields(values: MemberFormValues): NewMember {
  const fields = editableFields(values, true);
  return {
    ...fields,
    nextDueDate: addMonthsClamped(fields.joinDate, fields.planMonths),
    dueBalance: 0,
    advanceBalance: 0,
  };
}

/**
 * An edit writes only the fields the user changed from `base`, the values the form started from.
 * Another tab may have changed the member meanwhile (a payment moves the fee and the due date): a
 * field the user left alone keeps what is stored now. The code, the due date and the balances are
 * never written; `active` and the second phone have no input here and are left as stored.
 */
export function editedMemberFields(values: MemberFormValues, base: MemberFormValues): MemberPatch {
  const now = editableFields(values, undefined);
  const before = editableFields(base, undefined);
  const patch: Record<string, unknown> = {};
  for (const key of Object.keys(now) as (keyof EditableFields)[]) {
    if (key === 'active' || key === 'phone2') continue;
    if (JSON.stringify(now[key]) !== JSON.stringify(before[key])) patch[key] = now[key];
  }
  return patch as MemberPatch;
}
