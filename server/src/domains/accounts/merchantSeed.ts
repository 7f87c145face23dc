import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import type { Seeder } from '../../db/seeders';
import { isPhone } from './accountText';
import { insertMerchantAccounts, type NewMerchantAccount } from './merchants';
import { hashPassword } from './passwords';

const RESTAURANTS = 1;

/**
 * One merchant login per seeded restaurant: the shop's mobile number (the
 * contact's, else the shop's, else a made-up one when neither is a free
 * mobile number) and the password MERCHANT_PASSWORD. Without that setting a
 * random password is made and printed once, to the console only: the request
 * log never sees it.
 */
export const merchantAccountSeeder: Seeder = {
  name: 'merchant accounts',
  async run(db, ctx) {
    const accounts = await restaurantLogins(db);
    const password = ctx.settings.merchantPassword ?? randomBytes(9).toString('base64url');
    // The accounts share one password, so one hash serves them all and the first start stays quick.
    await insertMerchantAccounts(db, accounts, await hashPassword(password, ctx.settings.scryptN), Date.now());
    ctx.log.info(`${accounts.length} merchant accounts`);
    if (accounts.length === 0) return;
    const lines = accounts.map(({ shopId, phone }) => `  shop ${shopId}: ${phone}`);
    const secret = ctx.settings.merchantPassword ? 'the password MERCHANT_PASSWORD' : `the password ${password} (shown only now)`;
    console.log(`Merchant logins (/shop_login), each with ${secret}:\n${lines.join('\n')}`);
  },
};

async function restaurantLogins(db: Kysely<DB>): Promise<NewMerchantAccount[]> {
  const shops = await db
    .selectFrom('shops')
    .select(['id', 'phone', 'contacts_phone'])
    .where('shop_type', '=', RESTAURANTS)
    .orderBy('id')
    .execute();
  const used = new Set<string>();
  return shops.map((shop) => {
    const shopId = Number(shop.id);
    const phone = [shop.contacts_phone, shop.phone, `138${String(shopId).padStart(8, '0')}`].find(
      (candidate) => isPhone(candidate) && !used.has(candidate),
    )!;
    used.add(phone);
    return { shopId, phone };
  });
}
