/*
 * Serves a merchant's reviews in pages and takes new ones from signed-in users. Both lists go
 * through `reviewPage` and differ only in who sets the range; a new review is checked and stored
 * in one transaction.
 */
import { Type } from '@sinclair/typebox';
import { DEFAULT_LANGUAGE } from '../../../../contract/languages';
import { actingUser } from '../../core/context';
import { definePathOperation } from '../../core/operation';
import { userCard } from '../accounts';
import { merchantExists } from '../merchants';
import { REFUSALS } from './messages';
import { insertReviews, reviewedSince, reviewPage } from './repository';

/**
 * The upper bound is the largest 32-bit signed integer, the range of a PostgreSQL `integer`
 * column.
 */
const id = (description: string) => Type.Integer({ minimum: 1, maximum: 2_147_483_647, description });
const rating = Type.Integer({ minimum: 1, maximum: 5 });

/** The merchant detail shows the newest few. */
export const NEWEST_REVIEWS = 10;
/**
 * A rolling 24 hours, not a calendar day.
 */
const DAY_MS = 24 * 3600 * 1000;

export const newestReviews = definePathOperation('UserEvaluate')({
  fields: Type.Object({ shopId: id('the merchant') }),
  async run(fields, { db }) {
    return { success: true, data: await reviewPage(db, fields.shopId, 0, NEWEST_REVIEWS) };
  },
});

export const reviewList = definePathOperation('UserEvaluate2')({
  fields: Type.Object({
    shopId: id('the merchant'),
    start: Type.Integer({ minimum: 0, maximum: 10_000_000, default: 0 }),
    length: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
  }),
  async run(fields, { db }) {
    return { success: true, data: await reviewPage(db, fields.shopId, fields.start, fields.length) };
  },
});

export const submitComment = definePathOperation('submitComment')({
  fields: Type.Object({
    shopId: id('the merchant'),
    content: Type.String({ maxLength: 1000, default: '' }),
    levels1: rating,
    levels2: rating,
    levels3: rating,
    userId: id('the reviewing user'),
  }),
  auth: 'user',
  async run(fields, ctx) {
    const userId = actingUser(ctx, fields.userId);
    const now = ctx.now();
    // The review and the merchant's score are written together or not at all. Refusals return
    // instead of throwing, before anything is written.
    return ctx.db.transaction().execute(async (trx) => {
      const user = await userCard(trx, userId);
      // The language picks the refusal text and is also stored with the review.
      const language = user?.language ?? DEFAULT_LANGUAGE;
      if (!(await merchantExists(trx, fields.shopId))) return { errorCode: '-2007' as const, message: REFUSALS['unknown merchant'][language] };
      // The comparison is strict, so a review exactly 24 hours old no longer blocks a new one.
      if (await reviewedSince(trx, userId, fields.shopId, now - DAY_MS)) return { errorCode: '-2007' as const, message: REFUSALS['once a day'][language] };
      await insertReviews(trx, [
        {
          shop_id: fields.shopId,
          user_id: userId,
          user_name: user?.displayName ?? '',
          avatar: '',
          language,
          content: fields.content,
          levels1: fields.levels1,
          levels2: fields.levels2,
          levels3: fields.levels3,
          created_at: now,
        },
      ]);
      return { errorCode: '1' as const, message: '' };
    });
  },
});
