/*
 * Gathers the merchants' operations, migrations, seeders and content checks into the one object
 * that describes this domain to the server core. It also re-exports what other code may use from
 * the modules beside it, so importers need not know which module holds what.
 */
import type { Domain } from '../../core/domain';
import { problemsIn } from '../contentCheck';
import { phoneProblemsIn } from '../contentPhones';
import { placeIndexIn } from '../contentPlaces';
import { MERCHANT_FILES, readMerchantFiles, validateMerchantFiles } from './contentFiles';
import { checkMerchantExtras, EXTRAS_FILES, readExtrasWithMerchants, readMerchantExtras } from './extras';
import * as merchantTables from './migrations/0003_merchants';
import * as scoresAndSeats from './migrations/0008_shop_scores_and_seats';
import { merchantDetailOperation, recommendOperation, secondTypesOperation, shopList } from './operations';
import { merchantPlaceProblems } from './placeCheck';
import { dishSeeder, merchantSeeder } from './seed';

export { createShopCatalogue } from './catalogue';
export { shopCards, type ShopCard } from './cards';
export { CITY_BOX, loadMerchantFiles, readMerchantFiles, type MerchantContent } from './contentFiles';
export { loadMerchantExtras, type CouponContent, type ReviewContent } from './extras';
export { createNearbyPlaces } from './nearby';
export {
  insertCategories,
  insertShops,
  merchantExists,
  reservationTerms,
  restaurantContacts,
  setDaYang,
  type ReservationTerms,
  type RestaurantContacts,
} from './repository';
export { addReviewScore, averageScore, RATED_ASPECTS } from './scores';

/** The merchants, their second-level categories, the shop list, a merchant's detail and scores, and places nearby. */
export const merchants = {
  name: 'merchants',
  handlers: { UserHome: [shopList, merchantDetailOperation, secondTypesOperation] },
  paths: [recommendOperation],
  migrations: { '0003_merchants': merchantTables, '0008_shop_scores_and_seats': scoresAndSeats },
  seeders: [merchantSeeder, dishSeeder],
  // Joins the results of four checks into one list: the merchant files, the extras against those
  // merchants, the places of both together, and the phone numbers. The extras are read together
  // with the merchants because their shop ids and dish counts can't be judged alone. The phone
  // check takes its file names from the two file tables, so a file added to either table is
  // covered without a change here.
  checkContent: (contentDir) => [
    ...problemsIn(contentDir, readMerchantFiles, validateMerchantFiles),
    ...problemsIn(contentDir, readExtrasWithMerchants, checkMerchantExtras),
    ...merchantPlaceProblems({ ...readMerchantFiles(contentDir), ...readMerchantExtras(contentDir) }, placeIndexIn(contentDir)),
    ...phoneProblemsIn(contentDir, [...Object.values(MERCHANT_FILES), ...Object.values(EXTRAS_FILES)]),
  ],
} satisfies Domain;
