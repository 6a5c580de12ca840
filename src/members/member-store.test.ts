/*
 * Runs the member store against the real `db` object and checks what is stored afterwards: codes
 * handed out from a counter in the settings, paged search, lookups by id and name, patches and
 * deletion by mark. The code cases count on starting from an empty store, where the first member
 * gets code 1. Search is compared with the plain way of doing it, listing everyone and filtering,
 * while spies make sure it does not load the table that way itself. The later cases need no stored
 * rows: they judge due dates and pauses against a pinned day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import { testMember, testMemberFields } from '../test/records';
import { matchesMemberSearch } from '../ui/form/member-search';
import {
  addMember,
  deleteMember,
  findMembersNamed,
  getListedMember,
  getMember,
  listMembers,
  searchMembers,
  isDueSoon,
  matchesMemberFilter,
  memberFeeStatus,
  memberFilterOptions,
  updateMember,
  type NewMember,
} from './member-store';
import { getListedMembers } from './register-queries';

const STAMP = '2026-01-01T00:00:00.000Z';

/**
 * Fields for a new member, without id, code or stamps, since `addMember` gives those.
 */
function fields(overrides: Partial<NewMember> = {}): NewMember {
  return testMemberFields({
    name: 'Ravi Kumar',
    joinDate: '2026-01-10',
    feeAmount: 800,
    nextDueDate: '2026-02-10',
    ...overrides,
  });
}

/**
 * A complete row for writing straight to the table, past `addMember`, so a case can choose ids,
 * codes and the deleted mark itself.
 */
function member(overrides: Partial<Member> = {}): Member {
  return testMember({ ...fields(), createdAt: STAMP, updatedAt: STAMP, ...overrides });
}

/** Pins today's date without faking the timers the store runs on. */
function today(key: string): void {
  // The time carries no zone and is read as local time, so the local date is the given key
  // wherever the tests run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${key}T10:30:00`));
}

// Without this, a pinned date would carry over into later cases and their stamps.
afterEach(() => {
  vi.useRealTimers();
});

describe('addMember', () => {
  it('gives the first member of an empty store code 1 and stores the counter', async () => {
    const added = await addMember(fields());
    expect(added.code).toBe(1);
    // The pattern is a version 4 UUID: a 4 opens the third group and 8, 9, a or b opens the
    // fourth.
    expect(added.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(added.createdAt).toBe(added.updatedAt);
    expect(await getMember(added.id)).toEqual(added);
    expect((await getSettings()).memberCounter).toBe(1);
  });

  it('never reuses a code after a delete', async () => {
    const added: Member[] = [];
    for (let i = 0; i < 5; i++) added.push(await addMember(fields({ name: `M${i}` })));
    expect(added.map((m) => m.code)).toEqual([1, 2, 3, 4, 5]);
    // The highest code is the one deleted, so a next code taken from the highest live member would
    // give 5 again instead of 6.
    await deleteMember(added[4]!.id);
    expect((await addMember(fields())).code).toBe(6);
  });

  it('counts on from the stored counter, not from the number of members', async () => {
    // The table is empty here while the counter says 41, so only the counter can lead to 42.
    await updateSettings({ memberCounter: 41 });
    expect((await addMember(fields())).code).toBe(42);
  });

  it('leaves no member behind when the counter cannot be stored', async () => {
    // Only the first write of the settings fails; the second add below goes through to the real
    // store.
    vi.spyOn(db.settings, 'put').mockRejectedValueOnce(new Error('disk full'));
    await expect(addMember(fields())).rejects.toThrow('disk full');
    // Member and counter must be stored together or not at all. The retry gets code 1, so the
    // failed add has not used up a number either.
    expect(await db.members.count()).toBe(0);
    expect((await addMember(fields())).code).toBe(1);
  });

  it('gives distinct codes to adds started together', async () => {
    // Adds that read the counter before another had stored it would share a code. Which add gets
    // which code is left open, hence the sort; it compares as text, which suits single digits
    // only.
    const codes = (await Promise.all([1, 2, 3].map(() => addMember(fields())))).map((m) => m.code);
    expect(codes.sort()).toEqual([1, 2, 3]);
  });
});

describe('listMembers and getMember', () => {
  it('lists live members highest code first; getMember still finds a deleted one', async () => {
    // Codes 2 and 10 tell numeric order from text order: sorted as text, highest first, 2 would
    // come before 10. A row with `deleted: false` counts as live.
    await db.members.bulkPut([
      member({ id: 'a', code: 2 }),
      member({ id: 'b', code: 10 }),
      member({ id: 'c', code: 7, deleted: true }),
      member({ id: 'd', code: 1, deleted: false }),
    ]);
    expect((await listMembers()).map((m) => m.id)).toEqual(['b', 'a', 'd']);
    expect(await getMember('c')).toMatchObject({ id: 'c', deleted: true });
    expect(await getMember('nobody')).toBeUndefined();
  });
});

/** Spies on the reads that take every member of the table. */
function wholeTableReads() {
  // The spies see calls made on the table object itself, not a `toArray` on a collection taken
  // from an index, so paged reads remain possible.
  return [vi.spyOn(db.members, 'toArray'), vi.spyOn(db.members, 'each')];
}

describe('searchMembers and getListedMember', () => {
  /** A register of one gym: some codes shared (an import), some members deleted, phones in runs. */
  function register(size: number): Member[] {
    // Up to three neighbours share a code, and i * 7919 modulo the size scatters the ids without
    // repeating one for 700, so id order does not follow code order. The first member and every
    // eleventh after it are deleted, which leaves 636 of 700 live.
    return Array.from({ length: size }, (_, i) =>
      member({
        id: `m${String((i * 7919) % size).padStart(4, '0')}`,
        code: 1 + Math.floor(i / 3),
        name: `${['Ravi', 'Sita', 'Amit', 'Priya'][i % 4]} ${['Kumar', 'Devi'][i % 2]} ${i}`,
        phone: `98${String(76500000 + i * 13)}`,
        deleted: i % 11 === 0,
      }),
    );
  }

  // An infinite limit means no cap: the slice takes everything and `more` has to be false, as no
  // length exceeds Infinity.
  it.each([
    ['', 30],
    ['', Infinity],
    ['ravi', 30],
    ['RAVI KUMAR', 5],
    ['  sita ', 40],
    ['12', 30],
    ['7', 1],
    ['98765', 30],
    ['3171', 30],
    ['nobody', 30],
  ])(
    'finds %j as the whole list filtered would, %s at most, and says whether more follow',
    async (text, limit) => {
      await db.members.bulkPut(register(700));
      // The reference uses the matcher itself, so these rows test paging, order and the limit, not
      // what counts as a match. Ids are compared in sequence, so members who share a code must
      // also come out in the order `listMembers` gives them.
      const expected = (await listMembers()).filter((m) => matchesMemberSearch(m, text));
      const found = await searchMembers(text, limit);
      expect(found.members.map((m) => m.id)).toEqual(expected.slice(0, limit).map((m) => m.id));
      expect(found.more).toBe(expected.length > limit);
    },
  );

  it('reads the rows it shows through the code index, never the whole table', async () => {
    await db.members.bulkPut(register(700));
    const reads = wholeTableReads();
    expect((await searchMembers('', 30)).members).toHaveLength(30);
    // Found only at the far end: every page is read, one at a time.
    expect(await searchMembers('devi 699', 30)).toMatchObject({
      members: [{ name: 'Priya Devi 699' }],
      more: false,
    });
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('never offers a deleted member', async () => {
    // The deleted member has the higher code, so it would come first if the mark were ignored.
    await db.members.bulkPut([
      member({ id: 'a', code: 2, name: 'Ravi' }),
      member({ id: 'b', code: 3, name: 'Ravi', deleted: true }),
    ]);
    expect((await searchMembers('ravi', 10)).members.map((m) => m.id)).toEqual(['a']);
    expect(await getListedMember('b')).toBeUndefined();
    expect(await getListedMember('a')).toMatchObject({ id: 'a', name: 'Ravi' });
    expect(await getListedMember('nobody')).toBeUndefined();
  });

  it('still offers members whose code is no plain number, where the whole list puts them', async () => {
    // IndexedDB leaves a row out of an index when its key there is undefined, and sorts text keys
    // after numbers. A walk over the numeric codes alone would therefore miss both of these rows.
    // The casts are needed because the type does not allow such codes.
    const odd = [
      { ...member({ id: 'text', name: 'Ravi Text' }), code: '5' },
      { ...member({ id: 'none', name: 'Ravi None' }), code: undefined },
    ];
    await db.members.bulkPut([
      member({ id: 'a', code: 9, name: 'Ravi A' }),
      member({ id: 'b', code: 1, name: 'Ravi B' }),
      ...(odd as unknown as Member[]),
    ]);
    const expected = (await listMembers()).map((m) => m.id);
    // Guards the comparison below: if `listMembers` lost these rows as well, both sides would
    // agree and prove nothing.
    expect(expected).toEqual(expect.arrayContaining(['text', 'none']));
    expect((await searchMembers('ravi', 10)).members.map((m) => m.id)).toEqual(expected);
  });
});

describe('getListedMembers', () => {
  it('reads the members of these ids by id: no deleted one, no unknown or empty id', async () => {
    await db.members.bulkPut([
      member({ id: 'a', code: 1, name: 'Ravi' }),
      member({ id: 'b', code: 2, name: 'Sita', deleted: true }),
      member({ id: 'c', code: 3, name: 'Amit' }),
      member({ id: 'd', code: 4, name: 'Priya' }),
    ]);
    const reads = wholeTableReads();
    // The list mixes a repeated id, a deleted member, an empty and an unknown id, undefined and a
    // number; only "a" and "c" may come back, each once. The keys are sorted before comparing
    // because the order of the map is not promised.
    const found = await getListedMembers(['c', 'a', 'b', 'a', '', 'nobody', undefined, 7]);
    expect([...found.keys()].sort()).toEqual(['a', 'c']);
    expect(found.get('c')).toMatchObject({ id: 'c', name: 'Amit' });
    expect(await getListedMembers([])).toEqual(new Map());
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });
});

describe('findMembersNamed', () => {
  // A no-break space and a tab count as blanks too. "Ravi Kumaran" begins with the name searched
  // for, so a match by prefix would wrongly return it.
  it.each([
    ['Ravi Kumar', ' ravi   KUMAR '],
    ['  Ravi Kumar', 'Ravi Kumar'],
    ['\u00a0Ravi\tkumar ', 'ravi kumar'],
    ['रवि कुमार', ' रवि  कुमार'],
  ])('finds %j when %j is typed', async (stored, typed) => {
    await db.members.bulkPut([
      member({ id: 'same', code: 4, name: stored }),
      member({ id: 'other', code: 5, name: 'Ravi Kumaran' }),
      member({ id: 'gone', code: 6, name: stored, deleted: true }),
    ]);
    expect((await findMembersNamed(typed)).map((m) => m.id)).toEqual(['same']);
  });

  it('finds a name stored as a number, lists highest code first, and reads no whole table', async () => {
    // The name 1234 is a number, on which string methods such as `trim` would throw, so it has to
    // become text before names are compared.
    await db.members.bulkPut([
      member({ id: 'a', code: 2, name: 'Asha' }),
      member({ id: 'b', code: 8, name: 'asha' }),
      member({ id: 'c', code: 3, name: 'Bina' }),
      { ...member({ id: 'n', code: 7 }), name: 1234 } as unknown as Member,
    ]);
    const reads = wholeTableReads();
    expect((await findMembersNamed('ASHA')).map((m) => m.id)).toEqual(['b', 'a']);
    expect((await findMembersNamed('1234')).map((m) => m.id)).toEqual(['n']);
    // A blank name finds nobody, so an empty name field does not bring up a list of namesakes.
    expect(await findMembersNamed('   ')).toEqual([]);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });
});

describe('updateMember and deleteMember', () => {
  it('merges the patch, replaces a nested map whole and stamps updatedAt', async () => {
    const stored = member({ medical: { bp: true, other: 'knee' }, phone2: '9000000000' });
    await db.members.put(stored);
    // The patch merges at the top level only: `medical` is replaced, so `bp` and `other` are gone,
    // while `phone2`, absent from the patch, stays. A caller changing one flag must pass the whole
    // map.
    await updateMember(stored.id, { name: 'Ravi K', medical: { sugar: false } });
    const after = await getMember(stored.id);
    expect(after).toEqual({
      ...stored,
      name: 'Ravi K',
      medical: { sugar: false },
      updatedAt: expect.any(String),
    });
    // Comparing as text gives time order only for ISO stamps in the same zone and format. The
    // clock is not pinned here, so the current time has to be later than `STAMP`.
    expect(after!.updatedAt > STAMP).toBe(true);
  });

  it('changes nothing for an unknown id', async () => {
    await db.members.put(member());
    const before = await db.members.toArray();
    // The whole table is compared afterwards, because an update done as a plain put would create a
    // row for the unknown id.
    await updateMember('nobody', { name: 'Ghost' });
    await deleteMember('nobody');
    expect(await db.members.toArray()).toEqual(before);
  });

  it('deleting only sets the mark and the stamp', async () => {
    const stored = member({ dueBalance: 300, advanceBalance: 50, active: false });
    await db.members.put(stored);
    await deleteMember(stored.id);
    // Comparing the full row shows that balances and `active` survive a delete; the member leaves
    // the list through the mark alone.
    expect(await getMember(stored.id)).toEqual({
      ...stored,
      deleted: true,
      updatedAt: expect.any(String),
    });
    expect(await listMembers()).toEqual([]);
  });
});

describe('memberFeeStatus', () => {
  // The due day itself is not late; lateness starts the day after, so due on the 15th and seen on
  // the 27th gives 12 days. The February row counts across a month end: 2026 has no 29th, so 1
  // March is one day late.
  it.each([
    ['2026-10-15', '2026-10-15', 'Due 15-10-26', 'ok', false],
    ['2026-10-15', '2026-10-16', '1 day late', 'bad', true],
    ['2026-10-15', '2026-10-27', '12 days late', 'bad', true],
    ['2026-10-15', '2026-09-30', 'Due 15-10-26', 'ok', false],
    ['2026-02-28', '2026-03-01', '1 day late', 'bad', true],
    ['', '2026-10-15', 'No due date', 'neutral', false],
    [undefined, '2026-10-15', 'No due date', 'neutral', false],
  ] as const)('due %s, today %s: %s', (nextDueDate, now, label, tone, overdue) => {
    today(now);
    expect(memberFeeStatus({ nextDueDate })).toEqual({ label, tone, overdue });
  });

  // Lateness comes from the due date alone: a member who is inactive, or whose `dueBalance` is 0,
  // still shows as 5 days late.
  it('ignores active and the balances', () => {
    today('2026-10-20');
    const late = { label: '5 days late', tone: 'bad', overdue: true };
    expect(memberFeeStatus(member({ nextDueDate: '2026-10-15', active: false }))).toEqual(late);
    expect(memberFeeStatus(member({ nextDueDate: '2026-10-15', dueBalance: 0 }))).toEqual(late);
  });
});

describe('matchesMemberFilter', () => {
  const onTime = member({ active: true, nextDueDate: '2026-10-15' });
  const lateActive = member({ active: true, nextDueDate: '2026-10-14' });
  const lateInactive = member({ active: false, nextDueDate: '2026-10-01' });
  const noDate = member({ active: false, nextDueDate: '' });
  const all = [onTime, lateActive, lateInactive, noDate];

  // "due" takes late members whether active or not, and leaves out the one due today. A value that
  // is no known filter, such as "weekly" or empty text, shows everyone instead of an empty list.
  it.each([
    ['all', [onTime, lateActive, lateInactive, noDate]],
    ['active', [onTime, lateActive]],
    ['inactive', [lateInactive, noDate]],
    ['due', [lateActive, lateInactive]],
    ['weekly', [onTime, lateActive, lateInactive, noDate]],
    ['', [onTime, lateActive, lateInactive, noDate]],
  ])('%s', (filter, expected) => {
    today('2026-10-15');
    expect(all.filter((m) => matchesMemberFilter(m, filter))).toEqual(expected);
  });

  it('offers the filters in order', () => {
    expect(memberFilterOptions().map((o) => `${o.value}:${o.label}`)).toEqual([
      'all:All',
      'active:Active',
      'inactive:Inactive',
      'due:Due',
      'soon:Due soon',
      'paused:Paused',
    ]);
  });
});

describe('the paused filter', () => {
  // `days` stays 1 whatever the span, so the expected answers rest on `from` and `to`.
  const pause = (from: string, to: string) => ({
    id: `${from}-${to}`,
    from,
    to,
    days: 1,
    reason: '',
    createdAt: '2026-10-01T00:00:00.000Z',
  });
  // Both ends belong to the judgement: a pause ending on the 15th still holds that day, one ending
  // on the 14th does not, and one starting on the 16th has not begun.
  it.each([
    ['in a pause today', [pause('2026-10-10', '2026-10-20')], true],
    ['on its last day', [pause('2026-10-10', '2026-10-15')], true],
    ['after it ended', [pause('2026-10-01', '2026-10-14')], false],
    ['before it begins', [pause('2026-10-16', '2026-10-20')], false],
    ['never paused', undefined, false],
  ])('a member %s: %s', (_case, pauses, shown) => {
    today('2026-10-15');
    expect(matchesMemberFilter(member({ pauses }), 'paused')).toBe(shown);
  });
});

describe('isDueSoon', () => {
  // The window runs from tomorrow to day 7: with today the 15th, the 16th to the 22nd. A member
  // due today is in neither "soon" nor "due", as the fee is not yet late.
  it.each([
    ['today', '2026-10-15', true, false],
    ['tomorrow', '2026-10-16', true, true],
    ['day 7', '2026-10-22', true, true],
    ['day 8', '2026-10-23', true, false],
    ['yesterday', '2026-10-14', true, false],
    ['tomorrow, but inactive', '2026-10-16', false, false],
    ['no due date', '', true, false],
  ])('a due date of %s (%s)', (_case, nextDueDate, active, soon) => {
    today('2026-10-15');
    expect(isDueSoon({ active, nextDueDate })).toBe(soon);
    // The filter must agree with `isDueSoon` on every row, so a change to the window has to reach
    // both.
    expect(matchesMemberFilter(member({ active, nextDueDate }), 'soon')).toBe(soon);
  });

  it('crosses the end of a month and a year', () => {
    // The day is passed in, so the clock is not pinned: 31 December plus 7 days is 7 January,
    // still inside, and the 8th is outside.
    expect(isDueSoon({ active: true, nextDueDate: '2027-01-07' }, '2026-12-31')).toBe(true);
    expect(isDueSoon({ active: true, nextDueDate: '2027-01-08' }, '2026-12-31')).toBe(false);
  });
});
