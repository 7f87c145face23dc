import type { Kysely, Selectable } from 'kysely';
import { DEFAULT_LANGUAGE, languageOfCode, type LanguageId } from '../../../../contract/languages';
import { isUniqueViolation } from '../../db/portable';
import type { DB } from '../../db/schema';
import type { AccountKind } from './accountText';
import type { UserRow } from './tables';

export type User = Selectable<UserRow>;

export interface NewUser {
  account: string;
  kind: AccountKind;
  passwordHash: string;
  /** The numeric language code (LANG_CODES). */
  language: number;
  inviteCode: string | null;
}

export interface ProfileChange {
  nickName?: string;
  email?: string;
  sex?: number;
  language?: number;
}

export function findUserByAccount(db: Kysely<DB>, account: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('account', '=', account).executeTakeFirst();
}

export function findUser(db: Kysely<DB>, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** True when the text is some user's account or bound phone number (other than `exceptUserId`'s). */
export async function accountTaken(db: Kysely<DB>, text: string, exceptUserId?: number): Promise<boolean> {
  let query = db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('account', '=', text), eb('phone', '=', text)]));
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst()) !== undefined;
}

/** The new user's id, or null when the account was registered meanwhile. */
export async function createUser(db: Kysely<DB>, user: NewUser, now: number): Promise<number | null> {
  try {
    const row = await db
      .insertInto('users')
      .values({
        account: user.account,
        password_hash: user.passwordHash,
        nick_name: '',
        email: user.kind === 'email' ? user.account : '',
        phone: user.kind === 'phone' ? user.account : null,
        sex: 1,
        language: user.language,
        invite_code: user.inviteCode,
        created_at: now,
        failed_logins: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  } catch (error) {
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}

export async function updateProfile(db: Kysely<DB>, userId: number, change: ProfileChange): Promise<void> {
  const values = {
    ...(change.nickName !== undefined && { nick_name: change.nickName }),
    ...(change.email !== undefined && { email: change.email }),
    ...(change.sex !== undefined && { sex: change.sex }),
    ...(change.language !== undefined && { language: change.language }),
  };
  if (Object.keys(values).length === 0) return;
  await db.updateTable('users').set(values).where('id', '=', userId).execute();
}

export async function setPassword(db: Kysely<DB>, userId: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, failed_logins: 0, last_failed_at: null, blocked_until: null })
    .where('id', '=', userId)
    .execute();
}

/** False when another user bound the number meanwhile. */
export async function setPhone(db: Kysely<DB>, userId: number, phone: string): Promise<boolean> {
  try {
    await db.updateTable('users').set({ phone }).where('id', '=', userId).execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** What other domains may know of a user: the name others see, the bound number, the language. */
export interface UserCard {
  /** The nickname, else the account with its middle hidden. */
  displayName: string;
  /** The bound mobile number, '' when none. */
  phone: string;
  language: LanguageId;
}

/** An account with its middle hidden: "138****5678", "m***@harbour.mp". */
export function maskedAccount(account: string): string {
  const at = account.indexOf('@');
  if (at > 0) return `${account[0]}***${account.slice(at)}`;
  return account.length > 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : '****';
}

export async function userCard(db: Kysely<DB>, userId: number): Promise<UserCard | null> {
  const user = await db.selectFrom('users').select(['account', 'nick_name', 'phone', 'language']).where('id', '=', userId).executeTakeFirst();
  if (!user) return null;
  return {
    displayName: user.nick_name.trim() || maskedAccount(user.account),
    phone: user.phone ?? '',
    language: languageOfCode(user.language) ?? DEFAULT_LANGUAGE,
  };
}
