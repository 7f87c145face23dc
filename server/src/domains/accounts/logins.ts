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

export interface CheckDeps {
  hasher: PasswordHasher;
  /** Read when the attempt starts and again when its failure is recorded: a hash may wait a while. */
  now(): number;
  /** The client's address, whose turn in the hashing queue this is. */
  client: string;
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
  { hasher, now, client }: CheckDeps,
): Promise<boolean> {
  const open = account !== undefined && !isBlocked(account, now());
  const matches = await hasher.verify(password, open ? account.password_hash : await hasher.decoy(), client);
  if (!open) return false;
  const id = Number(account.id);
  if (!matches) {
    // The delay runs from the failure, not from the request: when hashing queued, it has not passed yet.
    await recordFailure(db, table, id, now());
    return false;
  }
  if (await isBlockedNow(db, table, id, now())) return false;
  if (Number(account.failed_logins) > 0) await clearFailures(db, table, id);
  if (hasher.needsRehash(account.password_hash)) {
    await db.updateTable(table).set({ password_hash: await hasher.hash(password, client) }).where('id', '=', id).execute();
  }
  return true;
}
