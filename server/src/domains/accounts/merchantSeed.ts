import { randomBytes } from 'node:crypto';
import type { Seeder } from '../../db/seeders';
import { restaurantContacts, type RestaurantContacts } from '../merchants';
import { isPhone } from './accountText';
import { insertMerchantAccounts, type NewMerchantAccount } from './merchants';
import { createPasswordHasher } from './passwords';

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

function loginsOf(restaurants: readonly RestaurantContacts[]): NewMerchantAccount[] {
  const used = new Set<string>();
  return restaurants.map(({ shopId, phone, contactsPhone }) => {
    const login = [contactsPhone, phone, `138${String(shopId).padStart(8, '0')}`].find(
      (candidate) => isPhone(candidate) && !used.has(candidate),
    )!;
    used.add(login);
    return { shopId, phone: login };
  });
}
