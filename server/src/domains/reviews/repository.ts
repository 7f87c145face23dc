import type { Insertable, Kysely } from 'kysely';
import type { Review } from '../../../../contract/merchants';
import { cityDate } from '../../core/cityTime';
import type { DB } from '../../db/schema';
import { addReviewScore, RATED_ASPECTS } from '../merchants';
import type { ReviewRow } from './tables';

/** Stores reviews with their merchants' scores, in the caller's transaction. */
export async function insertReviews(db: Kysely<DB>, reviews: readonly Insertable<ReviewRow>[]): Promise<void> {
  for (const review of reviews) {
    await db.insertInto('reviews').values(review).execute();
    await addReviewScore(db, review.shop_id, [review.levels1, review.levels2, review.levels3]);
  }
}

/** A review as the screens read it: `avg` the mean of its three ratings, to one decimal. */
function toReview(row: Pick<ReviewRow, 'user_name' | 'avatar' | 'content' | 'levels1' | 'levels2' | 'levels3' | 'created_at'>): Review {
  return {
    avg: Math.round(((row.levels1 + row.levels2 + row.levels3) / RATED_ASPECTS) * 10) / 10,
    headImgUrl: row.avatar,
    userName: row.user_name,
    createDateStr: cityDate(Number(row.created_at)),
    content: row.content,
  };
}

/** A page of a merchant's reviews, newest first, and how many it has. */
export async function reviewPage(db: Kysely<DB>, shopId: number, start: number, length: number): Promise<{ list: Review[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('reviews')
      .select(['user_name', 'avatar', 'content', 'levels1', 'levels2', 'levels3', 'created_at'])
      .where('shop_id', '=', shopId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .offset(start)
      .limit(length)
      .execute(),
    db
      .selectFrom('reviews')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('shop_id', '=', shopId)
      .executeTakeFirstOrThrow(),
  ]);
  return { list: rows.map(toReview), total: Number(count.count) };
}

/** Whether the user reviewed the merchant after `since`. */
export async function reviewedSince(db: Kysely<DB>, userId: number, shopId: number, since: number): Promise<boolean> {
  const row = await db
    .selectFrom('reviews')
    .select('id')
    .where('user_id', '=', userId)
    .where('shop_id', '=', shopId)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}
