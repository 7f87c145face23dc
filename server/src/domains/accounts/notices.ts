import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import type { OrderNoticeRow } from './tables';

/** Notices of new order events, for the badge of `UserPage` 2106; the orders domain writes them through these. */

export type NoticeKind = OrderNoticeRow['kind'];

export async function addOrderNotice(
  db: Kysely<DB>,
  notice: { userId: number; kind: NoticeKind; orderId: number },
  now: number,
): Promise<void> {
  await db
    .insertInto('order_notices')
    .values({ user_id: notice.userId, kind: notice.kind, order_id: notice.orderId, created_at: now, seen: 0 })
    .execute();
}

/** The user has looked at the orders of this kind. */
export async function markOrderNoticesSeen(db: Kysely<DB>, userId: number, kind: NoticeKind): Promise<void> {
  await db.updateTable('order_notices').set({ seen: 1 }).where('user_id', '=', userId).where('kind', '=', kind).execute();
}

/** Unseen notices: reservations go to `data`, rides to `data2` of 2106. */
export async function countOrderNotices(db: Kysely<DB>, userId: number): Promise<Record<NoticeKind, number>> {
  const rows = await db
    .selectFrom('order_notices')
    .select((eb) => ['kind', eb.fn.countAll().as('count')])
    .where('user_id', '=', userId)
    .where('seen', '=', 0)
    .groupBy('kind')
    .execute();
  const count = (kind: NoticeKind) => Number(rows.find((row) => row.kind === kind)?.count ?? 0);
  return { reservation: count('reservation'), ride: count('ride') };
}
