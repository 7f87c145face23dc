import { sql, type Kysely } from 'kysely';
import type { DB } from '../../db/schema';

/** Each review rates three aspects. */
export const RATED_ASPECTS = 3;

/** A score to one decimal: the mean of `count` reviews' ratings, 0 without reviews. */
export function averageScore(count: number, levelTotal: number): number {
  return count > 0 ? Math.round((levelTotal / (count * RATED_ASPECTS)) * 10) / 10 : 0;
}

/** Adds one review's three ratings to its merchant's score; `db` is the transaction that stores the review. */
export async function addReviewScore(db: Kysely<DB>, shopId: number, levels: readonly [number, number, number]): Promise<void> {
  const total = levels[0] + levels[1] + levels[2];
  await db
    .insertInto('shop_scores')
    .values({ shop_id: shopId, review_count: 1, level_total: total })
    .onConflict((conflict) =>
      conflict.column('shop_id').doUpdateSet({
        review_count: sql`shop_scores.review_count + 1`,
        level_total: sql`shop_scores.level_total + ${total}`,
      }),
    )
    .execute();
}
