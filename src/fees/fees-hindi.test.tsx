/*
 * Switches the app's language to Hindi and checks that fee texts carry no leftover English, both
 * in mounted screens and in the strings returned by the pending, plan, payment and store
 * functions. Rendered tests put records in the database, open a route in a memory router and pass
 * the page's texts through `shownTexts` and then `latinWords`. The chosen language outlives a
 * test, so it is set back to English after each one. Names and notes in the records are written in
 * Hindi, since a Latin one would be reported as untranslated.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { updateSettings } from '../store/settings';
import { StoreRefusal } from '../store/write';
import { testFee, testFeeFields, testMember } from '../test/records';
import { addDays, todayKey } from '../util/dates';
import { chooseLanguage } from '../util/i18n';
import { paymentProblem, type PaymentInput } from './fee-checks';
import { feeFigures, planChoices } from './fee-defaults';
import { collectFee } from './fee-store';
import { FeeCollectionScreen } from './FeeCollectionScreen';
import { FeeHistoryScreen } from './FeeHistoryScreen';
import { pendingSummary, pendingRow } from './pending';
import { PendingFeesScreen } from './PendingFeesScreen';

/** Latin words left in a text, the names that read the same in both languages aside. */
function latinWords(text: string | null | undefined): string[] {
  // `match` gives null when nothing is found, hence the empty list. Runs of two letters or more
  // count, so a single Latin letter passes: "Rs 300 due" would give only "due".
  return (text?.match(/[A-Za-z]{2,}/g) ?? []).filter(
    (word) => !['Zorvik', 'Rs', 'WhatsApp', 'UPI', 'QR'].includes(word),
  );
}

/** Every text a person reads or hears in the element: its words, names and placeholders. */
function shownTexts(root: HTMLElement): string {
  // `textContent` leaves attributes out, so labels heard by a screen reader and hints in empty
  // fields are gathered separately.
  const named = [...root.querySelectorAll('[aria-label], [placeholder], [title]')].flatMap(
    (element) => ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name)),
  );
  // An attribute an element lacks is null here, and `join` writes null as nothing, so it adds only
  // a space.
  return [root.textContent, ...named].join(' ');
}

/**
 * A negative count gives a day ahead: `daysAgo(-4)` is four days from today.
 */
const daysAgo = (n: number) => addDays(todayKey(), -n);

function openAt(path: string, routes: { path: string; element: React.ReactNode }[]) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

afterEach(async () => {
  // Wrapped in `act` because a screen may still be mounted and would render again on the change.
  await act(() => chooseLanguage('en'));
});

describe('fees in Hindi', () => {
  it('turns the pending list, its memoised headers and rows included, into Hindi at once and back', async () => {
    // The third member is due only in four days but owes 400, and is still among the 3 members
    // counted below.
    await db.members.bulkAdd([
      testMember({ code: 1, name: 'रवि कुमार', nextDueDate: daysAgo(100), dueBalance: 300 }),
      testMember({ code: 2, name: 'सीता देवी', phone: '', nextDueDate: daysAgo(1) }),
      testMember({ code: 3, name: 'आशा वर्मा', nextDueDate: daysAgo(-4), dueBalance: 400 }),
    ]);
    openAt('/fees', [{ path: '/fees', element: <PendingFeesScreen /> }]);
    const table = await screen.findByRole('table', { name: 'Pending fees' });
    expect(within(table).getAllByRole('columnheader')[0]).toHaveTextContent('Member');

    // The language changes while the list is mounted; opening it in Hindi from the start would not
    // show whether memoised headers and rows follow a change.
    await act(() => chooseLanguage('hi'));
    // Read with `getByRole`, without waiting: the new texts must be there as soon as `act` ends.
    const hindi = screen.getByRole('table', { name: 'बकाया फ़ीस' });
    expect(within(hindi).getAllByRole('columnheader')[0]).toHaveTextContent('सदस्य');
    // The amounts and counts are written as before, only the words around them change.
    expect(screen.getByText('Rs 1,300')).toBeInTheDocument();
    expect(within(hindi).getByText(/^100 /)).toBeInTheDocument();
    expect(screen.getByText(/^3 /)).toHaveTextContent('सदस्यों');
    expect(latinWords(shownTexts(document.body))).toEqual([]);

    await act(() => chooseLanguage('en'));
    expect(screen.getByText('pending from 3 members')).toBeInTheDocument();
    expect(screen.getByText('100 days late')).toBeInTheDocument();
  });

  it.each([
    [1, 'सदस्य से'],
    [2, 'सदस्यों से'],
  ])('counts %i pending member in the summary in its own Hindi form', async (count, form) => {
    // No `act` needed here, as nothing is mounted; the summary is built straight from rows,
    // without the database.
    await chooseLanguage('hi');
    const rows = Array.from({ length: count }, (_, i) =>
      pendingRow(testMember({ code: i + 1, nextDueDate: daysAgo(3) })),
    );
    const { line } = pendingSummary(rows);
    // The word after the noun matters: the singular noun alone is also the beginning of the
    // plural, so a wrong plural for 1 would pass without it.
    expect(line).toContain(`${count} ${form}`);
    expect(latinWords(line)).toEqual([]);
  });

  it('offers the plan lengths in Hindi, a year named as such', async () => {
    await chooseLanguage('hi');
    const labels = planChoices({ planMonths: 2 }).map((choice) => choice.label);
    expect(labels).toHaveLength(5);
    expect(labels[0]).toMatch(/^1 \S+$/);
    // One month and several take different words; twelve is a year, not "12 months".
    expect(labels[0]!.split(' ')[1]).not.toBe(labels[1]!.split(' ')[1]);
    expect(labels[3]).not.toContain('12');
    expect(labels.flatMap(latinWords)).toEqual([]);
  });

  it('refuses a payment in Hindi with the amounts the desk typed', async () => {
    await chooseLanguage('hi');
    // Of 1600 received, 1000 pays the plan and 600 is left for a balance of 500. That is 100 too
    // much, so the refusal has to name ₹500.
    const member = { id: 'm', dueBalance: 500, advanceBalance: 0, planMonths: 1 };
    const input: PaymentInput = {
      member,
      mode: 'plan',
      payment: 'cash',
      figures: {
        ...feeFigures('plan', { planAmount: '1000', received: '1600' }, member, '2026-09-20'),
      },
      regFee: '',
      note: '',
      today: '2026-09-20',
    };
    const problem = paymentProblem(input);
    expect(problem).toContain('₹500');
    expect(latinWords(problem)).toEqual([]);
    // Stricter than `latinWords`: the text must not be empty, and not even one Latin letter or an
    // allowed name such as UPI may appear.
    expect(paymentProblem({ ...input, member: undefined })).toMatch(/^[^A-Za-z]+$/);
  });

  it('gives the store refusal of a balance cleared elsewhere in Hindi', async () => {
    // Stored with nothing due, while the call below says the screen showed 500. `collectFee` tests
    // for a cleared balance before a changed one, so the cleared message is the one given.
    const member: Member = testMember({ dueBalance: 0, nextDueDate: '2026-10-15' });
    await db.members.add(member);
    await chooseLanguage('hi');
    // The rejection is turned into a value to inspect. Had the payment gone through, this would be
    // a fee and the `StoreRefusal` check would fail.
    const refusal = await collectFee(
      testFeeFields(member.id, { total: 0, amount: 300 }),
      false,
      '2026-10-15',
      500,
    ).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StoreRefusal);
    expect(latinWords((refusal as StoreRefusal).message)).toEqual([]);
  });

  it('draws the collection form in Hindi, the shortfall sentence with its amount', async () => {
    await db.members.add(
      testMember({ id: 'ravi', code: 12, name: 'रवि कुमार', nextDueDate: daysAgo(-5) }),
    );
    await chooseLanguage('hi');
    const { user } = openAt('/fees/new?member=ravi', [
      { path: '/fees/new', element: <FeeCollectionScreen /> },
    ]);
    // The form is ready only once the member has been read from the database, so wait for the name
    // before typing.
    await screen.findByRole('button', { name: /रवि कुमार/ });
    const received = screen.getByLabelText('अभी मिली रकम');
    // `type` adds to what a field holds; without clearing, 700 would be appended to any amount
    // already filled in.
    await user.clear(received);
    await user.type(received, '700');
    expect(screen.getByRole('status')).toHaveTextContent(/^Rs 300 /);
    expect(latinWords(shownTexts(document.body))).toEqual([]);
  });

  it('shows the receipt in Hindi on screen and on paper, and shares it under a Hindi title', async () => {
    await updateSettings({ gymName: 'शक्ति जिम', phone1: '9876500000' });
    const member = testMember({ id: 'ravi', code: 12, name: 'रवि कुमार', phone: '' });
    await db.members.add(member);
    // Added straight to the table rather than through `saveFee`, so the slip number is set by hand
    // and the member's balances stay as they are.
    await db.fees.add(
      testFee(member.id, {
        paidDate: '2026-09-14',
        startDate: '2026-09-14',
        dueDate: '2026-10-14',
        total: 1000,
        amount: 700,
        regFee: 200,
        mode: 'advance',
        note: 'बाकी अगले हफ़्ते',
        slipNo: 3,
      }),
    );
    // Replaced by a mock so the shared title can be read; `configurable` is what allows the
    // property to be deleted at the end.
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await chooseLanguage('hi');
    const { user } = openAt('/members/ravi/fees', [
      { path: '/members/:id/fees', element: <FeeHistoryScreen /> },
    ]);
    const receipt = await screen.findByRole('article', { name: 'भुगतान की रसीद' });
    // Every row on paper too: the period and the gym's phone are printed only.
    const rows = within(receipt)
      .getAllByRole('term')
      .map((term) => term.nextElementSibling?.textContent);
    // The order counts. Rs 900 is the 700 paid plus the 200 registration fee, while Rs 300 is 1000
    // less 700: registration does not reduce what is owed. The payment mode may be any string
    // here, its language being checked below.
    expect(rows).toEqual([
      'Rs 1,000',
      'Rs 900',
      'Rs 300',
      '14-09-26',
      expect.stringMatching(/^14-09-26 \S+ 14-10-26/),
      expect.any(String),
      '3',
    ]);
    expect(receipt).toHaveTextContent('रवि कुमार — आईडी 12');
    expect(latinWords(shownTexts(receipt))).toEqual([]);
    // The whole page this time, so the history around the receipt is covered too.
    expect(latinWords(shownTexts(document.body))).toEqual([]);

    await user.click(within(receipt).getByRole('button', { name: 'रसीद शेयर करें' }));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'भुगतान की रसीद' }));
    Reflect.deleteProperty(navigator, 'share');
  });
});
