import type { Seeder } from '../../db/seeders';
import { loadMerchantExtras } from '../merchants';
import { insertReviews } from './repository';

/** The visitors' reviews of reviews.json, with the merchants' scores they make. */
export const reviewSeeder: Seeder = {
  name: 'reviews',
  async run(db, ctx) {
    const { reviews } = loadMerchantExtras(ctx.contentDir);
    await insertReviews(
      db,
      reviews.map((review) => ({
        shop_id: review.shopId,
        user_id: null,
        user_name: review.nickname,
        avatar: review.avatar,
        language: review.language,
        content: review.content,
        levels1: review.levels1,
        levels2: review.levels2,
        levels3: review.levels3,
        // The content check has made sure it is an ISO time with its offset.
        created_at: Date.parse(review.createdAt),
      })),
    );
    ctx.log.info(`${reviews.length} reviews of ${new Set(reviews.map((review) => review.shopId)).size} merchants`);
  },
};
