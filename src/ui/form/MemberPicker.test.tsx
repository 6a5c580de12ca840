/*
 * Exercises the member picker as a user would: open it, search, choose, close and scroll. A find
 * function built over a plain list stands for the register, and some tests wrap it in a spy or
 * stop it from answering to tell rows held in memory from rows fetched. Where scrolling matters,
 * IntersectionObserver is replaced so that the test decides whether the end of the list is in
 * sight.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Member } from '../../store/records';
import { findAmong } from '../../test/member-finder';
import { testMember } from '../../test/records';
import { REVEAL_STEP } from '../useRevealLimit';
import { MemberPicker } from './MemberPicker';

/**
 * The phone is empty unless given, so a search for digits cannot match a member through a phone
 * number the test did not set.
 */
function member(code: number, name: string, phone = ''): Member {
  return testMember({ code, name, phone });
}

const members = [member(12, 'Ravi Kumar', '9876500000'), member(3, 'Sita Devi'), member(1, 'Amit')];

/** A caller as the forms are: it keeps the chosen id and looks it up in the list. */
function Host({ list = members, initial }: { list?: Member[]; initial?: string }) {
  const [chosen, setChosen] = useState(initial);
  // Keeps the same find function while only the choice changes; a new one is made when the list
  // itself changes.
  const find = useMemo(() => findAmong(list), [list]);
  return (
    <div>
      <p>outside</p>
      <MemberPicker
        find={find}
        value={list.find((m) => m.id === chosen)}
        onChange={(m) => setChosen(m.id)}
      />
    </div>
  );
}

/**
 * Gives each row's text run together: initials, name, then ID, as in "RKRavi KumarID 12". A closed
 * list gives an empty array instead of throwing.
 */
function rows(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');
}

describe('MemberPicker', () => {
  // The open list is its own piece, loaded once the picker is drawn; here it is loaded ahead, as
  // it is in the app by the time a user's finger reaches the button.
  beforeAll(() => import('./MemberPickerPanel'));
  // Removes the replaced IntersectionObserver, so that a later test does not inherit an observer
  // which never reports.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens with the search focused and chooses a member', async () => {
    const user = userEvent.setup();
    render(<Host />);
    const trigger = screen.getByRole('button', { name: /Select member/ });
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    await user.click(trigger);
    expect(screen.getByRole('searchbox', { name: 'Search members' })).toHaveFocus();
    expect(rows()).toEqual(['RKRavi KumarID 12', 'SDSita DeviID 3', 'AMAmitID 1']);

    // The keys go to whatever has the focus, so this relies on the search box having taken it on
    // opening.
    await user.keyboard('si');
    expect(rows()).toEqual(['SDSita DeviID 3']);
    // Only the row matches at this point, as the picker's own button still reads "Select member".
    // After the choice that button carries the name and ID.
    await user.click(screen.getByRole('button', { name: /Sita Devi/ }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByRole('button', { name: /Sita Devi, ID 3/ })).toBeInTheDocument();

    // A choice empties the search.
    await user.click(screen.getByRole('button', { name: /Sita Devi, ID 3/ }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(rows()).toHaveLength(3);
  });

  it.each([
    [
      'a press outside',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('outside')),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'the button again',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: /Select member/ })),
    ],
  ])('closes on %s and keeps the search text', async (_how, close) => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    // Matches the start of Ravi's phone number, 9876500000; the other two members have no phone.
    await user.keyboard('98765');
    expect(rows()).toEqual(['RKRavi KumarID 12']);
    await close(user);
    expect(screen.queryByRole('searchbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    // Closing without a choice keeps the text, whereas choosing a member empties it.
    expect(screen.getByRole('searchbox')).toHaveValue('98765');
    expect(rows()).toEqual(['RKRavi KumarID 12']);
  });

  it('says "No members found" for an empty list and for a search that matches nobody', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Host list={[]} />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    expect(screen.getByText('No members found')).toBeInTheDocument();
    // Without this, two pickers would be on the page and the search for a single "Select member"
    // button would fail.
    unmount();
    render(<Host />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    await user.keyboard('zz');
    expect(screen.getByText('No members found')).toBeInTheDocument();
  });

  it('asks the register only for the rows it draws, and for more as the list is scrolled', async () => {
    // The end of the list comes into sight when the test says so.
    const watching: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: Array<{ isIntersecting: boolean }>) => void) {
          watching.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Codes run down from 100 to 1, so the list starts at Member 100 and a row's position follows
    // from its number.
    const register = Array.from({ length: 100 }, (_, i) => member(100 - i, `Member ${100 - i}`));
    const find = vi.fn(findAmong(register));
    const user = userEvent.setup();
    render(<MemberPicker find={find} value={null} onChange={() => {}} />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    expect(await screen.findByRole('button', { name: /^Member 100/ })).toBeInTheDocument();
    expect(rows()).toHaveLength(REVEAL_STEP);
    // Compares the limits of all the calls so far: opening the list asks once, for one step, and
    // not for all 100 members.
    expect(find.mock.calls.map(([, limit]) => limit)).toEqual([REVEAL_STEP]);

    // Calls the newest observer's callback, as an earlier one may belong to a list end that has
    // been replaced. It runs inside act because it changes state outside any user event.
    act(() => watching.at(-1)!([{ isIntersecting: true }]));
    // Member 41 is the 60th row from the top (100 − 41 + 1), so it shows only after the second
    // step has arrived.
    expect(await screen.findByRole('button', { name: /^Member 41/ })).toBeInTheDocument();
    expect(rows()).toHaveLength(2 * REVEAL_STEP);
    expect(find).toHaveBeenLastCalledWith('', 2 * REVEAL_STEP);

    // A new search starts again at the top; found whole, the list asks for no more.
    await user.keyboard('9');
    expect(await screen.findByRole('button', { name: /^Member 89/ })).toBeInTheDocument();
    // The limit drops back from two steps to one with the new text.
    expect(find).toHaveBeenLastCalledWith('9', REVEAL_STEP);
    // 99 to 90, then 89, 79, ... 9.
    const names = rows().map((row) => /Member \d+/.exec(row)?.[0]);
    // Ten numbers from 99 to 90 and nine more ending in 9 make 19, which fits within one step.
    expect([names.length, names[0], names.at(-1)]).toEqual([19, 'Member 99', 'Member 9']);
  });

  it('answers a key at once from what the register said: a search taken back, or one within a whole answer', async () => {
    const register = [...members, member(20, 'Sitaram Rao')];
    const answer = findAmong(register);
    // Once the list is open the register answers nothing more: every row shown comes from memory.
    let holding = false;
    const find = vi.fn((text: string, limit: number) =>
      holding ? new Promise<never>(() => {}) : answer(text, limit),
    );
    const user = userEvent.setup();
    render(<MemberPicker find={find} value={null} onChange={() => {}} />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    expect(await screen.findByRole('button', { name: /^Sitaram Rao/ })).toBeInTheDocument();
    // Set only after the last of the four members is on screen, so the whole list is known to have
    // arrived before the register falls silent.
    holding = true;

    await user.keyboard('SI');
    expect(rows()).toEqual(['SDSita DeviID 3', 'SRSitaram RaoID 20']);
    await user.keyboard('TAR');
    expect(rows()).toEqual(['SRSitaram RaoID 20']);
    // Five presses take back all of "SITAR", so the empty search has to show the four members
    // again from memory.
    await user.keyboard('{Backspace>5/}');
    expect(rows()).toHaveLength(4);
    await user.keyboard('zz');
    expect(screen.getByText('No members found')).toBeInTheDocument();
    // Every key still asked the register, whose answer has the last word.
    expect(find).toHaveBeenLastCalledWith('zz', expect.any(Number));
  });

  it('waits for the register for a search it cannot answer whole from memory', async () => {
    // The end of the list is never in sight: the first rows only are asked for.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    // Forty members are more than one step, so the first answer is only a part of the register.
    const register = Array.from({ length: 40 }, (_, i) => member(40 - i, `Member ${40 - i}`));
    const answer = findAmong(register);
    let holding = false;
    const find = vi.fn((text: string, limit: number) =>
      holding ? new Promise<never>(() => {}) : answer(text, limit),
    );
    const user = userEvent.setup();
    render(<MemberPicker find={find} value={null} onChange={() => {}} />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    expect(await screen.findByRole('button', { name: /^Member 40/ })).toBeInTheDocument();
    holding = true;
    // The first rows held are not all the members: "Member 1" may lie beyond them.
    await user.keyboard('1');
    // The old rows stay as they were. Member 40 has no "1" in its name, so finding it first shows
    // that the partial list was not filtered and passed off as the result.
    expect(rows()).toHaveLength(REVEAL_STEP);
    expect(rows()[0]).toMatch(/Member 40/);
  });

  it('shows "Select member" when the chosen member is no longer offered', () => {
    // Leaves out the first member, the one with code 12, so the lookup by id in the host finds
    // nobody and passes undefined as the value.
    render(<Host list={members.slice(1)} initial="m12" />);
    expect(screen.getByRole('button', { name: /Select member/ })).toBeInTheDocument();
  });
});
