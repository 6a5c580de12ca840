/** The sheet that sets or corrects one member's IN or OUT time of a day, or removes the day. */
import { useState } from 'react';
import type { AttendanceEntry, DateKey, Member } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { TimeField } from '../ui/form/TimeField';
import { useAction } from '../ui/form/useAction';
import { useForm } from '../ui/form/useForm';
import {
  currentTimeOfDay,
  removeAttendance,
  saveAttendanceTimes,
  type TimeSide,
} from './attendance-store';
import { useT } from './texts';
import styles from './AttendanceScreen.module.css';

export type TimeSheetField = TimeSide;

export type AttendanceTimeSheetProps = {
  member: Pick<Member, 'id' | 'name'>;
  /** The member's entry of the day, or none. */
  entry: AttendanceEntry | undefined;
  date: DateKey;
  field: TimeSheetField;
  onClose: () => void;
};

/** Mounted afresh for every opening, so it starts from the entry's time or the time now. */
export function AttendanceTimeSheet({
  member,
  entry,
  date,
  field,
  onClose,
}: AttendanceTimeSheetProps) {
  const t = useT();
  const stored = field === 'in' ? entry?.inTime : entry?.outTime;
  // The time at the opening, kept: the form starts from it and not from a later reading of the clock.
  const [source] = useState(() => ({ time: stored || currentTimeOfDay() }));
  const form = useForm({
    source,
    checks: [({ time }) => (time === '' ? t('sheet.timeRequired') : null)],
    save: ({ time }) =>
      saveAttendanceTimes(
        member.id,
        date,
        field === 'in' ? time : (entry?.inTime ?? ''),
        field === 'out' ? time : (entry?.outTime ?? ''),
        field,
      ),
    failure: t('marks.saveFailed'),
    onSaved: onClose,
  });
  const removing = useAction({
    failure: t('sheet.removeFailed'),
    name: 'Removing attendance',
    leaves: true,
  });
  // Neither button takes a second tap while either write runs.
  const writing = form.saving || removing.busy;

  function remove() {
    void removing.run(async () => {
      await removeAttendance(member.id, date);
      onClose();
    });
  }

  return (
    <BottomSheet
      open
      title={
        field === 'in'
          ? t('sheet.inTitle', { name: member.name })
          : t('sheet.outTitle', { name: member.name })
      }
      onClose={onClose}
    >
      <form
        className={styles.sheetForm}
        noValidate
        onSubmit={(event) => {
          removing.clear();
          form.handleSubmit(event);
        }}
      >
        <TimeField
          label={field === 'in' ? t('sheet.inLabel') : t('sheet.outLabel')}
          value={form.values.time}
          error={removing.alert ?? form.alert}
          data-autofocus=""
          onChange={(time) => {
            removing.clear();
            form.set('time', time);
          }}
        />
        <Button type="submit" busy={form.saving} disabled={writing}>
          {t('sheet.save')}
        </Button>
        {field === 'in' && entry ? (
          <Button variant="text" tone="bad" disabled={writing} onClick={remove}>
            {t('sheet.remove')}
          </Button>
        ) : null}
      </form>
    </BottomSheet>
  );
}
