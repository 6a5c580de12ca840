/*
 * Renders the shared controls and form fields in a test DOM and checks them through roles,
 * accessible names and callback calls. Fields are controlled, so a test either passes a fixed
 * value and watches what onChange is told, or wraps the field in a small host with useState when
 * the typed text has to come back into the box. The list tests share the rows and columns declared
 * midway and choose cards or table through the window's width. That width stays as last set, so
 * each list test sets its own before rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { avatarPalette } from '../../util/text';
import { AmountField } from '../form/AmountField';
import { Avatar } from './Avatar';
import { Button } from './Button';
import { DataList, type DataColumn } from './DataList';
import { DetailList } from './DetailList';
import { SearchField } from '../form/SearchField';
import { SegmentedTabs } from './SegmentedTabs';
import { SelectField } from '../form/SelectField';
import { Switch } from '../form/Switch';
import { TextField } from '../form/TextField';

/**
 * Changing innerWidth fires no event by itself, so the resize is dispatched by hand. Both happen
 * inside act so that a mounted component has redrawn by the time this returns.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('Button and Switch', () => {
  it('a disabled button ignores taps; a busy one reads its busy word', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = render(
      <Button onClick={onClick} disabled>
        Save
      </Button>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClick).not.toHaveBeenCalled();
    // The disabled prop is gone in this second render, so the button found disabled below is
    // disabled by busy alone. Its accessible name is now the busy label, not its children.
    rerender(
      <Button onClick={onClick} busy busyLabel="Creating…">
        Create Backup
      </Button>,
    );
    const busy = screen.getByRole('button', { name: 'Creating…' });
    expect(busy).toBeDisabled();
    await user.click(busy);
    // The spy is shared by both renders and never cleared, so zero calls here covers the disabled
    // tap and the busy tap together.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('a switch reports the opposite value, and ignores taps while disabled', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(<Switch checked={false} onChange={onChange} label="Auto backup" />);
    const toggle = screen.getByRole('switch', { name: 'Auto backup' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The switch is controlled: its state changes only through this new prop, not through the
    // earlier tap.
    rerender(<Switch checked onChange={onChange} label="Auto backup" disabled />);
    await user.click(screen.getByRole('switch', { name: 'Auto backup' }));
    // The one call is the tap made while enabled; a second would mean that the disabled switch
    // still reported.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('names the input by its label, marks it required and describes it by its error', () => {
    render(
      <TextField
        label="Phone"
        required
        error="Enter a valid 10-digit mobile number"
        value=""
        onChange={() => {}}
      />,
    );
    // A string name must match in full, so this also proves that the "*" drawn beside the label
    // stays out of the name that is read out.
    const input = screen.getByRole('textbox', { name: 'Phone' });
    expect(input).toBeRequired();
    expect(input).toBeInvalid();
    expect(input).toHaveAccessibleDescription('Enter a valid 10-digit mobile number');
    expect(screen.getByText('*')).toBeInTheDocument();
  });

  it('without an error the input is valid and undescribed, and typing reports the text', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<TextField label="Name" value="" onChange={onChange} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).not.toBeRequired();
    expect(input).toBeValid();
    expect(input).not.toHaveAttribute('aria-describedby');
    expect(screen.queryByText('*')).toBeNull();
    // Clicking the label's text focuses the input only if the two are tied together. The key
    // pressed next goes to whatever holds the focus, so it relies on this click.
    await user.click(screen.getByText('Name'));
    expect(input).toHaveFocus();
    await user.keyboard('A');
    expect(onChange).toHaveBeenCalledWith('A');
  });
});

describe('SearchField', () => {
  // Keeps the text as a screen would. With a fixed empty value the box would never fill, and the
  // clear button would have no reason to appear.
  function Search() {
    const [value, setValue] = useState('');
    return <SearchField label="Search members" value={value} onChange={setValue} />;
  }

  it('offers a clear button once typed in, which empties the box and keeps the focus', async () => {
    const user = userEvent.setup();
    render(<Search />);
    const box = screen.getByRole('searchbox', { name: 'Search members' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await user.type(box, 'ravi');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    // The click itself moves the focus to the clear button, which then disappears; the field has
    // to hand the focus back so that typing can go on.
    expect(box).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('AmountField', () => {
  function Amount() {
    const [value, setValue] = useState('');
    return <AmountField label="Amount" value={value} onChange={setValue} />;
  }

  it('asks for the number keypad and keeps half-typed text as typed', async () => {
    const user = userEvent.setup();
    render(<Amount />);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expect(input).toHaveAttribute('inputmode', 'decimal');
    expect(input).toHaveAttribute('type', 'text');
    // The text is typed in two goes to stop at the half-finished amount: "12." must survive a
    // redraw with its point, so that "50" added at its end gives "12.50" and not "1250".
    await user.type(input, '12.');
    expect(input).toHaveValue('12.');
    await user.type(input, '50');
    expect(input).toHaveValue('12.50');
    expect(screen.getByText('₹')).toBeInTheDocument();
  });
});

type Row = { id: string; name: string };
const columns: DataColumn<Row>[] = [{ key: 'name', header: 'Member', render: (row) => row.name }];
const rows: Row[] = [
  { id: '1', name: 'Asha' },
  { id: '2', name: 'Ravi' },
];

describe('DataList', () => {
  it('shows cards below 640 wide and the table from 640, following resizes', async () => {
    const user = userEvent.setup();
    const open = vi.fn();
    // One pixel under the limit, and 640 further down is the limit itself, so the pair pins down
    // which side 640 belongs to.
    setWidth(639);
    render(
      <DataList
        columns={columns}
        rows={rows}
        rowKey={(row) => row.id}
        onRowClick={open}
        card={(row) => <span>card {row.name}</span>}
      />,
    );
    expect(screen.queryByRole('table')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'card Ravi' }));
    expect(open).toHaveBeenLastCalledWith(rows[1]);

    // No rerender follows, so the change from cards to table can come only from the list hearing
    // the resize.
    setWidth(640);
    const table = screen.getByRole('table');
    expect(screen.queryByText('card Asha')).toBeNull();
    expect(within(table).getByRole('columnheader', { name: 'Open' })).toBeInTheDocument();
    await user.click(within(table).getByRole('cell', { name: 'Asha' }));
    expect(open).toHaveBeenLastCalledWith(rows[0]);
    // The button sits in a row that answers clicks too. Index 1 is the second data row, Ravi.
    await user.click(within(table).getAllByRole('button', { name: 'Open' })[1] as HTMLElement);
    expect(open).toHaveBeenLastCalledWith(rows[1]);
    // One call each for the card, the cell and the Open button. If the button's click also counted
    // as a click on its row, the total would be 4.
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('without a card maker shows the table at any width', () => {
    setWidth(360);
    render(<DataList columns={columns} rows={rows} rowKey={(row) => row.id} />);
    // The header counts as a row: 1 header and 2 members make 3. The Open column is absent because
    // no onRowClick was given.
    expect(screen.getAllByRole('row')).toHaveLength(3);
    expect(screen.queryByRole('columnheader', { name: 'Open' })).toBeNull();
  });

  it('with no rows shows only the empty content, or else an empty table head', () => {
    setWidth(800);
    const { rerender } = render(
      <DataList
        columns={columns}
        rows={[]}
        rowKey={(row) => row.id}
        empty={<p>No members yet</p>}
      />,
    );
    expect(screen.getByText('No members yet')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    rerender(<DataList columns={columns} rows={[]} rowKey={(row) => row.id} />);
    // Only the header row is left, since neither rows nor empty content were given.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.getByRole('columnheader', { name: 'Member' })).toBeInTheDocument();
  });

  // A list drawn a part at a time grows by a step; the rows above it are the same rows.
  it.each([
    ['cards', 639],
    ['table', 640],
  ])('as %s draws only the rows added to the end, not again those drawn', (_view, width) => {
    setWidth(width);
    // One spy serves as both the card maker and the column's render, so the same counts hold
    // whichever view the width selects.
    const drawn = vi.fn((row: Row) => <span>{row.name}</span>);
    const drawnColumns: DataColumn<Row>[] = [{ key: 'name', header: 'Member', render: drawn }];
    // The spy and the columns keep their identity between renders, but rowKey is a new function
    // each time. Rows already drawn must therefore not be redrawn merely because rowKey changed.
    const list = (shown: Row[]) => (
      <DataList columns={drawnColumns} rows={shown} rowKey={(row) => row.id} card={drawn} />
    );
    const { rerender } = render(list(rows));
    expect(drawn).toHaveBeenCalledTimes(2);
    const more = { id: '3', name: 'Meena' };
    // The array is new while its first two row objects are the same ones. Two draws at first and
    // one for the added row make 3; drawing everything again would make 5.
    rerender(list([...rows, more]));
    expect(screen.getByText('Meena')).toBeInTheDocument();
    expect(drawn).toHaveBeenCalledTimes(3);
    expect(drawn).toHaveBeenLastCalledWith(more);
  });
});

describe('SelectField', () => {
  it('opens the list on a tap on its chevron, not only on the select itself', async () => {
    const showPicker = vi.fn();
    // The method is replaced on the prototype, which every select in this test file shares, so the
    // finally block puts it back even when an expectation fails.
    const original = HTMLSelectElement.prototype.showPicker;
    HTMLSelectElement.prototype.showPicker = showPicker;
    try {
      const { container } = render(
        <SelectField
          label="Plan"
          options={[
            { value: '1', label: '1 month' },
            { value: '3', label: '3 months' },
          ]}
          value="1"
          onChange={() => {}}
        />,
      );
      const chevron = container.querySelector('svg:last-of-type');
      // querySelector may return null; throwing here narrows the type for the click and fails with
      // a clear message.
      if (!chevron) throw new Error('no chevron');
      await userEvent.click(chevron);
      expect(showPicker).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Plan')).toHaveFocus();
    } finally {
      HTMLSelectElement.prototype.showPicker = original;
    }
  });
});

describe('DetailList', () => {
  it('shows "—" for empty values and the value otherwise', () => {
    render(
      <DetailList
        items={[
          { label: 'Phone', value: '' },
          { label: 'Goal', value: '   ' },
          { label: 'Height', value: null },
          { label: 'Weight', value: 0 },
          { label: 'Plan', value: '3 months' },
        ]}
      />,
    );
    // Reads the element directly after the label, so these checks depend on the value being the
    // label's next sibling.
    const valueOf = (label: string) => screen.getByText(label).nextElementSibling;
    // The pattern is anchored because a plain string would also match as part of a longer text.
    expect(valueOf('Phone')).toHaveTextContent(/^—$/);
    expect(valueOf('Goal')).toHaveTextContent(/^—$/);
    expect(valueOf('Height')).toHaveTextContent(/^—$/);
    // Zero is a real value and must not be taken for an empty one, as a plain truthiness check
    // would do.
    expect(valueOf('Weight')).toHaveTextContent(/^0$/);
    expect(valueOf('Plan')).toHaveTextContent('3 months');
  });
});

describe('Avatar', () => {
  it.each(['', '   '])('of the blank name %j shows "?" on the first palette colour', (name) => {
    const { container } = render(<Avatar name={name} />);
    // The avatar is hidden from assistive technology, so it is reached through the container
    // rather than by role.
    const avatar = container.firstElementChild as HTMLElement;
    expect(avatar).toHaveTextContent('?');
    expect(avatar).toHaveAttribute('aria-hidden', 'true');
    expect(avatar.style.getPropertyValue('--avatar-color')).toBe(avatarPalette[0]);
  });

  it('sizes its initials at 0.36 of its size, rounded', () => {
    const { container } = render(<Avatar name="Asha Rao" size={38} />);
    const avatar = container.firstElementChild as HTMLElement;
    expect(avatar).toHaveTextContent('AR');
    // 38 × 0.36 = 13.68, which rounds to 14.
    expect(avatar.style.fontSize).toBe('14px');
    expect(avatar.style.width).toBe('38px');
  });
});

describe('SegmentedTabs', () => {
  it('marks the current tab selected and reports every tap, the selected tab included', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SegmentedTabs
        label="Period"
        options={[
          { value: 'day', label: 'Day' },
          { value: 'month', label: 'Month' },
        ]}
        value="month"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'false');
    await user.click(screen.getByRole('tab', { name: 'Month' }));
    await user.click(screen.getByRole('tab', { name: 'Day' }));
    // Month comes first although it was already selected, and the value prop stays "month"
    // throughout. Comparing the whole call list fixes the order and shows that only the value is
    // passed.
    expect(onChange.mock.calls).toEqual([['month'], ['day']]);
  });

  it.each([
    ['month', 'Month'],
    ['weekly', 'Day'],
  ])('with the value %j the Tab key reaches the %s tab', async (value, reached) => {
    const user = userEvent.setup();
    render(
      <SegmentedTabs
        label="Period"
        options={[
          { value: 'day', label: 'Day' },
          { value: 'month', label: 'Month' },
        ]}
        value={value}
        onChange={() => {}}
      />,
    );
    // Focus starts outside the tabs, so one Tab lands on the first one that can be reached by
    // keyboard. Reaching Month, the second option, shows that Day is skipped; "weekly" matches no
    // option, and the first tab must then stay reachable.
    await user.tab();
    expect(screen.getByRole('tab', { name: reached })).toHaveFocus();
  });
});
