/*
 * Checks which payments `paymentProblem` refuses, with which message, and what `paymentFields`
 * makes of one that passes. `input` runs the typed values through the real `feeFigures`, so a
 * value left untyped is the figure proposed for the member. The refusals depend on the order of
 * the checks: member, amount received, limit of the mode, registration fee, advance. A row
 * therefore has to pass the earlier checks to reach the message it names.
 */
import { describe, expect, it } from 'vitest';
import { paymentFields, paymentProblem, registrationFeeOf, type PaymentInput } from './fee-checks';
import { feeFigures, type CollectionMode, type TypedFigures } from './fee-defaults';

/**
 * Five days before the due date below, so a new period starts on 2026-09-15 and not today.
 */
const today = '2026-09-10';

/**
 * The three amounts differ so that each limit shows on its own: a new period takes up to 1000 +
 * 1500 = 2500, a balance payment up to 1500, and an advance payment up to 800 with its
 * registration fee.
 */
const owing = {
  id: 'm1',
  planMonths: 1,
  feeAmount: 1000,
  nextDueDate: '2026-09-15',
  dueBalance: 1500,
  advanceBalance: 800,
};

function input(
  mode: CollectionMode,
  typed: TypedFigures,
  extra: Partial<PaymentInput> = {},
): PaymentInput {
  // The `in` test keeps an explicit `member: undefined` apart from no member given; with `??` the
  // "no member" rows would silently get `owing`.
  const member = 'member' in extra ? extra.member : owing;
  // The figures come from the same member that the payment carries, and `extra` is spread last so
  // that its values win over the defaults.
  return {
    member,
    mode,
    payment: 'cash',
    figures: feeFigures(mode, typed, member, today),
    regFee: '',
    note: '',
    today,
    ...extra,
  };
}

describe('paymentProblem', () => {
  // Limits are passed by little where it matters: 2500.01 against 2500, and 700 + 200 = 900
  // against an advance of 800, where the 700 alone would fit. A plan amount that is empty,
  // negative or no number counts as no period, so even the 1500 owed cannot be paid under it.
  it.each([
    ['no member', input('plan', {}, { member: undefined }), 'Choose a member first.'],
    [
      'no member comes before a missing amount',
      input('plan', { received: '' }, { member: undefined }),
      'Choose a member first.',
    ],
    ['empty amount', input('plan', { received: '' }), 'Enter the amount received.'],
    ['zero', input('plan', { received: '0' }), 'Enter the amount received.'],
    ['negative', input('plan', { received: '-5' }), 'Enter the amount received.'],
    ['exponent', input('plan', { received: '1e3' }), 'Enter the amount received.'],
    ['digits grouped wrongly', input('plan', { received: '12,00' }), 'Enter the amount received.'],
    ['letters', input('plan', { received: 'abc' }), 'Enter the amount received.'],
    [
      'more than the plan, nothing due',
      input(
        'plan',
        { planAmount: '1000', received: '1200' },
        { member: { ...owing, dueBalance: 0 } },
      ),
      'Received cannot be more than the plan amount.',
    ],
    [
      'more than the plan and the balance due',
      input('plan', { planAmount: '1000', received: '2500.01' }),
      'Received cannot be more than the plan amount and the ₹1500 due.',
    ],
    [
      'the balance due without a plan amount',
      input('plan', { planAmount: '', received: '1500' }),
      'Received cannot be more than the plan amount.',
    ],
    [
      'empty plan amount',
      input('plan', { planAmount: '', received: '700' }),
      'Received cannot be more than the plan amount.',
    ],
    [
      'plan amount of letters',
      input('plan', { planAmount: 'abc', received: '700' }),
      'Received cannot be more than the plan amount.',
    ],
    [
      'plan amount with an exponent',
      input('plan', { planAmount: '1e4', received: '700' }),
      'Received cannot be more than the plan amount.',
    ],
    [
      'negative plan amount',
      input('plan', { planAmount: '-1000', received: '700' }),
      'Received cannot be more than the plan amount.',
    ],
    ['more than the balance', input('balance', { received: '1600' }), 'Only ₹1500 is outstanding.'],
    [
      'more than the advance with the registration fee',
      input('plan', { received: '700' }, { payment: 'advance', regFee: '200' }),
      'Only ₹800 advance left for this member.',
    ],
    [
      'no advance at all',
      input(
        'plan',
        { received: '700' },
        { payment: 'advance', member: { ...owing, advanceBalance: 0 } },
      ),
      'This member has no advance to pay from.',
    ],
    ...['1e3', '200 rs', '-200', 'abc'].map((regFee): [string, PaymentInput, string] => [
      `registration fee ${regFee}`,
      input('plan', {}, { regFee }),
      'Enter the registration fee as a number.',
    ]),
  ])('%s', (_case, payment, message) => {
    expect(paymentProblem(payment)).toBe(message);
  });

  // Several rows sit exactly on a limit, which is still allowed: the untyped new period proposes
  // 1000 + 1500 = 2500, the untyped balance 1500, and 600 + 200 uses up the advance of 800.
  it.each([
    ['the whole plan', input('plan', {})],
    ['the plan and part of the balance', input('plan', { received: '1800' })],
    ['amount with blanks around it', input('plan', { received: '  700 ' })],
    ['a part', input('plan', { received: '0.5' })],
    ['all of the balance', input('balance', {})],
    [
      'from advance up to the advance',
      input('plan', { received: '600' }, { payment: 'advance', regFee: '200' }),
    ],
    ['a grouped amount', input('plan', { planAmount: '1,000', received: '1,000' })],
    ['Devanagari digits', input('plan', { received: '७००' }, { regFee: '१००' })],
    ['a grouped registration fee', input('plan', {}, { regFee: '1,000' })],
  ])('lets %s through', (_case, payment) => {
    expect(paymentProblem(payment)).toBeNull();
  });
});

describe('paymentFields', () => {
  it('stores a new period with its dates, plan amount and trimmed note', () => {
    // The plan amount is not typed, so `total` stays at the price of 1000 while `amount` is the
    // 700 received; the difference is what the member goes on owing.
    const payment = input(
      'plan',
      { received: '  700 ' },
      { regFee: ' 200 ', note: '  paid by brother ' },
    );
    // Setting `member` again satisfies the type: `paymentFields` requires a member, while
    // `PaymentInput` allows none.
    expect(paymentFields({ ...payment, member: owing })).toEqual({
      memberId: 'm1',
      bookNo: '',
      total: 1000,
      amount: 700,
      regFee: 200,
      mode: 'cash',
      paidDate: today,
      startDate: '2026-09-15',
      dueDate: '2026-10-15',
      note: 'paid by brother',
    });
  });

  it('stores a balance payment against the member’s due date, with no plan amount', () => {
    // The typed start date does reach the figures, but a balance payment covers no period, so both
    // stored dates come from the member's due date instead.
    const payment = input(
      'balance',
      { received: '300', startDate: '2026-01-01' },
      { payment: 'online' },
    );
    expect(paymentFields({ ...payment, member: owing })).toMatchObject({
      total: 0,
      amount: 300,
      mode: 'online',
      startDate: '2026-09-15',
      dueDate: '2026-09-15',
    });
    // The figures still hold the dates worked out for `owing`; the empty dates show that they are
    // not used as a fallback.
    const noDue = { ...owing, nextDueDate: undefined };
    expect(paymentFields({ ...payment, member: noDue })).toMatchObject({
      startDate: '',
      dueDate: '',
    });
  });

  it.each([
    ['', 0],
    [' 200 ', 200],
    ['1,000', 1000],
    ['१००', 100],
    ['150.5', 150.5],
  ])('registration fee %j is %j', (text, fee) => {
    expect(registrationFeeOf(text)).toBe(fee);
  });
});
