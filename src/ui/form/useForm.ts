/**
 * The one form pattern of the app.
 *
 * - Until the first change the form shows `source` as it is now (an edit screen follows the stored
 *   record live); from the first change on it keeps its own copy.
 * - On submit the checks run in the order given; the first message a check returns becomes the one
 *   alert line and nothing is saved.
 * - While `save` runs, `saving` is true (the submit button is disabled and reads "Saving…" or the
 *   operation's own word); a second submit in that time is ignored. After a success the form
 *   stays busy until the next screen replaces it: a tap in that gap would save the same values a
 *   second time. Only a failure gives the button back (or `reset`, for a form that stays).
 * - `save` also gets `base`, the values the form started from (the source at the first change),
 *   so an edit can write only what the user changed.
 * - When `save` fails, the alert shows the screen's fixed `failure` sentence and the typed values
 *   stay. Any change clears the alert: it speaks of the values that were submitted. A store
 *   refusal (`StoreRefusal`, a check the store could only make inside its transaction) shows its
 *   own message instead. A save whose check writes nothing (a wrong password) answers
 *   `refused(message)`: the message becomes the alert line, as a failing check's would.
 * - After a successful save `onSaved` runs; that is where the screen navigates away with
 *   `navigate(path, { replace: true })`, so back never returns to a filled form.
 *
 * How a screen uses it (the record is loaded first, so the form starts from it):
 *
 *   function EditMemberForm({ member }: { member: Member }) {
 *     const navigate = useNavigate();
 *     const form = useForm({
 *       source: { name: member.name, phone: member.phone },
 *       checks: [
 *         (v) => (isNonBlank(v.name) ? null : 'Enter the member name'),
 *         (v) => (isValidMobile(v.phone) ? null : 'Enter a valid 10-digit mobile number'),
 *       ],
 *       save: (v) => updateMember(member.id, v),
 *       failure: 'Could not save the member. Try again.',
 *       onSaved: () => navigate(`/members/${member.id}`, { replace: true }),
 *     });
 *     return (
 *       <form onSubmit={form.handleSubmit} noValidate>
 *         <TextField label="Name" required {...form.field('name')} />
 *         <TextField label="Phone" inputMode="tel" {...form.field('phone')} />
 *         <FormAlert message={form.alert} />
 *         <Button type="submit" busy={form.saving}>Save</Button>
 *       </form>
 *     );
 *   }
 */
import type { FormEvent } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { markFormChanged } from '../frame/back-stack';
import { failureAlert, Refused } from './refusal';

/** What a failing check names: the message, and the id of the field it is about. */
export type CheckFailure = { message: string; field: string };

type CheckResult = string | CheckFailure | null | undefined | false;

/**
 * A check returns the message to show when the values fail it, or nothing when they pass. A check
 * about one field can name it (see `atField`): that field then takes the focus and scrolls into view.
 * `base` is what the form started from, for a check that only applies to what the user changed.
 */
export type FormCheck<V> = (values: V, base: V) => CheckResult | Promise<CheckResult>;

/** The check, tied to the field with this id: a failure focuses that field. */
export function atField<V>(field: string, check: FormCheck<V>): FormCheck<V> {
  return async (values, base) => {
    const result = await check(values, base);
    return typeof result === 'string' && result ? { message: result, field } : result;
  };
}

/** Brings the field a failed check names to the user: far down a long form it is out of sight. */
function showField(id: string) {
  const element = document.getElementById(id);
  if (!element) return;
  element.focus({ preventScroll: true });
  element.scrollIntoView?.({ block: 'center' });
}

export type FormOptions<V, R> = {
  /** The values shown until the first change: the stored record, or the new form's starting values. */
  source: V;
  /** Run in this order on submit; the first message stops the save. */
  checks?: ReadonlyArray<FormCheck<V>>;
  /**
   * `base` is what the form showed before the first change, to tell what the user changed. A save
   * that answers `refused(message)` did nothing: the message shows and `onSaved` does not run.
   */
  save: (values: V, base: V) => Promise<R | Refused>;
  /** The screen's fixed sentence for a store failure, such as "Could not save the payment. Try again." */
  failure: string;
  onSaved?: (result: R, values: V) => void;
};

export type FormField<T> = { value: T; onChange: (value: T) => void };

export type Form<V> = {
  values: V;
  /** True once the user has changed something; the form then keeps its own copy. */
  changed: boolean;
  set: <K extends keyof V>(key: K, value: V[K]) => void;
  update: (patch: Partial<V>) => void;
  /** `value` and `onChange` for a field control: `<TextField {...form.field('name')} />`. */
  field: <K extends keyof V>(key: K) => FormField<V[K]>;
  /** The one alert line: the first failing check or the failure sentence. */
  alert: string | null;
  saving: boolean;
  /** Runs the checks and the save; resolves true when the save succeeded. */
  submit: () => Promise<boolean>;
  handleSubmit: (event?: FormEvent) => void;
  /** Drops the own copy, so the form follows `source` again, and gives the button back. */
  reset: () => void;
};

export function useForm<V extends object, R = void>(options: FormOptions<V, R>): Form<V> {
  // The own copy, with the source it started from.
  const [own, setOwn] = useState<{ values: V; base: V } | null>(null);
  const [alert, setAlert] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const values = own?.values ?? options.source;
  const base = own?.base ?? options.source;
  const changed = own !== null;
  // The phone's back button asks before leaving a form with changes.
  useEffect(() => (changed ? markFormChanged() : undefined), [changed]);

  // The latest values and options, read by submit without re-creating it every render.
  const latest = useRef({ values, base, options });
  useLayoutEffect(() => {
    latest.current = { values, base, options };
  });

  const update = useCallback((patch: Partial<V>) => {
    setAlert(null);
    setOwn((current) => {
      const start = current ?? {
        values: latest.current.options.source,
        base: latest.current.options.source,
      };
      return { values: { ...start.values, ...patch }, base: start.base };
    });
    // Keep the newest values visible to a submit that runs before the next render.
    latest.current = {
      ...latest.current,
      values: { ...latest.current.values, ...patch },
    };
  }, []);

  const set = useCallback(
    <K extends keyof V>(key: K, value: V[K]) => {
      const patch: Partial<V> = {};
      patch[key] = value;
      update(patch);
    },
    [update],
  );

  const submit = useCallback(async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    let saved = false;
    try {
      const { values: current, base: started, options: now } = latest.current;
      setAlert(null);
      for (const check of now.checks ?? []) {
        const result = await check(current, started);
        if (!result) continue;
        if (typeof result === 'string') {
          setAlert(result);
        } else {
          setAlert(result.message);
          showField(result.field);
        }
        return false;
      }
      setSaving(true);
      let result: R | Refused;
      try {
        result = await now.save(current, started);
      } catch (error) {
        setAlert(failureAlert(error, now.failure, 'Save'));
        return false;
      }
      if (result instanceof Refused) {
        setAlert(result.message);
        return false;
      }
      saved = true;
      now.onSaved?.(result, current);
      return true;
    } finally {
      // After a success the form stays busy: the screen that follows takes its place.
      if (!saved) {
        setSaving(false);
        busy.current = false;
      }
    }
  }, []);

  const handleSubmit = useCallback(
    (event?: FormEvent) => {
      event?.preventDefault();
      void submit();
    },
    [submit],
  );

  const reset = useCallback(() => {
    setOwn(null);
    setAlert(null);
    setSaving(false);
    busy.current = false;
  }, []);

  return {
    values,
    changed,
    set,
    update,
    field: (key) => ({ value: values[key], onChange: (value) => set(key, value) }),
    alert,
    saving,
    submit,
    handleSubmit,
    reset,
  };
}
