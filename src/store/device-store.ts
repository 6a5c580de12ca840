/**
 * What belongs to this device and never travels with the books: the folder the daily copy goes
 * to (a browser's folder handle cannot leave the browser anyway), the day it was last written,
 * its last failure, and when a copy last left the device. A database of its own, so no snapshot,
 * backup file or workbook carries it, and a restore from another phone does not bring back that
 * phone's copies as if they were this one's.
 */
import Dexie, { type EntityTable } from 'dexie';
import { nowIso } from './ids';
import type { DateKey, Timestamp } from './records';

export const DEVICE_DATABASE_NAME = 'zorvik-device';

/** Where a copy that left the device went. */
export type CopyPlace =
  { kind: 'folder'; name: string } | { kind: 'documents'; path: string } | { kind: 'download' };

/** Where the daily copy is written: a folder the owner chose, or the phone's Documents/Zorvik. */
export type DailyCopyTarget =
  { kind: 'folder'; handle: FileSystemDirectoryHandle; name: string } | { kind: 'documents' };

export type DeviceItems = {
  dailyCopyTarget: DailyCopyTarget;
  /** The local day whose daily copy has been written. */
  dailyCopyDay: DateKey;
  /** The last daily copy that could not be written, and the sentence that says why. */
  dailyCopyFailure: { at: Timestamp; reason: string };
  lastCopy: { at: Timestamp; place: CopyPlace };
  /** When this device began keeping count, so a new one is not reminded on its first day. */
  watchingSince: Timestamp;
};

type DeviceKey = keyof DeviceItems;
type DeviceRow = { key: DeviceKey; value: DeviceItems[DeviceKey] };

class DeviceDatabase extends Dexie {
  items!: EntityTable<DeviceRow, 'key'>;

  constructor() {
    super(DEVICE_DATABASE_NAME);
    this.version(1).stores({ items: 'key' });
  }
}

export const deviceDb = new DeviceDatabase();

/** Every item stored on this device; a live query of it follows every change. */
export async function getDeviceItems(): Promise<Partial<DeviceItems>> {
  const items: Partial<Record<DeviceKey, unknown>> = {};
  for (const row of await deviceDb.items.toArray()) items[row.key] = row.value;
  return items as Partial<DeviceItems>;
}

/** Stores the given items and removes those given as undefined, in one transaction. */
export function setDeviceItems(patch: { [K in DeviceKey]?: DeviceItems[K] | undefined }) {
  return deviceDb.transaction('rw', deviceDb.items, async () => {
    for (const [key, value] of Object.entries(patch) as [DeviceKey, DeviceRow['value']][]) {
      if (value === undefined) await deviceDb.items.delete(key);
      else await deviceDb.items.put({ key, value });
    }
  });
}

/** Notes a copy of the books that left the device: a daily copy, a backup file or a workbook. */
export function recordCopyOffDevice(place: CopyPlace, at: Timestamp = nowIso()): Promise<void> {
  return setDeviceItems({ lastCopy: { at, place } });
}

/** Starts this device's count once; later calls keep the first time. */
export function noteWatchingSince(at: Timestamp = nowIso()): Promise<void> {
  return deviceDb.transaction('rw', deviceDb.items, async () => {
    if (!(await deviceDb.items.get('watchingSince'))) {
      await deviceDb.items.put({ key: 'watchingSince', value: at });
    }
  });
}
