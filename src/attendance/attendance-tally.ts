/**
 * What the figures need of a stretch of attendance: how many entries it holds, and how many of
 * them came in each hour. Small enough to pass between threads, and stretches add up in order.
 */
import type { TimeOfDay } from '../store/records';
import { clockHour } from '../store/tally-rules';

export type AttendanceTally = {
  entries: number;
  /** [hour, entries] for every IN hour met, in the order the hours were first met. */
  hours: Array<[hour: number, entries: number]>;
};

function countHours(into: Map<number, number>, hours: Iterable<[number, number]>): void {
  // A Map keeps its keys in the order they were first set.
  for (const [hour, entries] of hours) into.set(hour, (into.get(hour) ?? 0) + entries);
}

/** The tally of entries with these IN times; an empty or unreadable time is in no hour. */
export function tallyTimes(times: readonly (TimeOfDay | undefined)[]): AttendanceTally {
  const hours = new Map<number, number>();
  for (const time of times) {
    const hour = clockHour(time);
    if (hour !== undefined) countHours(hours, [[hour, 1]]);
  }
  return { entries: times.length, hours: [...hours] };
}

/** Stretches one after the other as one: an hour first met in an earlier stretch stays first. */
export function mergeTallies(tallies: readonly AttendanceTally[]): AttendanceTally {
  const hours = new Map<number, number>();
  let entries = 0;
  for (const tally of tallies) {
    entries += tally.entries;
    countHours(hours, tally.hours);
  }
  return { entries, hours: [...hours] };
}

/** The hour with the most entries; a tie goes to the hour met first. */
export function busiestHourOf(tally: AttendanceTally): number | undefined {
  let busiest: number | undefined;
  let most = 0;
  for (const [hour, entries] of tally.hours) {
    if (entries > most) {
      busiest = hour;
      most = entries;
    }
  }
  return busiest;
}
