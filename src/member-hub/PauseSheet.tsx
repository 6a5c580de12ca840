/** The sheet that pauses a member's membership for some days and moves the due date on. */
import type { Member } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { DateField } from '../ui/form/DateField';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { addDays, todayKey } from '../util/dates';
import { pauseMembership } from '../members/pause-store';
import { MAX_PAUSE_LEAD_DAYS, pauseMessages, pauseRefusal } from '../members/pauses';
import styles from './PauseSheet.module.css';

type PauseValues = { from: string; days: string; reason: string };

/** The days as typed: a whole number, or NaN. */
function typedDays(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function PauseSheet({
  member,
  open,
  onClose,
}: {
  member: Pick<Member, 'id' | 'name' | 'nextDueDate' | 'pauses'>;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} title="Pause membership" onClose={onClose}>
      {/* Mounted afresh for every opening, so it starts from today. */}
      {open ? <PauseForm member={member} onSaved={onClose} /> : null}
    </BottomSheet>
  );
}

function PauseForm({
  member,
  onSaved,
}: {
  member: Pick<Member, 'id' | 'nextDueDate' | 'pauses'>;
  onSaved: () => void;
}) {
  const today = todayKey();
  const form = useForm<PauseValues, unknown>({
    source: { from: today, days: '', reason: '' },
    checks: [
      () => (member.nextDueDate ? null : pauseMessages.noDueDate),
      (values) => pauseRefusal(member, values.from, typedDays(values.days), todayKey()),
    ],
    save: (values) =>
      pauseMembership(member.id, {
        from: values.from,
        days: typedDays(values.days),
        reason: values.reason,
      }),
    failure: 'Could not save the pause. Try again.',
    onSaved,
  });
  return (
    <form className={styles.form} noValidate onSubmit={form.handleSubmit}>
      <DateField
        label="From"
        min={today}
        max={addDays(today, MAX_PAUSE_LEAD_DAYS)}
        {...form.field('from')}
      />
      <TextField
        label="Days"
        inputMode="numeric"
        placeholder="1 to 90"
        focusOnShow
        {...form.field('days')}
      />
      <TextField label="Reason" placeholder="Travel, illness, exams…" {...form.field('reason')} />
      <FormAlert message={form.alert} />
      <Button type="submit" busy={form.saving}>
        Save Pause
      </Button>
    </form>
  );
}
