/*
 * Fills the merchant tables from the content directory in two seeders. The second appends dishes
 * behind the highest position already stored, so it depends on the first having inserted the
 * recommended items.
 */
import { syncIdSequence } from '../../db/portable';
import type { Seeder } from '../../db/seeders';
import { loadMerchantFiles } from './contentFiles';
import { loadMerchantExtras } from './extras';
import { appendDishes, insertCategories, insertShops } from './repository';

export const merchantSeeder: Seeder = {
  name: 'merchants',
  async run(db, ctx) {
    const { merchants, categories } = loadMerchantFiles(ctx.contentDir);
    // Categories come first because the merchants carry their ids.
    await insertCategories(db, categories);
    await insertShops(db, merchants);
    // The rows bring their own ids, which does not advance a PostgreSQL sequence, so this follows
    // the inserts.
    await syncIdSequence(db, 'shop_categories');
    await syncIdSequence(db, 'shops');
    ctx.log.info(`${merchants.length} merchants in ${categories.length} second-level categories`);
  },
};

/** The restaurants' dishes beyond their recommended items (dishes.json), after the merchants. */
export const dishSeeder: Seeder = {
  name: 'merchant dishes',
  async run(db, ctx) {
    const { dishes } = loadMerchantExtras(ctx.contentDir);
    // Object keys are strings, so the merchant id is converted back.
    for (const [shopId, list] of Object.entries(dishes)) await appendDishes(db, Number(shopId), list);
    ctx.log.info(`${Object.values(dishes).flat().length} more dishes of ${Object.keys(dishes).length} restaurants`);
  },
};
