import type { Kysely, Selectable } from 'kysely';
import { andThen, type MaybePromise } from '../../core/maybePromise';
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

/**
 * The rides polled lately, by order id. Only `status` of a row ever changes, and a stale one is
 * harmless: moving it from what it no longer is changes nothing and drops the copy.
 */
const KEPT_RIDES = 10_000;
const keptRides = new WeakMap<Kysely<DB>, Map<string, RideOrder>>();

function keptOf(db: Kysely<DB>): Map<string, RideOrder> {
  let kept = keptRides.get(db);
  if (!kept) keptRides.set(db, (kept = new Map()));
  return kept;
}

function keep(db: Kysely<DB>, ride: RideOrder): RideOrder {
  const kept = keptOf(db);
  if (kept.size >= KEPT_RIDES && !kept.has(ride.order_id)) kept.delete(kept.keys().next().value!);
  const frozen = Object.freeze({ ...ride });
  kept.set(ride.order_id, frozen);
  return frozen;
}

/** The user's ride of this id, at once when it is kept; another user's is not found, as an unknown one. */
export function findOwnRide(db: Kysely<DB>, userId: number, orderId: string): MaybePromise<RideOrder | undefined> {
  const ride = keptOf(db).get(orderId) ?? rideById.first(db, orderId).then((read) => read && keep(db, read));
  return andThen(ride, (found) => (found?.user_id === userId ? found : undefined));
}

const rideById = preparedQuery((db: Kysely<DB>, orderId: string) => db.selectFrom('ride_orders').selectAll().where('order_id', '=', orderId));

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
 * Moves the stored status from what `ride` says to `status`; false when another request moved it
 * first, so that one change makes one notice however many requests see it.
 */
export async function moveRideStatus(db: Kysely<DB>, ride: RideOrder, status: number): Promise<boolean> {
  const result = await db.updateTable('ride_orders').set({ status }).where('id', '=', ride.id).where('status', '=', ride.status).executeTakeFirst();
  const moved = Number(result.numUpdatedRows) === 1;
  if (moved) keepStatus(db, ride, status);
  else keptOf(db).delete(ride.order_id);
  return moved;
}

/** The status after the user's own action (a cancel, a payment), whatever was seen before. */
export async function setRideStatus(db: Kysely<DB>, ride: RideOrder, status: number): Promise<void> {
  await db.updateTable('ride_orders').set({ status }).where('id', '=', ride.id).execute();
  keepStatus(db, ride, status);
}

function keepStatus(db: Kysely<DB>, ride: RideOrder, status: number): void {
  if (keptOf(db).has(ride.order_id)) keep(db, { ...ride, status });
}
