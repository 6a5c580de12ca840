import { useCallback, useEffect, useRef, useState } from 'react';
import type { DateKey, Member } from '../store/records';
import { afterNextPaint } from '../ui/after-paint';
import { useAction } from '../ui/form/useAction';
import { todayKey } from '../util/dates';
import { currentTimeOfDay, markIn, markOut, undoMark, type MarkUndo } from './attendance-store';
import type { MarkNow, OpenSheet } from './AttendanceCells';
import type { TimeSheetField } from './AttendanceTimeSheet';
import { noticeAfterMarkIn, type DoorNotice } from './door-notices';
import type { DayTimes } from './day-times';
import { markedLine, type LastMark } from './mark-undo';
import { t } from './texts';

const DOUBLE_TAP_MS = 1000;

export type SheetTarget = { memberId: string; field: TimeSheetField; date: DateKey };

export type AttendanceMarks = {
  markNow: MarkNow;
  /** The alert of a tap that did not take. */
  markProblem: string | null;
  /** The last mark, which "Undo" takes back for a few seconds. */
  last: LastMark<MarkUndo> | null;
  undoLast: (undo: MarkUndo) => void;
  expire: (tap: number) => void;
  /** The door's notice after a member is marked IN today. */
  notice: DoorNotice | null;
  closeNotice: () => void;
  /** The time sheet open on a member's IN or OUT of a day. */
  sheet: SheetTarget | null;
  openSheet: OpenSheet;
  closeSheet: () => void;
};

/** Marking IN and OUT at the time now, its undo, the door's notice, and the time sheet. */
export function useAttendanceMarks(times: DayTimes, all: Member[]): AttendanceMarks {
  const [sheet, setSheet] = useState<SheetTarget | null>(null);
  const openSheet = useCallback<OpenSheet>(
    (memberId, field) => {
      const shownDate = times.markableDate();
      if (shownDate !== null && shownDate <= todayKey())
        setSheet({ memberId, field, date: shownDate });
    },
    [times],
  );
  // Taps on many rows in the morning rush each write their own row: none waits for another. The
  // row keeps showing what is stored; the alert says the tap did not take.
  const {
    run: runMark,
    alert: markProblem,
    clear: clearMarkProblem,
  } = useAction({
    failure: t('marks.saveFailed'),
    name: 'Marking attendance',
    overlap: true,
  });
  // A new tap takes the alert of the last one away with it, not a frame later with its write.
  const shownProblem = useRef<string | null>(null);
  useEffect(() => {
    shownProblem.current = markProblem;
  }, [markProblem]);
  // "Mark OUT" takes the place of "Mark IN" under the finger, so the second tap of a double tap
  // would record the member as gone the moment they came in.
  const markedInAt = useRef(new Map<string, number>());
  const noticedToday = useRef(new Set<string>());
  const [notice, setNotice] = useState<DoorNotice | null>(null);
  const membersRef = useRef<Member[]>(all);
  useEffect(() => {
    membersRef.current = all;
  }, [all]);
  // The last mark, which "Undo" takes back for a few seconds; a new tap takes its place.
  const [last, setLast] = useState<LastMark<MarkUndo> | null>(null);
  const taps = useRef(0);
  const expire = useCallback(
    (tap: number) => setLast((current) => (current?.tap === tap ? null : current)),
    [],
  );
  const markNow = useCallback<MarkNow>(
    (memberId, field) => {
      const shownDate = times.markableDate();
      if (shownDate === null || shownDate > todayKey()) return;
      const now = Date.now();
      if (
        field === 'out' &&
        now - (markedInAt.current.get(memberId) ?? -Infinity) < DOUBLE_TAP_MS
      ) {
        return;
      }
      if (field === 'in') markedInAt.current.set(memberId, now);
      if (shownProblem.current !== null) clearMarkProblem();
      const time = currentTimeOfDay();
      // The row shows the tap in the frame after it, not after the write and the day's read.
      const shown = times.times(memberId);
      const settle = times.expect(
        memberId,
        field === 'in' ? { ...shown, inTime: time } : { ...shown, outTime: time },
      );
      // The write and what follows it wait for that frame: on a slow phone they cost as much.
      afterNextPaint(
        () =>
          void runMark(async () => {
            let undo: MarkUndo | null = null;
            try {
              undo =
                field === 'in'
                  ? await markIn(memberId, shownDate, time)
                  : await markOut(memberId, shownDate, time);
            } finally {
              settle(undo ? undo.after : null);
            }
            const member = membersRef.current.find((candidate) => candidate.id === memberId);
            if (undo && member) {
              taps.current += 1;
              setLast({
                text: markedLine(member, undo.side, time),
                tap: taps.current,
                undo,
              });
            }
            if (field !== 'in' || shownDate !== todayKey()) return;
            const noticed = `${shownDate}:${memberId}`;
            // A member marked IN again the same day is not told twice.
            if (noticedToday.current.has(noticed)) return;
            const next = member ? noticeAfterMarkIn(member, shownDate) : null;
            if (!next) return;
            noticedToday.current.add(noticed);
            setNotice(next);
          }),
      );
    },
    [times, runMark, clearMarkProblem],
  );
  const undoLast = useCallback(
    (undo: MarkUndo) => {
      setLast(null);
      if (undo.side === 'in') {
        // The notice of a visit that did not happen goes with it, and comes again on the next IN.
        noticedToday.current.delete(`${undo.date}:${undo.memberId}`);
        setNotice((current) => (current?.memberId === undo.memberId ? null : current));
      }
      void runMark(() => undoMark(undo));
    },
    [runMark],
  );

  return {
    markNow,
    markProblem,
    last,
    undoLast,
    expire,
    notice,
    closeNotice: () => setNotice(null),
    sheet,
    openSheet,
    closeSheet: () => setSheet(null),
  };
}
