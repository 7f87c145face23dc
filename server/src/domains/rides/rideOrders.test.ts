/*
 * Runs the ride order functions against a migrated test database with two users, one of whom owns
 * the rides. The tests share one database handle, and the kept copies hang on that handle, so they
 * outlive a single test and each test books its own order id. Updates written straight to the
 * table bypass those copies, which is how a change by another process is imitated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../db/database';
import { migrateToLatest } from '../../db/migrate';
import { openTestDatabase } from '../../testing';
import { migrations } from '..';
import { createTestUser } from '../accounts/testing';
import { addRideOrder, findOwnRide, moveRideStatus, setRideStatus } from './rideOrders';

describe("a user's ride orders", () => {
  let database: Database;
  let owner: number;
  let other: number;
  beforeAll(async () => {
    database = await openTestDatabase(process.env.TEST_DATABASE_URL);
    await migrateToLatest(database.db, migrations);
    owner = (await createTestUser(database.db, { scryptN: 16 })).userId;
    other = (await createTestUser(database.db, { scryptN: 16 }, { account: 'other@example.com' })).userId;
  });
  afterAll(() => database.close());

  const book = (orderId: string) => addRideOrder(database.db, { orderId, userId: owner, startName: 'A', endName: 'B', status: 1 }, Date.now());
  const statusOf = async (orderId: string) => (await findOwnRide(database.db, owner, orderId))?.status;

  it("finds the user's own ride only, however often it is asked for; once read, at once", async () => {
    await book('mine');
    const first = findOwnRide(database.db, owner, 'mine');
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toMatchObject({ order_id: 'mine', user_id: owner, status: 1 });
    for (let i = 0; i < 2; i++) {
      // There is no await here: the first read kept the row, so the call must hand back the ride
      // itself, and a promise would fail the match.
      expect(findOwnRide(database.db, owner, 'mine')).toMatchObject({ order_id: 'mine', user_id: owner, status: 1 });
      // Copies are kept by order id alone, so the owner's copy is found here too and the user id
      // check must hide it.
      expect(findOwnRide(database.db, other, 'mine')).toBeUndefined();
    }
    expect(await findOwnRide(database.db, owner, 'never')).toBeUndefined();
  });

  it('moves a status once, and after a move made elsewhere reads the status the move left', async () => {
    await book('moved');
    const seen = (await findOwnRide(database.db, owner, 'moved'))!;
    expect(await moveRideStatus(database.db, seen, 2)).toBe(true);
    expect(await statusOf('moved')).toBe(2);
    // Another process moves it on, while this one still holds the ride at 2.
    await database.db.updateTable('ride_orders').set({ status: 9 }).where('order_id', '=', 'moved').execute();
    const stale = (await findOwnRide(database.db, owner, 'moved'))!;
    // The kept copy says 2 but the row says 9, so the update matches no row, returns false and
    // drops the copy. The next read then goes to the table.
    expect(await moveRideStatus(database.db, stale, 9)).toBe(false);
    expect(await statusOf('moved')).toBe(9);
    expect(await moveRideStatus(database.db, (await findOwnRide(database.db, owner, 'moved'))!, 3)).toBe(true);
    expect(await statusOf('moved')).toBe(3);
  });

  it("sets the status of the user's own action whatever was seen", async () => {
    await book('cancelled');
    const seen = (await findOwnRide(database.db, owner, 'cancelled'))!;
    await database.db.updateTable('ride_orders').set({ status: 2 }).where('order_id', '=', 'cancelled').execute();
    await setRideStatus(database.db, seen, 20);
    expect(await statusOf('cancelled')).toBe(20);
    // Reads the table itself, since statusOf may answer from the kept copy.
    const stored = await database.db.selectFrom('ride_orders').select('status').where('order_id', '=', 'cancelled').executeTakeFirstOrThrow();
    expect(Number(stored.status)).toBe(20);
  });
});
