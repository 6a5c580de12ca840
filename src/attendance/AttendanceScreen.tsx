/**
 * One day's attendance: every active member with the day's IN and OUT times, one tap to mark IN or
 * OUT at the time now, and a sheet to set, correct or remove a time.
 *
 * The front desk marks dozens of members in a row with hundreds on the list, so the list itself
 * depends only on the members and the search; each row reads its own times through `DayTimes`,
 * and a mark redraws the one row it changed.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { listMembers } from '../members/member-store';
import { matchesMemberSearch } from '../ui/form/member-search';
import type { DateKey, Member } from '../store/records';
import { Avatar } from '../ui/controls/Avatar';
import { Badge } from '../ui/controls/Badge';
import { Button } from '../ui/controls/Button';
import { DataList, type DataColumn } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import { ClockIcon, MembersIcon, MonitorIcon, TickCircleIcon } from '../ui/icons';
import { lazyPart } from '../ui/lazy-part';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { PeriodPicker } from '../ui/form/PeriodPicker';
import { SearchField } from '../ui/form/SearchField';
import { useAction } from '../ui/form/useAction';
import { useLive, type Live } from '../ui/useLive';
import { useRevealLimit } from '../ui/useRevealLimit';
import { useToday } from '../ui/useToday';
import { formatTime12, toDateKey, todayKey } from '../util/dates';
import type { Period } from '../util/periods';
import {
  currentTimeOfDay,
  dayAttendanceMap,
  markIn,
  markOut,
  undoMark,
  type MarkUndo,
} from './attendance-store';
import type { TimeSheetField } from './AttendanceTimeSheet';
import { doorBadge, noticeAfterMarkIn, type DoorBadge, type DoorNotice } from './door-notices';
import { useDayTimes, useRowTimes, type DayEntries, type DayTimes } from './day-times';
import { markedLine, type LastMark } from './mark-undo';
import { MarkUndoBar } from './MarkUndoBar';
import styles from './AttendanceScreen.module.css';

// The time sheet opens on a tap and the door notice after a mark: the screen draws without them.
const AttendanceTimeSheet = lazyPart(() =>
  import('./AttendanceTimeSheet').then((m) => m.AttendanceTimeSheet),
);
const DoorNoticeCard = lazyPart(() => import('./DoorNoticeCard').then((m) => m.DoorNoticeCard));

const DAY_ONLY = ['day'] as const;

function dayPeriod(date: DateKey): Period {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return { mode: 'day', year, month: month - 1, day };
}

/** The day's map, tagged with its date so no tap acts on one day's row under another day. */
async function readDay(date: DateKey): Promise<DayEntries> {
  return { date, entries: await dayAttendanceMap(date) };
}

type OpenSheet = (memberId: string, field: TimeSheetField) => void;
type MarkNow = (memberId: string, field: TimeSheetField) => void;

export const MARK_FAILED = 'Could not save the attendance. Try again.';
const DOUBLE_TAP_MS = 1000;

/** What every cell of a row needs; all plain values and stable objects, so rows redraw rarely. */
type RowProps = {
  memberId: string;
  name: string;
  /** The member ID, so two members of one name tell apart. */
  code: number;
  /** Beside the name on today's list: a late fee or a pause. */
  badge: DoorBadge | null;
  times: DayTimes;
  onOpen: OpenSheet;
  onMark: MarkNow;
  /** A day that has not come yet: its list is shown, never marked. */
  readOnly: boolean;
};

const TimeCell = memo(function TimeCell({ memberId, name, times, onOpen, readOnly }: RowProps) {
  const { inTime, outTime } = useRowTimes(times, memberId);
  if (!inTime) return <span className={styles.notMarked}>Not marked</span>;
  if (readOnly) {
    return (
      <span className={styles.times}>
        <Badge tone="ok" variant="outline">
          IN {formatTime12(inTime)}
        </Badge>
        {outTime ? (
          <Badge tone="neutral" variant="outline">
            OUT {formatTime12(outTime)}
          </Badge>
        ) : null}
      </span>
    );
  }
  return (
    <span className={styles.times}>
      <button
        type="button"
        className={styles.badgeButton}
        aria-label={`Edit IN time for ${name}`}
        onClick={() => onOpen(memberId, 'in')}
      >
        <Badge tone="ok" variant="outline">
          IN {formatTime12(inTime)}
        </Badge>
      </button>
      {outTime ? (
        <button
          type="button"
          className={styles.badgeButton}
          aria-label={`Edit OUT time for ${name}`}
          onClick={() => onOpen(memberId, 'out')}
        >
          <Badge tone="neutral" variant="outline">
            OUT {formatTime12(outTime)}
          </Badge>
        </button>
      ) : null}
    </span>
  );
});

const StatusCell = memo(function StatusCell({
  memberId,
  name,
  times,
  onOpen,
  onMark,
  readOnly,
}: RowProps) {
  const shown = useRowTimes(times, memberId);
  if (readOnly && !(shown.inTime && shown.outTime)) return null;
  if (shown.inTime && shown.outTime) {
    return (
      <span className={styles.done} role="img" aria-label={`${name} came and left`}>
        <TickCircleIcon size={24} />
      </span>
    );
  }
  const field: TimeSheetField = shown.inTime ? 'out' : 'in';
  const word = field === 'in' ? 'IN' : 'OUT';
  return (
    <span className={styles.actions}>
      <Button size="sm" className={styles.markButton} onClick={() => onMark(memberId, field)}>
        Mark {word}
      </Button>
      <button
        type="button"
        className={styles.clockButton}
        aria-label={`Set ${word} time for ${name}`}
        onClick={() => onOpen(memberId, field)}
      >
        <ClockIcon size={18} />
      </button>
    </span>
  );
});

function NameBadge({ badge }: { badge: DoorBadge | null }) {
  return badge ? (
    <span className={styles.nameBadge}>
      <Badge tone={badge.tone}>{badge.label}</Badge>
    </span>
  ) : null;
}

const MemberCell = memo(function MemberCell({
  name,
  badge,
}: {
  name: string;
  badge: DoorBadge | null;
}) {
  return (
    <span className={styles.member}>
      <Avatar name={name} size={40} />
      <span className={styles.name}>{name}</span>
      <NameBadge badge={badge} />
    </span>
  );
});

const MemberCard = memo(function MemberCard(props: RowProps) {
  return (
    <>
      <Avatar name={props.name} size={44} />
      <span className={styles.cardRest}>
        <span className={styles.cardMain}>
          <span className={styles.name}>{props.name}</span>
          <NameBadge badge={props.badge} />
          <span className={styles.cardMeta}>
            <span className={styles.code}>ID {props.code}</span>
            <TimeCell {...props} />
          </span>
        </span>
        <StatusCell {...props} />
      </span>
    </>
  );
});

type DayRowsProps = {
  members: Member[];
  /** The search the rows answer; a new one draws from the top again. */
  query: string;
  noMembers: boolean;
  /** Today's key while today is shown, so rows carry the door badges; else null. */
  badgeDay: DateKey | null;
  times: DayTimes;
  onOpen: OpenSheet;
  onMark: MarkNow;
  readOnly: boolean;
};

/**
 * The list; it redraws when the members or the search change, never for a mark or a day. Thousands
 * of members are drawn a part at a time, more as the list is scrolled: drawing every row froze the
 * screen for seconds on a phone.
 */
const DayRows = memo(function DayRows({
  members,
  query,
  noMembers,
  badgeDay,
  times,
  onOpen,
  onMark,
  readOnly,
}: DayRowsProps) {
  const { limit, sentinel } = useRevealLimit(query, members.length);
  const drawn = useMemo(() => members.slice(0, limit), [members, limit]);
  const columns = useMemo<DataColumn<Member>[]>(() => {
    const cellProps = (member: Member): RowProps => ({
      memberId: member.id,
      name: member.name,
      code: member.code,
      badge: badgeDay ? doorBadge(member, badgeDay) : null,
      times,
      onOpen,
      onMark,
      readOnly,
    });
    return [
      {
        key: 'member',
        header: 'Member',
        render: (member) => (
          <MemberCell name={member.name} badge={badgeDay ? doorBadge(member, badgeDay) : null} />
        ),
      },
      {
        key: 'code',
        header: 'Member ID',
        style: { whiteSpace: 'nowrap' },
        render: (member) => <span className={styles.code}>ID {member.code}</span>,
      },
      { key: 'time', header: 'Time', render: (member) => <TimeCell {...cellProps(member)} /> },
      {
        key: 'status',
        header: 'Status',
        align: 'right',
        style: { width: 1, whiteSpace: 'nowrap' },
        render: (member) => <StatusCell {...cellProps(member)} />,
      },
    ];
  }, [times, onOpen, onMark, readOnly, badgeDay]);

  const card = useCallback(
    (member: Member) => (
      <MemberCard
        memberId={member.id}
        name={member.name}
        code={member.code}
        badge={badgeDay ? doorBadge(member, badgeDay) : null}
        times={times}
        onOpen={onOpen}
        onMark={onMark}
        readOnly={readOnly}
      />
    ),
    [times, onOpen, onMark, readOnly, badgeDay],
  );

  return (
    <div className={styles.rows}>
      <DataList
        label="Attendance"
        columns={columns}
        rows={drawn}
        rowKey={memberKey}
        card={card}
        empty={
          noMembers ? (
            <EmptyState
              icon={MembersIcon}
              title="No members yet"
              description="Add members first, then mark their attendance here."
            />
          ) : (
            <EmptyState
              icon={MembersIcon}
              title="No members found"
              description="Try a different search."
            />
          )
        }
      />
      <div ref={sentinel} aria-hidden="true" />
    </div>
  );
});

const memberKey = (member: Member) => member.id;

const NO_MEMBERS: Member[] = [];

type SheetTarget = { memberId: string; field: TimeSheetField; date: DateKey };

export function AttendanceScreen() {
  // Until the user chooses another day, the screen shows today, and moves on with it at midnight
  // and when the app comes back to the front: a desk left open overnight files the morning's
  // visits under the new day. Choosing today again follows today again.
  const today = useToday();
  const [chosen, setChosen] = useState<DateKey | null>(null);
  const date = chosen ?? today;
  // Date keys sort as text, so a later day is a greater key.
  const future = date > today;
  const period = useMemo(() => dayPeriod(date), [date]);
  const choosePeriod = useCallback((next: Period) => {
    const key = toDateKey(new Date(next.year, next.month, next.day));
    setChosen(key === todayKey() ? null : key);
  }, []);
  const [search, setSearch] = useState('');
  // Typing stays quick with hundreds of rows: the list follows a moment behind the box.
  const query = useDeferredValue(search);
  const [sheet, setSheet] = useState<SheetTarget | null>(null);

  const members = useLive(() => listMembers(), []);
  const day = useLive(() => readDay(date), [date]);
  // Until the chosen day is read, the rows and the summary stay on the day read before it.
  const shownDay = day.status === 'loaded' ? day.data : null;
  const times = useDayTimes(date, shownDay);

  const all = members.status === 'loaded' ? members.data : NO_MEMBERS;
  const active = useMemo(() => all.filter((member) => member.active), [all]);
  const shown = useMemo(
    () => active.filter((member) => matchesMemberSearch(member, query)),
    [active, query],
  );
  const present = useMemo(
    () =>
      shownDay ? active.filter((member) => shownDay.entries.get(member.id)?.inTime).length : null,
    [active, shownDay],
  );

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
  const { run: runMark, alert: markProblem } = useAction({
    failure: MARK_FAILED,
    name: 'Marking attendance',
    overlap: true,
  });
  // "Mark OUT" takes the place of "Mark IN" under the finger, so the second tap of a double tap
  // would record the member as gone the moment they came in.
  const markedInAt = useRef(new Map<string, number>());
  const noticedToday = useRef(new Set<string>());
  const [notice, setNotice] = useState<DoorNotice | null>(null);
  const membersRef = useRef<Member[]>(NO_MEMBERS);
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
      void runMark(async () => {
        const time = currentTimeOfDay();
        const undo =
          field === 'in'
            ? await markIn(memberId, shownDate, time)
            : await markOut(memberId, shownDate, time);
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
      });
    },
    [times, runMark],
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
  const navigate = useNavigate();
  const sheetMember = sheet ? all.find((member) => member.id === sheet.memberId) : undefined;
  const list: Live<Member[]> =
    day.status === 'failed'
      ? { status: 'failed', error: day.error }
      : day.status === 'loading'
        ? day
        : members;

  return (
    <PageFrame title="Attendance">
      {/* The day taken for today, to be read from outside: it moves on at midnight unseen. */}
      <div className={styles.screen} data-today={today}>
        <PeriodPicker value={period} onChange={choosePeriod} modes={DAY_ONLY} />
        <div className={styles.summaryRow}>
          <p className={styles.summary} aria-live="polite">
            {members.status === 'loaded' && present !== null ? (
              <>
                <span className={styles.present}>{present} Present</span>
                {' / '}
                {active.length}
              </>
            ) : (
              '\u00a0'
            )}
          </p>
          <Button
            variant="outline"
            size="sm"
            icon={MonitorIcon}
            className={styles.kioskButton}
            onClick={() => navigate('/check-in')}
          >
            Self check-in
          </Button>
        </div>
        <SearchField
          label="Search members"
          placeholder="Search by name or ID"
          value={search}
          onChange={setSearch}
        />
        {future ? (
          <p className={styles.futureNote}>
            This day has not come yet: attendance is marked on the day.
          </p>
        ) : null}
        <FormAlert message={markProblem} />
        {notice ? <DoorNoticeCard notice={notice} onDone={() => setNotice(null)} /> : null}
        <LiveView live={list} failure="Could not load the attendance. Please try again.">
          {(loaded) => (
            <DayRows
              members={shown}
              query={query}
              noMembers={loaded.length === 0}
              badgeDay={date === today ? today : null}
              times={times}
              onOpen={openSheet}
              onMark={markNow}
              readOnly={future}
            />
          )}
        </LiveView>
      </div>
      <MarkUndoBar last={last} onUndo={undoLast} onExpire={expire} />
      {sheet && sheetMember && shownDay?.date === sheet.date ? (
        <AttendanceTimeSheet
          key={`${sheet.memberId}-${sheet.field}-${sheet.date}`}
          member={sheetMember}
          entry={shownDay.entries.get(sheet.memberId)}
          date={sheet.date}
          field={sheet.field}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </PageFrame>
  );
}
