/*
 * Follows a member form from typed text to stored fields: the checks that refuse a value, the
 * readers that turn text into numbers, then the record built for a new member and the patch built
 * for an edit. The builders run no checks themselves, so bad text given straight to them shows
 * their fallback values, not an error. An edit is judged against the values the form started from,
 * which is why those cases carry a base beside the changed values.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../store/records';
import {
  checkName,
  checkNewJoinDate,
  checkFeeAmount,
  checkPhone,
  editedMemberFields,
  feeAmountOf,
  memberFormValues,
  newMemberFields,
  newMemberValues,
  planChoices,
  planMonthsOf,
  setMedicalFlag,
  toggleGoal,
  type MemberFormValues,
} from './member-form-values';

/**
 * A form that passes the checks unless a case overrides a field; the joining date is a 31st, so a
 * one-month plan has to clamp its due date.
 */
function values(overrides: Partial<MemberFormValues> = {}): MemberFormValues {
  return { ...newMemberValues('2026-01-31'), name: 'Ravi', ...overrides };
}

const stored: Member = {
  id: 'm1',
  code: 7,
  name: 'Ravi',
  fatherName: 'Mohan',
  phone: '98765 43210',
  phone2: ' 9000000000 ',
  address: 'Pune',
  joinDate: '2025-05-01',
  dob: '',
  height: '175 cm',
  weight: '',
  goals: ['Weight Loss'],
  medical: { bp: true },
  planMonths: 3,
  feeAmount: 2400,
  nextDueDate: '2026-02-01',
  active: false,
  dueBalance: 300,
  advanceBalance: 100,
  note: '',
  createdAt: '2025-05-01T00:00:00.000Z',
  updatedAt: '2025-05-01T00:00:00.000Z',
};

describe('checks', () => {
  it.each([
    ['', 'Member name is required.'],
    ['   ', 'Member name is required.'],
    ['\t\n', 'Member name is required.'],
    [' Ravi ', null],
    ['राहुल', null],
  ])('name %j', (name, message) => {
    expect(checkName(values({ name }))).toBe(message);
  });

  it('refuses a new member without a joining date', () => {
    expect(checkNewJoinDate(values({ joinDate: '' }))).toBe('Joining date is required.');
    expect(checkNewJoinDate(values())).toBeNull();
  });
});

describe('the phone check', () => {
  // A new member starts from an empty phone, so whatever is typed is checked.
  const fresh = values();

  // Blanks alone count as an empty phone, because the check trims before it compares.
  it.each(['', '   ', '9876543210', '+91 98765 43210', '098765-43210'])('%j passes', (phone) => {
    expect(checkPhone(values({ phone }), fresh)).toBeNull();
  });

  it.each(['98765', '12345678901234', 'call me'])('%j is refused', (phone) => {
    expect(checkPhone(values({ phone }), fresh)).toBe(
      'Enter a 10-digit mobile number, or leave the phone empty.',
    );
  });

  // An edit checks the phone only when the user changed it: a landline or an imported number
  // that is no mobile must not stop the rest of the member from being saved.
  const landline = values({ phone: '2612 3456' });
  // The stored number is compared after trimming, so added blanks are no change, while one more
  // digit is and puts the whole number under the mobile rule.
  it.each([
    ['left as stored', '2612 3456', null],
    ['left as stored, with blanks around it', ' 2612 3456 ', null],
    ['changed to a mobile', '98765 43210', null],
    ['cleared', '', null],
    [
      'changed to another landline',
      '2612 3457',
      'Enter a 10-digit mobile number, or leave the phone empty.',
    ],
    [
      'changed by one digit more',
      '2612 34567',
      'Enter a 10-digit mobile number, or leave the phone empty.',
    ],
  ])('a stored landline %s: %j gives %j', (_, phone, message) => {
    // The name differs from the base as well, which shows that only a change to the phone itself
    // triggers the check.
    expect(checkPhone(values({ name: 'Ravi Sharma', phone }), landline)).toBe(message);
  });
});

describe('typed numbers', () => {
  // Empty text is stored as 0 and still passes: the check refuses only a null from
  // `optionalAmount`, so empty and unreadable text must stay distinct there.
  it.each([
    ['', 0],
    [' 800 ', 800],
    ['799.5', 799.5],
    ['12,000', 12000],
    ['१२,०००', 12000],
  ])('fee %j is stored as %d', (text, amount) => {
    expect(feeAmountOf(text)).toBe(amount);
    expect(checkFeeAmount(values({ feeAmount: text }))).toBeNull();
  });

  // Plain `Number()` would accept "-500" and "1e3", so the amount reader cannot be swapped for it.
  it.each(['abc', '12abc', '-500', '1e3', '12,00'])('fee %j is refused', (text) => {
    expect(checkFeeAmount(values({ feeAmount: text }))).toBe('Enter the fee amount as a number.');
  });

  // What is not a whole number above zero becomes 1 without rounding: "2.5" gives 1, not 2 or 3.
  it.each([
    ['1', 1],
    ['12', 12],
    ['0', 1],
    ['abc', 1],
    ['-3', 1],
    ['2.5', 1],
    ['7', 7],
  ])('plan %j is %d months', (text, months) => {
    expect(planMonthsOf(text)).toBe(months);
  });

  // A listed plan such as "3" is not added twice; "7" goes after the offered ones.
  it('offers a stored plan the form does not list, so the drop-down shows it', () => {
    expect(planChoices('3').map((o) => o.value)).toEqual(['1', '3', '6', '12']);
    expect(planChoices('7').at(-1)).toEqual({ value: '7', label: '7 Months' });
  });
});

describe('new member fields', () => {
  // The day is clamped to the end of a shorter month: 31 January plus 1 month gives 28 February.
  // The unreadable plan "x" counts as 1 month, so 15 March leads to 15 April.
  it.each([
    ['2026-01-31', '1', '2026-02-28'],
    ['2028-02-29', '12', '2029-02-28'],
    ['2026-08-31', '6', '2027-02-28'],
    ['2026-03-15', 'x', '2026-04-15'],
  ])('joining %s on plan %s falls due %s', (joinDate, planMonths, due) => {
    expect(newMemberFields(values({ joinDate, planMonths })).nextDueDate).toBe(due);
  });

  it('trims free text, keeps dates, goals and flags, starts active with no balances', () => {
    // The phone and fee here would be refused by the checks. The builder keeps the phone as typed
    // and turns "abc" into 0, so callers must run the checks first.
    const fields = newMemberFields(
      values({
        name: '  Ravi Kumar ',
        phone: ' #$%@! ',
        height: ' 175 cm ',
        note: ' knee\n',
        dob: '2000-04-02',
        goals: ['Weight Loss', 'Weight Gain'],
        medical: { sugar: false, other: ' asthma ' },
        feeAmount: 'abc',
      }),
    );
    expect(fields).toEqual({
      name: 'Ravi Kumar',
      fatherName: '',
      phone: '#$%@!',
      phone2: '',
      address: '',
      joinDate: '2026-01-31',
      dob: '2000-04-02',
      height: '175 cm',
      weight: '',
      goals: ['Weight Loss', 'Weight Gain'],
      medical: { sugar: false, other: 'asthma' },
      planMonths: 1,
      feeAmount: 0,
      active: true,
      nextDueDate: '2026-02-28',
      dueBalance: 0,
      advanceBalance: 0,
      note: 'knee',
    });
  });
});

describe('editing', () => {
  it('shows the stored member, with 0 fee as empty and a missing plan as 1', () => {
    expect(memberFormValues(stored)).toMatchObject({ feeAmount: '2400', planMonths: '3' });
    // The plan shows as "1" but is not written back by an untouched save, because base and values
    // then hold the same "1".
    const older = { ...stored, feeAmount: 0, planMonths: 0 } as Member;
    expect(memberFormValues(older)).toMatchObject({ feeAmount: '', planMonths: '1' });
  });

  it('writes only what the user changed, never code, due date, balances, active or phone2', () => {
    const base = memberFormValues(stored);
    // Both sides are trimmed before they are compared, so blanks typed around an unchanged name
    // would give no patch.
    const patch = editedMemberFields({ ...base, name: ' Ravi K ', address: 'Mumbai' }, base);
    expect(patch).toEqual({ name: 'Ravi K', address: 'Mumbai' });
    expect(editedMemberFields(base, base)).toEqual({});
  });

  it('leaves a fee changed elsewhere alone when the user edited only the address', () => {
    const base = memberFormValues(stored);
    expect(editedMemberFields({ ...base, address: 'Mumbai' }, base)).not.toHaveProperty(
      'feeAmount',
    );
    // Fees are compared as numbers: "3,000" against "2400" is a change, while "2,400" would read
    // as 2400 and leave the patch empty.
    expect(editedMemberFields({ ...base, feeAmount: '3,000' }, base)).toEqual({ feeAmount: 3000 });
  });
});

describe('ticking', () => {
  // Ticking again moves a goal to the end. The order matters for an edit too, since goals are
  // compared as JSON and a new order counts as a change.
  it('keeps goals in the order ticked and removes a cleared one', () => {
    let goals = toggleGoal([], 'Total Fitness', true);
    goals = toggleGoal(goals, 'Weight Gain', true);
    goals = toggleGoal(goals, 'Total Fitness', false);
    goals = toggleGoal(goals, 'Total Fitness', true);
    expect(goals).toEqual(['Weight Gain', 'Total Fitness']);
  });

  // Dropping the key would give {} here. Since {} and { sugar: false } differ as JSON, ticking and
  // clearing a box on an edit writes the medical map.
  it('keeps a cleared medical flag as false', () => {
    const ticked = setMedicalFlag({}, 'sugar', true);
    expect(setMedicalFlag(ticked, 'sugar', false)).toEqual({ sugar: false });
  });
});
