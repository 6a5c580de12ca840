/*
 * Renders a two-field form and checks `useForm` from the outside: what the inputs hold, the one
 * alert line, the button's word and the arguments `save` receives. Rerendering with another
 * `source` plays the part of a stored record changing under the form, and typing is what makes the
 * form take its own copy. Each test supplies its own save, which succeeds, fails, refuses or stays
 * pending until the test resolves it. The last test goes through the back stack, which an effect
 * in the form tells of changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormAlert } from './FormAlert';
import { StoreRefusal } from '../../store/write';
import { handleBack } from '../frame/back-stack';
import { refused } from './refusal';
import { useForm, type FormCheck } from './useForm';

type Values = { name: string; phone: string };

type Props = {
  source: Values;
  checks?: FormCheck<Values>[];
  save: (values: Values) => Promise<unknown>;
  onSaved?: () => void;
};

/** A small form shaped as screens write theirs. */
function NameForm({ source, checks = [], save, onSaved }: Props) {
  const form = useForm({
    source,
    checks,
    save,
    failure: 'Could not save the member. Try again.',
    onSaved,
  });
  const name = form.field('name');
  const phone = form.field('phone');
  return (
    <form onSubmit={form.handleSubmit} noValidate>
      <label>
        Name
        <input value={name.value} onChange={(event) => name.onChange(event.target.value)} />
      </label>
      <label>
        Phone
        <input value={phone.value} onChange={(event) => phone.onChange(event.target.value)} />
      </label>
      <FormAlert message={form.alert} />
      <button type="submit" disabled={form.saving}>
        {form.saving ? 'Saving…' : 'Save'}
      </button>
    </form>
  );
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set before they are returned; the `!`
  // on each tells TypeScript as much.
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useForm', () => {
  it('follows the source until the first change, then keeps its own copy', async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => {});
    const { rerender } = render(<NameForm source={{ name: 'Asha', phone: '1' }} save={save} />);
    rerender(<NameForm source={{ name: 'Asha Rao', phone: '1' }} save={save} />);
    expect(screen.getByLabelText('Name')).toHaveValue('Asha Rao');

    await user.type(screen.getByLabelText('Phone'), '2');
    // By now the form has its own copy, `{ name: 'Asha Rao', phone: '12' }`, with the source of
    // that moment as its base; this rerender changes neither.
    rerender(<NameForm source={{ name: 'Someone else', phone: '9' }} save={save} />);
    expect(screen.getByLabelText('Name')).toHaveValue('Asha Rao');
    expect(screen.getByLabelText('Phone')).toHaveValue('12');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The second argument is the base: phone '1' from before the typing, and the name 'Asha Rao'
    // from the first rerender, since the copy began only at the first keystroke.
    expect(save).toHaveBeenCalledWith(
      { name: 'Asha Rao', phone: '12' },
      { name: 'Asha Rao', phone: '1' },
    );
  });

  it('shows only the first failing check, in the given order, and saves nothing', async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => {});
    // Fails whatever the values are. The name check stops the first submit before this one is
    // reached, and it answers the second submit once the name is filled.
    const third = vi.fn(() => 'third');
    render(
      <NameForm
        source={{ name: '', phone: '' }}
        checks={[() => null, (v) => (v.name ? null : 'Enter the member name'), third]}
        save={save}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the member name');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(third).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();

    // A change clears the alert; the next submit moves it on to the next check.
    await user.type(screen.getByLabelText('Name'), 'R');
    expect(screen.queryByText('Enter the member name')).not.toBeInTheDocument();
    // `type` appends, so the field now holds 'Ravi'; the name check passes and the third one
    // answers.
    await user.type(screen.getByLabelText('Name'), 'avi');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('third');
  });

  it('awaits asynchronous checks', async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => {});
    render(
      <NameForm
        source={{ name: 'Ravi', phone: '98' }}
        checks={[async () => 'This phone number is already used']}
        save={save}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // `submit` awaits each check before going on, so the save is held back until this promise
    // answers, and the message then stops it.
    expect(await screen.findByRole('alert')).toHaveTextContent('This phone number is already used');
    expect(save).not.toHaveBeenCalled();
  });

  it('disables the button while saving and ignores a second submit', async () => {
    const user = userEvent.setup();
    const pending = deferred();
    const save = vi.fn(() => pending.promise);
    const onSaved = vi.fn();
    render(<NameForm source={{ name: 'Ravi', phone: '' }} save={save} onSaved={onSaved} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const button = screen.getByRole('button', { name: 'Saving…' });
    // The submit below is fired at the form itself, as a click on a disabled button would not
    // reach `handleSubmit`.
    expect(button).toBeDisabled();
    // A second submit while the first runs (a double tap that beat the redraw) is ignored.
    fireEvent.submit(button.closest('form') as HTMLFormElement);
    expect(save).toHaveBeenCalledTimes(1);
    expect(onSaved).not.toHaveBeenCalled();

    await act(async () => pending.resolve());
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stays busy after a success: a submit right after the first resolves saves nothing', async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => {});
    const onSaved = vi.fn();
    render(<NameForm source={{ name: 'Ravi', phone: '' }} save={save} onSaved={onSaved} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Before the next screen replaces the form, its button must not work again.
    const button = screen.getByRole('button', { name: 'Saving…' });
    // A success sets `saved`, so `finally` leaves both `saving` and the busy flag on. The form is
    // still here only because this `onSaved` is a mock that navigates nowhere.
    expect(button).toBeDisabled();
    fireEvent.submit(button.closest('form') as HTMLFormElement);
    await act(async () => {});
    expect(save).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('hands the save the values the form started from, to tell what was changed', async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => {});
    const { rerender } = render(<NameForm source={{ name: 'Asha', phone: '1' }} save={save} />);
    await user.type(screen.getByLabelText('Phone'), '2');
    // The source changes while the form is being edited. Both arguments below keep the name
    // 'Asha', so comparing them shows the phone, '1' to '12', as the only change; a base of 'Asha
    // Rao' would make the name look edited too.
    rerender(<NameForm source={{ name: 'Asha Rao', phone: '9' }} save={save} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledWith({ name: 'Asha', phone: '12' }, { name: 'Asha', phone: '1' });
  });

  it('shows the failure sentence on a store failure and keeps what was typed', async () => {
    const user = userEvent.setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const save = vi.fn(async (): Promise<void> => {
      // Not a `StoreRefusal`, so `failureAlert` logs it and returns the fixed sentence.
      throw new Error('QuotaExceededError');
    });
    const onSaved = vi.fn();
    render(<NameForm source={{ name: '', phone: '' }} save={save} onSaved={onSaved} />);
    await user.type(screen.getByLabelText('Name'), 'Meena');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save the member. Try again.',
    );
    expect(screen.getByLabelText('Name')).toHaveValue('Meena');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();

    // The user can try again, and a success clears the alert.
    save.mockImplementationOnce(async () => {});
    // Nothing was typed since the failure, so it is the submit itself that clears the alert here.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows a check's message found while saving instead of the failure sentence", async () => {
    const user = userEvent.setup();
    const save = vi.fn(async () => {
      throw new StoreRefusal('Not enough advance balance');
    });
    render(<NameForm source={{ name: 'Ravi', phone: '' }} save={save} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Not enough advance balance');
  });

  it('shows the message of a refused answer as its alert, runs no onSaved and gives the button back', async () => {
    const user = userEvent.setup();
    const onSaved = vi.fn();
    render(
      <NameForm
        source={{ name: 'Ravi', phone: '' }}
        save={async () => refused('Wrong password. Try again.')}
        onSaved={onSaved}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The refusal is returned, not thrown, so it is found on the result after `save` resolves;
    // `finally` then frees the button because `saved` is still false.
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password. Try again.');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('asks before the phone back button leaves it once changed, and not after it is gone', async () => {
    const user = userEvent.setup();
    // Stands for a user who declines to discard, which is why a changed form gives 'stayed'; the
    // mock also shows whether the question was asked.
    const ask = vi.fn(() => false);
    const { unmount } = render(
      <NameForm source={{ name: 'Ravi', phone: '' }} save={async () => {}} />,
    );
    expect(handleBack(ask)).toBe('leave');
    expect(ask).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Phone'), '9');
    expect(handleBack(ask)).toBe('stayed');
    expect(ask).toHaveBeenCalledWith('Discard changes?');
    unmount();
    // What `markFormChanged` returns is the effect's cleanup and runs on unmount; a mark left
    // behind would make later screens ask about a form that is gone.
    expect(handleBack(ask)).toBe('leave');
  });
});
