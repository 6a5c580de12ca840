import { describe, expect, it, vi } from 'vitest';
import type { AttendanceEntry } from '../store/records';
import { DayTimes, type DayEntries } from './day-times';

function day(date: string, times: Record<string, [string, string]>): DayEntries {
  const entries = new Map<string, AttendanceEntry>(
    Object.entries(times).map(([memberId, [inTime, outTime]]) => [
      memberId,
      {
        id: `e-${memberId}`,
        memberId,
        date,
        inTime,
        outTime,
        note: '',
        createdAt: '',
        updatedAt: '',
      },
    ]),
  );
  return { date, entries };
}

describe('DayTimes', () => {
  it('tells exactly the rows whose times changed, once drawn', () => {
    const times = new DayTimes();
    times.stage('2026-03-09', day('2026-03-09', { a: ['09:05', ''], b: ['06:30', '07:45'] }));
    times.announce();
    const told = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    for (const [id, tell] of Object.entries(told)) times.subscribe(id, tell);

    times.stage(
      '2026-03-09',
      day('2026-03-09', { a: ['09:05', '10:00'], b: ['06:30', '07:45'], c: ['11:00', ''] }),
    );
    // Rows drawn in this pass already read the new times; the others hear of them afterwards.
    expect(times.key('a')).toBe('09:05|10:00');
    expect(told.a).not.toHaveBeenCalled();
    times.announce();
    expect([told.a, told.b, told.c].map((tell) => tell.mock.calls.length)).toEqual([1, 0, 1]);

    times.stage('2026-03-09', day('2026-03-09', { b: ['06:30', '07:45'], c: ['11:00', ''] }));
    times.announce();
    expect(told.a).toHaveBeenCalledTimes(2);
    expect(times.key('a')).toBe('|');
  });

  it('lets no tap act while a newly chosen day is on its way', () => {
    const times = new DayTimes();
    expect(times.markableDate()).toBeNull();
    times.stage('2026-03-09', day('2026-03-09', { a: ['09:05', ''] }));
    expect(times.markableDate()).toBe('2026-03-09');

    times.stage('2026-03-08', null);
    expect(times.markableDate()).toBeNull();
    expect(times.key('a')).toBe('09:05|');
    // The query of the day before may still answer for the old date.
    times.stage('2026-03-08', day('2026-03-09', { a: ['09:05', ''] }));
    expect(times.markableDate()).toBeNull();

    times.stage('2026-03-08', day('2026-03-08', {}));
    expect(times.markableDate()).toBe('2026-03-08');
    expect(times.key('a')).toBe('|');
  });

  it('stops telling a row that left', () => {
    const times = new DayTimes();
    const tell = vi.fn();
    const stop = times.subscribe('a', tell);
    stop();
    times.stage('2026-03-09', day('2026-03-09', { a: ['08:00', ''] }));
    times.announce();
    expect(tell).not.toHaveBeenCalled();
  });
});
