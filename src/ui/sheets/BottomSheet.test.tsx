/*
 * Drives the sheet through the rendered DOM and checks what shows, where focus sits, which
 * gestures call `onClose` and what becomes of the page's scroll style. `Sheet` wraps the component
 * round a controlled field; its `open` stays as the test passed it, so a close request appears
 * only as a call to the mock. The two-sheet tests depend on the module's shared stack of open
 * sheets, where mount order decides which is on top.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { TextField } from '../form/TextField';

function Sheet({ onClose = vi.fn(), open = true }: { onClose?: () => void; open?: boolean }) {
  const [name, setName] = useState('');
  return (
    <BottomSheet open={open} title="Edit IN time" onClose={onClose}>
      <TextField label="Note" value={name} onChange={setName} focusOnShow />
    </BottomSheet>
  );
}

/**
 * The backdrop has no role or label to query, so it is reached as the dialog's direct parent; an
 * element put between the two would receive these presses instead.
 */
function backdropOf(dialog: HTMLElement): HTMLElement {
  const backdrop = dialog.parentElement;
  if (!backdrop) throw new Error('the dialog has no backdrop');
  return backdrop;
}

describe('BottomSheet', () => {
  it('shows nothing while closed and a modal dialog named by its title while open', () => {
    const { rerender } = render(<Sheet open={false} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<Sheet open />);
    const dialog = screen.getByRole('dialog', { name: 'Edit IN time' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // A field that asked for focus keeps it over the sheet itself.
    expect(screen.getByLabelText('Note')).toHaveFocus();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'a press on the backdrop',
      () => {
        const backdrop = backdropOf(screen.getByRole('dialog'));
        // The click alone closes nothing: the sheet acts on it only when the last pointer press
        // was recorded as starting on the backdrop.
        fireEvent.pointerDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('closes by %s', (_how, act) => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open for a press that starts inside and ends on the backdrop, and for taps inside', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    const dialog = screen.getByRole('dialog');
    // Dragging from the sheet out onto the backdrop: the click lands on the backdrop.
    fireEvent.pointerDown(screen.getByLabelText('Note'));
    // `fireEvent.click` sends no pointer events, so the press recorded on the field still counts
    // as begun inside.
    fireEvent.click(backdropOf(dialog));
    await user.click(screen.getByLabelText('Note'));
    await user.type(screen.getByLabelText('Note'), 'x{Enter}');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('locks page scrolling while any sheet is open and restores it after the last closes', () => {
    // A value other than the empty default shows that the earlier style is put back, not just
    // cleared.
    document.body.style.overflow = 'auto';
    const first = render(<Sheet />);
    expect(document.body.style.overflow).toBe('hidden');
    const second = render(<Sheet />);
    // The sheet that took the lock leaves first; the stack still holds the second, so the page
    // stays locked.
    first.unmount();
    expect(document.body.style.overflow).toBe('hidden');
    second.unmount();
    expect(document.body.style.overflow).toBe('auto');
  });

  it('closes only the top sheet on Escape', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    render(
      <>
        <BottomSheet open title="Lower" onClose={lower}>
          <p>lower</p>
        </BottomSheet>
        <BottomSheet open title="Upper" onClose={upper}>
          <p>upper</p>
        </BottomSheet>
      </>,
    );
    // Both sheets listen on the document, but the lower one finds it is not last in the stack and
    // returns.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });
});
