// @vitest-environment node
/**
 * The compressed form of a snapshot restores line by line inside its transaction. Whatever turns
 * out wrong on the way, before or after records were put, leaves the store as it was.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { defaultSettings } from '../store/settings';
import { testExpense, testFee, testMember } from '../test/records';
import { PARTS_FORMAT, SnapshotUnreadable, partId, type StoredBackup } from './snapshot-format';
import { backupRows, restoreSnapshot } from './snapshot-jobs';

const head = { version: 1, createdAt: '2026-05-01T10:00:00.000Z' };
const table = (name: string, rows: object[] = []) => ({ table: name, rows });
const wholeLines = () => [
  head,
  table('members', [testMember({ name: 'From the snapshot' })]),
  table('fees'),
  table('attendance'),
  table('sales'),
  table('products'),
  table('expenses', [testExpense()]),
  table('advances'),
  { settings: { ...defaultSettings, gymName: 'Snapshot Gym' } },
];

/** The lines with a bill photo that does not compress, so the parts are of some size. */
function withPhoto(): object[] {
  const lines = wholeLines();
  const photo = `data:image/jpeg;base64,${randomBytes(300_000).toString('base64')}`;
  lines.splice(6, 1, table('expenses', [testExpense({ billPhoto: photo })]));
  return lines;
}

/** Stores the text as a snapshot of `parts` parts cut from one gzip stream. */
async function storeText(text: string, parts = 1): Promise<string> {
  const id = 'snapshot-under-test';
  const bytes = gzipSync(text);
  const size = Math.ceil(bytes.length / parts);
  for (let index = 0; index < parts; index += 1) {
    await backupRows().put({
      id: partId(id, index),
      snapshotId: id,
      bytes: new Uint8Array(bytes.subarray(index * size, (index + 1) * size)),
      writtenAt: nowIso(),
    });
  }
  const record: StoredBackup = {
    id,
    createdAt: head.createdAt,
    sizeBytes: bytes.length,
    counts: { members: 1, fees: 0, attendance: 0, expenses: 1 },
    payload: '',
    auto: false,
    format: PARTS_FORMAT,
    partCount: parts,
  };
  await backupRows().put(record);
  return id;
}

const linesText = (lines: object[]) => lines.map((line) => `${JSON.stringify(line)}\n`).join('');
const storeSnapshot = (lines: object[], parts = 1) => storeText(linesText(lines), parts);

async function books() {
  return {
    members: await db.members.toArray(),
    fees: await db.fees.toArray(),
    expenses: await db.expenses.toArray(),
    settings: await db.settings.toArray(),
  };
}

describe('restoring a compressed snapshot', () => {
  it('puts back every line of a snapshot cut in several parts', async () => {
    const id = await storeSnapshot(withPhoto(), 5);
    await restoreSnapshot(id);
    expect((await db.members.toArray()).map((member) => member.name)).toEqual([
      'From the snapshot',
    ]);
    expect(await db.expenses.count()).toBe(1);
    expect((await db.settings.toArray())[0]?.gymName).toBe('Snapshot Gym');
  });

  it.each([
    [
      'a snapshot without its fees',
      () =>
        storeSnapshot(wholeLines().filter((line) => !('table' in line && line.table === 'fees'))),
    ],
    ['a snapshot without its head', () => storeSnapshot(wholeLines().slice(1))],
    [
      'a snapshot whose last line is cut',
      () => storeText(`${linesText(wholeLines())}{"table":"adv`),
    ],
    [
      'a snapshot with a damaged part after the first',
      async () => {
        const id = await storeSnapshot(withPhoto(), 4);
        const part = await backupRows().get(partId(id, 2));
        if (!part || !('bytes' in part)) throw new Error('no part');
        const damaged = part.bytes.slice();
        damaged.fill(7, 100, 400);
        await backupRows().put({ ...part, bytes: damaged });
        return id;
      },
    ],
    [
      'a snapshot with its last part gone',
      async () => {
        const id = await storeSnapshot(wholeLines(), 3);
        await backupRows().delete(partId(id, 2));
        return id;
      },
    ],
  ])('refuses %s and leaves the store as it was', async (_, make) => {
    const member = testMember({ name: 'Here before' });
    await db.members.put(member);
    await db.fees.put(testFee(member.id));
    await db.settings.put({ ...defaultSettings, gymName: 'Today' });
    const before = await books();
    const id = await make();

    await expect(restoreSnapshot(id)).rejects.toBeInstanceOf(SnapshotUnreadable);
    expect(await books()).toStrictEqual(before);
  });
});
