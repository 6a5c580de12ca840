/*
 * Runs the member detail screen on real records in the database and checks that its Hindi view
 * leaves no English behind. Each test seeds a member, opens the screen on a memory router and
 * collects the texts a person would read or hear, where a leftover Latin word counts as a failure.
 * The language is shared by the tests, so it is put back to English after each one. Records a test
 * needs are added before the screen opens.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { updateSettings } from '../store/settings';
import { testAdvance, testAttendance, testFee, testMember, testSale } from '../test/records';
import { addDays, formatShortDate, todayKey } from '../util/dates';
import { chooseLanguage } from '../util/i18n';
import { MemberDetailScreen } from './MemberDetailScreen';

/** Latin words left in a text, the names that read the same in both languages aside. */
function latinWords(text: string | null | undefined): string[] {
  // Only runs of two or more letters count, so a single Latin letter passes. "Rs 80 Paid" gives
  // just "Paid", and a null text gives an empty list.
  return (text?.match(/[A-Za-z]{2,}/g) ?? []).filter(
    (word) => !['Zorvik', 'Rs', 'WhatsApp'].includes(word),
  );
}

/** Every text a person reads or hears in the element: its words, names and placeholders. */
function shownTexts(root: HTMLElement): string {
  // Looks at the elements inside the root, not at the root's own attributes. An element with only
  // one of the three gives null for the others, which `join` turns into empty text.
  const named = [...root.querySelectorAll('[aria-label], [placeholder], [title]')].flatMap(
    (element) => ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name)),
  );
  return [root.textContent, ...named].join(' ');
}

function open(memberId: string) {
  // The history starts with the member list behind the detail, so a step back has somewhere to
  // land.
  const router = createMemoryRouter(
    [
      { path: '/members', element: <p>सदस्य</p> },
      { path: '/members/:id', element: <MemberDetailScreen /> },
    ],
    { initialEntries: ['/members', `/members/${memberId}`], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

// The books hold names and notes in Devanagari, so a Latin word left is a text not translated.
async function seed(overrides: Partial<Member> = {}): Promise<Member> {
  // Goals are stored in English on purpose, to show that they are translated when drawn. The
  // medical record mixes a ticked condition, an unticked one and a typed one. Overrides are spread
  // last and so win.
  const member = testMember({
    name: 'रवि कुमार',
    code: 7,
    phone: '98765 43210',
    address: 'मुख्य बाज़ार',
    height: '175',
    goals: ['Weight Loss', 'Total Fitness'],
    medical: { bp: true, sugar: false, other: 'घुटने में दर्द' },
    dueBalance: 1500,
    advanceBalance: 300,
    ...overrides,
  });
  await db.members.add(member);
  return member;
}

afterEach(async () => {
  // The screen may still be mounted here, so the switch is wrapped in `act` to let React finish
  // any redraw it causes.
  await act(() => chooseLanguage('en'));
});

describe('the member detail in Hindi', () => {
  it('turns the open detail into Hindi at once, the stored goals and conditions shown in it', async () => {
    const member = await seed();
    open(member.id);
    // Waits for the heading because the member is read from the database after the first draw.
    expect(await screen.findByRole('heading', { name: 'रवि कुमार' })).toBeInTheDocument();
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Weight Loss, Total Fitness');

    // Switches while the screen is mounted; nothing is opened again, so the change must reach the
    // drawn texts by itself.
    await act(() => chooseLanguage('hi'));
    const info = within(screen.getByRole('tabpanel'))
      .getAllByRole('definition')
      .map((value) => value.textContent);
    // The goals and the ticked condition are stored in English: only their labels change.
    expect(info).not.toContain('Weight Loss, Total Fitness');
    // The medical line comes last. The typed condition follows a comma, after the ticked one, and
    // the unticked one adds nothing.
    expect(info.at(-1)).toMatch(/, घुटने में दर्द$/);
    expect(screen.getByText('Rs 1,500')).toBeInTheDocument();
    expect(latinWords(shownTexts(document.body))).toEqual([]);
    // Read back from the database to show that the switch of language left the stored goals as
    // they were.
    expect((await db.members.get(member.id))?.goals).toEqual(['Weight Loss', 'Total Fitness']);
  });

  it('draws every tab in Hindi', async () => {
    const member = await seed();
    await db.fees.add(testFee(member.id, { slipNo: 12, mode: 'online', paidDate: '2026-09-14' }));
    await db.attendance.add(
      testAttendance(member.id, { date: '2026-09-14', inTime: '06:30', outTime: '07:45' }),
    );
    await db.sales.add(
      testSale({ memberId: member.id, item: 'प्रोटीन शेक', isUdhaar: true, settled: false }),
    );
    await db.advances.add(testAdvance(member.id, { amount: 300, note: 'प्रोटीन के लिए' }));
    // Both ends count: today to four days on is 5 days, which the row's text must repeat below.
    await db.members.update(member.id, {
      pauses: [
        {
          id: 'pause-1',
          from: todayKey(),
          to: addDays(todayKey(), 4),
          days: 5,
          reason: 'सफ़र',
          createdAt: '2026-09-01T00:00:00.000Z',
        },
      ],
    });
    // Chosen before anything is mounted, so the screen is in Hindi from its first draw and no
    // `act` is needed.
    await chooseLanguage('hi');
    const { user } = open(member.id);
    await screen.findByRole('heading', { name: 'रवि कुमार' });
    // Each tab with the last of its parts to load.
    const tabs: [string, string, string][] = [
      ['जानकारी', 'region', 'भेजे गए रिमाइंडर'],
      ['फ़ीस', 'list', 'फ़ीस'],
      ['हाज़िरी', 'list', 'हाज़िरी'],
      ['खाता', 'list', 'एडवांस'],
    ];
    // Waiting for the named part matters: the word check would pass too easily on a tab that had
    // not loaded yet. The tab's name is the message shown if the check fails.
    for (const [tab, role, part] of tabs) {
      await user.click(screen.getByRole('tab', { name: tab }));
      await screen.findByRole(role, { name: part });
      expect(latinWords(shownTexts(document.body)), tab).toEqual([]);
    }
    await user.click(screen.getByRole('tab', { name: 'फ़ीस' }));
    // The pause's dates sit where Hindi puts them, each in its own style, and the days are counted.
    const pauses = await screen.findByRole('region', { name: 'सदस्यता पर रोक' });
    // The row's main text is a span itself, so a span within a span picks out just the two styled
    // dates.
    const dates = [...pauses.querySelectorAll('li span span')].map((date) => date.textContent);
    expect(dates).toEqual([formatShortDate(todayKey()), formatShortDate(addDays(todayKey(), 4))]);
    // The leading `\D*` passes over the section's title. No space stands between the dates and the
    // "5" because they sit in separate elements, and the pattern is open at the end as the undo
    // button's text follows.
    expect(pauses).toHaveTextContent(/^\D*\d\d-\d\d-\d\d से \d\d-\d\d-\d\d तक5 दिन · सफ़र/);
  });

  it('prints the statement in Hindi, with the amounts and dates as the desk knows them', async () => {
    // The stub sends no `afterprint` event, so the statement stays on the page and can be read
    // below.
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    await updateSettings({ gymName: 'शक्ति जिम' });
    const member = await seed();
    await db.fees.add(testFee(member.id, { slipNo: 12, amount: 1000, paidDate: '2026-09-14' }));
    await db.sales.add(
      testSale({ memberId: member.id, item: 'प्रोटीन शेक', amount: 80, isUdhaar: true }),
    );
    await db.advances.add(testAdvance(member.id, { amount: 300, date: '2026-09-01' }));
    await chooseLanguage('hi');
    const { user } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'हिसाब' }));
    // Printing starts only when the records and the settings are loaded, so this wait also ensures
    // that the statement is complete.
    await vi.waitFor(() => expect(print).toHaveBeenCalled());

    const statement = document.querySelector<HTMLElement>('[data-statement]')!;
    expect(within(statement).getByRole('heading').textContent).toMatch(/^रवि कुमार /);
    expect(statement).toHaveTextContent('Rs 1,000');
    expect(statement).toHaveTextContent('14-09-26');
    expect(statement).toHaveTextContent('Zorvik');
    expect(latinWords(statement.textContent)).toEqual([]);
  });

  it('asks before deleting with the name in bold where the Hindi sentence puts it', async () => {
    const member = await seed();
    await chooseLanguage('hi');
    const { user } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'सदस्य हटाएँ' }));
    const sheet = await screen.findByRole('dialog');
    // The bold name splits the sentence over several nodes, so it is found by its shape, a
    // paragraph holding a `strong`, and not by its text.
    const sentence = within(sheet).getByText((_text, element) =>
      Boolean(element?.tagName === 'P' && element.querySelector('strong')),
    );
    expect(sentence.querySelector('strong')).toHaveTextContent('रवि कुमार');
    expect(sentence.textContent).toMatch(/^रवि कुमार को /);
    expect(latinWords(shownTexts(sheet))).toEqual([]);
  });
});
