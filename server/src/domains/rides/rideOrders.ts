import type { Kysely, Selectable } from 'kysely';
import { preparedQuery } from '../../db/prepared';
import type { DB } from '../../db/schema';
import type { RideOrderRow } from './tables';

export type RideOrder = Selectable<RideOrderRow>;

/** Statuses after which a ride no longer changes. */
export const FINAL_STATUSES: readonly number[] = [4, 6, 7, 10, 20, 21];

export async function addRideOrder(
  db: Kysely<DB>,
  order: { orderId: string; userId: number; startName: string; endName: string; status: number },
  now: number,
): Promise<void> {
  await db
    .insertInto('ride_orders')
    .values({ order_id: order.orderId, user_id: order.userId, created_at: now, start_name: order.startName, end_name: order.endName, status: order.status })
    .execute();
}

/** The user's ride of this id; another user's is not found, as an unknown one. */
export function findOwnRide(db: Kysely<DB>, userId: number, orderId: string): Promise<RideOrder | undefined> {
  return ownRide.first(db, userId, orderId);
}

const ownRide = preparedQuery((db: Kysely<DB>, userId: number, orderId: string) =>
  db.selectFrom('ride_orders').selectAll().where('order_id', '=', orderId).where('user_id', '=', userId),
);

/** The user's rides still under way, whose status the service may have moved. */
export function liveRides(db: Kysely<DB>, userId: number): Promise<RideOrder[]> {
  return db.selectFrom('ride_orders').selectAll().where('user_id', '=', userId).where('status', 'not in', FINAL_STATUSES).execute();
}

/** A page of the user's rides, newest first, in one status or any (`status` undefined). */
export async function rideOrderPage(
  db: Kysely<DB>,
  userId: number,
  page: { start: number; length: number; status?: number },
): Promise<{ total: number; rows: RideOrder[] }> {
  let query = db.selectFrom('ride_orders').where('user_id', '=', userId);
  if (page.status !== undefined) query = query.where('status', '=', page.status);
  const [{ total }] = await query.select((eb) => eb.fn.countAll().as('total')).execute();
  const rows = await query.selectAll().orderBy('id', 'desc').limit(page.length).offset(page.start).execute();
  return { total: Number(total), rows };
}

/**
 * Moves the stored status from `seen` to `status`; false when another request moved it first, so
 * that one change makes one notice however many requests see it.
 */
export async function moveRideStatus(db: Kysely<DB>, id: number, seen: number, status: number): Promise<boolean> {
  const result = await db.updateTable('ride_orders').set({ status }).where('id', '=', id).where('status', '=', seen).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The status after the user's own action (a cancel, a payment), whatever was seen before. */
export async function setRideStatus(db: Kysely<DB>, id: number, status: number): Promise<void> {
  await db.updateTable('ride_orders').set({ status }).where('id', '=', id).execute();
}
