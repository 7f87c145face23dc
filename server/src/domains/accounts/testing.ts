import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { accountKind, normalizeAccount } from './accountText';
import { readOutbox } from './outbox';
import { createPasswordHasher } from './passwords';
import { issueToken } from './tokens';
import { createUser } from './users';

/** Helpers for tests of any domain that needs accounts. */

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

/** A clock for `build(…, { now })` that moves only when told to. */
export function testClock(start = Date.UTC(2026, 5, 1, 8)): TestClock {
  let time = start;
  return { now: () => time, advance: (ms) => void (time += ms) };
}

/** The code in the newest outbox message to `to`. */
export async function lastCode(dataDir: string, to: string): Promise<string> {
  const message = (await readOutbox(dataDir)).filter((m) => m.to === to).at(-1);
  const code = message?.text.match(/\b\d{4}(\d{2})?\b/)?.[0];
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

export interface TestUser {
  userId: number;
  token: string;
  account: string;
  password: string;
}

/** A registered user with a login token, made without codes or HTTP. */
export async function createTestUser(
  db: Kysely<DB>,
  settings: { scryptN: number },
  { account = 'visitor@example.com', password = 'harbour-view' }: { account?: string; password?: string } = {},
): Promise<TestUser> {
  const kind = accountKind(account);
  if (!kind) throw new Error(`${account} is neither an e-mail address nor a mobile number`);
  const normalized = normalizeAccount(account);
  const passwordHash = await createPasswordHasher(settings.scryptN).hash(password);
  const userId = await createUser(db, { account: normalized, kind, passwordHash, language: 1, inviteCode: null }, Date.now());
  if (userId === null) throw new Error(`${account} is already registered`);
  return { userId, token: await issueToken(db, { userId }, Date.now()), account: normalized, password };
}

/** A login token of the seeded merchant account of a restaurant, made without HTTP. */
export async function merchantToken(db: Kysely<DB>, shopId: number): Promise<string> {
  const merchant = await db.selectFrom('merchant_accounts').select('id').where('shop_id', '=', shopId).executeTakeFirstOrThrow();
  return issueToken(db, { merchantId: Number(merchant.id) }, Date.now());
}
