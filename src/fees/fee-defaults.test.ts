/*
 * Checks the figures proposed for a payment and how typed values change them: dates, amounts, what
 * stays owing, the modes on offer and the plan prices. Nearly everything goes through
 * `feeFigures`, where one value feeds the next: the start date gives the due date, and the plan
 * amount gives the amount received, from which the shortfall and the remaining debt follow.
 * Today's date is passed in as a fixed key, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveCollectionMode,
  feeFigures,
  paymentModeOptions,
  planChoices,
  planLength,
  planPrice,
  proposedCollectionMode,
  type FeeMember,
} from './fee-defaults';

/**
 * Owes nothing and holds no advance, so the proposed amount received equals the plan amount unless
 * a test adds a balance.
 */
const monthly: FeeMember = {
  planMonths: 1,
  feeAmount: 1000,
  nextDueDate: '2026-09-15',
  dueBalance: 0,
  advanceBalance: 0,
};

describe('start and due dates', () => {
  // The turning point is one plan length after the old due date: 2026-09-15 plus one month is
  // 2026-10-15. On 14 October the period still continues from 15 September; on 15 October that
  // date is no longer later than today, so the period starts today.
  it.each([
    ['2026-09-10', '2026-09-15', '2026-10-15'],
    ['2026-10-01', '2026-09-15', '2026-10-15'],
    ['2026-10-14', '2026-09-15', '2026-10-15'],
    ['2026-10-15', '2026-10-15', '2026-11-15'],
    ['2026-10-20', '2026-10-20', '2026-11-20'],
  ])('paying on %s starts %s and falls due %s', (today, start, due) => {
    const figures = feeFigures('plan', {}, monthly, today);
    expect([figures.startDate, figures.dueDate]).toEqual([start, due]);
  });

  // A member who joined on 24-12-26 on six months has the due date 24-06-27 from joining.
  const joined: FeeMember = {
    ...monthly,
    planMonths: 6,
    joinDate: '2026-12-24',
    nextDueDate: '2027-06-24',
  };

  // Starting at joining needs three things: no fee paid yet, a due date still equal to joining
  // plus the plan, and less than a whole plan passed since that due date. Moving the due date to
  // 2027-07-01 breaks the second, as 2026-12-24 plus six months is 2027-06-24. In the last row the
  // third fails, so today wins over the joining date.
  it.each([
    ['first payment on joining day', joined, false, '2026-12-24', '2026-12-24', '2027-06-24'],
    ['first payment a week after', joined, false, '2026-12-31', '2026-12-24', '2027-06-24'],
    ['a later payment', joined, true, '2026-12-24', '2027-06-24', '2027-12-24'],
    [
      'first payment, due date moved by hand',
      { ...joined, nextDueDate: '2027-07-01' },
      false,
      '2026-12-24',
      '2027-07-01',
      '2028-01-01',
    ],
    [
      'first payment a whole plan after the due date',
      joined,
      false,
      '2027-12-24',
      '2027-12-24',
      '2028-06-24',
    ],
  ])('%s: the proposed period', (_case, member, paidBefore, today, start, due) => {
    const figures = feeFigures('plan', {}, member, today, paidBefore);
    expect([figures.startDate, figures.dueDate]).toEqual([start, due]);
  });

  it('measures the missed stretch in whole plans, clamping month ends', () => {
    const quarterly: FeeMember = { ...monthly, planMonths: 3, nextDueDate: '2026-11-30' };
    // Three months after 30 Nov is 28 Feb: the period still continues the day before.
    expect(feeFigures('plan', {}, quarterly, '2027-02-27')).toMatchObject({
      startDate: '2026-11-30',
      dueDate: '2027-02-28',
    });
    // The new due date is counted from the 28th that the period starts on, so it falls on 28 May;
    // the 30th of the old due date is not restored.
    expect(feeFigures('plan', {}, quarterly, '2027-02-28')).toMatchObject({
      startDate: '2027-02-28',
      dueDate: '2027-05-28',
    });
  });

  // Without a due date there is nothing to continue from. One month after 31 January has no 31st,
  // so the due date is clamped to 28 February.
  it.each([
    ['no member', undefined],
    ['no due date', { ...monthly, nextDueDate: '' }],
    ['a missing due date', { feeAmount: 500 }],
  ])('with %s starts today on a plan of one month', (_case, member) => {
    expect(feeFigures('plan', {}, member, '2026-01-31')).toMatchObject({
      startDate: '2026-01-31',
      dueDate: '2026-02-28',
    });
  });

  // A length of 0 or less would give a period that does not move forward, and `planPrice` divides
  // by this value, so anything but a positive whole number becomes 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [-3, 1],
    [2.5, 1],
    [6, 6],
    [12, 12],
  ])('plan months %j count as %j', (planMonths, months) => {
    expect(planLength({ planMonths })).toBe(months);
  });

  it('follows typed dates; an emptied start comes back, an emptied due date stays empty', () => {
    const today = '2026-09-10';
    // The due date is counted from the typed start, not from the proposed one: 20 September plus
    // one month.
    expect(feeFigures('plan', { startDate: '2026-09-20' }, monthly, today)).toMatchObject({
      startDate: '2026-09-20',
      dueDate: '2026-10-20',
    });
    expect(feeFigures('plan', { startDate: '' }, monthly, today).startDate).toBe('2026-09-15');
    expect(feeFigures('plan', { dueDate: '' }, monthly, today).dueDate).toBe('');
    expect(feeFigures('plan', { dueDate: '2027-01-01' }, monthly, today).dueDate).toBe(
      '2027-01-01',
    );
  });
});

describe('amounts', () => {
  const today = '2026-09-10';

  // The last three columns are the plan amount, the amount received and the shortfall, which is
  // plan less received and never below 0: 1000 - 700 = 300, but 1000 - 1200 gives 0. In "balance"
  // mode a typed plan amount such as "9" is dropped, and there is no shortfall. `as const` keeps
  // the mode a literal that fits `CollectionMode`.
  it.each([
    ['new period: plan from the fee, received follows it', 'plan', {}, monthly, '1000', '1000', 0],
    ['new period without a fee amount', 'plan', {}, { ...monthly, feeAmount: 0 }, '', '', 0],
    [
      'typed plan amount, received follows',
      'plan',
      { planAmount: '1200' },
      monthly,
      '1200',
      '1200',
      0,
    ],
    ['emptied plan amount stays empty', 'plan', { planAmount: '' }, monthly, '', '', 0],
    ['part payment', 'plan', { received: '700' }, monthly, '1000', '700', 300],
    [
      'emptied received stays empty: all of it is short',
      'plan',
      { received: '' },
      monthly,
      '1000',
      '',
      1000,
    ],
    ['over-payment is no shortfall', 'plan', { received: '1200' }, monthly, '1000', '1200', 0],
    ['decimals', 'plan', { planAmount: '999.5', received: '0.5' }, monthly, '999.5', '0.5', 999],
    ['unreadable text gives no warning', 'plan', { received: '7oo' }, monthly, '1000', '7oo', 0],
    [
      'clear balance offers the balance',
      'balance',
      {},
      { ...monthly, dueBalance: 500 },
      '',
      '500',
      0,
    ],
    ['clear balance of nothing', 'balance', {}, monthly, '', '', 0],
    [
      'clear balance typed',
      'balance',
      { received: '300', planAmount: '9' },
      { ...monthly, dueBalance: 500 },
      '',
      '300',
      0,
    ],
  ] as const)('%s', (_case, mode, typed, member, plan, received, shortfall) => {
    expect(feeFigures(mode, typed, member, today)).toMatchObject({
      planAmount: plan,
      received,
      shortfall,
    });
  });
});

describe('modes on offer', () => {
  it('offers "From advance" only while the member holds an advance', () => {
    expect(paymentModeOptions({ advanceBalance: 0 }).map((o) => o.label)).toEqual([
      'Cash',
      'Online',
    ]);
    expect(paymentModeOptions({ advanceBalance: 1 }).map((o) => o.label)).toEqual([
      'Cash',
      'Online',
      'From advance',
    ]);
    expect(paymentModeOptions(undefined)).toHaveLength(2);
  });

  it('falls back to "New period" while the member owes nothing', () => {
    // No date is needed here: a chosen mode is used before any proposal is worked out, and a
    // member without a balance gets "plan" whatever is chosen.
    expect(effectiveCollectionMode('balance', { dueBalance: 200 })).toBe('balance');
    expect(effectiveCollectionMode('balance', { dueBalance: 0 })).toBe('plan');
    expect(effectiveCollectionMode('balance', undefined)).toBe('plan');
    expect(effectiveCollectionMode('plan', { dueBalance: 200 })).toBe('plan');
  });
});

describe('a member who owes a balance', () => {
  const owing: FeeMember = { ...monthly, dueBalance: 400 };

  // The due date itself already counts as due. Date keys are compared as text, which follows the
  // calendar because year, month and day have fixed widths in that order.
  it.each([
    ['before the due date only the balance', '2026-09-14', 'balance'],
    ['on the due date the balance and a new period', '2026-09-15', 'plan'],
    ['when late the balance and a new period', '2026-10-20', 'plan'],
  ] as const)('is asked for %s', (_case, today, mode) => {
    expect(proposedCollectionMode(owing, today)).toBe(mode);
    // With no mode chosen, the proposal has to come through unchanged.
    expect(effectiveCollectionMode(undefined, owing, today)).toBe(mode);
  });

  it.each([
    ['no balance', { ...monthly, dueBalance: 0 }],
    ['no member', undefined],
  ])('with %s is asked for a new period', (_case, member) => {
    expect(proposedCollectionMode(member, '2026-09-14')).toBe('plan');
  });

  it('is asked for a balance alone when there is no due date', () => {
    expect(proposedCollectionMode({ ...owing, nextDueDate: '' }, '2026-09-14')).toBe('balance');
  });

  // What stays owing is 400 + 1000 less the amount received: 1400 leaves 0, 1000 leaves 400, 700
  // leaves 700 and 1250.5 leaves 149.5.
  it.each([
    ['as proposed, the balance with the period', {}, '1400', 0],
    ['the period alone: the balance stays', { received: '1000' }, '1000', 400],
    ['a part of the period: it adds to the balance', { received: '700' }, '700', 700],
    ['part of the balance with the period', { received: '1250.5' }, '1250.5', 149.5],
  ])('a new period, %s', (_case, typed, received, owingAfter) => {
    const figures = feeFigures('plan', typed, owing, '2026-09-20');
    expect(figures.received).toBe(received);
    expect(figures.owingAfter).toBe(owingAfter);
  });

  it('a typed plan amount is followed with the balance added', () => {
    expect(feeFigures('plan', { planAmount: '1200' }, owing, '2026-09-20').received).toBe('1600');
  });

  // Adding the balance here would propose 400 for a period without a price. Passing the text on
  // keeps the payment one that `paymentProblem` refuses.
  it.each([
    ['an empty plan amount', ''],
    ['a plan amount of letters', 'abc'],
  ])('%s is followed as it is, for the checks to refuse', (_case, planAmount) => {
    expect(feeFigures('plan', { planAmount }, owing, '2026-09-20').received).toBe(planAmount);
  });

  it('clearing the balance leaves what is not paid of it', () => {
    // No plan price is added in "balance" mode, so this is 400 - 150.
    expect(feeFigures('balance', { received: '150' }, owing, '2026-09-10').owingAfter).toBe(250);
  });
});

describe('plan choices', () => {
  it('offers 1, 3, 6 and 12 months, and a member’s own plan of another length', () => {
    expect(planChoices(monthly).map((o) => o.label)).toEqual([
      '1 month',
      '3 months',
      '6 months',
      '1 year',
    ]);
    // The member's own length goes at the end and is not sorted in; `monthly` adds none because 1
    // is already on the list.
    expect(planChoices({ planMonths: 2 }).map((o) => o.value)).toEqual(['1', '3', '6', '12', '2']);
  });

  // The fee is multiplied before it is divided and rounded: six months at 1000 a quarter is 1000 *
  // 6 / 3 = 2000, where rounding the month to 333 first would give 1998. The member's own plan
  // skips the rounding, so 999.5 keeps its half rupee.
  it.each([
    ['the own plan at its fee', { ...monthly, feeAmount: 999.5 }, 1, 999.5],
    ['months of a monthly plan', monthly, 3, 3000],
    ['a year of a monthly plan', monthly, 12, 12000],
    ['a month of a quarterly plan', { ...monthly, planMonths: 3, feeAmount: 2700 }, 1, 900],
    ['to the whole rupee', { ...monthly, planMonths: 3, feeAmount: 1000 }, 1, 333],
    ['six months of a quarterly plan', { ...monthly, planMonths: 3, feeAmount: 1000 }, 6, 2000],
    ['no fee', { ...monthly, feeAmount: 0 }, 3, 0],
  ])('prices %s', (_case, member, months, price) => {
    expect(planPrice(member, months)).toBe(price);
  });

  it('a chosen plan sets the due date and the amounts, which a typed value still overrides', () => {
    const today = '2026-09-10';
    // The chosen months move the due date and the price, 3 * 1000, but not the start date, which
    // is still judged by the member's own plan length.
    expect(feeFigures('plan', { months: 3 }, monthly, today)).toMatchObject({
      months: 3,
      startDate: '2026-09-15',
      dueDate: '2026-12-15',
      planAmount: '3000',
      received: '3000',
    });
    // Six months would cost 6000; the typed 5000 replaces that, and the amount received follows
    // the typed value.
    expect(feeFigures('plan', { months: 6, planAmount: '5000' }, monthly, today)).toMatchObject({
      dueDate: '2027-03-15',
      planAmount: '5000',
      received: '5000',
    });
    expect(feeFigures('plan', {}, { ...monthly, planMonths: 6 }, today).months).toBe(6);
  });
});
