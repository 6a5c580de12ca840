/** The kept tallies beside the same tallies built afresh from the records, for tests. */
import { db, type AppDatabase } from '../store/db';
import { tallyKeys, type MemberTally, type TallyRow } from '../store/tally-keys';

/** The tallies as stored, in one order, with each day's hours by hour. */
async function storedTallies(store: AppDatabase) {
  const rows = (await store.tallies.toArray())
    .filter((row) => row.key !== tallyKeys.built)
    .map((row): TallyRow =>
      row.hours ? { ...row, hours: [...row.hours].sort((a, b) => a[0] - b[0]) } : row,
    );
  const members: MemberTally[] = await store.memberTallies.toArray();
  return { rows, members };
}

/** What the store keeps now, and what a count of every record gives: equal when kept right. */
export async function keptAndRecounted(store: AppDatabase = db) {
  const kept = await storedTallies(store);
  await store.tallies.delete(tallyKeys.built);
  await store.tallyKeeper.ensureBuilt(store);
  return { kept, recounted: await storedTallies(store) };
}
