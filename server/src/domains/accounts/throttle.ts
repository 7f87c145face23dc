import { sql, type Kysely } from 'kysely';
import type { DB } from '../../db/schema';

/**
 * Failed logins of one account: from the third on, the next password is
 * checked only after a delay that doubles (1 s, 2 s, 4 s …); the tenth locks
 * the account for 15 minutes, and every failure after that locks it again.
 * A day without failures forgets them.
 */

export const DELAY_AFTER_FAILURES = 3;
export const LOCK_AFTER_FAILURES = 10;
export const LOCK_MS = 15 * 60_000;
export const FAILURES_FORGOTTEN_AFTER_MS = 24 * 3_600_000;

export type ThrottledTable = 'users' | 'merchant_accounts';

/** Until when no password is checked after the `failures`-th failure in a row. */
export function blockedUntil(failures: number, now: number): number | null {
  if (failures >= LOCK_AFTER_FAILURES) return now + LOCK_MS;
  if (failures >= DELAY_AFTER_FAILURES) return now + 1000 * 2 ** (failures - DELAY_AFTER_FAILURES);
  return null;
}

export function isBlocked(row: { blocked_until: number | null }, now: number): boolean {
  return row.blocked_until !== null && Number(row.blocked_until) > now;
}

export async function recordFailure(db: Kysely<DB>, table: ThrottledTable, id: number, now: number): Promise<void> {
  // Counted in one statement, so failures that arrive together are all counted.
  const row = await db
    .updateTable(table)
    .set({
      failed_logins: sql<number>`case when last_failed_at is null or last_failed_at < ${now - FAILURES_FORGOTTEN_AFTER_MS} then 1 else failed_logins + 1 end`,
      last_failed_at: now,
    })
    .where('id', '=', id)
    .returning('failed_logins')
    .executeTakeFirst();
  if (!row) return;
  await db.updateTable(table).set({ blocked_until: blockedUntil(Number(row.failed_logins), now) }).where('id', '=', id).execute();
}

/** Whether the account is blocked now, read afresh: another attempt may have blocked it meanwhile. */
export async function isBlockedNow(db: Kysely<DB>, table: ThrottledTable, id: number, now: number): Promise<boolean> {
  const row = await db.selectFrom(table).select('blocked_until').where('id', '=', id).executeTakeFirst();
  return !row || isBlocked(row, now);
}

export async function clearFailures(db: Kysely<DB>, table: ThrottledTable, id: number): Promise<void> {
  await db.updateTable(table).set({ failed_logins: 0, last_failed_at: null, blocked_until: null }).where('id', '=', id).execute();
}
