/*
 * Runs the daily copy against a Documents folder held in memory, then checks which files remain
 * and what the device items record. The mocked plugin and the tests share the `phone` object: a
 * test fills it or makes it fail before a run and reads it afterwards. Each test starts with the
 * setup finished and one member stored, and those that compare days or times set the clock before
 * the first copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startupTasks } from '../app/startup-tasks';
import { getDeviceItems, setDeviceItems } from '../store/device-store';
import { updateSettings } from '../store/settings';
import { testMember } from '../test/records';
import { actAsPhoneApp } from '../test/phone-app';
import { db } from '../store/db';

/** The phone's Documents folder, as the file plugin sees it: path to Base64 text. */
const phone = vi.hoisted(() => ({
  files: new Map<string, string>(),
  failNextWrite: false,
  writes: 0,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      if (phone.failNextWrite) {
        phone.failNextWrite = false;
        // A plain Error, not a DOMException, so the copy code cannot tell a full disk from it and
        // falls back to the general reason for the place.
        throw new Error('Disk full');
      }
      // Counted here and not in `appendFile`, so a copy written in several pieces still counts as
      // one write.
      phone.writes += 1;
      phone.files.set(path, data);
      return { uri: `file:///Documents/${path}` };
    },
    // Joining the texts gives valid Base64 only because every piece before the last is a multiple
    // of 3 bytes long and so has no padding.
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      phone.files.set(path, (phone.files.get(path) ?? '') + data);
    },
    // Names come back relative to the folder, and as type 'file', because the writer drops entries
    // of any other type.
    readdir: async ({ path }: { path: string }) => ({
      files: [...phone.files.keys()]
        .filter((file) => file.startsWith(`${path}/`))
        .map((file) => ({ name: file.slice(path.length + 1), type: 'file', size: 0, mtime: 0 })),
    }),
    deleteFile: async ({ path }: { path: string }) => void phone.files.delete(path),
  },
}));

const handOff = vi.hoisted(() => ({ outcome: 'downloaded' as 'downloaded' | 'shared' }));
vi.mock('./hand-off', () => ({ handOffFile: async () => handOff.outcome }));

const { keepCopyInDocuments, runDailyCopy, stopDailyCopy, DailyCopyFailed } =
  await import('./daily-copy');
const { exportWorkbook, saveBackupFile } = await import('./backup-store');

const copyName = (day: string) => `Zorvik/zorvik-backup-iron-temple-${day}.zvbk`;
/**
 * Text order equals date order here only because the days compared lie in one month; the names
 * begin their date with the day.
 */
const copies = () => [...phone.files.keys()].filter((path) => path.endsWith('.zvbk')).sort();

/** The app's clock on a local day of December 2026, at the given hour. */
function onDay(day: number, hour = 10) {
  // Only Date is faked: real timers keep running, so awaited work that depends on them can still
  // finish. Month 11 below is December, as months count from zero.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, day, hour));
}

let leavePhone: () => void;
beforeEach(async () => {
  phone.files.clear();
  phone.failNextWrite = false;
  phone.writes = 0;
  leavePhone = actAsPhoneApp();
  await updateSettings({ gymName: 'Iron Temple', setupDone: true });
  await db.members.put(testMember({ name: 'Asha Verma' }));
});
afterEach(() => {
  leavePhone();
  vi.useRealTimers();
});

describe('the daily copy into Documents/Zorvik', () => {
  it('writes the first copy when set up, then one a day from the start-up task', async () => {
    onDay(16);
    await keepCopyInDocuments();
    expect(copies()).toEqual([copyName('16-12-2026')]);
    // A whole backup file of the store, its head in the clear.
    const written = atob(phone.files.get(copyName('16-12-2026')) ?? '');
    expect(JSON.parse(written.slice(0, written.indexOf('\n')))).toMatchObject({
      format: 'zorvik-backup',
      gymName: 'Iron Temple',
      counts: { members: 1 },
    });

    const task = startupTasks.find((each) => each.name === 'Daily copy');
    // The 16th is already recorded as copied, so this run must add nothing.
    await task?.run();
    expect(copies()).toHaveLength(1);

    // Only 22 hours after the first copy, yet a new one is due: the calendar day decides, not a
    // span of 24 hours.
    onDay(17, 8);
    await task?.run();
    expect(copies()).toEqual([copyName('16-12-2026'), copyName('17-12-2026')]);
    expect((await getDeviceItems()).lastCopy).toEqual({
      at: new Date(2026, 11, 17, 8).toISOString(),
      place: { kind: 'documents', path: 'Documents/Zorvik' },
    });
  });

  it('keeps the newest seven, leaving other files alone', async () => {
    for (const day of [1, 2, 3, 4, 5, 6, 7, 8]) {
      phone.files.set(copyName(`0${day}-12-2026`), 'old');
    }
    phone.files.set('Zorvik/notes.txt', 'mine');
    onDay(9);
    // Eight old copies and today's make nine, so the 1st and the 2nd must go. Pruning runs after
    // the write, which is why today's counts among the seven.
    await keepCopyInDocuments();
    expect(copies()).toEqual(
      ['03', '04', '05', '06', '07', '08', '09'].map((day) => copyName(`${day}-12-2026`)),
    );
    expect(phone.files.get('Zorvik/notes.txt')).toBe('mine');
  });

  it('keeps a failure and its reason until the next copy is written, and tries again the same day', async () => {
    onDay(16);
    await setDeviceItems({ dailyCopyTarget: { kind: 'documents' } });
    phone.failNextWrite = true;
    await expect(runDailyCopy()).rejects.toBeInstanceOf(DailyCopyFailed);
    expect(copies()).toEqual([]);
    expect((await getDeviceItems()).dailyCopyFailure).toEqual({
      at: new Date(2026, 11, 16, 10).toISOString(),
      reason: 'not-written-to-documents',
    });

    // The failed run never set `dailyCopyDay`, so the copy is still due on the same day. The
    // successful write then clears the failure and records the day in one update.
    await expect(runDailyCopy()).resolves.toBe(true);
    expect(copies()).toEqual([copyName('16-12-2026')]);
    const items = await getDeviceItems();
    expect(items.dailyCopyFailure).toBeUndefined();
    expect(items.dailyCopyDay).toBe('2026-12-16');
  });

  it('writes nothing before the setup is finished, nor without a place, nor after it is stopped', async () => {
    await updateSettings({ setupDone: false });
    await setDeviceItems({ dailyCopyTarget: { kind: 'documents' } });
    await expect(runDailyCopy()).resolves.toBe(false);
    // The setup check comes before the note of when watching began, so an unfinished setup leaves
    // no trace.
    expect(await getDeviceItems()).not.toHaveProperty('watchingSince');

    await updateSettings({ setupDone: true });
    await stopDailyCopy();
    // With the setup done but no place left, the run notes the start of watching first and only
    // then returns false.
    await expect(runDailyCopy()).resolves.toBe(false);
    expect(copies()).toEqual([]);
    // The count for the reminder starts with the first start after the setup.
    expect(await getDeviceItems()).toHaveProperty('watchingSince');
  });

  it('writes one copy when started twice at once', async () => {
    await setDeviceItems({ dailyCopyTarget: { kind: 'documents' } });
    // The second call waits for the first, then reads the device items afresh and finds the day's
    // copy written. Reading them before the wait would let both write.
    const both = await Promise.all([runDailyCopy(), runDailyCopy()]);
    expect(both).toEqual([true, false]);
    expect(phone.writes).toBe(1);
  });
});

describe('copies that left the device', () => {
  // Each row gives a label, the save to run, the outcome the mocked hand-off reports and the place
  // that must be recorded. The same backup save appears twice to show that the outcome decides the
  // place.
  it.each([
    ['a backup file downloaded', () => saveBackupFile(null), 'downloaded', { kind: 'download' }],
    [
      'a backup file shared from Documents',
      () => saveBackupFile(null),
      'shared',
      { kind: 'documents', path: 'Documents' },
    ],
    ['a workbook downloaded', () => exportWorkbook(), 'downloaded', { kind: 'download' }],
  ] as const)('count %s, at the time it was handed off', async (_case, save, outcome, place) => {
    handOff.outcome = outcome;
    onDay(18, 9);
    await save();
    expect((await getDeviceItems()).lastCopy).toEqual({
      at: new Date(2026, 11, 18, 9).toISOString(),
      place,
    });
  });
});
