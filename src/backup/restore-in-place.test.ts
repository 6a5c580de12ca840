// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LineRanges, OutOfOrder, differences, sameRecord } from './restore-in-place';

/**
 * Holds a list and a nested object so the cases can differ below the top level. Each case spreads
 * it into a new object, leaving this one unchanged.
 */
const entry = { id: 'a', date: '2026-09-14', inTime: '06:30', goals: ['Weight Loss'], medical: {} };

describe('a stored record against the one a snapshot line holds', () => {
  it('is the same when every key and value is', () => {
    expect(sameRecord(structuredClone(entry), JSON.parse(JSON.stringify(entry)))).toBe(true);
  });

  // The stored side comes first and the parsed line second. A key holding undefined is caught by
  // the key count, six against five, and -0 and NaN are caught because plain values are compared
  // with `Object.is`.
  it.each<[string, unknown, unknown]>([
    ['a key the store has and the line lacks', { ...entry, deleted: true }, entry],
    ['a key the line has and the store lacks', entry, { ...entry, deleted: true }],
    ['a key the store holds with no value', { ...entry, note: undefined }, entry],
    ['a changed text', { ...entry, inTime: '07:00' }, entry],
    ['a number against its text', { ...entry, fee: 800 }, { ...entry, fee: '800' }],
    ['-0 against 0', { ...entry, fee: -0 }, { ...entry, fee: 0 }],
    ['no number against null', { ...entry, fee: Number.NaN }, { ...entry, fee: null }],
    ['a date against its text', { ...entry, at: new Date(0) }, { ...entry, at: '1970-01-01' }],
    ['a list one longer', { ...entry, goals: ['Weight Loss', 'Strength'] }, entry],
    ['a list against an object', { ...entry, goals: { 0: 'Weight Loss' } }, entry],
    ['a changed value deep inside', { ...entry, medical: { bp: true } }, entry],
    ['null against an object', { ...entry, medical: null }, entry],
  ])('differs by %s', (_, stored, row) => {
    expect(sameRecord(stored, row)).toBe(false);
  });
});

describe('what makes the stored records of a range the line', () => {
  // Each call makes a new object, so rows match by content and not by identity; `n` stands for any
  // changed value.
  const row = (id: string, n = 1) => ({ id, n });

  it('puts the new and the changed, deletes what the line lacks, and leaves the same alone', () => {
    // Both lists must rise by id, as they are walked side by side: a is gone, b is the same, c
    // changed, d is put before e, e is the same, f is put, and g is left over and gone.
    const stored = [row('a'), row('b'), row('c', 1), row('e'), row('g')];
    const rows = [row('b'), row('c', 2), row('d'), row('e'), row('f')];

    expect(differences(stored, rows)).toEqual({
      put: [row('c', 2), row('d'), row('f')],
      gone: ['a', 'g'],
    });
  });

  // When one side runs out, whatever remains on the other is all put or all deleted.
  it.each([
    ['an empty store', [], [row('a'), row('b')], { put: [row('a'), row('b')], gone: [] }],
    ['nothing left of the range', [row('a'), row('b')], [], { put: [], gone: ['a', 'b'] }],
  ])('handles %s', (_, stored, rows, expected) => {
    expect(differences(stored, rows)).toEqual(expected);
  });
});

describe('the ranges of a table’s lines', () => {
  const ids = (...list: string[]) => list.map((id) => ({ id }));

  it('runs each line from the end of the one before, per table', () => {
    const ranges = new LineRanges();

    // Each table has its own highest id, so a line of fees ending at a is accepted after members
    // reached c.
    expect(ranges.range('members', ids('b', 'c'))).toMatchObject({ after: undefined, last: 'c' });
    expect(ranges.range('fees', ids('a'))).toMatchObject({ after: undefined, last: 'a' });
    expect(ranges.range('members', ids('d', 'f'))).toMatchObject({ after: 'c', last: 'f' });
    // A table with no lines is still listed, without an `after`, which tells the restore that the
    // snapshot holds nothing for it.
    expect(ranges.ends()).toEqual(
      expect.arrayContaining([
        { table: 'members', after: 'f' },
        { table: 'fees', after: 'a' },
        { table: 'attendance', after: undefined },
      ]),
    );
  });

  it.each([
    ['ids falling within a line', [ids('b', 'a')]],
    ['an id twice', [ids('a', 'a')]],
    ['a line starting below the end of the one before', [ids('a', 'c'), ids('b', 'd')]],
    ['a record without an id', [[{ name: 'no id' }]]],
    ['a record that is no object', [[7]]],
  ])('refuses %s', (_, lines) => {
    const ranges = new LineRanges();
    // All lines of a case go through one `LineRanges`. In the third case a to c is accepted first,
    // and b then fails because it is not above c.
    expect(() => lines.forEach((line) => ranges.range('members', line))).toThrow(OutOfOrder);
  });
});
