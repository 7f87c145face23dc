/*
 * Stores the merchant logins in one batch and finds one by its phone number, which the table keeps
 * unique.
 */
import type { Kysely, Selectable } from 'kysely';
import type { DB } from '../../db/schema';
import type { MerchantAccountRow } from './tables';

export type MerchantAccount = Selectable<MerchantAccountRow>;

export function findMerchantByPhone(db: Kysely<DB>, phone: string): Promise<MerchantAccount | undefined> {
  return db.selectFrom('merchant_accounts').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export interface NewMerchantAccount {
  shopId: number;
  phone: string;
}

export async function insertMerchantAccounts(
  db: Kysely<DB>,
  accounts: readonly NewMerchantAccount[],
  passwordHash: string,
  now: number,
): Promise<void> {
  // An insert without rows is not valid SQL, so an empty list ends here.
  if (accounts.length === 0) return;
  // One statement writes the whole batch: a shop or phone that already has an account makes it
  // fail, and none of the rows is stored.
  await db
    .insertInto('merchant_accounts')
    .values(accounts.map(({ shopId, phone }) => ({ shop_id: shopId, phone, password_hash: passwordHash, created_at: now, failed_logins: 0 })))
    .execute();
}
