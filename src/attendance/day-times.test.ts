/*
 * Drives a `DayTimes` by hand, with no screen and no store: `stage` stands for drawing with a
 * result, `announce` for the step after drawing, and mock functions for the mounted rows. `key`
 * answers from the staged state at once, while the mocks hear of a read only through `announce`
 * and of a tap straight from `expect` or its settling. Call counts add up within a case, so a
 * later expected number includes the earlier calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AttendanceEntry } from '../store/records';
import { DayTimes, type DayEntries } from './day-times';

/**
 * Builds a read day from member ids to [in, out] pairs. A member left out has no entry, which
 * `key` reads as "|", the same as two empty times.
 */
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
    // Sets the first day as the baseline. Without it the next `announce` would still compare with
    // the empty start, and b, whose times stay the same, would be told too.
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
    // Row a went from "09:05|" to "09:05|10:00" and c from "|" to "11:00|"; b kept "06:30|07:45".
    // A row can be told of its first entry because it subscribes by member id, not by entry.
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

    // A null result moves only the wanted date. The day held is still the 9th, so the two differ
    // and no date is markable, yet the row keeps its times.
    times.stage('2026-03-08', null);
    expect(times.markableDate()).toBeNull();
    expect(times.key('a')).toBe('09:05|');
    // The query of the day before may still answer for the old date.
    times.stage('2026-03-08', day('2026-03-09', { a: ['09:05', ''] }));
    expect(times.markableDate()).toBeNull();

    // An empty map is a day that was read, unlike null: it replaces the old day and makes the new
    // date markable.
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

  describe('a tap shown before the store answers', () => {
    // Starts with b in at 06:30 and a without an entry. Announcing before subscribing leaves
    // nothing pending, so the counts start at zero.
    function shown() {
      const times = new DayTimes();
      times.stage('2026-03-09', day('2026-03-09', { b: ['06:30', ''] }));
      times.announce();
      const told = { a: vi.fn(), b: vi.fn() };
      for (const [id, tell] of Object.entries(told)) times.subscribe(id, tell);
      return { times, told };
    }

    it('shows on its row at once and gives way to the first read after the write', () => {
      const { times, told } = shown();
      // Showing a tap tells its row directly, with no `announce` needed.
      const settle = times.expect('a', { inTime: '09:05', outTime: '' });
      expect(times.key('a')).toBe('09:05|');
      expect([told.a.mock.calls.length, told.b.mock.calls.length]).toEqual([1, 0]);

      // A read that came back while the write was still going on leaves the tap shown.
      times.stage('2026-03-09', day('2026-03-09', { b: ['06:30', '07:00'] }));
      // This tells b only: a has no entry in either read, and its unwritten tap was not released.
      // That is why a's count below is two, one for showing and one for settling.
      times.announce();
      expect(times.key('a')).toBe('09:05|');

      // The write stored its own time: the row shows what the store holds.
      settle({ inTime: '09:06', outTime: '' });
      expect(times.key('a')).toBe('09:06|');
      expect(told.a).toHaveBeenCalledTimes(2);

      // The read after the write is the truth, whatever it holds.
      times.stage('2026-03-09', day('2026-03-09', { a: ['09:10', ''], b: ['06:30', '07:00'] }));
      expect(times.key('a')).toBe('09:10|');
      times.announce();
      expect(told.a).toHaveBeenCalledTimes(3);
      // The tap was dropped by the read before, so a read without a leaves "|" and not the old
      // 09:06.
      times.stage('2026-03-09', day('2026-03-09', { b: ['06:30', '07:00'] }));
      expect(times.key('a')).toBe('|');
    });

    it('is taken back when its write fails or writes nothing, and a later tap wins', () => {
      const { times, told } = shown();
      const failed = times.expect('b', { inTime: '06:30', outTime: '09:05' });
      failed(null);
      expect(times.key('b')).toBe('06:30|');
      expect(told.b).toHaveBeenCalledTimes(2);

      const first = times.expect('a', { inTime: '09:05', outTime: '' });
      const second = times.expect('a', { inTime: '09:05', outTime: '09:07' });
      // The second tap replaced the first in the map, so settling the first finds a different tap
      // there and changes nothing.
      first(null);
      expect(times.key('a')).toBe('09:05|09:07');
      second({ inTime: '09:05', outTime: '09:07' });
      expect(times.key('a')).toBe('09:05|09:07');
    });

    it('belongs to its day: another day read drops it, and no tap shows while one is on its way', () => {
      const { times } = shown();
      const settle = times.expect('a', { inTime: '09:05', outTime: '' });
      times.stage('2026-03-08', null);
      // With no markable date `expect` still returns a function, one that does nothing, so a
      // caller can settle without checking.
      expect(times.expect('b', { inTime: '09:05', outTime: '' })).toBeTypeOf('function');
      expect(times.key('b')).toBe('06:30|');
      // The tap is dropped though its write has not answered, because its date is the 9th and the
      // day read is the 8th.
      times.stage('2026-03-08', day('2026-03-08', {}));
      expect(times.key('a')).toBe('|');
      // A write that answers this late finds no tap to settle and must not bring one back on the
      // new day.
      settle({ inTime: '09:05', outTime: '' });
      expect(times.key('a')).toBe('|');
      expect([...times.taps()]).toEqual([]);
    });
  });
});
