/*
 * Draws the member screens and store messages in Hindi and looks for Latin words left behind,
 * while checking that stored values and dates keep their usual form. Each test picks the language
 * with `chooseLanguage`, puts its own members in the register, draws through `openAt` where it
 * needs a screen, and passes the text to `latinWords`. Language and window width are shared by all
 * the tests, so both are put back after each one. The form test takes the first stored row as its
 * new member, so it needs a register that starts empty.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { testMember } from '../test/records';
import { addDays, formatShortDate, todayKey } from '../util/dates';
import { chooseLanguage } from '../util/i18n';
import { planChoices } from './member-form-values';
import { MemberForm } from './MemberForm';
import { memberFeeStatus } from './member-store';
import { MembersScreen } from './MembersScreen';
import { pauseMembership } from './pause-store';
import { SameNameSheet } from './SameNameSheet';

/** Latin words left in a text, the names that read the same in both languages aside. */
function latinWords(text: string | null | undefined): string[] {
  // Only runs of two or more letters count, so a lone letter passes. A run is compared whole:
  // "Rs500" yields "Rs" and is dropped, while "RsTotal" would be reported. Missing text gives an
  // empty list.
  return (text?.match(/[A-Za-z]{2,}/g) ?? []).filter(
    (word) => !['Zorvik', 'Rs', 'WhatsApp'].includes(word),
  );
}

/** Every text a person reads or hears in the element: its words, names and placeholders. */
function shownTexts(root: HTMLElement): string {
  // The search covers descendants only, not the attributes of `root` itself. Each element found
  // gives three entries, null for an attribute it lacks, and `join` turns null into empty text.
  // What is typed into a field is not included.
  const named = [...root.querySelectorAll('[aria-label], [placeholder], [title]')].flatMap(
    (element) => ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name)),
  );
  return [root.textContent, ...named].join(' ');
}

function openAt(path: string, routes: { path: string; element: React.ReactNode }[]) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

afterEach(async () => {
  // Screens may still be mounted here, and the change of language redraws them, hence `act`.
  await act(() => chooseLanguage('en'));
  act(() => {
    // Assigning the width fires no event by itself, so the resize is sent by hand for listeners to
    // notice.
    window.innerWidth = 1024;
    window.dispatchEvent(new Event('resize'));
  });
});

describe('the members in Hindi', () => {
  it.each([
    ['table', 1024, 'row'],
    ['cards', 390, 'button'],
  ] as const)(
    'turns the list as %s, its memoised rows and badges included, into Hindi at once and back',
    async (_view, width, role) => {
      // The width is set before the first draw: at 1024 a member is found as a table row, at 390
      // as a button.
      act(() => {
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
      // The names are in Hindi script, so any Latin word found comes from the interface. One
      // member is three days late and the other has no due date, which puts two kinds of fee label
      // on the page.
      const late = testMember({ code: 4, name: 'रवि कुमार', nextDueDate: addDays(todayKey(), -3) });
      await db.members.bulkAdd([late, testMember({ code: 5, name: 'सीता देवी', nextDueDate: '' })]);
      openAt('/members', [{ path: '/members', element: <MembersScreen /> }]);
      const row = await screen.findByRole(role, { name: /रवि कुमार/ });
      expect(row).toHaveTextContent('3 days late');

      await act(() => chooseLanguage('hi'));
      // The same row, drawn again in place although nothing in it changed.
      expect(row).not.toHaveTextContent('late');
      // The late count opens its label and the code closes its text, so both numbers are checked
      // without fixing the Hindi words around them.
      expect(within(row).getByText(/^3 /)).toBeInTheDocument();
      expect(within(row).getByText(/ 4$/)).toBeInTheDocument();
      expect(latinWords(shownTexts(document.body))).toEqual([]);

      await act(() => chooseLanguage('en'));
      expect(within(row).getByText('3 days late')).toBeInTheDocument();
      expect(screen.getByText('No due date')).toBeInTheDocument();
    },
  );

  it('shows the goals and conditions in Hindi and still stores them as they always were', async () => {
    await chooseLanguage('hi');
    const { user } = openAt('/members/new', [
      { path: '/members/new', element: <MemberForm /> },
      { path: '/members/:id', element: <p>सदस्य का पेज</p> },
    ]);
    // `form` holds the save button; pressing it with the name still empty brings up the alert.
    const form = await screen.findByRole('button', { name: 'सदस्य सेव करें' });
    await user.click(form);
    // The check's sentence is in the language shown, not the one the module was loaded in.
    expect(screen.getByRole('alert')).toHaveTextContent('नाम');
    expect(latinWords(screen.getByRole('alert').textContent)).toEqual([]);

    // The sections are opened first so that the fields inside them are on the page when it is
    // scanned.
    for (const section of ['सेहत की जानकारी', 'नाप', 'लक्ष्य', 'नोट']) {
      await user.click(screen.getByRole('button', { name: section }));
    }
    expect(latinWords(shownTexts(document.body))).toEqual([]);
    await user.type(screen.getByLabelText('नाम'), 'अमित');
    await user.click(screen.getByRole('checkbox', { name: 'वज़न घटाना' }));
    await user.click(screen.getByRole('checkbox', { name: 'ब्लड प्रेशर' }));
    await user.click(screen.getByRole('button', { name: 'सदस्य सेव करें' }));
    // The second route's text appears once the form has moved on, so the register is read only
    // after the save.
    await screen.findByText('सदस्य का पेज');

    const [stored] = await db.members.toArray();
    // The boxes were ticked by their Hindi labels, yet the record holds the English goal and the
    // `bp` key.
    expect(stored?.goals).toEqual(['Weight Loss']);
    expect(stored?.medical).toEqual({ bp: true });
  });

  it.each([
    ['1', '1 महीना'],
    ['3', '3 महीने'],
    ['2', '2 महीने'],
  ])('names a plan of %s months in its own Hindi form', async (months, label) => {
    await chooseLanguage('hi');
    expect(planChoices(months).find((choice) => choice.value === months)?.label).toBe(label);
  });

  it.each([
    [1, 'एक सदस्य', 'है:'],
    [2, '2 सदस्य', 'हैं:'],
  ])(
    'asks about %i member of the same name with the name where Hindi puts it',
    async (count, who, verb) => {
      await chooseLanguage('hi');
      // The members share one name and differ by code. One match is written as a word with a
      // singular verb, two as a digit with a plural verb.
      const same = Array.from({ length: count }, (_, i) =>
        testMember({ code: i + 1, name: 'रवि' }),
      );
      const sheetPart = (
        <SameNameSheet name="रवि" same={same} onAddAnyway={() => {}} onClose={() => {}} />
      );
      openAt('/members/new', [{ path: '/members/new', element: sheetPart }]);
      const sheet = await screen.findByRole('dialog');
      const question = within(sheet).getByText(/नाम/);
      expect(question.textContent?.startsWith('रवि नाम')).toBe(true);
      expect(question).toHaveTextContent(who);
      expect(question.textContent?.endsWith(verb)).toBe(true);
      expect(latinWords(shownTexts(sheet))).toEqual([]);
    },
  );

  it('writes the fee status with its values in Hindi, the dates as the desk knows them', async () => {
    await chooseLanguage('hi');
    const due = addDays(todayKey(), 5);
    // No `pauses` are given, which reads as unpaused, so the label comes from the due date.
    // `memberFeeStatus` takes today from the clock, so the dates here are counted from
    // `todayKey()` too.
    const status = memberFeeStatus({ nextDueDate: due });
    expect(status.label).toContain(formatShortDate(due));
    expect(latinWords(status.label)).toEqual([]);
    expect(latinWords(memberFeeStatus({ nextDueDate: addDays(todayKey(), -1) }).label)).toEqual([]);
  });

  it('refuses a pause in the language shown, as the store finds it', async () => {
    const member = testMember({ nextDueDate: '' });
    await db.members.add(member);
    await chooseLanguage('hi');
    const refusal = pauseMembership(member.id, { from: todayKey(), days: 5, reason: '' });
    // One rejected promise serves both checks: the message must hold a Devanagari character and no
    // run of two Latin letters.
    await expect(refusal).rejects.toThrow(/[\u0900-\u097F]/);
    await expect(refusal).rejects.not.toThrow(/[A-Za-z]{2,}/);
  });
});
