/*
 * Checks in which order `FairSlots` hands out its slots and when it refuses to queue. The tests
 * use a single slot and take it first, so later calls have to wait. Each `release` then passes the
 * slot to one waiter, and `order` records who got it.
 */
import { describe, expect, it } from 'vitest';
import { ClientError } from '../../core/errors';
import { FairSlots } from './hashQueue';

/** Takes a slot for each client in turn and records the order in which they get one. */
function queue(slots: FairSlots, clients: string[], order: string[]): Array<Promise<void>> {
  // `map` makes all the `acquire` calls before any callback runs, so the clients queue in list
  // order.
  return clients.map((client) => slots.acquire(client).then(() => void order.push(client)));
}

async function serveAll(slots: FairSlots, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    slots.release();
    // Gives way once, so that the waiter just resumed can record itself before the next release.
    await Promise.resolve();
  }
}

describe('FairSlots', () => {
  it('hands a freed slot to the oldest waiter of one client', async () => {
    const slots = new FairSlots(1, 10, 5);
    const order: string[] = [];
    await slots.acquire('a');
    // The `#0` and `#1` entries tell apart two waiters of the same client, which `order` alone
    // would show as equal.
    const waiting = queue(slots, ['a', 'a'], order).map((p, i) => p.then(() => void order.push(`#${i}`)));
    await Promise.resolve();
    expect(order).toEqual([]);
    await serveAll(slots, 2);
    await Promise.all(waiting);
    expect(order).toEqual(['a', '#0', 'a', '#1']);
    slots.release();
    expect([slots.inUse, slots.waiting]).toEqual([0, 0]);
  });

  it('serves waiting clients in turn, the one served longest ago (or never) first', async () => {
    const slots = new FairSlots(1, 20, 5);
    const order: string[] = [];
    await slots.acquire('flood-1');
    const flood = queue(slots, ['flood-1', 'flood-1', 'flood-1', 'flood-2', 'flood-2', 'flood-2'], order);
    await serveAll(slots, 2);
    const newcomer = queue(slots, ['newcomer'], order);
    // The newcomer starts at -1, below the tickets 1 and 2 that flood-2 and flood-1 got in the
    // first two releases, so it is next although it came last.
    await serveAll(slots, 5);
    await Promise.all([...flood, ...newcomer]);
    // flood-1 had the first slot, so flood-2 goes first; the newcomer as soon as it waits.
    expect(order).toEqual(['flood-2', 'flood-1', 'newcomer', 'flood-2', 'flood-1', 'flood-2', 'flood-1']);
  });

  it.each([
    ['one client has its share waiting', 1, 20, ['a', 'a'], 'a'],
    ['the whole queue is full', 1, 2, ['a', 'b'], 'c'],
  ])('refuses at once with 429 and a Retry-After when %s', async (_case, size, total, waiting, refused) => {
    const slots = new FairSlots(size, total, 2);
    await slots.acquire('busy');
    // These promises stay pending, as nothing is released here; they only fill the queue.
    for (const client of waiting) void slots.acquire(client);
    let error: unknown;
    try {
      await slots.acquire(refused);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ClientError);
    expect(error).toMatchObject({ status: 429, retryAfterSeconds: expect.any(Number) });
    expect((error as ClientError).retryAfterSeconds).toBeGreaterThanOrEqual(1);
    // A refused call must not be counted as waiting.
    expect(slots.waiting).toBe(waiting.length);
  });
});
