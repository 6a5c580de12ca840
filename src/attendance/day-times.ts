/**
 * Hands each row of the day screen its own member's times, so that marking one member redraws
 * that member's row and not the hundreds of others. The screen passes in each result of its live
 * query of the day, and the rows whose times changed are told.
 *
 * A tap shows on its row at once: `expect` puts the times being written over the day read, and the
 * write settles them with what it stored, or takes them back when it failed. Once written, the
 * times read after the write replace them: the store stays the truth, the tap is only early.
 *
 * While the screen waits for a newly chosen day, the rows keep the times of the day they show and
 * `markableDate` answers null, so no tap can act on a row whose times belong to another day.
 */
import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AttendanceEntry, DateKey, Member, TimeOfDay } from '../store/records';

export type DayEntries = { date: DateKey; entries: ReadonlyMap<string, AttendanceEntry> };

export type RowTimes = { inTime: TimeOfDay; outTime: TimeOfDay };

// A time never holds "|", so the pair can travel as one text.
function timesKey(times: RowTimes): string {
  return `${times.inTime}|${times.outTime}`;
}

function keyOf(day: DayEntries | null, memberId: string): string {
  const entry = day?.entries.get(memberId);
  return timesKey({ inTime: entry?.inTime ?? '', outTime: entry?.outTime ?? '' });
}

/** A tap's times on its row until the store's read takes over. */
type Expected = { date: DateKey; key: string; written: boolean };

/**
 * Settles what `expect` showed: with the times the write stored, or null when it wrote nothing or
 * failed, so the row shows the day as read again.
 */
export type SettleExpected = (stored: RowTimes | null) => void;

export class DayTimes {
  private day: DayEntries | null = null;
  private wanted: DateKey | null = null;
  /** What the mounted rows were last told, while a newer result waits to be announced. */
  private announced: DayEntries | null | undefined;
  private readonly listeners = new Map<string, Set<() => void>>();
  /** Taps not yet read back, by member. */
  private readonly expected = new Map<string, Expected>();
  /** Members whose tap gave way to a staged result, to be told with it. */
  private readonly released = new Set<string>();
  /** Counts the taps shown and settled, for what counts them (the day's summary). */
  private tapCount = 0;
  private readonly tapListeners = new Set<() => void>();

  /**
   * Takes the chosen date and the latest result while the screen draws, so rows drawn in the same
   * pass read it at once. An empty result (a day still on its way) keeps the rows as they are.
   * A result read after a tap was written holds that tap: the tap's own times give way to it.
   */
  stage(date: DateKey, day: DayEntries | null): void {
    this.wanted = date;
    if (!day || day === this.day) return;
    if (this.announced === undefined) this.announced = this.day;
    this.day = day;
    for (const [memberId, tap] of this.expected) {
      if (tap.written || tap.date !== day.date) {
        this.expected.delete(memberId);
        this.released.add(memberId);
      }
    }
  }

  /** Tells the rows drawn earlier whose times changed with the staged result; after drawing. */
  announce(): void {
    if (this.announced === undefined) return;
    const before = this.announced;
    this.announced = undefined;
    const released = new Set(this.released);
    this.released.clear();
    for (const [memberId, rows] of this.listeners) {
      if (released.has(memberId) || keyOf(before, memberId) !== keyOf(this.day, memberId)) {
        for (const tell of rows) tell();
      }
    }
  }

  /**
   * Shows `times` on the member's row of the day shown at once, before the write that stores them
   * has answered; the write then settles them. Call only while `markableDate` is a date.
   */
  expect(memberId: string, times: RowTimes): SettleExpected {
    const date = this.markableDate();
    if (date === null) return () => {};
    const tap: Expected = { date, key: timesKey(times), written: false };
    this.expected.set(memberId, tap);
    this.tell(memberId);
    return (stored) => {
      // A later tap on the row, or a read that already took over, has the last word.
      if (this.expected.get(memberId) !== tap) return;
      if (stored === null) this.expected.delete(memberId);
      else {
        tap.key = timesKey(stored);
        tap.written = true;
      }
      this.tell(memberId);
    };
  }

  /** The taps shown on the day shown that its read does not hold yet, by member. */
  *taps(): Iterable<[string, RowTimes]> {
    for (const [memberId, tap] of this.expected) {
      if (tap.date === this.day?.date) yield [memberId, this.times(memberId)];
    }
  }

  /** Hears of every tap shown or settled; the day's reads are told through the screen. */
  readonly subscribeTaps = (tell: () => void): (() => void) => {
    this.tapListeners.add(tell);
    return () => this.tapListeners.delete(tell);
  };

  readonly tapsSeen = (): number => this.tapCount;

  /** The member's times as the row shows them now. */
  times(memberId: string): RowTimes {
    const [inTime = '', outTime = ''] = this.key(memberId).split('|');
    return { inTime, outTime };
  }

  private tell(memberId: string): void {
    this.tapCount += 1;
    for (const tell of this.listeners.get(memberId) ?? []) tell();
    for (const tell of this.tapListeners) tell();
  }

  /** The day that taps act on: the one shown, once it is the one chosen. */
  markableDate(): DateKey | null {
    return this.day && this.day.date === this.wanted ? this.day.date : null;
  }

  subscribe(memberId: string, tell: () => void): () => void {
    let rows = this.listeners.get(memberId);
    if (!rows) {
      rows = new Set();
      this.listeners.set(memberId, rows);
    }
    rows.add(tell);
    return () => {
      rows.delete(tell);
      if (rows.size === 0) this.listeners.delete(memberId);
    };
  }

  key(memberId: string): string {
    const tap = this.expected.get(memberId);
    if (tap && tap.date === this.day?.date) return tap.key;
    return keyOf(this.day, memberId);
  }
}

/** One `DayTimes` for the life of the screen, following the chosen date and the day's results. */
export function useDayTimes(date: DateKey, day: DayEntries | null): DayTimes {
  const [times] = useState(() => new DayTimes());
  // Staging while drawing is safe to repeat: the same inputs leave the same state.
  times.stage(date, day);
  // Before paint, so the summary and every row are drawn from the same result.
  useLayoutEffect(() => times.announce());
  return times;
}

/**
 * How many of the members came in on the day as the rows show it: the day read, with the taps not
 * read back yet. Null until the day is read.
 */
export function usePresentCount(
  times: DayTimes,
  members: readonly Member[],
  day: DayEntries | null,
): number | null {
  const tapsSeen = useSyncExternalStore(times.subscribeTaps, times.tapsSeen);
  const read = useMemo(
    () => (day ? members.filter((member) => day.entries.get(member.id)?.inTime).length : null),
    [members, day],
  );
  const ids = useMemo(() => new Set(members.map((member) => member.id)), [members]);
  return useMemo(() => {
    if (read === null || !day) return null;
    let count = read;
    for (const [memberId, shown] of times.taps()) {
      if (!ids.has(memberId)) continue;
      count += (shown.inTime ? 1 : 0) - (day.entries.get(memberId)?.inTime ? 1 : 0);
    }
    return count;
    // `tapsSeen` counts the taps that `times.taps()` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read, ids, day, times, tapsSeen]);
}

/** The times of one member on the shown day; redraws only when they change. */
export function useRowTimes(times: DayTimes, memberId: string): RowTimes {
  const subscribe = useCallback(
    (tell: () => void) => times.subscribe(memberId, tell),
    [times, memberId],
  );
  const key = useSyncExternalStore(subscribe, () => times.key(memberId));
  const [inTime = '', outTime = ''] = key.split('|');
  return { inTime, outTime };
}
