/**
 * Hands each row of the day screen its own member's times, so that marking one member redraws
 * that member's row and not the hundreds of others. It holds nothing of its own: the screen passes
 * in each result of its live query of the day, and the rows whose times changed are told.
 *
 * While the screen waits for a newly chosen day, the rows keep the times of the day they show and
 * `markableDate` answers null, so no tap can act on a row whose times belong to another day.
 */
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { AttendanceEntry, DateKey, TimeOfDay } from '../store/records';

export type DayEntries = { date: DateKey; entries: ReadonlyMap<string, AttendanceEntry> };

export type RowTimes = { inTime: TimeOfDay; outTime: TimeOfDay };

function keyOf(day: DayEntries | null, memberId: string): string {
  const entry = day?.entries.get(memberId);
  // A time never holds "|", so the pair can travel as one text.
  return `${entry?.inTime ?? ''}|${entry?.outTime ?? ''}`;
}

export class DayTimes {
  private day: DayEntries | null = null;
  private wanted: DateKey | null = null;
  /** What the mounted rows were last told, while a newer result waits to be announced. */
  private announced: DayEntries | null | undefined;
  private readonly listeners = new Map<string, Set<() => void>>();

  /**
   * Takes the chosen date and the latest result while the screen draws, so rows drawn in the same
   * pass read it at once. An empty result (a day still on its way) keeps the rows as they are.
   */
  stage(date: DateKey, day: DayEntries | null): void {
    this.wanted = date;
    if (!day || day === this.day) return;
    if (this.announced === undefined) this.announced = this.day;
    this.day = day;
  }

  /** Tells the rows drawn earlier whose times changed with the staged result; after drawing. */
  announce(): void {
    if (this.announced === undefined) return;
    const before = this.announced;
    this.announced = undefined;
    for (const [memberId, rows] of this.listeners) {
      if (keyOf(before, memberId) !== keyOf(this.day, memberId)) {
        for (const tell of rows) tell();
      }
    }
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
