import { randomBytes } from 'node:crypto';
import type { Seeder } from '../../db/seeders';
import { restaurantContacts, type RestaurantContacts } from '../merchants';
import { insertMerchantAccounts, type NewMerchantAccount } from './merchants';
import { createPasswordHasher } from './passwords';

/**
 * One merchant login per seeded restaurant: a made-up mobile number (see
 * merchantLoginPhone) and the password MERCHANT_PASSWORD. Without that setting a
 * random password is made and printed once, to the console only: the request
 * log never sees it.
 */
export const merchantAccountSeeder: Seeder = {
  name: 'merchant accounts',
  async run(db, ctx) {
    const accounts = loginsOf(await restaurantContacts(db));
    const { password: setPassword, scryptN } = ctx.merchantLogins;
    const password = setPassword ?? randomBytes(9).toString('base64url');
    // The accounts share one password, so one hash serves them all and the first start stays quick.
    await insertMerchantAccounts(db, accounts, await createPasswordHasher(scryptN).hash(password), Date.now());
    ctx.log.info(`${accounts.length} merchant accounts`);
    if (accounts.length === 0) return;
    const lines = accounts.map(({ shopId, phone }) => `  shop ${shopId}: ${phone}`);
    const secret = setPassword ? 'the password MERCHANT_PASSWORD' : `the password ${password} (shown only now)`;
    console.log(`Merchant logins (/shop_login), each with ${secret}:\n${lines.join('\n')}`);
  },
};

/**
 * The login of a seeded merchant: 140 and the shop id in eight digits. It passes the
 * login's mobile-number pattern, lies in a range no one's phone is in, and is never a
 * number the shop shows, so nobody is called by mistake.
 */
export function merchantLoginPhone(shopId: number): string {
  return `140${String(shopId).padStart(8, '0')}`;
}

function loginsOf(restaurants: readonly RestaurantContacts[]): NewMerchantAccount[] {
  return restaurants.map(({ shopId }) => ({ shopId, phone: merchantLoginPhone(shopId) }));
}
