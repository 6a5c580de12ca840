/*
 * Checks that the attendance screens, notices and refusals speak Hindi throughout. The books hold
 * only Devanagari names, so a Latin word found in the drawn text, apart from a short list of
 * allowed names, means that something was left untranslated. The date is frozen so that days late
 * and shown times are fixed, and the language, which is shared by all tests here, is put back to
 * English after each one. Expected labels are mostly looked up through the same texts module, in
 * the language chosen at that moment.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { StoreRefusal } from '../store/write';
import { testAttendance, testMember } from '../test/records';
import { addDays } from '../util/dates';
import { chooseLanguage } from '../util/i18n';
import { saveAttendanceTimes } from './attendance-store';
import { AttendanceScreen } from './AttendanceScreen';
import { CheckInScreen } from './CheckInScreen';
import { noticeAfterMarkIn } from './door-notices';
import { LeaveCheckInSheet } from './LeaveCheckInSheet';
import { t } from './texts';

/**
 * Must name the same day as the frozen clock below, where month 2 is March because Date counts
 * months from zero.
 */
const TODAY = '2026-03-09';

/** Names that read the same in both languages: the brand, the services and the currency mark. */
const NAMES = new Set(['Zorvik', 'WhatsApp', 'UPI', 'Rs', 'QR']);

/** Latin words left in a text, those names aside: the names in these books are Devanagari. */
function latinWords(text: string | null | undefined): string[] {
  // Single letters pass, as the pattern needs two in a row. 'रवि IN UPI' gives only 'IN'; a
  // missing text or one without Latin letters gives an empty list.
  return (text?.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !NAMES.has(word));
}

function member(overrides: Partial<Member> & Pick<Member, 'id' | 'code' | 'name'>): Member {
  // The default due date lies after TODAY, so a member is late only when a test overrides it.
  return testMember({ phone: '', nextDueDate: '2026-04-01', ...overrides });
}

/**
 * Due on 1 March and seen on 9 March, so eight days late; the notice test below counts on that 8.
 */
const asha = member({ id: 'asha', code: 11, name: 'आशा वर्मा', nextDueDate: '2026-03-01' });
const ravi = member({ id: 'ravi', code: 12, name: 'रवि कुमार' });

beforeEach(() => {
  // Only Date is faked. The real timers keep running, which the waiting queries need in order to
  // poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 9, 9, 5));
});
afterEach(async () => {
  vi.useRealTimers();
  // Wrapped in act because components still on the page may redraw when the language changes.
  await act(() => chooseLanguage('en'));
});

describe('attendance in Hindi', () => {
  it.each([
    [1, '1 दिन'],
    [12, '12 दिन'],
  ])(
    'the notice after a Mark IN of a member %i days late names them and the days',
    async (days, count) => {
      await chooseLanguage('hi');
      // The due date is counted back from TODAY: 12 days gives 2026-02-25.
      const late = member({
        id: 'late',
        code: 3,
        name: 'सीता देवी',
        nextDueDate: addDays(TODAY, -days),
      });
      // If there is no notice the text is undefined, and the first expectation fails.
      const text = noticeAfterMarkIn(late, TODAY)?.text;
      expect(text).toContain('सीता देवी');
      expect(text).toContain(count);
      expect(latinWords(text)).toEqual([]);
    },
  );

  it('redraws the open day screen in the new language: headers, badges, buttons, IDs and times', async () => {
    await db.members.bulkPut([asha, ravi]);
    // An empty outTime leaves the day open, so the row shows the IN time.
    await db.attendance.put(testAttendance('ravi', { date: TODAY, inTime: '06:30', outTime: '' }));
    render(
      <MemoryRouter initialEntries={['/attendance']}>
        <AttendanceScreen />
      </MemoryRouter>,
    );
    // Drawn in English first, so the Hindi found later must come from a redraw of the open screen
    // and not from its first drawing.
    const table = await screen.findByRole('table', { name: 'Attendance' });
    expect(await within(table).findByText('Fee due')).toBeInTheDocument();
    expect(within(table).getByText('IN 6:30 AM')).toBeInTheDocument();

    await act(() => chooseLanguage('hi'));
    // Looked up again because the table's accessible name changes with the language.
    const hindiTable = screen.getByRole('table', { name: t('list.label') });
    expect(latinWords(document.body.textContent)).toEqual([]);
    expect(within(hindiTable).getByText('आईडी 11')).toBeInTheDocument();
    // The time keeps its figures and takes the Hindi part of the day.
    expect(within(hindiTable).getByText(/6:30/).textContent).not.toContain('AM');
    // Accessible labels are not part of the page's text, so they are checked one by one; a button
    // without one gives an empty list and passes.
    for (const button of screen.getAllByRole('button')) {
      expect(latinWords(button.getAttribute('aria-label'))).toEqual([]);
    }
  });

  it('marks a member IN in Hindi, with the undo line and the late fee notice in Hindi', async () => {
    await db.members.bulkPut([asha]);
    await chooseLanguage('hi');
    const user = userEvent.setup();
    render(
      <MemoryRouter initialEntries={['/attendance']}>
        <AttendanceScreen />
      </MemoryRouter>,
    );
    // Going up to the table row makes sure that the button pressed is this member's.
    const row = (await screen.findByText('आशा वर्मा')).closest('tr') as HTMLElement;
    await user.click(within(row).getByRole('button', { name: t('cells.markIn') }));

    const undo = screen.getByRole('status', { name: t('undo.label') });
    // The status region is on the page even while empty, so the test waits for its button before
    // reading the text.
    await within(undo).findByRole('button');
    expect(undo.textContent).toContain('आशा वर्मा');
    expect(undo.textContent).toContain('11');
    expect(undo.textContent).toContain('9:05');
    const notice = await screen.findByRole('status', { name: t('notice.label') });
    expect(notice.textContent).toContain('8');
    expect(latinWords(document.body.textContent)).toEqual([]);
  });

  // Both sides are tried because the last argument tells the store which time was changed, while
  // the times themselves stay the same.
  it.each(['in', 'out'] as const)(
    'refuses an OUT before the IN in Hindi when the %s time was set',
    async (changed) => {
      await chooseLanguage('hi');
      // The catch turns the rejection into a value to inspect. Should the save succeed, its result
      // is no StoreRefusal and the test fails.
      const refusal: unknown = await saveAttendanceTimes(
        'asha',
        TODAY,
        '09:00',
        '08:00',
        changed,
      ).catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(StoreRefusal);
      const { message } = refusal as StoreRefusal;
      expect(message).not.toBe('');
      expect(latinWords(message)).toEqual([]);
    },
  );

  it('welcomes a member at the check-in in Hindi, by first name and with the time', async () => {
    await db.members.add(testMember({ code: 7, name: 'आशा वर्मा', active: true }));
    await chooseLanguage('hi');
    const user = userEvent.setup();
    render(
      <MemoryRouter initialEntries={['/check-in']}>
        <CheckInScreen />
      </MemoryRouter>,
    );
    const result = screen.getByRole('status', { name: t('checkIn.resultLabel') });
    // Nothing has been typed yet, so this first press checks the line that asks for an ID.
    await user.click(screen.getByRole('button', { name: t('checkIn.button') }));
    expect(latinWords(result.textContent)).toEqual([]);

    await user.click(screen.getByRole('button', { name: '7' }));
    await user.click(screen.getByRole('button', { name: t('checkIn.button') }));
    // The title carries the first name alone, so the surname must be missing from the element
    // found.
    expect(await within(result).findByText(/आशा/)).not.toHaveTextContent('वर्मा');
    expect(result.textContent).toContain('9:05');
    expect(latinWords(document.body.textContent)).toEqual([]);
  });

  it('asks for the password to leave the check-in in Hindi, and refuses a wrong one in Hindi', async () => {
    await chooseLanguage('hi');
    const user = userEvent.setup();
    // Rendered by itself and already open, so the password form is there at once without a long
    // press on the corner button.
    render(<LeaveCheckInSheet open onClose={vi.fn()} onLeave={vi.fn()} />);
    await user.type(screen.getByLabelText(t('leave.password')), 'galat');
    await user.click(screen.getByRole('button', { name: t('leave.button') }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).not.toBe('');
    expect(latinWords(document.body.textContent)).toEqual([]);
  });
});
