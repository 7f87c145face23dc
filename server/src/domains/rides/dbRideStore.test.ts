/*
 * Runs the store against a migrated test database, with a clock moved by hand and a stand-alone
 * notice channel. The tests save orders, read them so that the store keeps copies, then change a
 * row directly, so that copy and row differ in the caller's phone number. The number a later read
 * returns tells which of the two answered. `hear` is set when a store is created, so a test builds
 * its store before it plays a notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../db/database';
import { migrateToLatest } from '../../db/migrate';
import { openTestDatabase } from '../../testing';
import { migrations } from '..';
import { dbRideStore } from './dbRideStore';
import type { RideTimeline } from './rideModel';

const timeline = (orderId: string, callerPhone = '13800000000'): RideTimeline => ({
  version: 1,
  orderId,
  createdAt: Date.UTC(2027, 5, 1, 2),
  timeScale: 1,
  from: { point: [120.31, 36.06], name: 'Wavesong Pier' },
  to: { point: [120.33, 36.07], name: 'Harp Square' },
  callerPhone,
  trip: { path: [[120.31, 36.06], [120.33, 36.07]], distance: 2000, duration: 300 },
  estimatePrice: 1500,
  plan: { assignments: [], waitAtPickup: 60, traffic: 1 },
  events: [],
});

describe('the ride store over the database', () => {
  let database: Database;
  let ms = 0;
  /** What the other processes were told, and how this store hears them. */
  let told: string[];
  let hear: (detail?: string) => void;
  const changes = {
    listen: (topic: string, heard: (detail?: string) => void) => {
      expect(topic).toBe('rides');
      // The store subscribes while it is being built. Its listener is held here so that a test can
      // play another process, and the function handed back records what the store announces.
      hear = heard;
      return (detail: string) => void told.push(detail);
    },
  };

  beforeEach(async () => {
    database = await openTestDatabase(process.env.TEST_DATABASE_URL);
    await migrateToLatest(database.db, migrations);
    ms = 0;
    told = [];
  });
  afterEach(() => database.close());

  /** Changes the stored order behind the store's back, as another server process would. */
  const changeElsewhere = (orderId: string, callerPhone: string) =>
    database.db.updateTable('ride_timelines').set({ timeline: JSON.stringify(timeline(orderId, callerPhone)) }).where('order_id', '=', orderId).execute();

  it('reads a kept copy for a look, at once, and the stored order for a change', async () => {
    const store = dbRideStore(database.db, changes, () => ms);
    await store.save(timeline('r1'));
    expect(told).toEqual(['r1']);
    expect((await store.read('r1'))?.callerPhone).toBe('13800000000');
    await changeElsewhere('r1', '13900000000');
    // Not awaited on purpose: a fresh copy must come back as the value itself, not as a promise.
    const kept = store.read('r1');
    expect(kept).not.toBeInstanceOf(Promise);
    expect((kept as RideTimeline | undefined)?.callerPhone).toBe('13800000000');
    expect((await store.load('r1'))?.callerPhone).toBe('13900000000');
    // Looks at the nested plan because freezing only the top object would leave it open to changes
    // shared between requests.
    expect(Object.isFrozen((await store.read('r1'))?.plan)).toBe(true);
    expect(await store.read('never')).toBeUndefined();
  });

  // Each change runs inside the test, when `hear` belongs to that test's store. The last one moves
  // the clock by exactly 10,000 ms, which already counts as too old because a copy's age must be
  // below the limit.
  it.each<[string, (store: ReturnType<typeof dbRideStore>) => unknown]>([
    ['this process saves it', (store) => store.save(timeline('r1', '13900000000'))],
    ['another process tells it changed', () => hear('r1')],
    ['notices may have been missed', () => hear(undefined)],
    ['it has been kept 10 s', () => (ms += 10_000)],
  ])('reads the order again once %s', async (_title, change) => {
    const store = dbRideStore(database.db, changes, () => ms);
    await store.save(timeline('r1'));
    await store.save(timeline('r2'));
    // Saving only drops a copy; these reads are what fill the store.
    await store.read('r1');
    await store.read('r2');
    await changeElsewhere('r1', '13900000000');
    await change(store);
    expect((await store.read('r1'))?.callerPhone).toBe('13900000000');
  });

  it("keeps the copies of the orders another process's notice does not name", async () => {
    const store = dbRideStore(database.db, changes, () => ms);
    await store.save(timeline('r1'));
    await store.save(timeline('r2'));
    await store.read('r2');
    await changeElsewhere('r2', '13900000000');
    hear('r1');
    expect((await store.read('r2'))?.callerPhone).toBe('13800000000');
  });
});
