/*
 * Checks that a store whose tallies are already built opens and reads without the upkeep's module,
 * and that writes to its tallied tables wait for that module. `reopened` fills a database through
 * one instance, closes it and opens it again through a second one whose loader the test controls.
 * `upkeepLoader` counts the loads and can hold or fail them. The same list of writes then runs
 * against a held loader and a failing one, and the kept tallies are compared with a recount.
 */
import { describe, expect, it, vi } from 'vitest';
import { testAttendance, testMember } from '../test/records';
import { keptAndRecounted } from '../test/tallies';
import { AppDatabase } from './db';
import { tallyKeys } from './tally-keys';
import { loadTallyUpkeep, UpkeepMissing, type UpkeepModule } from './tally-upkeep';

/**
 * Numbers the database names: the shared setup empties only the app's own stores, so a reused name
 * would find an earlier test's records.
 */
let stores = 0;
/**
 * The balance and due date are set so that the transaction in `writes` has something to change:
 * 300 becomes 0, and October becomes November.
 */
const SEEN = testMember({ id: 'seen', nextDueDate: '2026-10-01', dueBalance: 300 });

/** Loads the upkeep as the app does, once `release` is called or at once after `failures`. */
function upkeepLoader({ held = false, failures = 0 } = {}) {
  // Does nothing unless `held`; the promise below then puts its own resolver here as it is made.
  let release = () => {};
  const released = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const loader = {
    loads: 0,
    release: () => release(),
    load: async (): Promise<UpkeepModule> => {
      // Counted before the wait, so a test can see that a load was asked for while it is still
      // held.
      loader.loads += 1;
      await released;
      // With `failures: 1` the first load throws (1 <= 1) and the second gives the module (2 > 1).
      if (loader.loads <= failures) throw new Error('The connection dropped');
      return loadTallyUpkeep();
    },
  };
  return loader;
}

/** A store left with a member, an entry and its tallies built, opened afresh with the loader. */
async function reopened(load: () => Promise<UpkeepModule>): Promise<AppDatabase> {
  const name = `upkeep-${++stores}`;
  const earlier = new AppDatabase(name);
  await earlier.members.add(SEEN);
  await earlier.attendance.add(testAttendance(SEEN.id, { date: '2026-09-14' }));
  earlier.close();
  const store = new AppDatabase(name, 'cloned', load);
  await store.open();
  return store;
}

/**
 * Only the transaction enters through `db.transaction`; the others reach the table's own `_trans`,
 * so both of the places that wait are covered.
 */
const writes: Array<[string, (store: AppDatabase) => Promise<unknown>]> = [
  ["a table's own write", (store) => store.attendance.add(testAttendance(SEEN.id))],
  [
    'a transaction over several tables',
    (store) =>
      store.transaction('rw', store.members, store.attendance, async () => {
        await store.members.update(SEEN.id, { dueBalance: 0, nextDueDate: '2026-11-01' });
        await store.attendance.add(testAttendance(SEEN.id, { date: '2026-09-20' }));
      }),
  ],
  [
    "a collection's write",
    (store) => store.members.where('id').equals(SEEN.id).modify({ active: false }),
  ],
  ['a table emptied', (store) => store.attendance.clear()],
];

describe('the upkeep of the tallies, loaded apart', () => {
  it('is not loaded to open a store whose tallies are built, nor to read them', async () => {
    // Never released here, so an open or a read that waited for the upkeep would hang the test.
    const loader = upkeepLoader({ held: true });
    const store = await reopened(loader.load);
    expect((await store.tallies.get(tallyKeys.count('members')))?.sums).toEqual({ n: 1 });
    expect(await store.transaction('r', store.members, () => store.members.count())).toBe(1);
    expect(loader.loads).toBe(0);
    store.close();
  });

  it.each(writes)('holds %s until it is loaded, then keeps the tallies exact', async (_, write) => {
    const loader = upkeepLoader({ held: true });
    const store = await reopened(loader.load);
    const before = await Promise.all([store.members.toArray(), store.attendance.toArray()]);
    // Not awaited yet: the write cannot settle before `release`, so waiting here would never end.
    const writing = write(store);
    await vi.waitFor(() => expect(loader.loads).toBe(1));
    expect(await Promise.all([store.members.toArray(), store.attendance.toArray()])).toEqual(
      before,
    );
    loader.release();
    await writing;
    const { kept, recounted } = await keptAndRecounted(store);
    expect(kept).toEqual(recounted);
    // Shows that the write moved the tallies; otherwise kept and recounted could agree because
    // nothing had happened.
    expect(kept).not.toEqual(await reopenedTallies());
    store.close();
  });

  it.each(writes)(
    'fails %s when it cannot be loaded, and loads it at the next',
    async (_, write) => {
      const loader = upkeepLoader({ failures: 1 });
      const store = await reopened(loader.load);
      const before = await Promise.all([store.members.toArray(), store.attendance.toArray()]);
      await expect(write(store)).rejects.toThrow('The connection dropped');
      expect(await Promise.all([store.members.toArray(), store.attendance.toArray()])).toEqual(
        before,
      );
      // The same write on the same store: the failed load was forgotten, so this one asks again,
      // which makes two loads.
      await write(store);
      expect(loader.loads).toBe(2);
      const { kept, recounted } = await keptAndRecounted(store);
      expect(kept).toEqual(recounted);
      store.close();
    },
  );

  it('has the store refuse a write to a tallied table that did not wait for it', async () => {
    const store = await reopened(upkeepLoader({ held: true }).load);
    // Goes beneath `db.transaction` and `_trans`, where nothing waits. The layer throws at once
    // instead of rejecting, hence the wrapping function.
    expect(() => store.core.transaction(['members'], 'readwrite')).toThrow(UpkeepMissing);
    expect(() => store.core.transaction(['settings'], 'readwrite')).not.toThrow();
    store.close();
  });
});

/** The tallies of a store as `reopened` leaves it, before any of the writes. */
async function reopenedTallies() {
  const store = await reopened(loadTallyUpkeep);
  const { kept } = await keptAndRecounted(store);
  store.close();
  return kept;
}
