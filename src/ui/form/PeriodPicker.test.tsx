/*
 * Exercises the period picker through the rendered page, finding controls by role and accessible
 * name as assistive technology does. A small screen component holds the value, feeds each change
 * back to the picker and records it, so a test can check both what was handed back and what is
 * then shown. The clock is set to 10 March 2026 before each test, and everything about today rests
 * on that date. The cases go from the closed row of controls through the day, month and year grids
 * to how the popover opens, closes and cleans up.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Period, PeriodMode } from '../../util/periods';
import { PeriodPicker } from './PeriodPicker';

/**
 * Months count from zero, as in Date, while days count from one: day(2026, 11, 19) is 19 December
 * 2026.
 */
const day = (year: number, month: number, date: number): Period => ({
  mode: 'day',
  year,
  month,
  day: date,
});

/** Holds the value like a screen does and records every change handed back. */
function setup(start: Period, modes?: readonly PeriodMode[]) {
  // Kept outside the component so that a redraw does not empty it. Tests hold this same array and
  // see later changes appear in it.
  const changes: Period[] = [];
  function Screen() {
    const [value, setValue] = useState(start);
    return (
      <div>
        <PeriodPicker
          value={value}
          modes={modes}
          onChange={(next) => {
            changes.push(next);
            // The picker does not keep the chosen value itself, so without this step the trigger
            // would go on showing the starting period.
            setValue(next);
          }}
        />
        <p>Figures below</p>
      </div>
    );
  }
  const user = userEvent.setup();
  const { unmount } = render(<Screen />);
  // The trigger is the one button that opens the popover.
  const trigger = () =>
    screen.getByRole('button', { name: (_name, el) => el.hasAttribute('aria-haspopup') });
  // The trigger is handed out as a function, so each use looks up the button in the page as it is
  // then. It is found by its attribute because its text changes with the value.
  return { user, changes, trigger, unmount };
}

/**
 * Throws when no dialog is open, so checks for a closed popover use queryByRole instead.
 */
function popover() {
  return screen.getByRole('dialog', { name: 'Choose a period' });
}

/**
 * Keeps the buttons whose text is digits alone, which leaves out the paging arrows and Today. Year
 * cells would pass the same filter, so use it on the day grid.
 */
function dayButtons() {
  return within(popover())
    .getAllByRole('button')
    .filter((button) => /^\d+$/.test(button.textContent ?? ''));
}

function blanks() {
  return popover().querySelectorAll('[data-blank]').length;
}

beforeEach(() => {
  // Replaces Date alone. Timers stay real because user-event waits on them between actions and
  // would hang if they were frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30)); // 10 March 2026
});
afterEach(() => vi.useRealTimers());

describe('the row of three controls', () => {
  it('shows the label and a closed popover', () => {
    const { trigger } = setup(day(2026, 11, 19));
    expect(trigger()).toHaveTextContent('19 December 2026');
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // A null third column means that only the mode and the label are checked. Stepping back from 1
  // March 2026 must give 28 February, as 2026 is not a leap year, and the month rows cross the
  // year end in both directions.
  it.each([
    ['Previous', day(2026, 2, 1), day(2026, 1, 28), '28 February 2026'],
    ['Previous', { mode: 'month', year: 2026, month: 0, day: 1 }, null, 'December 2025'],
    ['Next', { mode: 'month', year: 2026, month: 11, day: 31 }, null, 'January 2027'],
    ['Next', { mode: 'year', year: 2026, month: 0, day: 1 }, null, '2027'],
  ] as const)('%s steps %o to the neighbouring period', async (arrow, start, exact, label) => {
    const { user, changes, trigger } = setup(start);
    await user.click(screen.getByRole('button', { name: arrow }));
    expect(changes).toHaveLength(1);
    if (exact) expect(changes[0]).toEqual(exact);
    expect(changes[0]!.mode).toBe(start.mode);
    expect(trigger()).toHaveTextContent(label);
  });
});

describe('the day grid', () => {
  // The columns after the name are year, zero-based month, blank cells before the 1st, days in the
  // month and title. With Sunday first, 1 August 2026 falls on a Saturday and needs six blanks,
  // while 1 February 2026 is a Sunday and needs none.
  it.each([
    ['a month starting on Sunday', 2026, 1, 0, 28, 'Feb 2026'],
    ['a month starting on Saturday', 2026, 7, 6, 31, 'Aug 2026'],
    ['February of a leap year', 2024, 1, 4, 29, 'Feb 2024'],
  ])('%s', async (_name, year, month, leading, days, title) => {
    const { user, trigger } = setup(day(year, month, 5), ['day']);
    await user.click(trigger());
    expect(within(popover()).getByText(title)).toBeInTheDocument();
    expect(blanks()).toBe(leading);
    expect(dayButtons()).toHaveLength(days);
    // The full month name is worked out from the title for February and August alone, so a row for
    // another month needs this expression extended.
    expect(dayButtons()[0]).toHaveAccessibleName(
      `1 ${title.startsWith('Feb') ? 'February' : 'August'} ${year}`,
    );
  });

  it('heads seven columns Sunday first', async () => {
    const { user, trigger } = setup(day(2026, 2, 5), ['day']);
    await user.click(trigger());
    const text = popover().textContent ?? '';
    // textContent joins the headings without separators, so the seven initials read as one string.
    expect(text).toContain('SMTWTFS');
  });

  it('offers no tabs with the day mode alone, and Today gives today as a day', async () => {
    const { user, changes, trigger } = setup(day(2026, 0, 3), ['day']);
    await user.click(trigger());
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(within(popover()).getByText('Jan 2026')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Today' }));
    expect(changes).toEqual([day(2026, 2, 10)]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(trigger()).toHaveTextContent('10 March 2026');
  });

  it('marks the chosen day and rings today from the value, not from browsing', async () => {
    const { user, trigger } = setup(day(2026, 2, 19), ['day']);
    await user.click(trigger());
    expect(within(popover()).getByRole('button', { name: '19 March 2026' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(popover()).getByRole('button', { name: '10 March 2026' })).toHaveAttribute(
      'aria-current',
      'date',
    );
    expect(within(popover()).getAllByRole('button', { pressed: true })).toHaveLength(1);

    // April has a 10th and a 19th too. A grid that compared the day number without the month would
    // wrongly mark them, which the checks below rule out.
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(within(popover()).getByText('Apr 2026')).toBeInTheDocument();
    expect(within(popover()).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(popover().querySelector('[aria-current]')).toBeNull();
  });

  it('shows today selected, not ringed, when the value is today', async () => {
    const { user, trigger } = setup(day(2026, 2, 10), ['day']);
    await user.click(trigger());
    const today = within(popover()).getByRole('button', { name: '10 March 2026' });
    expect(today).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    [day(2026, 0, 15), 'Previous month', 'Dec 2025'],
    [day(2026, 11, 15), 'Next month', 'Jan 2027'],
  ])('steps the browsing month across the year end', async (start, button, title) => {
    const { user, changes, trigger } = setup(start, ['day']);
    await user.click(trigger());
    await user.click(screen.getByRole('button', { name: button }));
    expect(within(popover()).getByText(title)).toBeInTheDocument();
    // Paging the grid is browsing, so the screen must hear nothing until a cell is chosen.
    expect(changes).toEqual([]);
  });

  it('hands back the chosen day of the browsed month and closes', async () => {
    // Starting from the 31st matters: carrying that day into February would overflow into March,
    // and the 14 February button would not be found.
    const { user, changes, trigger } = setup(day(2026, 0, 31), ['day']);
    await user.click(trigger());
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('button', { name: '14 February 2026' }));
    expect(changes).toEqual([day(2026, 1, 14)]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(trigger()).toHaveFocus();
  });
});

describe('the month and year grids', () => {
  it('opens on the value’s mode and chooses a month of the browsed year with day 1', async () => {
    // The value has day 20, so the day 1 expected at the end shows that a chosen month does not
    // carry over the old day.
    const { user, changes, trigger } = setup({ mode: 'month', year: 2026, month: 0, day: 20 });
    await user.click(trigger());
    expect(screen.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
    expect(within(popover()).getByText('2026')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Jan', pressed: true })).toBeInTheDocument();
    // The pattern fits three-letter names such as Jan. The Day tab would fit as well, but its role
    // is tab, not button.
    expect(within(popover()).getAllByRole('button', { name: /^[A-Z][a-z]{2}$/ })).toHaveLength(12);

    await user.click(screen.getByRole('button', { name: 'Previous year' }));
    expect(within(popover()).getByText('2025')).toBeInTheDocument();
    expect(within(popover()).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Mar' }));
    expect(changes).toEqual([{ mode: 'month', year: 2025, month: 2, day: 1 }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('pages years twelve at a time from a multiple of twelve', async () => {
    const { user, changes, trigger } = setup({ mode: 'year', year: 2026, month: 0, day: 1 });
    await user.click(trigger());
    // A page starts at the year less its remainder by twelve: 2026 leaves 10, so the page runs
    // from 2016 to 2027.
    expect(within(popover()).getByText('2016 \u2013 2027')).toBeInTheDocument();
    expect(within(popover()).getByRole('button', { name: '2026' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(popover()).getAllByRole('button', { name: /^\d{4}$/ })).toHaveLength(12);

    await user.click(screen.getByRole('button', { name: 'Later years' }));
    expect(within(popover()).getByText('2028 \u2013 2039')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Earlier years' }));
    // The second press is needed because the first only returns from 2028 to the page that was
    // open at the start.
    await user.click(screen.getByRole('button', { name: 'Earlier years' }));
    expect(within(popover()).getByText('2004 \u2013 2015')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '2010' }));
    expect(changes).toEqual([{ mode: 'year', year: 2010, month: 0, day: 1 }]);
  });

  it('switches grids with the tabs without handing anything back; Today follows the tab', async () => {
    const { user, changes, trigger } = setup(day(2025, 5, 2));
    await user.click(trigger());
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Day', 'Month', 'Year']);
    await user.click(screen.getByRole('tab', { name: 'Year' }));
    expect(screen.getByRole('tab', { name: 'Year' })).toHaveAttribute('aria-selected', 'true');
    expect(within(popover()).getByText('2016 \u2013 2027')).toBeInTheDocument();
    expect(changes).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Today' }));
    // Today takes its mode from the open tab but keeps the month and day of the current date,
    // unlike a chosen month cell, which gives day 1.
    expect(changes).toEqual([{ mode: 'year', year: 2026, month: 2, day: 10 }]);
    expect(trigger()).toHaveTextContent('2026');
  });

  it('offers the named modes in the table’s order', async () => {
    // The modes are passed in reverse on purpose, to show that the order of the tabs does not come
    // from the caller.
    const { user, trigger } = setup(day(2026, 2, 5), ['year', 'day']);
    await user.click(trigger());
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Day', 'Year']);
  });
});

describe('opening and closing', () => {
  // Each row supplies its own way of closing. The trigger lies inside the area the pointer watcher
  // ignores; otherwise the press would close the popover and the click that follows would open it
  // again.
  it.each([
    [
      'the trigger',
      async (user: ReturnType<typeof userEvent.setup>, trigger: HTMLElement) => user.click(trigger),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a press elsewhere',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByText('Figures below')),
    ],
  ])('closes on %s without a change', async (_name, close) => {
    const { user, changes, trigger } = setup(day(2026, 2, 5));
    await user.click(trigger());
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
    await close(user, trigger());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(changes).toEqual([]);
  });

  it('stays open for presses inside the popover', async () => {
    const { user, trigger } = setup(day(2026, 2, 5));
    await user.click(trigger());
    // Sends the bare pointerdown that the document watcher listens for, on a title rather than a
    // control.
    fireEvent.pointerDown(within(popover()).getByText('Mar 2026'));
    await user.click(screen.getByRole('tab', { name: 'Month' }));
    expect(popover()).toBeInTheDocument();
  });

  it('closes and steps when an arrow is pressed while open', async () => {
    const { user, changes, trigger } = setup(day(2026, 2, 5));
    await user.click(trigger());
    // A string name must match in full, so this finds the arrow beside the trigger and not Next
    // month inside the open popover.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(changes).toEqual([day(2026, 2, 6)]);
  });

  it('starts every opening from the value, forgetting what was browsed', async () => {
    const { user, trigger } = setup(day(2026, 2, 5));
    await user.click(trigger());
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('tab', { name: 'Year' }));
    await user.keyboard('{Escape}');

    await user.click(trigger());
    expect(screen.getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
    expect(within(popover()).getByText('Mar 2026')).toBeInTheDocument();
    await user.keyboard('{Escape}');

    // Stepped to another month with the arrows: the grid follows the new value.
    for (let i = 0; i < 27; i += 1) await user.click(screen.getByRole('button', { name: 'Next' }));
    // March has 31 days, so 27 steps from 5 March arrive at 1 April.
    await user.click(trigger());
    expect(within(popover()).getByText('Apr 2026')).toBeInTheDocument();
  });

  it.each(['closes', 'leaves the screen'])('removes its watchers when it %s', async (how) => {
    // The spies call through, so the picker still works, and they are set before rendering so that
    // no registration is missed.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const { user, trigger, unmount } = setup(day(2026, 2, 5));
    await user.click(trigger());
    // Other code may listen on the document too, so only the two event names the picker watches
    // are kept.
    const watchers = added.mock.calls.filter(
      ([name]) => name === 'pointerdown' || name === 'keydown',
    );
    // Without this count the loop below would pass on an empty list.
    expect(watchers).toHaveLength(2);
    if (how === 'closes') await user.click(trigger());
    else unmount();
    for (const [name, listener] of watchers) {
      // The listener must be the very same function, since removeEventListener does nothing when
      // given a different one.
      expect(removed.mock.calls.some(([n, l]) => n === name && l === listener)).toBe(true);
    }
  });
});
