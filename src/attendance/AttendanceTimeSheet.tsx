/** The sheet that sets or corrects one member's IN or OUT time of a day, or removes the day. */
import { useState } from 'react';
import type { AttendanceEntry, DateKey, Member } from '../store/records';
import { StoreRefusal } from '../store/write';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { TimeField } from '../ui/TimeField';
import { logError } from '../util/error-log';
import { currentTimeOfDay, removeAttendance, saveAttendanceTimes } from './attendance-store';
import styles from './AttendanceScreen.module.css';

export type TimeSheetField = 'in' | 'out';

export type AttendanceTimeSheetProps = {
  member: Pick<Member, 'id' | 'name'>;
  /** The member's entry of the day, or none. */
  entry: AttendanceEntry | undefined;
  date: DateKey;
  field: TimeSheetField;
  onClose: () => void;
};

const SAVE_FAILED = 'Could not save the attendance. Try again.';
const REMOVE_FAILED = 'Could not remove this attendance. Try again.';

const refusals: Record<TimeSheetField, string> = {
  in: 'IN time OUT ke baad nahi ho sakta.',
  out: 'OUT time IN se pehle nahi ho sakta.',
};

/** Mounted afresh for every opening, so it starts from the entry's time or the time now. */
export function AttendanceTimeSheet({
  member,
  entry,
  date,
  field,
  onClose,
}: AttendanceTimeSheetProps) {
  const stored = field === 'in' ? entry?.inTime : entry?.outTime;
  const [time, setTime] = useState(() => stored || currentTimeOfDay());
  const [error, setError] = useState('');
  // Which write is running: Save reads "Saving…" during its own write, and neither button takes a
  // second tap while either write runs.
  const [running, setRunning] = useState<'save' | 'remove' | null>(null);

  async function save() {
    if (time === '') {
      setError('Time daalein.');
      return;
    }
    const inTime = field === 'in' ? time : (entry?.inTime ?? '');
    const outTime = field === 'out' ? time : (entry?.outTime ?? '');
    setRunning('save');
    try {
      const result = await saveAttendanceTimes(member.id, date, inTime, outTime);
      if (result === 'out-before-in') {
        setError(refusals[field]);
        return;
      }
      onClose();
    } catch (failure) {
      if (failure instanceof StoreRefusal) {
        setError(failure.message);
        return;
      }
      logError('Saving attendance failed:', failure);
      setError(SAVE_FAILED);
    } finally {
      setRunning(null);
    }
  }

  async function remove() {
    setRunning('remove');
    try {
      await removeAttendance(member.id, date);
      onClose();
    } catch (failure) {
      logError('Removing attendance failed:', failure);
      setError(REMOVE_FAILED);
    } finally {
      setRunning(null);
    }
  }

  return (
    <BottomSheet
      open
      title={`${member.name} \u2014 ${field === 'in' ? 'IN Time' : 'OUT Time'}`}
      onClose={onClose}
    >
      <form
        className={styles.sheetForm}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <TimeField
          label={field === 'in' ? 'Andar aane ka time' : 'Bahar jaane ka time'}
          value={time}
          error={error || null}
          data-autofocus=""
          onChange={(next) => {
            setTime(next);
            setError('');
          }}
        />
        <Button type="submit" busy={running === 'save'} disabled={running !== null}>
          Save
        </Button>
        {field === 'in' && entry ? (
          <Button
            variant="text"
            tone="bad"
            disabled={running !== null}
            onClick={() => {
              void remove();
            }}
          >
            Remove this attendance
          </Button>
        ) : null}
      </form>
    </BottomSheet>
  );
}
