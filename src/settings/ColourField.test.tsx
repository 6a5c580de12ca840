/*
 * Checks what the colour field reports and shows while hex text is typed, pasted or left
 * unfinished. The tests render it in a small stateful parent that passes each reported colour to a
 * spy and feeds it back as the value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ColourField } from './ColourField';

function Harness({ onChange }: { onChange: (colour: string) => void }) {
  const [value, setValue] = useState('#F0A500');
  return (
    <>
      <ColourField
        label="Secondary — buttons"
        value={value}
        onChange={(colour) => {
          onChange(colour);
          setValue(colour);
        }}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

function open() {
  const onChange = vi.fn();
  render(<Harness onChange={onChange} />);
  const input = screen.getByLabelText('Secondary — buttons', { selector: 'input[type="text"]' });
  return { onChange, input, user: userEvent.setup() };
}

describe('ColourField', () => {
  // Every keystroke is judged, hence the double reports: #2f7fee passes through #2f7, which
  // already counts as #22FF77, and reports again at six digits. In the last row the closing blank
  // is one more change to a valid text.
  it.each([
    ['#12', []],
    ['red', []],
    ['#GGGGGG', []],
    ['#2f7e', ['#22FF77']],
    ['#2f7fee', ['#22FF77', '#2F7FEE']],
    ['A1B2C3', ['#AA11BB', '#A1B2C3']],
    [' #abc ', ['#AABBCC', '#AABBCC']],
  ])('typing %j reports %j', async (text, reported) => {
    const { onChange, input, user } = open();
    await user.clear(input);
    await user.type(input, text);
    expect(onChange.mock.calls.map(([colour]) => colour)).toEqual(reported);
    expect(input).toHaveValue(text);
  });

  it('ignores 500 characters of text and shows the value again on leaving', async () => {
    const { onChange, input, user } = open();
    await user.clear(input);
    await user.click(input);
    // Pasted as a single change, since typing it would pass through the valid f0a and report a
    // colour.
    await user.paste('f0a5'.repeat(125));
    expect(onChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(input).toHaveValue('#F0A500');
  });

  it('drops unfinished text on leaving, keeping the last valid colour', async () => {
    const { input, user } = open();
    await user.clear(input);
    await user.type(input, '#2f7e');
    await user.tab();
    expect(input).toHaveValue('#22FF77');
  });
});
