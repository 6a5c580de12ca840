/**
 * Loads ahead the code that keeps the tallies (./tally-upkeep), which the first write to a tallied
 * table would otherwise wait for. The start calls it once the first screen has drawn its rows.
 */
import { db } from './db';

export async function prepareWrites(): Promise<void> {
  await db.tallyKeeper.ready();
}
