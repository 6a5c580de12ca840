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
import { MAX_PAUSE_LEAD_DAYS, pauseMessage, pauseRefusal } from '../members/pauses';
import styles from './PauseSheet.module.css';
import { useT } from './texts';

/**
 * All three are text, as the fields hold them; `typedDays` turns the days into a number for the
 * check and again for the save.
 */
type PauseValues = { from: string; days: string; reason: string };

/** The days as typed: a whole number, or NaN. */
function typedDays(text: string): number {
  const trimmed = text.trim();
  // The pattern comes first because `Number('')` would give 0. So " 5 " gives 5, while an empty
  // field, "1.5", "-3" and "5 days" give NaN. A typed "0" passes as 0 and is left to
  // `pauseRefusal`.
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
  const t = useT();
  return (
    <BottomSheet open={open} title={t('pause.title')} onClose={onClose}>
      {/* Mounted afresh for every opening, so it starts from today. */}
      {open ? <PauseForm member={member} onSaved={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * Holds the typed values for one opening of the sheet. A save that succeeds calls `onSaved`, which
 * PauseSheet wires to its own close.
 */
function PauseForm({
  member,
  onSaved,
}: {
  member: Pick<Member, 'id' | 'nextDueDate' | 'pauses'>;
  onSaved: () => void;
}) {
  const t = useT();
  const today = todayKey();
  // The first check needs a due date, as a pause works by moving it. The second asks for the day
  // again instead of using `today`, so a form left open past midnight is judged by the new day.
  const form = useForm<PauseValues, unknown>({
    source: { from: today, days: '', reason: '' },
    checks: [
      () => (member.nextDueDate ? null : pauseMessage('noDueDate')),
      (values) => pauseRefusal(member, values.from, typedDays(values.days), todayKey()),
    ],
    save: (values) =>
      pauseMembership(member.id, {
        from: values.from,
        days: typedDays(values.days),
        reason: values.reason,
      }),
    failure: t('pause.saveFailed'),
    onSaved,
  });
  // `noValidate` keeps the browser's own messages away, leaving refusals to the checks above. The
  // date field is offered today up to MAX_PAUSE_LEAD_DAYS later.
  return (
    <form className={styles.form} noValidate onSubmit={form.handleSubmit}>
      <DateField
        label={t('pause.from')}
        min={today}
        max={addDays(today, MAX_PAUSE_LEAD_DAYS)}
        {...form.field('from')}
      />
      <TextField
        label={t('pause.days')}
        inputMode="numeric"
        placeholder={t('pause.daysPlaceholder')}
        focusOnShow
        {...form.field('days')}
      />
      <TextField
        label={t('pause.reason')}
        placeholder={t('pause.reasonPlaceholder')}
        {...form.field('reason')}
      />
      <FormAlert message={form.alert} />
      <Button type="submit" busy={form.saving}>
        {t('pause.save')}
      </Button>
    </form>
  );
}
