import { useMemo } from 'react';
/**
 * One day's attendance: every active member with the day's IN and OUT times, one tap to mark IN or
 * OUT at the time now, and a sheet to set, correct or remove a time.
 *
 * The front desk marks dozens of members in a row with hundreds on the list, so the list itself
 * depends only on the members and the search; each row reads its own times through `DayTimes`,
 * and a mark redraws the one row it changed.
 */
import { FormAlert } from '../ui/form/FormAlert';
import { PeriodPicker } from '../ui/form/PeriodPicker';
import { DeferredSearchField } from '../ui/form/DeferredSearchField';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { lazyPart } from '../ui/lazy-part';
import { AttendanceSummary } from './AttendanceSummary';
import { DayRows } from './DayRows';
import { MarkUndoBar } from './MarkUndoBar';
import { useAttendanceDay } from './useAttendanceDay';
import { useAttendanceMarks } from './useAttendanceMarks';
import { useT } from './texts';
import styles from './AttendanceScreen.module.css';

// The time sheet opens on a tap and the door notice after a mark: the screen draws without them.
const AttendanceTimeSheet = lazyPart(() =>
  import('./AttendanceTimeSheet').then((m) => m.AttendanceTimeSheet),
);
const DoorNoticeCard = lazyPart(() => import('./DoorNoticeCard').then((m) => m.DoorNoticeCard));

const DAY_ONLY = ['day'] as const;

export function AttendanceScreen() {
  const t = useT();
  const day = useAttendanceDay();
  const { today, date, future, shownDay, times } = day;
  const marks = useAttendanceMarks(times, day.all);
  const { sheet, notice } = marks;
  const sheetMember = sheet ? day.all.find((member) => member.id === sheet.memberId) : undefined;
  // A key typed in the search draws the screen again: the day's picker is left as it is.
  const { period, choosePeriod } = day;
  const picker = useMemo(
    () => <PeriodPicker value={period} onChange={choosePeriod} modes={DAY_ONLY} />,
    [period, choosePeriod],
  );

  return (
    <PageFrame title={t('screen.title')}>
      {/* The day taken for today, to be read from outside: it moves on at midnight unseen. */}
      <div className={styles.screen} data-today={today}>
        {picker}
        <AttendanceSummary
          members={day.members}
          active={day.active}
          times={times}
          shownDay={shownDay}
        />
        <DeferredSearchField
          label={t('screen.searchLabel')}
          placeholder={t('screen.searchPlaceholder')}
          onSearch={day.setQuery}
        />
        {future ? <p className={styles.futureNote}>{t('screen.future')}</p> : null}
        <FormAlert message={marks.markProblem} />
        {notice ? <DoorNoticeCard notice={notice} onDone={marks.closeNotice} /> : null}
        <LiveView live={day.list} failure={t('screen.loadFailed')}>
          {(loaded) => (
            <DayRows
              members={day.shown}
              query={day.query}
              noMembers={loaded.length === 0}
              badgeDay={date === today ? today : null}
              times={times}
              onOpen={marks.openSheet}
              onMark={marks.markNow}
              readOnly={future}
            />
          )}
        </LiveView>
      </div>
      <MarkUndoBar last={marks.last} onUndo={marks.undoLast} onExpire={marks.expire} />
      {sheet && sheetMember && shownDay?.date === sheet.date ? (
        <AttendanceTimeSheet
          key={`${sheet.memberId}-${sheet.field}-${sheet.date}`}
          member={sheetMember}
          entry={shownDay.entries.get(sheet.memberId)}
          date={sheet.date}
          field={sheet.field}
          onClose={marks.closeSheet}
        />
      ) : null}
    </PageFrame>
  );
}
