/** The kept tallies beside the same tallies built afresh from the records, for tests. */
import { db } from '../store/db';
import { tallyKeys, type MemberTally, type TallyRow } from '../store/tallies';

/** The tallies as stored, in one order, with each day's hours by hour. */
async function storedTallies() {
  const rows = (await db.tallies.toArray())
    .filter((row) => row.key !== tallyKeys.built)
    .map((row): TallyRow =>
      row.hours ? { ...row, hours: [...row.hours].sort((a, b) => a[0] - b[0]) } : row,
    );
  const members: MemberTally[] = await db.memberTallies.toArray();
  return { rows, members };
}

/** What the store keeps now, and what a count of every record gives: equal when kept right. */
export async function keptAndRecounted() {
  const kept = await storedTallies();
  await db.tallies.delete(tallyKeys.built);
  await db.tallyKeeper.ensureBuilt(db);
  return { kept, recounted: await storedTallies() };
}
