import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { Member } from '../../src/store/records';
import { defaultSettings } from '../../src/store/settings-record';
import { isTallied } from '../../src/store/tally-rules';
import { testMember } from '../../src/test/records';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/** Waits until the app has created its store with all its tables. */
async function storeCreated(page: Page): Promise<void> {
  // Dexie stores version 10 as 100; a store below that has not finished creating its tables.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names = await indexedDB.databases();
        return names.some((entry) => entry.name === 'zorvik' && (entry.version ?? 0) >= 100);
      }),
    )
    .toBe(true);
}

/** Opens the app and waits until it has created its store, so tests can seed it. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await storeCreated(page);
}

/**
 * Waits until every read and write the app has begun on its store has finished, and the app has
 * acted on what they gave: a read-write transaction over every table starts only once all the
 * transactions begun before it that share a table are done. A check that nothing was written, or
 * that nothing followed a read, comes after this.
 */
export async function storeSettled(page: Page): Promise<void> {
  await storeCreated(page);
  await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction(Array.from(database.objectStoreNames), 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    database.close();
  });
}

/**
 * Writes records straight into a table of the app's store (the app must have opened it once). The
 * app's kept tallies cannot follow such a write to a table they count: their mark of being built
 * goes with it, so the app builds them again from the records the next time it opens the store (a
 * page load).
 */
export async function putRecords(page: Page, table: string, records: object[]): Promise<void> {
  await page.evaluate(
    async ({ table, records, tallied }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zorvik');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = database.transaction([table, 'tallies'], 'readwrite');
        for (const record of records) tx.objectStore(table).put(record);
        if (tallied) tx.objectStore('tallies').delete('built');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      database.close();
    },
    { table, records, tallied: isTallied(table) },
  );
}

/** Reads every record of a table of the app's store. */
export async function readRecords<T = Record<string, unknown>>(
  page: Page,
  table: string,
): Promise<T[]> {
  return page.evaluate(async (table) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const rows = await new Promise<unknown[]>((resolve, reject) => {
      const request = database.transaction(table).objectStore(table).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return rows as never;
  }, table);
}

const doneSettings = {
  ...defaultSettings,
  gymName: 'Iron Temple',
  tagline: 'Unisex Gym',
  address: 'MG Road, Pune',
  phone1: '9876543210',
  setupDone: true,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
};

/** A store whose first-run setup is finished, with optional changes to the settings. */
export async function openSetUpApp(
  page: Page,
  path = '/home',
  settings: Record<string, unknown> = {},
): Promise<void> {
  await openApp(page, '/');
  await putRecords(page, 'settings', [{ ...doneSettings, ...settings }]);
  await page.goto(path);
}

/** Waits for every running transition and animation that ends, so a picture never catches one halfway. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Saves what the user sees now, in the git-ignored screenshots folder. A page taller than the
 * window gets a second picture scrolled to its end; full-page captures would draw the fixed header
 * and navigation in the middle of the page, which no user ever sees.
 */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  await settled(page);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.screenshot({ path: `screenshots/${name}-${width}.png` });
  const scrollHeight = await page.evaluate(() => document.documentElement.scrollHeight);
  if (scrollHeight > height + 4) {
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.screenshot({ path: `screenshots/${name}-${width}-end.png` });
    await page.evaluate((y) => window.scrollTo(0, y), scrolled);
  }
}

/** A member numbered by the test, with an id made from the number so seeded rows are easy to find. */
export function numberedMember(
  code: number,
  name: string,
  overrides: Partial<Member> = {},
): Member {
  return testMember({ id: `member-${code}`, code, name, ...overrides });
}
