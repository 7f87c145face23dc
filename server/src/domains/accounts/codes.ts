import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely, type Transaction } from 'kysely';
import { dialectOf } from '../../db/portable';
import type { DB } from '../../db/schema';
import type { CodePurpose } from './tables';

/**
 * Verification codes: random digits, stored hashed, one live code per
 * subject and purpose (a newer one replaces it), single use, void after ten
 * minutes or three wrong tries. Sends are limited per subject, per
 * destination and per client address; wrong tries per subject and day, over
 * all its codes: ten guesses at a four-digit code a day succeed with a
 * chance under 0.1 %.
 */

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 3;
export const RESEND_AFTER_MS = 60_000;
export const SENDS_PER_HOUR_PER_ACCOUNT = 5;
export const SENDS_PER_HOUR_PER_ADDRESS = 20;
export const WRONG_TRIES_PER_DAY = 10;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export interface CodeKey {
  /** The account for registration and reset; see `bindSubject` for the phone binding. */
  subject: string;
  purpose: CodePurpose;
}

export interface CodeSend extends CodeKey {
  /** The address or number the code goes to. */
  target: string;
  digits: 4 | 6;
  clientIp: string;
}

export type SendOutcome = 'sent' | 'limited' | 'failed';
export type CodeCheck = 'ok' | 'wrong' | 'expired';

export function bindSubject(userId: number): string {
  return `user:${userId}`;
}

function randomCode(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest();
}

/**
 * Makes a code and hands it to `deliver`; the code is stored only once it
 * was handed on, so a failed send leaves the previous code as it was.
 */
export async function sendCode(
  db: Kysely<DB>,
  send: CodeSend,
  now: number,
  deliver: (code: string) => Promise<void>,
): Promise<SendOutcome> {
  if (!(await countSend(db, send, now))) return 'limited';
  await db.deleteFrom('code_sends').where('sent_at', '<=', now - HOUR_MS).execute();
  // Codes nobody came back for; a day later "expired" has told the user all it can.
  await db.deleteFrom('verification_codes').where('expires_at', '<', now - DAY_MS).execute();
  await db.deleteFrom('code_tries').where('tried_at', '<=', now - DAY_MS).execute();
  const code = randomCode(send.digits);
  try {
    await deliver(code);
  } catch {
    return 'failed';
  }
  const salt = randomBytes(16).toString('hex');
  const row = {
    subject: send.subject,
    purpose: send.purpose,
    target: send.target,
    code_hash: hashCode(salt, code).toString('hex'),
    salt,
    expires_at: now + CODE_LIFETIME_MS,
    wrong_tries: 0,
  };
  await db
    .insertInto('verification_codes')
    .values(row)
    .onConflict((conflict) => conflict.columns(['subject', 'purpose']).doUpdateSet(row))
    .execute();
  return 'sent';
}

/**
 * Runs `fn` in a transaction once no other holds any of `keys`: requests that come together, through
 * one server process or several, take their turns (on PostgreSQL by advisory locks, taken in order
 * so that two never wait for each other; SQLite runs one transaction at a time anyway).
 */
async function inTurn<T>(db: Kysely<DB>, keys: string[], fn: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (dialectOf(trx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(key)) from unnest(${keys}::text[]) as key order by key`.execute(trx);
    return fn(trx);
  });
}

/** Counts the send if the caps allow it, the sends of its subject, target and address in turn. */
async function countSend(db: Kysely<DB>, send: CodeSend, now: number): Promise<boolean> {
  return inTurn(db, [send.subject, send.target, send.clientIp].map((key) => `code_sends ${key}`), async (trx) => {
    if (!(await maySend(trx, send, now))) return false;
    // A failed send counts too: a mail server that is down is not asked again and again.
    await trx.insertInto('code_sends').values({ subject: send.subject, target: send.target, client_ip: send.clientIp, sent_at: now }).execute();
    return true;
  });
}

async function maySend(db: Kysely<DB>, { subject, target, clientIp }: CodeSend, now: number): Promise<boolean> {
  const since = now - HOUR_MS;
  const row = await db
    .selectFrom('code_sends')
    .select((eb) => [
      eb.fn.max('sent_at').filterWhere(eb.or([eb('subject', '=', subject), eb('target', '=', target)])).as('last'),
      eb.fn.countAll().filterWhere('subject', '=', subject).as('bySubject'),
      eb.fn.countAll().filterWhere('target', '=', target).as('byTarget'),
      eb.fn.countAll().filterWhere('client_ip', '=', clientIp).as('byAddress'),
    ])
    .where('sent_at', '>', since)
    .where((eb) => eb.or([eb('subject', '=', subject), eb('target', '=', target), eb('client_ip', '=', clientIp)]))
    .executeTakeFirstOrThrow();
  const last = row.last === null ? null : Number(row.last);
  return (
    (last === null || now - last >= RESEND_AFTER_MS) &&
    Number(row.bySubject) < SENDS_PER_HOUR_PER_ACCOUNT &&
    Number(row.byTarget) < SENDS_PER_HOUR_PER_ACCOUNT &&
    Number(row.byAddress) < SENDS_PER_HOUR_PER_ADDRESS
  );
}

/**
 * Checks a typed code against the live one. 'ok' uses it up; a wrong code
 * (or one sent to another target) counts a try; 'expired' means there is a
 * code but it is void, so the user has to ask for a new one. Once the subject
 * has used its wrong tries of the day, no code of it is taken, not even the
 * right one.
 */
export async function checkCode(db: Kysely<DB>, key: CodeKey & { target?: string }, typed: string, now: number): Promise<CodeCheck> {
  // Guesses that come together are counted in turn, each seeing the wrong tries before it.
  return inTurn(db, [`code_tries ${key.subject}`], (trx) => checkInTurn(trx, key, typed, now));
}

async function checkInTurn(db: Kysely<DB>, key: CodeKey & { target?: string }, typed: string, now: number): Promise<CodeCheck> {
  const row = await db
    .selectFrom('verification_codes')
    .selectAll()
    .where('subject', '=', key.subject)
    .where('purpose', '=', key.purpose)
    .executeTakeFirst();
  if (!row) return 'wrong';
  if (Number(row.expires_at) <= now || row.wrong_tries >= MAX_WRONG_TRIES) return 'expired';
  if ((await wrongTriesToday(db, key.subject, now)) >= WRONG_TRIES_PER_DAY) return 'expired';
  const matches =
    (key.target === undefined || key.target === row.target) &&
    timingSafeEqual(hashCode(row.salt, typed), Buffer.from(row.code_hash, 'hex'));
  if (!matches) {
    await db.insertInto('code_tries').values({ subject: key.subject, tried_at: now }).execute();
    await db
      .updateTable('verification_codes')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
      .where('subject', '=', key.subject)
      .where('purpose', '=', key.purpose)
      .where('code_hash', '=', row.code_hash)
      .execute();
    return 'wrong';
  }
  // Two requests with the same code: only the one that deletes it gets 'ok'.
  const used = await db
    .deleteFrom('verification_codes')
    .where('subject', '=', key.subject)
    .where('purpose', '=', key.purpose)
    .where('code_hash', '=', row.code_hash)
    .where('wrong_tries', '<', MAX_WRONG_TRIES)
    .executeTakeFirst();
  return Number(used.numDeletedRows) === 1 ? 'ok' : 'wrong';
}

async function wrongTriesToday(db: Kysely<DB>, subject: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('code_tries')
    .select((eb) => eb.fn.countAll().as('tries'))
    .where('subject', '=', subject)
    .where('tried_at', '>', now - DAY_MS)
    .executeTakeFirstOrThrow();
  return Number(row.tries);
}
