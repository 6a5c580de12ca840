/*
 * Feeds the readers records with missing fields and wrongly typed values, both directly and by way
 * of the store. The records are written to the tables raw and fetched through the member, fee and
 * attendance functions, so the tests also show that those functions pass what they load through
 * the readers.
 */
import { describe, expect, it } from 'vitest';
import { getFee, listMemberFees } from '../fees/fee-store';
import { getMember, listMembers } from '../members/member-store';
import { listDayAttendance } from '../attendance/attendance-store';
import { db } from './db';
import { numberField, readMember } from './read';

// Records as an import or a restore might bring them: fields missing, numbers written as text.
const odd = [
  { id: 'no-name', code: 3 },
  { id: 'numeric-name', code: '2', name: 12345, dueBalance: '300', feeAmount: '1200.5' },
  { id: 'junk', code: 'x', name: '   ', dueBalance: 'three', advanceBalance: null, goals: 'Run' },
];

describe('reading odd records', () => {
  it.each([
    [300, 300],
    ['300', 300],
    [' 12.5 ', 12.5],
    ['three', 0],
    ['1e3', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('numberField(%j) is %d', (value, number) => {
    // Text is trimmed before it is matched, so ' 12.5 ' counts, while '1e3' gives 0 because the
    // pattern allows only a sign, digits and a point.
    expect(numberField(value)).toBe(number);
  });

  it('lists odd members with numbers as numbers, names always, in code order', async () => {
    await db.members.bulkPut(odd as never);
    const members = await listMembers();
    // The code 'x' reads as 0, which puts junk after 3 and 2, although its id sorts first.
    expect(members.map((m) => [m.id, m.code, m.name, m.dueBalance, m.feeAmount])).toEqual([
      ['no-name', 3, '(no name)', 0, 0],
      ['numeric-name', 2, '12345', 300, 1200.5],
      ['junk', 0, '(no name)', 0, 0],
    ]);
    expect(await getMember('junk')).toMatchObject({ goals: [], advanceBalance: 0, active: true });
  });

  it('keeps fields it does not know and a deleted flag', () => {
    const member = readMember({ id: 'm', name: 'Asha', deleted: true, extra: 1 } as never);
    expect(member).toMatchObject({ deleted: true, extra: 1, name: 'Asha' });
  });

  it('reads odd fees and attendance entries', async () => {
    await db.fees.put({
      id: 'f',
      memberId: 'm',
      amount: '700',
      regFee: 'none',
      mode: 'x',
    } as never);
    await db.attendance.put({ id: 'a', memberId: 'm', date: '2026-03-09', inTime: 905 } as never);
    // The unknown mode 'x' falls back to cash, and the missing note becomes empty text.
    expect(await getFee('f')).toMatchObject({ amount: 700, regFee: 0, mode: 'cash', note: '' });
    expect(await listMemberFees('m')).toHaveLength(1);
    expect(await listDayAttendance('2026-03-09')).toMatchObject([{ inTime: '905', outTime: '' }]);
  });
});
