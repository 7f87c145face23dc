import { hash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { preparedQuery } from '../../db/prepared';
import type { DB } from '../../db/schema';
import type { AuthUser, TokenResolver } from '../../core/context';
import type { ChangeNotices } from '../../db/changeNotices';
import { LoginCache } from './loginCache';

/** Logins kept per account (one per device); the oldest goes when a new one is made. */
export const TOKENS_PER_ACCOUNT = 10;
// base64url of 32 bytes is 43 characters; anything far longer is no token of ours.
const MAX_TOKEN_LENGTH = 128;

export type TokenOwner = { userId: number } | { merchantId: number };

function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A new 256-bit token for the owner; only its hash is stored. */
export async function issueToken(db: Kysely<DB>, owner: TokenOwner, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const [column, ownerId] = 'userId' in owner ? (['user_id', owner.userId] as const) : (['merchant_id', owner.merchantId] as const);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('login_tokens')
      .values({ token_hash: hashToken(token), user_id: null, merchant_id: null, [column]: ownerId, created_at: now })
      .execute();
    const newest = trx.selectFrom('login_tokens').select('id').where(column, '=', ownerId).orderBy('id', 'desc').limit(TOKENS_PER_ACCOUNT);
    await trx.deleteFrom('login_tokens').where(column, '=', ownerId).where('id', 'not in', newest).execute();
  });
  logins.dropOwner(owner);
  return token;
}

// A screen's requests, and a ride polled every few seconds, reuse their token's login for this long.
const LOGIN_KEPT_MS = 10_000;
const LOGINS_KEPT = 20_000;
const logins = new LoginCache(LOGIN_KEPT_MS, LOGINS_KEPT);

/** Logins voided through another server process on the same database leave this one's cache at once. */
export function shareLoginDrops(changes: ChangeNotices): void {
  logins.shareDrops(changes);
}

const loginOfHash = preparedQuery((db: Kysely<DB>, tokenHash: string) =>
  db
    .selectFrom('login_tokens')
    .leftJoin('merchant_accounts', 'merchant_accounts.id', 'login_tokens.merchant_id')
    .select(['login_tokens.id', 'login_tokens.user_id', 'login_tokens.merchant_id', 'merchant_accounts.shop_id'])
    .where('login_tokens.token_hash', '=', tokenHash),
);

/**
 * The user or merchant of a token and the login it belongs to, or null for an unknown or voided one;
 * a login kept from a moment ago at once.
 */
export const resolveToken: TokenResolver = (db, token) => {
  if (token.length > MAX_TOKEN_LENGTH) return null;
  const tokenHash = hashToken(token);
  return logins.get(tokenHash) ?? readLogin(db, tokenHash);
};

async function readLogin(db: Kysely<DB>, tokenHash: string): Promise<AuthUser | null> {
  const mark = logins.mark();
  const row = await loginOfHash.first(db, tokenHash);
  if (!row) return null;
  const loginId = Number(row.id);
  if (row.user_id !== null) {
    const userId = Number(row.user_id);
    return logins.keep(mark, tokenHash, { userId, kind: 'user', loginId }, { userId });
  }
  // A merchant has no user account: userId 0 matches no user row in any domain's query.
  if (row.shop_id !== null && row.merchant_id !== null) {
    return logins.keep(mark, tokenHash, { userId: 0, kind: 'merchant', shopId: Number(row.shop_id), loginId }, { merchantId: Number(row.merchant_id) });
  }
  return null;
}

/** Voids one login (logout). */
export async function revokeLogin(db: Kysely<DB>, loginId: number): Promise<void> {
  await db.deleteFrom('login_tokens').where('id', '=', loginId).execute();
  logins.dropLogin(loginId);
}

/** Voids every login of a user (after a password reset). */
export async function revokeUserTokens(db: Kysely<DB>, userId: number): Promise<void> {
  await db.deleteFrom('login_tokens').where('user_id', '=', userId).execute();
  logins.dropOwner({ userId });
}
