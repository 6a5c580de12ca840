/*
 * Checks that reads served on one message port reach a caller on the other as live answers, with a
 * channel standing in for the worker so both ends run on this thread. A read goes out as a watch
 * message, runs against the real store, and its answers come back under the same id to arrays the
 * tests poll. Writes made through the attendance functions then show whether the answers follow
 * the store. The last two tests drop the channel to cover a worker that fails and a page that has
 * none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markIn, readAttendanceTally, removeAttendance } from '../attendance/attendance-store';
import { testMember } from '../test/records';
import { db } from './db';
import { offThreadReads, serveReads, type ReadPort } from './off-thread';

const reads = {
  tally: readAttendanceTally,
  broken: async (): Promise<number> => {
    throw new TypeError('The entries could not be read.');
  },
};

const channels: MessageChannel[] = [];

afterEach(() => {
  // Taking the channels out of the list as they close leaves it empty for the next test.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** A worker's two ends on this thread: the reads served on one port, the page on the other. */
function connectedReads() {
  const channel = new MessageChannel();
  channels.push(channel);
  serveReads(reads, channel.port1 as unknown as ReadPort);
  const spawn = vi.fn(() => channel.port2 as unknown as ReadPort);
  return { live: offThreadReads(async () => reads, spawn), spawn };
}

function answers<T>(source: {
  subscribe(observer: { next(value: T): void; error(error: unknown): void }): {
    unsubscribe(): void;
  };
}) {
  const values: T[] = [];
  const errors: unknown[] = [];
  // Subscribing happens at once but answers arrive later, so callers wait on these arrays rather
  // than read them straight away.
  const subscription = source.subscribe({
    next: (value) => values.push(value),
    error: (error) => errors.push(error),
  });
  return { values, errors, subscription };
}

describe('reads served to another thread', () => {
  it('answer, follow each write, and stop when unsubscribed', async () => {
    const member = testMember();
    await db.members.add(member);
    const { live, spawn } = connectedReads();
    const watched = answers(live('tally', '2026-03-01', '2026-03-31'));
    await vi.waitFor(() => expect(watched.values).toEqual([{ entries: 0, hours: [] }]));

    await markIn(member.id, '2026-03-02', '07:10');
    // Only the newest answer is compared, since one write may lead to more than one run of the
    // read. An arrival at 07:10 counts under hour 7, giving [7, 1].
    await vi.waitFor(() => expect(watched.values.at(-1)).toEqual({ entries: 1, hours: [[7, 1]] }));
    // A removal changes no indexed day: the read still hears of it.
    await removeAttendance(member.id, '2026-03-02');
    await vi.waitFor(() => expect(watched.values.at(-1)).toEqual({ entries: 0, hours: [] }));

    watched.subscription.unsubscribe();
    const seen = watched.values.length;
    // A second watch of the same read hears of the next write after the first would have.
    const later = answers(live('tally', '2026-03-01', '2026-03-31'));
    await vi.waitFor(() => expect(later.values).toEqual([{ entries: 0, hours: [] }]));
    await markIn(member.id, '2026-03-03', '08:00');
    await vi.waitFor(() => expect(later.values.at(-1)).toEqual({ entries: 1, hours: [[8, 1]] }));
    expect(watched.values).toHaveLength(seen);
    expect(watched.errors).toEqual([]);
    // Both watches went through one worker: the second subscription found the first one's port
    // still held.
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('pass a failing read on as an error with its name and sentence', async () => {
    const { live } = connectedReads();
    const watched = answers(live('broken'));
    await vi.waitFor(() => expect(watched.errors).toHaveLength(1));
    // Only the name and message are compared, because the failure crosses as plain data and is
    // rebuilt as an error here.
    expect(watched.errors[0]).toMatchObject({
      name: 'TypeError',
      message: 'The entries could not be read.',
    });
  });

  it('fail every running read when the worker fails, and start a new one for the next', async () => {
    const target = new EventTarget();
    const broken = Object.assign(target, { postMessage: vi.fn() }) as unknown as ReadPort;
    const spawn = vi.fn(() => broken);
    const live = offThreadReads(async () => reads, spawn);
    const first = answers(live('tally', '2026-03-01', '2026-03-01'));
    const second = answers(live('tally', '2026-03-02', '2026-03-02'));
    // Listeners run before dispatchEvent returns, so both errors can be checked without waiting.
    // The mocked postMessage answers nothing, so both reads are still running at this point.
    target.dispatchEvent(new Event('error'));
    expect(first.errors).toHaveLength(1);
    expect(second.errors).toHaveLength(1);
    answers(live('tally', '2026-03-03', '2026-03-03'));
    expect(spawn).toHaveBeenCalledTimes(2);
  });

  it('run on this thread where no worker can start', async () => {
    const watched = answers(
      offThreadReads(async () => reads, undefined)('tally', '2026-03-01', '2026-03-01'),
    );
    await vi.waitFor(() => expect(watched.values).toEqual([{ entries: 0, hours: [] }]));
  });
});
