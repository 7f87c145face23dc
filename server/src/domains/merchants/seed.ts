import { syncIdSequence } from '../../db/portable';
import type { Seeder } from '../../db/seeders';
import { loadMerchantFiles } from './contentFiles';
import { insertCategories, insertShops } from './repository';

export const merchantSeeder: Seeder = {
  name: 'merchants',
  async run(db, ctx) {
    const { merchants, categories } = loadMerchantFiles(ctx.contentDir);
    await insertCategories(db, categories);
    await insertShops(db, merchants);
    await syncIdSequence(db, 'shop_categories');
    await syncIdSequence(db, 'shops');
    ctx.log.info(`${merchants.length} merchants in ${categories.length} second-level categories`);
  },
};
