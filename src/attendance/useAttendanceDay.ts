import { useCallback, useMemo, useState } from 'react';
import { listMembers } from '../members/member-store';
import type { DateKey, Member } from '../store/records';
import { memberSearchIndex } from '../ui/form/member-search';
import { useLive, type Live } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import { toDateKey, todayKey } from '../util/dates';
import type { Period } from '../util/periods';
import { dayAttendanceMap } from './attendance-store';
import { useDayTimes, type DayEntries, type DayTimes } from './day-times';

function dayPeriod(date: DateKey): Period {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return { mode: 'day', year, month: month - 1, day };
}

/** The day's map, tagged with its date so no tap acts on one day's row under another day. */
async function readDay(date: DateKey): Promise<DayEntries> {
  return { date, entries: await dayAttendanceMap(date) };
}

const NO_MEMBERS: Member[] = [];

export type AttendanceDay = {
  today: DateKey;
  date: DateKey;
  /** A day that has not come yet: its list is shown, never marked. */
  future: boolean;
  period: Period;
  choosePeriod: (next: Period) => void;
  /** The search the list answers, a moment behind the box, which keeps what is typed. */
  query: string;
  setQuery: (query: string) => void;
  members: Live<Member[]>;
  /** Every member read, deleted ones aside; none until they are read. */
  all: Member[];
  active: Member[];
  /** The active members the search finds. */
  shown: Member[];
  /** The day as last read: until the chosen day is read, the one read before it. */
  shownDay: DayEntries | null;
  times: DayTimes;
  /** The list's state: the members, failed or loading with the day. */
  list: Live<Member[]>;
};

/** The day shown, the members and the search, and the day's times as read. */
export function useAttendanceDay(): AttendanceDay {
  // Until the user chooses another day, the screen shows today, and moves on with it at midnight
  // and when the app comes back to the front: a desk left open overnight files the morning's
  // visits under the new day. Choosing today again follows today again.
  const today = useToday();
  const [chosen, setChosen] = useState<DateKey | null>(null);
  const date = chosen ?? today;
  const period = useMemo(() => dayPeriod(date), [date]);
  const choosePeriod = useCallback((next: Period) => {
    const key = toDateKey(new Date(next.year, next.month, next.day));
    setChosen(key === todayKey() ? null : key);
  }, []);
  const [query, setQuery] = useState('');

  const members = useLive(() => listMembers(), []);
  const day = useLive(() => readDay(date), [date]);
  // Until the chosen day is read, the rows and the summary stay on the day read before it.
  const shownDay = day.status === 'loaded' ? day.data : null;
  const times = useDayTimes(date, shownDay);

  const all = members.status === 'loaded' ? members.data : NO_MEMBERS;
  const active = useMemo(() => all.filter((member) => member.active), [all]);
  // Made ready once per list, so a key costs a scan of the list, not its names put in lower case.
  const index = useMemo(() => memberSearchIndex(active), [active]);
  const shown = useMemo(() => index.find(query), [index, query]);
  const list: Live<Member[]> =
    day.status === 'failed'
      ? { status: 'failed', error: day.error }
      : day.status === 'loading'
        ? day
        : members;

  return {
    today,
    date,
    // Date keys sort as text, so a later day is a greater key.
    future: date > today,
    period,
    choosePeriod,
    query,
    setQuery,
    members,
    all,
    active,
    shown,
    shownDay,
    times,
    list,
  };
}
