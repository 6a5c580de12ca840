/*
 * Follows a tap and its undo through the store: `markIn` or `markOut` returns a record of the
 * times before and after, and `undoMark` accepts it only while the entry still holds the times the
 * tap left. The tests compare the entry before the tap, after it and after the undo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../store/db';
import type { AttendanceEntry } from '../store/records';
import { testAttendance, testMember } from '../test/records';
import {
  markIn,
  markOut,
  saveAttendanceTimes,
  undoMark,
  undoTooLateMessage,
} from './attendance-store';

const DAY = '2026-03-09';

beforeEach(async () => {
  await db.members.add(testMember({ id: 'm1' }));
});

/**
 * Reduces the row to what an undo restores, leaving out `updatedAt`, which changes with each
 * write; a missing `deleted` reads as false.
 */
async function theEntry(): Promise<Partial<AttendanceEntry> | undefined> {
  const found = await db.attendance.where('[memberId+date]').equals(['m1', DAY]).first();
  return found && { inTime: found.inTime, outTime: found.outTime, deleted: found.deleted === true };
}

describe('undoMark', () => {
  it.each([
    ['a first Mark IN removes the entry it added', null, 'in'],
    ['a Mark IN over a removed entry brings the removed one back', { deleted: true }, 'in'],
    ['a Mark IN over an entry with only an OUT time clears the IN again', { inTime: '' }, 'in'],
    ['a Mark OUT clears the OUT time', { outTime: '' }, 'out'],
  ] as const)('%s', async (_case, stored, tap) => {
    if (stored) {
      await db.attendance.put(
        testAttendance('m1', { date: DAY, inTime: '06:30', outTime: '07:40', ...stored }),
      );
    }
    const before = await theEntry();
    const undo =
      tap === 'in' ? await markIn('m1', DAY, '09:05') : await markOut('m1', DAY, '09:05');
    expect(undo).not.toBeNull();
    // Without a visible change by the tap, the check after the undo would pass even if the undo
    // did nothing.
    expect(await theEntry()).not.toEqual(before);

    await undoMark(undo!);
    // With no entry before, the undo only sets `deleted`, so the row keeps the 09:05 of the tap.
    expect(await theEntry()).toEqual(before ?? { inTime: '09:05', outTime: '', deleted: true });
  });

  it('refuses once the entry has changed since the tap, and leaves the change', async () => {
    const undo = await markIn('m1', DAY, '09:05');
    await saveAttendanceTimes('m1', DAY, '09:00', '', 'in');
    await expect(undoMark(undo)).rejects.toThrow(undoTooLateMessage());
    expect(await theEntry()).toEqual({ inTime: '09:00', outTime: '', deleted: false });
  });

  it('refuses a second undo of the same tap', async () => {
    const undo = await markIn('m1', DAY, '09:05');
    await undoMark(undo);
    // The first undo left the entry removed, and `undoMark` demands a live one.
    await expect(undoMark(undo)).rejects.toThrow(undoTooLateMessage());
  });

  it('gives no undo for a Mark OUT without an entry, which writes nothing', async () => {
    expect(await markOut('m1', DAY, '10:00')).toBeNull();
    expect(await db.attendance.count()).toBe(0);
  });
});
