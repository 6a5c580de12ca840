/**
 * Tallies kept as the records are written, so the screens that count (Home, Reports, the members
 * not seen, the backup screen) read a few small rows instead of years of records:
 *   - per table, its count of stored records, deleted ones included;
 *   - per day, the live attendance entries and how many came in each clock hour;
 *   - the register's live and active members and their balances, and per due date and per join
 *     date the members that fall on it;
 *   - per member, the last day seen and the last visit with an IN time, and when it left.
 *
 * They are kept in one place the writes cannot go round: a layer of the store beneath every table
 * call (`TallyKeeper`, one per store instance, so in every thread that writes). Every read-write
 * transaction over a tallied table takes the tallies' tables too, and every write to a tallied
 * table changes the tallies in that same transaction, from what the records were and became
 * (./tally-rules). A store whose tallies are missing or were kept by other rules builds them from
 * the records as it opens (`ensureBuilt`): an older store after its upgrade, or one written past
 * the app. This code loads apart from the start, and every write waits for it (./tally-upkeep).
 *
 * Within an explicit transaction (`db.transaction`, and so every `write`) the tallies follow in
 * memory and are written once, as its work ends: a restore's or an import's thousands of writes
 * cost one write of the rows they change. Until then the transaction's own reads of the tallies do
 * not see its writes. A table emptied in the transaction and filled again in rising id order (a
 * restore) reads nothing back to learn what a record was, and its writes go on side by side; any
 * other write learns what it replaces from the transaction's last read of those ids (an import's
 * batch, a restore in place comparing a line with the store), or reads it, and takes its turn.
 */
import Dexie, {
  cmp,
  type DBCore,
  type DBCoreAddRequest,
  type DBCorePutRequest,
  type DBCoreKeyRange,
  type DBCoreMutateRequest,
  type DBCoreMutateResponse,
  type DBCoreCursor,
  type DBCoreRangeType,
  type DBCoreTable,
  type DBCoreTransaction,
  type Middleware,
  type Transaction,
} from 'dexie';
import {
  entryMark,
  isCalendarDate,
  isTallied,
  memberMark,
  talliedTables,
  type EntryMark,
  type MemberMark,
  type TalliedTable,
} from './tally-rules';
import {
  MEMBER_TALLIES,
  TALLIES,
  TALLY_RULES,
  keepsTallies,
  tallyKeys,
  tallyPrefixes,
  talliesBuilt,
  type HourCount,
  type MemberTally,
  type TallyRow,
} from './tally-keys';

/** The rows under a key prefix, as a key range. ';' is the character after ':'. */
export function prefixRange(prefix: string): DBCoreKeyRange {
  return {
    type: 2 as DBCoreRangeType.Range,
    lower: prefix,
    lowerOpen: false,
    upper: `${prefix.slice(0, -1)};`,
    upperOpen: true,
  };
}

const ANY_RANGE = 3 as DBCoreRangeType.Any;

/** The rows a table's records add to, removed whole when the table is emptied. */
const ownedRows: Record<TalliedTable, { keys: string[]; prefixes: string[] }> = {
  members: {
    keys: [tallyKeys.count('members'), tallyKeys.members],
    prefixes: [tallyPrefixes.due, tallyPrefixes.oddDue, tallyPrefixes.joined],
  },
  attendance: { keys: [tallyKeys.count('attendance')], prefixes: [tallyPrefixes.day] },
  fees: { keys: [tallyKeys.count('fees')], prefixes: [] },
  expenses: { keys: [tallyKeys.count('expenses')], prefixes: [] },
};

type Mark = EntryMark | MemberMark | { id: string };

function markOf(table: TalliedTable, record: Record<string, unknown>): Mark {
  if (table === 'attendance') return entryMark(record);
  if (table === 'members') return memberMark(record);
  return { id: String(record.id) };
}

function later(a: string, b: string): string {
  return a > b ? a : b;
}

type HourChange = { by: number; firstAdded: string | undefined; removed: Set<string> };
type VisitChange = {
  entry: string;
  visit: string;
  entryRemoved: Set<string>;
  visitRemoved: Set<string>;
};

/** What one table's writes changed since the tallies were last written. */
class Changes {
  sums = new Map<string, Map<string, number>>();
  hours = new Map<string, Map<number, HourChange>>();
  visits = new Map<string, VisitChange>();
  statuses = new Map<string, Pick<MemberMark, 'status' | 'leftAt' | 'birthday'>>();

  add(key: string, field: string, by: number): void {
    if (by === 0) return;
    let row = this.sums.get(key);
    if (!row) this.sums.set(key, (row = new Map()));
    row.set(field, (row.get(field) ?? 0) + by);
  }

  entry(mark: EntryMark, sign: 1 | -1): void {
    if (mark.date === undefined) return;
    this.add(tallyKeys.day(mark.date), 'entries', sign);
    if (mark.hour !== undefined) {
      let day = this.hours.get(mark.date);
      if (!day) this.hours.set(mark.date, (day = new Map()));
      let hour = day.get(mark.hour);
      if (!hour) day.set(mark.hour, (hour = { by: 0, firstAdded: undefined, removed: new Set() }));
      hour.by += sign;
      if (sign > 0) {
        if (hour.firstAdded === undefined || mark.id < hour.firstAdded) hour.firstAdded = mark.id;
      } else hour.removed.add(mark.id);
    }
    if (mark.memberId === undefined) return;
    let visit = this.visits.get(mark.memberId);
    if (!visit) {
      visit = { entry: '', visit: '', entryRemoved: new Set(), visitRemoved: new Set() };
      this.visits.set(mark.memberId, visit);
    }
    if (isCalendarDate(mark.date)) {
      if (sign > 0) visit.entry = later(visit.entry, mark.date);
      else visit.entryRemoved.add(mark.date);
    }
    if (mark.cameIn) {
      if (sign > 0) visit.visit = later(visit.visit, mark.date);
      else visit.visitRemoved.add(mark.date);
    }
  }

  member(mark: MemberMark, sign: 1 | -1): void {
    if (mark.status === 'gone') return;
    const members = tallyKeys.members;
    const owedPositive = Math.max(mark.owed, 0);
    this.add(members, 'live', sign);
    this.add(members, 'owed', sign * mark.owed);
    this.add(members, 'advance', sign * mark.advance);
    if (mark.joined !== '') this.add(tallyKeys.joined(mark.joined), 'n', sign);
    if (mark.status !== 'active') return;
    this.add(members, 'active', sign);
    this.add(members, 'activeOwedPositive', sign * owedPositive);
    if (mark.due === '') return;
    const due = tallyKeys.due(mark.due);
    this.add(due, 'n', sign);
    this.add(due, 'fee', sign * mark.fee);
    this.add(due, 'owed', sign * mark.owed);
    this.add(due, 'owedPositive', sign * owedPositive);
  }

  note(table: TalliedTable, before: Mark | null, after: Mark | null): void {
    if (!before && !after) return;
    this.add(tallyKeys.count(table), 'n', (after ? 1 : 0) - (before ? 1 : 0));
    if (table === 'attendance') {
      const was = before as EntryMark | null;
      const is = after as EntryMark | null;
      if (was?.live && is?.live && sameEntry(was, is)) return;
      if (was?.live) this.entry(was, -1);
      if (is?.live) this.entry(is, 1);
    } else if (table === 'members') {
      if (before) this.member(before as MemberMark, -1);
      if (after) this.member(after as MemberMark, 1);
      const is = after as MemberMark | null;
      this.statuses.set((is ?? (before as MemberMark)).id, {
        status: is ? is.status : 'gone',
        leftAt: is?.leftAt,
        birthday: is?.birthday,
      });
    }
  }

  get empty(): boolean {
    return (
      this.sums.size === 0 &&
      this.hours.size === 0 &&
      this.visits.size === 0 &&
      this.statuses.size === 0
    );
  }
}

function sameEntry(a: EntryMark, b: EntryMark): boolean {
  return (
    a.date === b.date && a.hour === b.hour && a.memberId === b.memberId && a.cameIn === b.cameIn
  );
}

/** The store as this layer reaches it: the tables below it, within one transaction. */
type Below = { core: DBCore; trans: DBCoreTransaction };
type Response = DBCoreMutateResponse;

function written(response: DBCoreMutateResponse): void {
  if (response.numFailures > 0) throw Object.values(response.failures)[0];
}

/** Steps that wait on the store: each `yield` hands over a promise and takes back its value. */
type Steps<T> = Generator<unknown, T, unknown>;

/**
 * Runs the steps in the zone of the call that started them. The layers of the store below this one
 * find their transaction in that zone, and a native `await` would leave it; the store's own
 * promise keeps it.
 */
function inZone<T>(steps: Steps<T>): Promise<T> {
  const ZonePromise = Dexie.Promise;
  return new ZonePromise<T>((resolve, reject) => {
    const go = (advance: () => IteratorResult<unknown, T>) => {
      let next: IteratorResult<unknown, T>;
      try {
        next = advance();
      } catch (error) {
        reject(error);
        return;
      }
      if (next.done) resolve(next.value);
      else {
        ZonePromise.resolve(next.value).then(
          (value) => go(() => steps.next(value)),
          (error: unknown) => go(() => steps.throw(error)),
        );
      }
    };
    go(() => steps.next());
  });
}

/**
 * What the records under some ids are, from the table's last read by id in this transaction, and
 * followed through every write since: the ids the read gave, and the stretch of ids it read whole
 * (a range read), where an id it did not give holds no record.
 */
class Known {
  constructor(
    private readonly marks: Map<unknown, Mark | null>,
    private readonly whole: DBCoreKeyRange | undefined,
  ) {}

  private covers(key: unknown): boolean {
    const range = this.whole;
    if (!range) return false;
    if (range.type === ANY_RANGE) return true;
    const low = cmp(key, range.lower);
    const high = cmp(key, range.upper);
    return (
      (low > 0 || (low === 0 && !range.lowerOpen)) && (high < 0 || (high === 0 && !range.upperOpen))
    );
  }

  /** The record's mark, null for none, undefined when this read does not tell. */
  get(key: unknown): Mark | null | undefined {
    if (this.marks.has(key)) return this.marks.get(key);
    return this.covers(key) ? null : undefined;
  }

  /** A write to the id: what it left stays known where the read told of the id. */
  wrote(key: unknown, mark: Mark | null): void {
    if (this.marks.has(key) || this.covers(key)) this.marks.set(key, mark);
  }
}

/** The stretch of ids a read of the primary key answered whole, given what it returned. */
function answeredRange(
  range: DBCoreKeyRange,
  limit: number | undefined,
  keys: readonly unknown[],
): DBCoreKeyRange {
  if (limit === undefined || keys.length < limit) return range;
  // Cut off by its limit: whole up to the last id it gave.
  return {
    ...range,
    type: 2 as DBCoreRangeType.Range,
    upper: keys[keys.length - 1],
    upperOpen: false,
  };
}

/** One read-write transaction's tallies: what its writes changed, and the rows it has read. */
class TransactionTallies {
  private chain: Promise<unknown> = Dexie.Promise.resolve();
  private readonly changes = new Map<TalliedTable, Changes>();
  private readonly emptied = new Set<TalliedTable>();
  /** Tables emptied since the tallies were last written: their rows go first. */
  private readonly clears = new Set<TalliedTable>();
  /** Per table emptied in this transaction: the highest id written to it since. */
  private readonly refilledUpTo = new Map<TalliedTable, unknown>();
  /** Per table, what its last read by id told, kept as the records are written since. */
  private readonly known = new Map<TalliedTable, Known>();
  private readonly rows = new Map<string, TallyRow | null>();
  private readonly memberRows = new Map<string, MemberTally | null>();
  /** Explicit transactions' work begun on this one and not ended: the tallies wait for it. */
  depth = 0;

  get deferred(): boolean {
    return this.depth > 0;
  }

  constructor(private readonly below: () => Below) {}

  /** Runs the transaction's tally work one piece at a time: each reads what the last wrote. */
  serial<T>(work: () => Steps<T>): Promise<T> {
    const run = Dexie.Promise.resolve(this.chain).then(
      () => inZone(work()),
      () => inZone(work()),
    );
    this.chain = run.catch(() => undefined);
    return run;
  }

  private changesOf(table: TalliedTable): Changes {
    let changes = this.changes.get(table);
    if (!changes) this.changes.set(table, (changes = new Changes()));
    return changes;
  }

  /** A read of records by id, or of a stretch of ids read whole (`range`). */
  remember(
    table: TalliedTable,
    keys: readonly unknown[],
    values: readonly unknown[],
    range?: DBCoreKeyRange,
  ): void {
    const marks = new Map<unknown, Mark | null>();
    keys.forEach((key, index) => {
      const value = values[index] as Record<string, unknown> | undefined;
      marks.set(key, value ? markOf(table, value) : null);
    });
    this.known.set(table, new Known(marks, range));
  }

  /**
   * The keys of a write that cannot replace anything, while the tallies wait: records added to a
   * table emptied in this transaction, above every id written to it since. None otherwise.
   */
  fresh(
    name: TalliedTable,
    req: DBCoreMutateRequest,
    keys: () => unknown[],
  ): unknown[] | undefined {
    if (!this.deferred || (req.type !== 'put' && req.type !== 'add') || !this.emptied.has(name)) {
      return undefined;
    }
    const written = keys();
    const upTo = this.refilledUpTo.get(name);
    if (upTo !== undefined && written.some((key) => cmp(key, upTo) <= 0)) return undefined;
    return written;
  }

  /** Notes the keys about to be written to a table emptied in this transaction. */
  refilling(name: TalliedTable, keys: readonly unknown[]): void {
    if (!this.emptied.has(name)) return;
    let upTo = this.refilledUpTo.get(name);
    for (const key of keys) if (upTo === undefined || cmp(key, upTo) > 0) upTo = key;
    if (upTo !== undefined) this.refilledUpTo.set(name, upTo);
  }

  /** What the records under the keys are now, read only where nothing tells. */
  *before(
    table: DBCoreTable,
    name: TalliedTable,
    keys: readonly unknown[],
  ): Steps<(Mark | null)[]> {
    const known = this.known.get(name);
    const upTo = this.refilledUpTo.get(name);
    const marks: (Mark | null | undefined)[] = keys.map((key) => {
      const told = known?.get(key);
      if (told !== undefined) return told;
      // Nothing above the highest id written since the table was emptied can be there.
      if (this.emptied.has(name) && (upTo === undefined || cmp(key, upTo) > 0)) return null;
      return undefined;
    });
    const unread = keys.filter((_, index) => marks[index] === undefined);
    if (unread.length > 0) {
      const { trans } = this.below();
      const values = (yield table.getMany({
        trans,
        keys: unread as never[],
        cache: 'immutable',
      })) as unknown[];
      let at = 0;
      marks.forEach((mark, index) => {
        if (mark !== undefined) return;
        const value = values[at++] as Record<string, unknown> | undefined;
        marks[index] = value ? markOf(name, value) : null;
      });
    }
    return marks as (Mark | null)[];
  }

  /** Notes the writes of one request whose records were `before` and became `after`. */
  wrote(
    name: TalliedTable,
    keys: readonly unknown[],
    before: readonly (Mark | null)[],
    after: readonly (Record<string, unknown> | null)[],
    response: DBCoreMutateResponse | null,
  ): void {
    const changes = this.changesOf(name);
    const known = this.known.get(name);
    // A request may name one id twice: the second meets what the first made of it.
    const now = new Map<unknown, Mark | null>();
    keys.forEach((key, index) => {
      if (response?.failures[index]) return;
      const was = now.has(key) ? now.get(key)! : before[index]!;
      const value = after[index];
      const is = value ? markOf(name, value) : null;
      changes.note(name, was, is);
      now.set(key, is);
      known?.wrote(key, is);
    });
  }

  /** Every record of the table went: so do the rows they added to. */
  emptiedTable(name: TalliedTable): void {
    this.changes.delete(name);
    this.known.delete(name);
    this.emptied.add(name);
    this.refilledUpTo.delete(name);
    this.clears.add(name);
  }

  /** Records added by someone who knows they are new (a build from the records). */
  added(name: TalliedTable, records: readonly Record<string, unknown>[]): void {
    const changes = this.changesOf(name);
    for (const record of records) changes.note(name, null, markOf(name, record));
  }

  /** Writes what the writes so far changed into the tallies' rows. */
  *flush(): Steps<void> {
    const below = this.below();
    try {
      for (const name of this.clears) yield* this.clearRows(below, name);
      this.clears.clear();
      const changes = [...this.changes.values()].filter((c) => !c.empty);
      this.changes.clear();
      if (changes.length === 0) return;
      yield* this.writeSums(below, changes);
      yield* this.writeMembers(below, changes);
    } catch (error) {
      // The tallies must never part from the records: the whole transaction goes instead.
      try {
        (below.trans as IDBTransaction).abort();
      } catch {
        // Already ending: its own error stands.
      }
      throw error;
    }
  }

  private *clearRows({ core, trans }: Below, name: TalliedTable): Steps<void> {
    const tallies = core.table(TALLIES);
    const owned = ownedRows[name];
    written((yield tallies.mutate({ type: 'delete', trans, keys: owned.keys })) as Response);
    for (const prefix of owned.prefixes) {
      const range = prefixRange(prefix);
      written((yield tallies.mutate({ type: 'deleteRange', trans, range })) as Response);
    }
    this.rows.clear();
    if (name !== 'attendance' && name !== 'members') return;
    // Each member's row holds what both tables give it: only that table's part goes.
    const memberTallies = core.table(MEMBER_TALLIES);
    const all = (yield memberTallies.query({
      trans,
      values: true,
      query: { index: memberTallies.schema.primaryKey, range: anyRange() },
    })) as { result: MemberTally[] };
    const rows = all.result.map((row) =>
      name === 'attendance'
        ? { ...row, lastEntry: '', lastVisit: '' }
        : { ...row, status: 'gone' as const, leftAt: undefined, birthday: undefined },
    );
    yield* this.putMemberRows({ core, trans }, rows);
    this.memberRows.clear();
  }

  private *rowsFor(
    { core, trans }: Below,
    table: string,
    cache: Map<string, unknown>,
    keys: string[],
  ): Steps<void> {
    const unread = keys.filter((key) => !cache.has(key));
    if (unread.length === 0) return;
    const values = (yield core.table(table).getMany({ trans, keys: unread })) as unknown[];
    unread.forEach((key, index) => cache.set(key, values[index] ?? null));
  }

  private *writeSums(below: Below, changes: Changes[]): Steps<void> {
    const keys = new Set<string>();
    for (const change of changes) {
      for (const key of change.sums.keys()) keys.add(key);
      for (const date of change.hours.keys()) keys.add(tallyKeys.day(date));
    }
    yield* this.rowsFor(below, TALLIES, this.rows, [...keys]);
    const touched = new Map<string, TallyRow>();
    const rowOf = (key: string) => {
      let row = touched.get(key);
      if (!row) {
        const stored = this.rows.get(key);
        row = stored
          ? {
              ...stored,
              sums: { ...stored.sums },
              hours: stored.hours?.map((hour) => [...hour] as HourCount),
            }
          : { key, sums: {} };
        touched.set(key, row);
      }
      return row;
    };
    const firstsToFind = new Map<string, Set<number>>();
    for (const change of changes) {
      for (const [key, fields] of change.sums) {
        const row = rowOf(key);
        for (const [field, by] of fields) row.sums[field] = (row.sums[field] ?? 0) + by;
      }
      for (const [date, hours] of change.hours) {
        const row = rowOf(tallyKeys.day(date));
        const byHour = new Map((row.hours ?? []).map((hour) => [hour[0], hour]));
        for (const [hour, change] of hours) {
          const count = byHour.get(hour) ?? ([hour, 0, ''] as HourCount);
          count[1] += change.by;
          const added = change.firstAdded;
          if (added !== undefined && (count[2] === '' || added < count[2])) count[2] = added;
          if (count[1] > 0 && change.removed.has(count[2])) {
            // That first entry went since: the next in the day's order is found below.
            let find = firstsToFind.get(date);
            if (!find) firstsToFind.set(date, (find = new Set()));
            find.add(hour);
          }
          byHour.set(hour, count);
        }
        row.hours = [...byHour.values()].filter((count) => count[1] > 0);
      }
    }
    for (const [date, hours] of firstsToFind) {
      const firsts = yield* this.firstIdsOf(below, date, hours);
      const row = rowOf(tallyKeys.day(date));
      for (const count of row.hours ?? []) {
        const first = firsts.get(count[0]);
        if (first !== undefined) count[2] = first;
      }
    }
    const puts: TallyRow[] = [];
    const deletes: string[] = [];
    for (const row of touched.values()) {
      for (const field of Object.keys(row.sums)) if (row.sums[field] === 0) delete row.sums[field];
      if (row.hours?.length === 0) delete row.hours;
      if (Object.keys(row.sums).length === 0 && !row.hours) {
        deletes.push(row.key);
        this.rows.set(row.key, null);
      } else {
        puts.push(row);
        this.rows.set(row.key, row);
      }
    }
    const { core, trans } = below;
    const tallies = core.table(TALLIES);
    if (puts.length > 0) {
      written((yield tallies.mutate({ type: 'put', trans, values: puts })) as Response);
    }
    if (deletes.length > 0) {
      written((yield tallies.mutate({ type: 'delete', trans, keys: deletes })) as Response);
    }
  }

  /** The smallest id of a live entry of the day in each of the hours, as the day's index runs. */
  private *firstIdsOf(
    { core, trans }: Below,
    date: string,
    hours: Set<number>,
  ): Steps<Map<number, string>> {
    const attendance = core.table('attendance');
    const index = attendance.schema.getIndexByKeyPath('date')!;
    const cursor = (yield attendance.openCursor({
      trans,
      values: true,
      query: { index, range: { type: 1 as DBCoreRangeType.Equal, lower: date, upper: date } },
    })) as DBCoreCursor | null;
    const firsts = new Map<number, string>();
    if (!cursor) return firsts;
    yield cursor.start(() => {
      const mark = entryMark(cursor.value as Record<string, unknown>);
      if (mark.live && mark.hour !== undefined && hours.has(mark.hour) && !firsts.has(mark.hour)) {
        firsts.set(mark.hour, mark.id);
      }
      if (firsts.size === hours.size) cursor.stop();
      else cursor.continue();
    });
    return firsts;
  }

  private *writeMembers(below: Below, changes: Changes[]): Steps<void> {
    const ids = new Set<string>();
    for (const change of changes) {
      for (const id of change.visits.keys()) ids.add(id);
      for (const id of change.statuses.keys()) ids.add(id);
    }
    if (ids.size === 0) return;
    yield* this.rowsFor(below, MEMBER_TALLIES, this.memberRows, [...ids]);
    const rows: MemberTally[] = [];
    for (const id of ids) {
      const stored = this.memberRows.get(id);
      const row: MemberTally = stored
        ? { ...stored }
        : { id, lastEntry: '', lastVisit: '', status: 'gone' };
      let lookBack = false;
      for (const change of changes) {
        const status = change.statuses.get(id);
        if (status) Object.assign(row, status);
        const visit = change.visits.get(id);
        if (!visit) continue;
        row.lastEntry = later(row.lastEntry, visit.entry);
        row.lastVisit = later(row.lastVisit, visit.visit);
        // The entry that gave the last day may have gone since: the day is looked up again.
        if (visit.entryRemoved.has(row.lastEntry) || visit.visitRemoved.has(row.lastVisit)) {
          lookBack = true;
        }
      }
      if (lookBack) Object.assign(row, yield* this.lastDaysOf(below, id));
      rows.push(row);
    }
    yield* this.putMemberRows(below, rows);
  }

  /** The member's last calendar day with a live entry, and last day with an IN time. */
  private *lastDaysOf(
    { core, trans }: Below,
    memberId: string,
  ): Steps<{ lastEntry: string; lastVisit: string }> {
    const attendance = core.table('attendance');
    const index = attendance.schema.getIndexByKeyPath(['memberId', 'date'])!;
    const cursor = (yield attendance.openCursor({
      trans,
      values: true,
      reverse: true,
      query: {
        index,
        range: {
          type: 2 as DBCoreRangeType.Range,
          lower: [memberId, core.MIN_KEY],
          upper: [memberId, core.MAX_KEY],
        },
      },
    })) as DBCoreCursor | null;
    const last = { lastEntry: '', lastVisit: '' };
    if (!cursor) return last;
    yield cursor.start(() => {
      const mark = entryMark(cursor.value as Record<string, unknown>);
      if (mark.live && mark.date !== undefined) {
        if (last.lastEntry === '' && isCalendarDate(mark.date)) last.lastEntry = mark.date;
        if (last.lastVisit === '' && mark.cameIn) last.lastVisit = mark.date;
      }
      if (last.lastEntry !== '' && last.lastVisit !== '') cursor.stop();
      else cursor.continue();
    });
    return last;
  }

  private *putMemberRows({ core, trans }: Below, rows: MemberTally[]): Steps<void> {
    const puts: MemberTally[] = [];
    const deletes: string[] = [];
    for (const row of rows) {
      const next: MemberTally = {
        id: row.id,
        lastEntry: row.lastEntry,
        lastVisit: row.lastVisit,
        status: row.status,
      };
      if (row.status === 'active') {
        next.away = row.lastEntry;
        if (row.birthday !== undefined) next.birthday = row.birthday;
      }
      if (row.status === 'inactive' && row.leftAt !== undefined) next.leftAt = row.leftAt;
      if (next.status === 'gone' && next.lastEntry === '' && next.lastVisit === '') {
        deletes.push(next.id);
        this.memberRows.set(next.id, null);
      } else {
        puts.push(next);
        this.memberRows.set(next.id, next);
      }
    }
    const table = core.table(MEMBER_TALLIES);
    if (puts.length > 0) {
      written((yield table.mutate({ type: 'put', trans, values: puts })) as Response);
    }
    if (deletes.length > 0) {
      written((yield table.mutate({ type: 'delete', trans, keys: deletes })) as Response);
    }
  }
}

function anyRange(): DBCoreKeyRange {
  return { type: ANY_RANGE, lower: -Infinity, upper: [[]] };
}

type WriteRequest = DBCoreAddRequest | DBCorePutRequest;

function keysOf(table: DBCoreTable, req: WriteRequest): unknown[] {
  const extract = table.schema.primaryKey.extractKey!;
  return req.keys ?? req.values.map((value) => extract(value));
}

function isUpgrade(trans: DBCoreTransaction): boolean {
  return (trans as IDBTransaction).mode === 'versionchange';
}

function isReadWrite(trans: DBCoreTransaction): boolean {
  return (trans as IDBTransaction).mode === 'readwrite';
}

/**
 * The layer of the store that keeps the tallies: one per store instance. Every thread of the app
 * opens its own instance, and each keeps the tallies of the writes it makes.
 */
export class TallyKeeper {
  private core: DBCore | undefined;
  private readonly transactions = new WeakMap<DBCoreTransaction, TransactionTallies>();

  readonly middleware: Middleware<DBCore> = {
    stack: 'dbcore',
    name: 'TallyKeeper',
    create: (down) => {
      this.core = down;
      return {
        ...down,
        transaction: (stores, mode, options) => {
          const keeps =
            mode === 'readwrite' &&
            stores.some(isTallied) &&
            down.schema.tables.some((table) => table.name === TALLIES);
          const widened = keeps ? [...new Set([...stores, TALLIES, MEMBER_TALLIES])] : stores;
          return down.transaction(widened, mode, options);
        },
        table: (name) => {
          const table = down.table(name);
          if (!isTallied(name)) return table;
          return {
            ...table,
            getMany: (req) =>
              table.getMany(req).then((values) => {
                if (isReadWrite(req.trans)) this.of(req.trans).remember(name, req.keys, values);
                return values;
              }),
            // A read of a stretch of ids, as a restore in place compares a line with the store.
            query: (req) =>
              table.query(req).then((response) => {
                const { index, range } = req.query;
                const forward = req.direction === undefined || req.direction === 'next';
                if (isReadWrite(req.trans) && req.values && index.isPrimaryKey && forward) {
                  const rows = response.result as Record<string, unknown>[];
                  const keys = rows.map((row) => index.extractKey!(row));
                  const whole = answeredRange(range, req.limit, keys);
                  this.of(req.trans).remember(name, keys, rows, whole);
                }
                return response;
              }),
            mutate: (req) => {
              if (isUpgrade(req.trans)) return table.mutate(req);
              const tallies = this.of(req.trans);
              const fresh = tallies.fresh(name, req, () => keysOf(table, req as WriteRequest));
              if (fresh) return this.mutateFresh(table, name, req, fresh);
              return tallies.serial(() => this.mutate(table, name, req));
            },
          };
        },
      };
    },
  };

  private of(trans: DBCoreTransaction): TransactionTallies {
    let tallies = this.transactions.get(trans);
    if (!tallies) {
      tallies = new TransactionTallies(() => ({ core: this.core!, trans }));
      this.transactions.set(trans, tallies);
    }
    return tallies;
  }

  private *mutate(
    table: DBCoreTable,
    name: TalliedTable,
    req: DBCoreMutateRequest,
  ): Steps<DBCoreMutateResponse> {
    const tallies = this.of(req.trans);
    if (req.type === 'deleteRange' && req.range.type === ANY_RANGE) {
      const response = (yield table.mutate(req)) as Response;
      tallies.emptiedTable(name);
      if (!tallies.deferred) yield* tallies.flush();
      return response;
    }
    let keys: unknown[];
    let before: (Mark | null)[];
    if (req.type === 'deleteRange') {
      const found = (yield table.query({
        trans: req.trans,
        values: true,
        query: { index: table.schema.primaryKey, range: req.range },
      })) as { result: Record<string, unknown>[] };
      const records = found.result;
      keys = records.map((record) => record.id);
      before = records.map((record) => markOf(name, record));
    } else if (req.type === 'delete') {
      keys = req.keys;
      before = yield* tallies.before(table, name, keys);
    } else {
      keys = keysOf(table, req);
      before = req.type === 'add' ? keys.map(() => null) : yield* tallies.before(table, name, keys);
    }
    if (req.type === 'add' || req.type === 'put') tallies.refilling(name, keys);
    const response = (yield table.mutate(req)) as Response;
    const after =
      req.type === 'add' || req.type === 'put'
        ? (req.values as Record<string, unknown>[])
        : keys.map(() => null);
    tallies.wrote(name, keys, before, after, req.type === 'deleteRange' ? null : response);
    if (!tallies.deferred) yield* tallies.flush();
    return response;
  }

  /** A write of records that cannot replace any (`fresh`): written at once, noted as it ends. */
  private mutateFresh(
    table: DBCoreTable,
    name: TalliedTable,
    req: DBCoreMutateRequest,
    keys: unknown[],
  ): Promise<DBCoreMutateResponse> {
    const tallies = this.of(req.trans);
    tallies.refilling(name, keys);
    return table.mutate(req).then((response) => {
      const after = (req as WriteRequest).values as Record<string, unknown>[];
      tallies.wrote(
        name,
        keys,
        keys.map(() => null),
        after,
        response,
      );
      // Ended after the work that waited for it: the tallies are written now.
      if (tallies.deferred) return response;
      return tallies.serial(() => tallies.flush()).then(() => response);
    });
  }

  /** The work of an explicit transaction begins: the tallies wait for it to end. */
  enter(trans: DBCoreTransaction): void {
    this.of(trans).depth += 1;
  }

  /** The work ends: when it was the outermost, the tallies it kept are written. */
  leave(trans: DBCoreTransaction): Promise<void> {
    const tallies = this.of(trans);
    return tallies.serial(function* () {
      tallies.depth -= 1;
      if (tallies.depth === 0) yield* tallies.flush();
    });
  }

  /** The work failed: the transaction goes, or the work around it carries on and writes them. */
  abandon(trans: DBCoreTransaction): void {
    this.of(trans).depth -= 1;
  }

  /**
   * The work of an explicit transaction, made to keep its tallies until it ends when the
   * transaction is a read-write one. It stays an async function, so the store follows its awaits
   * as before.
   */
  keeping<T>(work: (tx: Transaction) => T | Promise<T>): (tx: Transaction) => Promise<T> {
    return async (tx) => {
      if (tx.mode !== 'readwrite') return work(tx);
      this.enter(tx.idbtrans);
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        this.abandon(tx.idbtrans);
        throw error;
      }
      await this.leave(tx.idbtrans);
      return result;
    };
  }

  /**
   * Builds the tallies from the records when they are missing or were kept by other rules: a store
   * from before the tallies, or one written past the app (a benchmark's seed). Runs as the store
   * opens, before anything else reads it; a second opening finds them built.
   */
  async ensureBuilt(db: Dexie): Promise<void> {
    if (!keepsTallies(db) || (await talliesBuilt(db))) return;
    const tables = [...talliedTables, TALLIES, MEMBER_TALLIES];
    await db.transaction('rw', tables, async (tx) => {
      if (await talliesBuilt(db)) return;
      await Promise.all([db.table(TALLIES).clear(), db.table(MEMBER_TALLIES).clear()]);
      const tallies = this.of(tx.idbtrans);
      this.enter(tx.idbtrans);
      for (const name of talliedTables) {
        await forEachPage(db, name, (records) => tallies.added(name, records));
      }
      await this.leave(tx.idbtrans);
      await db.table(TALLIES).put({ key: tallyKeys.built, sums: { rules: TALLY_RULES } });
    });
  }
}

const PAGE_SIZE = 2000;

async function forEachPage(
  db: Dexie,
  name: string,
  visit: (records: Record<string, unknown>[]) => void,
): Promise<void> {
  const table = db.table<Record<string, unknown>, string>(name);
  let last: string | undefined;
  for (;;) {
    const page =
      last === undefined
        ? await table.orderBy(':id').limit(PAGE_SIZE).toArray()
        : await table.where(':id').above(last).limit(PAGE_SIZE).toArray();
    if (page.length === 0) return;
    visit(page);
    if (page.length < PAGE_SIZE) return;
    last = page[page.length - 1]!.id as string;
  }
}
