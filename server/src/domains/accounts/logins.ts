import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import type { PasswordHasher } from './passwords';
import { clearFailures, isBlocked, isBlockedNow, recordFailure, type ThrottledTable } from './throttle';

export interface Credentials {
  id: number;
  password_hash: string;
  failed_logins: number;
  blocked_until: number | null;
}

/**
 * Checks a password under the failure throttle. Every attempt costs one hash,
 * whether the account is unknown, blocked or not, so neither shows in the time
 * the reply takes. A password hashed at an older cost is rehashed.
 */
export async function checkPassword(
  db: Kysely<DB>,
  table: ThrottledTable,
  account: Credentials | undefined,
  password: string,
  hasher: PasswordHasher,
  now: number,
): Promise<boolean> {
  const open = account !== undefined && !isBlocked(account, now);
  const matches = await hasher.verify(password, open ? account.password_hash : await hasher.decoy());
  if (!open) return false;
  const id = Number(account.id);
  if (!matches) {
    await recordFailure(db, table, id, now);
    return false;
  }
  if (await isBlockedNow(db, table, id, now)) return false;
  if (Number(account.failed_logins) > 0) await clearFailures(db, table, id);
  if (hasher.needsRehash(account.password_hash)) {
    await db.updateTable(table).set({ password_hash: await hasher.hash(password) }).where('id', '=', id).execute();
  }
  return true;
}
