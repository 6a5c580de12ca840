/*
 * Renders whole screens over a seeded store with Hindi chosen, and looks for the Hindi wording and
 * for English words left behind. Seeded names are in Hindi script where a text is scanned, so a
 * Latin word found there comes from the screen. Dates are counted from the real current day,
 * because the screens are given none. Each test relies on the language being English at its start.
 */
import { act, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { testAttendance, testMember } from '../test/records';
import { addDays, todayKey } from '../util/dates';
import { chooseLanguage } from '../util/i18n';
import { HomeScreen } from './HomeScreen';
import { NotSeenScreen } from './NotSeenScreen';
import { hourRangeLabel } from './report-figures';
import { ReportsScreen } from './ReportsScreen';

/** Latin words of a text, the names the Hindi texts keep aside. */
const latinWords = (text: string | null) =>
  (text?.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !['Rs', 'WhatsApp'].includes(word));

/**
 * The screen is mounted at its own path in a memory router, the only route there is, so these
 * tests can't follow a link to another screen.
 */
function open(path: string, element: React.ReactNode) {
  const router = createMemoryRouter([{ path, element }], { initialEntries: [path] });
  render(<RouterProvider router={router} />);
}

// The language outlives a test, and the open report test expects English without choosing it.
// `act` lets a screen still mounted take the change.
afterEach(async () => {
  await act(() => chooseLanguage('en'));
});

describe('Home in Hindi', () => {
  it('counts the members due today and the renewals in Hindi, with every tile named in it', async () => {
    const today = todayKey();
    // Two members due today call for the plural wording. The third, due in 3 days, is the single
    // renewal of the next 7, so those due today are not counted twice.
    await db.members.bulkAdd([
      testMember({ name: 'आशा', nextDueDate: today }),
      testMember({ name: 'रवि', nextDueDate: today }),
      testMember({ name: 'सीता', nextDueDate: addDays(today, 3) }),
    ]);
    await chooseLanguage('hi');
    open('/home', <HomeScreen />);
    expect(
      await screen.findByRole('button', { name: 'आज 2 सदस्यों की फ़ीस देनी है' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'अगले 7 दिनों में 1 रिन्यूअल' })).toBeInTheDocument();
    // The tiles are reached through one tile's parent. The count of seven proves the whole group
    // was found before its text is scanned for Latin words.
    const tiles = screen.getByText('कुल सदस्य').closest('button')!.parentElement!;
    expect(within(tiles).getAllByRole('button')).toHaveLength(7);
    expect(latinWords(tiles.textContent)).toEqual([]);
    expect(latinWords(screen.getByRole('navigation', { name: 'झटपट काम' }).textContent)).toEqual(
      [],
    );
  });
});

describe('the busiest hour in Hindi', () => {
  // The hours sit on or near the edges of the parts of the day. Hour 0 reads 12-1 because `0 % 12`
  // is shown as 12; hour 11 ends at noon but keeps the morning word, as the first hour decides;
  // hour 20 is the first of the night.
  it.each([
    [0, 'रात 12-1 बजे'],
    [6, 'सुबह 6-7 बजे'],
    [11, 'सुबह 11-12 बजे'],
    [13, 'दोपहर 1-2 बजे'],
    [17, 'शाम 5-6 बजे'],
    [20, 'रात 8-9 बजे'],
  ])('hour %i is named by its part of the day: %s', async (hour, label) => {
    await chooseLanguage('hi');
    expect(hourRangeLabel(hour)).toBe(label);
  });

  it('the open report names it anew when the language changes', async () => {
    const member = testMember();
    await db.members.add(member);
    await db.attendance.add(testAttendance(member.id, { date: todayKey(), inTime: '06:10' }));
    open('/reports', <ReportsScreen />);
    // The same element is searched again after the switch. The hour is a finished text inside the
    // figures, so new labels alone would leave "6-7 AM" standing.
    const busiest = (await screen.findByText('Busiest Hour')).parentElement!;
    expect(await within(busiest).findByText('6-7 AM')).toBeInTheDocument();
    await act(() => chooseLanguage('hi'));
    expect(await within(busiest).findByText('सुबह 6-7 बजे')).toBeInTheDocument();
    expect(screen.getByText('सबसे व्यस्त घंटा')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: '15 दिन से नहीं आए \u2014 0 सदस्य' }),
    ).toBeInTheDocument();
  });
});

describe('members not seen, in Hindi', () => {
  it('says when each was last seen and when they joined, in Hindi', async () => {
    const today = todayKey();
    const asha = testMember({ name: 'आशा', phone: '9876543210', joinDate: '2025-01-05' });
    await db.members.add(asha);
    // Twenty days ago lies before the 15-day window, so she is listed, with that day as her last
    // visit.
    await db.attendance.add(
      testAttendance(asha.id, { date: addDays(today, -20), inTime: '07:00' }),
    );
    await chooseLanguage('hi');
    open('/reports/not-seen', <NotSeenScreen />);
    const remind = await screen.findByRole('button', { name: 'आशा को WhatsApp करें' });
    const row = remind.closest('tr')!;
    expect(row).toHaveTextContent('20 दिन पहले');
    expect(latinWords(row.textContent)).toEqual([]);
  });

  // No member is added here, so the message depends on the store holding none from an earlier
  // test.
  it('an empty list says so in Hindi', async () => {
    await chooseLanguage('hi');
    open('/reports/not-seen', <NotSeenScreen />);
    expect(await screen.findByText('सब आ रहे हैं')).toBeInTheDocument();
  });
});
