/*
 * Walks one fee reminder round from its intro through the member steps to the summary, switching
 * language on the way. The steps build on each other: one member is sent a message, the other is
 * skipped, and a third has no mobile, so the summary can be checked against all three. Hindi names
 * in the seed let a scan for Latin words find screen text left in English.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { testMember } from '../test/records';
import { addDays, todayKey } from '../util/dates';
import { chooseLanguage } from '../util/i18n';
import { FeeRoundScreen } from './ReminderRoundScreen';

/** Latin words left in the screen's texts, the names that read the same in both languages aside. */
function latinWords(root: HTMLElement): string[] {
  // Labels read out by a screen reader are not part of `textContent`, so they are gathered as
  // well. The query covers descendants, not the root's own label.
  const texts = [
    root.textContent,
    ...[...root.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')),
  ].join(' ');
  return (texts.match(/[A-Za-z]{2,}/g) ?? []).filter(
    (word) => !['Zorvik', 'WhatsApp'].includes(word),
  );
}

/** The screen without the message itself: its words are the gym's template, not the screen's. */
function screenWithoutMessage(): HTMLElement {
  // The bubble is removed from a copy, because taking it out of the live page would break React's
  // hold on it. It is found by its Hindi label, so this works only while the screen is in Hindi.
  const copy = document.body.cloneNode(true) as HTMLElement;
  for (const bubble of copy.querySelectorAll('[aria-label="संदेश"]')) bubble.remove();
  return copy;
}

/**
 * The code doubles as the days overdue and as a digit of the phone, so a single digit keeps the
 * number ten digits long. An empty phone passed in stays empty, as the default replaces only
 * undefined.
 */
const late = (code: number, name: string, phone = `98765000${code}0`) =>
  testMember({ code, name, phone, nextDueDate: addDays(todayKey(), -code) });

function open() {
  // The history starts on its second entry, with the pending list behind it for a step back.
  const router = createMemoryRouter(
    [
      { path: '/fees', element: <p>Pending list</p> },
      { path: '/fees/round', element: <FeeRoundScreen /> },
    ],
    { initialEntries: ['/fees', '/fees/round'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

afterEach(async () => {
  sessionStorage.clear();
  vi.restoreAllMocks();
  await act(() => chooseLanguage('en'));
});

describe('the fee reminder round in Hindi', () => {
  it('counts, steps and sums up the round in Hindi, and follows a change of language midway', async () => {
    await db.members.bulkAdd([late(3, 'रवि कुमार'), late(2, 'सीता देवी'), late(1, 'आशा वर्मा', '')]);
    // Sending must not open a real window in the test.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await chooseLanguage('hi');
    const user = open();

    const intro = await screen.findByRole('region', { name: 'राउंड' });
    // Two to remind and one without a mobile: each count in the form Hindi gives it.
    expect(within(intro).getByText(/^2 /)).toHaveTextContent('सदस्यों');
    expect(within(intro).getByText(/^1 /)).toHaveTextContent('सदस्य का');
    expect(latinWords(document.body)).toEqual([]);

    // The button ends in (2): the member with no mobile is left out of the steps.
    await user.click(within(intro).getByRole('button', { name: /\(2\)$/ }));
    const step = screen.getByRole('region', { name: 'सदस्य 1 / 2' });
    expect(within(step).getByText('रवि कुमार')).toBeInTheDocument();
    expect(latinWords(screenWithoutMessage())).toEqual([]);

    await user.click(within(step).getByRole('button', { name: 'WhatsApp पर भेजें' }));
    expect(screen.getByRole('status')).toHaveTextContent(/^रवि कुमार /);

    // Sending alone does not move the round on, so member 1 is still shown, now in English. The
    // switch must keep the place in the round.
    await act(() => chooseLanguage('en'));
    expect(screen.getByRole('region', { name: 'Member 1 of 2' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next member' }));
    await act(() => chooseLanguage('hi'));
    await user.click(screen.getByRole('button', { name: 'छोड़ें' }));

    const summary = screen.getByRole('region', { name: 'राउंड पूरा हुआ' });
    // One sent and one skipped. The list below also names the member with no mobile, who never had
    // a step.
    expect(within(summary).getByText(/^1 .*, 1 /)).toBeInTheDocument();
    const notSent = within(summary).getByRole('list', { name: 'नहीं भेजे गए' });
    expect(
      within(notSent)
        .getAllByRole('listitem')
        .map((item) => item.firstChild?.textContent),
    ).toEqual(['आशा वर्मा', 'सीता देवी']);
    expect(latinWords(document.body)).toEqual([]);
  });
});
