import type { Domain } from '../../core/domain';
import { problemsIn } from '../contentCheck';
import { readMerchantFiles, validateMerchantFiles } from './contentFiles';
import * as merchantTables from './migrations/0003_merchants';
import { shopList } from './operations';
import { merchantSeeder } from './seed';

export { createShopCatalogue } from './catalogue';
export { CITY_BOX, loadMerchantFiles, readMerchantFiles, type MerchantContent } from './contentFiles';
export { insertCategories, insertShops, restaurantContacts, type RestaurantContacts } from './repository';

/** The merchants, their second-level categories and the shop list. */
export const merchants = {
  name: 'merchants',
  handlers: { UserHome: [shopList] },
  migrations: { '0003_merchants': merchantTables },
  seeders: [merchantSeeder],
  checkContent: (contentDir) => problemsIn(contentDir, readMerchantFiles, validateMerchantFiles),
} satisfies Domain;
