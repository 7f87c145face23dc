import { sql, type Kysely, type Selectable } from 'kysely';
import { RESERVATION_STATES } from '../../../../contract/merchants';
import { dialectOf } from '../../db/portable';
import type { DB } from '../../db/schema';
import { SITTING_MS, statesBefore } from './rules';
import type { ReservationRow, ReservationState } from './tables';

/**
 * The reservations: written here when a user books, read and moved by the order lists and the
 * merchant's desk through the functions below (never the table itself).
 */

export type Reservation = Selectable<ReservationRow>;

const OPEN_STATES: ReservationState[] = [RESERVATION_STATES.waiting, RESERVATION_STATES.accepted];
// Keys PostgreSQL's advisory locks of the reservations of one merchant.
const SHOP_LOCKS = 2102;

/** Holds the merchant's reservations until the end of the transaction: SQLite already runs one at a time. */
export async function lockShopReservations(trx: Kysely<DB>, shopId: number): Promise<void> {
  if (dialectOf(trx) === 'postgres') await sql`select pg_advisory_xact_lock(${SHOP_LOCKS}, ${shopId})`.execute(trx);
}

/** People of the waiting and accepted reservations of the sitting around `time`. */
export async function bookedPeople(db: Kysely<DB>, shopId: number, time: number): Promise<number> {
  const row = await db
    .selectFrom('reservations')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('people'), sql<number>`0`).as('people'))
    .where('shop_id', '=', shopId)
    .where('state', 'in', OPEN_STATES)
    .where('time', '>', time - SITTING_MS)
    .where('time', '<', time + SITTING_MS)
    .executeTakeFirstOrThrow();
  return Number(row.people);
}

export async function hasWaitingReservation(db: Kysely<DB>, userId: number, shopId: number): Promise<boolean> {
  const row = await db
    .selectFrom('reservations')
    .select('id')
    .where('user_id', '=', userId)
    .where('shop_id', '=', shopId)
    .where('state', '=', RESERVATION_STATES.waiting)
    .executeTakeFirst();
  return row !== undefined;
}

export interface NewReservation {
  userId: number;
  shopId: number;
  people: number;
  time: number;
  contactName: string;
  contactPhone: string;
  note: string;
  /** Accepted at once, by the restaurant's own choice; otherwise it waits for the merchant. */
  accepted?: boolean;
}

/** A new reservation, waiting for the merchant or accepted at once; its id. */
export async function insertReservation(db: Kysely<DB>, reservation: NewReservation, now: number): Promise<number> {
  const row = await db
    .insertInto('reservations')
    .values({
      user_id: reservation.userId,
      shop_id: reservation.shopId,
      people: reservation.people,
      time: reservation.time,
      contact_name: reservation.contactName,
      contact_phone: reservation.contactPhone,
      note: reservation.note,
      state: reservation.accepted ? RESERVATION_STATES.accepted : RESERVATION_STATES.waiting,
      refuse_reason: '',
      created_at: now,
      answered_at: reservation.accepted ? now : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export interface Page<T> {
  rows: T[];
  total: number;
}

async function page(db: Kysely<DB>, where: { column: 'user_id' | 'shop_id'; id: number; states?: readonly ReservationState[] }, start: number, length: number, order: 'newest' | 'arrival'): Promise<Page<Reservation>> {
  let query = db.selectFrom('reservations').where(where.column, '=', where.id);
  if (where.states) query = query.where('state', 'in', [...where.states]);
  const sorted = order === 'newest' ? query.orderBy('created_at', 'desc').orderBy('id', 'desc') : query.orderBy('time').orderBy('id');
  const [rows, count] = await Promise.all([
    sorted.selectAll().offset(start).limit(length).execute(),
    query.select((eb) => eb.fn.countAll().as('count')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.count) };
}

/** A user's reservations, optionally of some states only, newest first: the order lists. */
export function reservationsOfUser(db: Kysely<DB>, userId: number, start = 0, length = 10, states?: readonly ReservationState[]): Promise<Page<Reservation>> {
  return page(db, { column: 'user_id', id: userId, states }, start, length, 'newest');
}

/** A merchant's reservations, optionally of some states only, by arrival time or newest first: the merchant's desk. */
export function reservationsOfShop(
  db: Kysely<DB>,
  shopId: number,
  options: { states?: readonly ReservationState[]; start?: number; length?: number; order?: 'newest' | 'arrival' } = {},
): Promise<Page<Reservation>> {
  return page(db, { column: 'shop_id', id: shopId, states: options.states }, options.start ?? 0, options.length ?? 10, options.order ?? 'arrival');
}

/** How many reservations of a merchant are in each state. */
export async function shopReservationCounts(db: Kysely<DB>, shopId: number): Promise<Record<ReservationState, number>> {
  const rows = await db
    .selectFrom('reservations')
    .select((eb) => ['state', eb.fn.countAll().as('count')])
    .where('shop_id', '=', shopId)
    .groupBy('state')
    .execute();
  const count = (state: ReservationState) => Number(rows.find((row) => Number(row.state) === state)?.count ?? 0);
  return { 0: count(0), 1: count(1), 2: count(2), 3: count(3), 4: count(4) };
}

/** Whether the restaurant accepts new reservations at once; by hand unless it said otherwise. */
export async function autoAccepts(db: Kysely<DB>, shopId: number): Promise<boolean> {
  const row = await db.selectFrom('reservation_desks').select('auto_accept').where('shop_id', '=', shopId).executeTakeFirst();
  return Number(row?.auto_accept ?? 0) === 1;
}

export async function setAutoAccept(db: Kysely<DB>, shopId: number, on: boolean): Promise<void> {
  const auto_accept = on ? 1 : 0;
  await db
    .insertInto('reservation_desks')
    .values({ shop_id: shopId, auto_accept })
    .onConflict((conflict) => conflict.column('shop_id').doUpdateSet({ auto_accept }))
    .execute();
}

/** One reservation, for the screens of its user or its merchant (the caller checks which). */
export function findReservation(db: Kysely<DB>, id: number): Promise<Reservation | undefined> {
  return db.selectFrom('reservations').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Moves a reservation of this merchant (accept, refuse with a reason, complete); false when it is not in a state to. */
export async function answerReservation(
  db: Kysely<DB>,
  answer: { id: number; shopId: number; state: ReservationState; refuseReason?: string },
  now: number,
): Promise<boolean> {
  const from = statesBefore('merchant', answer.state);
  if (from.length === 0) return false;
  const result = await db
    .updateTable('reservations')
    .set({ state: answer.state, refuse_reason: answer.state === RESERVATION_STATES.refused ? (answer.refuseReason ?? '') : '', answered_at: now })
    .where('id', '=', answer.id)
    .where('shop_id', '=', answer.shopId)
    .where('state', 'in', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The user cancels a reservation of theirs that is waiting or accepted; false when it is not theirs or not open. */
export async function cancelReservation(db: Kysely<DB>, id: number, userId: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('reservations')
    .set({ state: RESERVATION_STATES.cancelled, answered_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('state', 'in', statesBefore('user', RESERVATION_STATES.cancelled))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
