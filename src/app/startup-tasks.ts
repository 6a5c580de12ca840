import { markLastSeen } from '../lock/lock-state';
import { prepareWrites } from '../store/prepare-writes';
import { getSettings } from '../store/settings';
import { firstScreenDrawn } from '../ui/first-screen';
import { applyTheme } from '../ui/theme/palette';
import { removeOfflineWorkers, requestPersistentStorage } from '../util/platform';
import { logError } from '../util/error-log';

export type StartupTask = {
  name: string;
  run: () => Promise<unknown> | unknown;
  /**
   * Work the first screen does not need: it starts once that screen has drawn its rows, so its
   * code and workers are not fetched ahead of them.
   */
  afterFirstScreen?: true;
};

/**
 * Today's backup file into the owner's folder (or the phone's Documents), when one is set and not
 * yet written today. The file is built on a worker.
 */
const dailyCopy: StartupTask = {
  name: 'Daily copy',
  run: async () => (await import('../backup/daily-copy')).runDailyCopy(),
  afterFirstScreen: true,
};

/** Work started together when the root first shows; add a feature's start-up work here. */
export const startupTasks: StartupTask[] = [
  {
    name: 'Theme',
    run: async () => {
      const settings = await getSettings();
      applyTheme(settings.primaryColor, settings.secondaryColor, settings.themeColor);
    },
  },
  {
    name: 'Auto backup',
    run: async () => (await import('../backup/backup-store')).runAutoBackup(),
    afterFirstScreen: true,
  },
  dailyCopy,
  // The code that keeps the tallies, which a write waits for: fetched before the first tap needs it.
  { name: 'Tally upkeep', run: prepareWrites, afterFirstScreen: true },
  { name: 'Persistent storage', run: requestPersistentStorage },
  { name: 'Offline worker clean-up', run: removeOfflineWorkers },
];

/** Work run each time the app goes to the background, for as long as the root exists. */
export const backgroundTasks: StartupTask[] = [{ name: 'Lock last seen', run: markLastSeen }];

/** Work run each time the app comes back, as after a night in the background: a new day's copy. */
export const foregroundTasks: StartupTask[] = [dailyCopy];

/** The start-up tasks: most at once, the ones marked so once the first screen has drawn its rows. */
export function runStartup(tasks: readonly StartupTask[]): Promise<void> {
  const later = tasks.filter((task) => task.afterFirstScreen);
  return Promise.all([
    runTasks(tasks.filter((task) => !task.afterFirstScreen)),
    firstScreenDrawn().then(() => runTasks(later)),
  ]).then(() => undefined);
}

/** Runs every task at once; a failure is only logged and stops nothing else. */
export function runTasks(tasks: readonly StartupTask[]): Promise<void> {
  return Promise.all(
    tasks.map(async (task) => {
      try {
        await task.run();
      } catch (error) {
        logError(`${task.name} failed:`, error);
      }
    }),
  ).then(() => undefined);
}
