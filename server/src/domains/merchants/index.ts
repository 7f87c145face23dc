import type { Domain } from '../../core/domain';
import { problemsIn } from '../contentCheck';
import { phoneProblemsIn } from '../contentPhones';
import { placeIndexIn } from '../contentPlaces';
import { MERCHANT_FILES, readMerchantFiles, validateMerchantFiles } from './contentFiles';
import { EXTRAS_FILES, readMerchantExtras } from './extras';
import * as merchantTables from './migrations/0003_merchants';
import { shopList } from './operations';
import { merchantPlaceProblems } from './placeCheck';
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
  checkContent: (contentDir) => [
    ...problemsIn(contentDir, readMerchantFiles, validateMerchantFiles),
    ...merchantPlaceProblems({ ...readMerchantFiles(contentDir), ...readMerchantExtras(contentDir) }, placeIndexIn(contentDir)),
    ...phoneProblemsIn(contentDir, [...Object.values(MERCHANT_FILES), ...Object.values(EXTRAS_FILES)]),
  ],
} satisfies Domain;
