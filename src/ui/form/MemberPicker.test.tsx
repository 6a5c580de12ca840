import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Member } from '../../store/records';
import { testMember } from '../../test/records';
import { MemberPicker } from './MemberPicker';

function member(code: number, name: string, phone = ''): Member {
  return testMember({ code, name, phone });
}

const members = [member(12, 'Ravi Kumar', '9876500000'), member(3, 'Sita Devi'), member(1, 'Amit')];

/** A caller as the forms are: it keeps the chosen id and looks it up in the list. */
function Host({ list = members, initial }: { list?: Member[]; initial?: string }) {
  const [chosen, setChosen] = useState(initial);
  return (
    <div>
      <p>outside</p>
      <MemberPicker
        members={list}
        value={list.find((m) => m.id === chosen)}
        onChange={(m) => setChosen(m.id)}
      />
    </div>
  );
}

function rows(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');
}

describe('MemberPicker', () => {
  // The open list is its own piece, loaded once the picker is drawn; here it is loaded ahead, as
  // it is in the app by the time a user's finger reaches the button.
  beforeAll(() => import('./MemberPickerPanel'));

  it('opens with the search focused and chooses a member', async () => {
    const user = userEvent.setup();
    render(<Host />);
    const trigger = screen.getByRole('button', { name: /Select member/ });
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    await user.click(trigger);
    expect(screen.getByRole('searchbox', { name: 'Search members' })).toHaveFocus();
    expect(rows()).toEqual(['RKRavi KumarID 12', 'SDSita DeviID 3', 'AMAmitID 1']);

    await user.keyboard('si');
    expect(rows()).toEqual(['SDSita DeviID 3']);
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
    await user.keyboard('98765');
    expect(rows()).toEqual(['RKRavi KumarID 12']);
    await close(user);
    expect(screen.queryByRole('searchbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    expect(screen.getByRole('searchbox')).toHaveValue('98765');
    expect(rows()).toEqual(['RKRavi KumarID 12']);
  });

  it('says "No members found" for an empty list and for a search that matches nobody', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Host list={[]} />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    expect(screen.getByText('No members found')).toBeInTheDocument();
    unmount();
    render(<Host />);
    await user.click(screen.getByRole('button', { name: /Select member/ }));
    await user.keyboard('zz');
    expect(screen.getByText('No members found')).toBeInTheDocument();
  });

  it('shows "Select member" when the chosen member is no longer offered', () => {
    render(<Host list={members.slice(1)} initial="m12" />);
    expect(screen.getByRole('button', { name: /Select member/ })).toBeInTheDocument();
  });
});
