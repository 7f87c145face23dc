/*
 * Answers three coupon paths: a merchant's claimable batches, a claim, and a user's own coupons.
 * The fields bound the input, the repository runs the coupon queries, and the code here turns rows
 * into the field names of the contract. The claim and the user's list both settle whom they act
 * for through actingUser before they read or write any coupon.
 */
import { Type } from '@sinclair/typebox';
import type { CouponTexts, ShopCoupon, UserCoupon } from '../../../../contract/merchants';
import { DEFAULT_LANGUAGE, LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { actingUser } from '../../core/context';
import { languageField, languageOf } from '../../core/fields';
import { definePathOperation } from '../../core/operation';
import { userCard } from '../accounts';
import { shopCards } from '../merchants';
import { CLAIM_MESSAGES } from './messages';
import { claimableBatches, claimCoupon, userCoupons } from './repository';

/**
 * The maximum is the largest signed 32-bit integer, the range of PostgreSQL's integer columns. A
 * larger id is refused as input and does not reach the query, where it would be a range error.
 */
const id = (description: string) => Type.Integer({ minimum: 1, maximum: 2_147_483_647, description });

/** The batch text field of each language: seven named for their languages, and English's own. */
const TEXT_FIELDS: Readonly<Record<LanguageId, keyof CouponTexts>> = {
  _zhong: 'conetentZhong',
  _ying: 'conetentYing',
  _eyu: 'conetentEyu',
  _menggu: 'conetentMenggu',
  _hanyu: 'conetentHanyu',
  _riyu: 'conetentRiyu',
  _bosi: 'conetentBosi',
  _yindi: 'conetentYindi',
};

export const shopCouponList = definePathOperation('shopCouponList')({
  fields: Type.Object({
    shopId: id('the merchant'),
    length: Type.Integer({ minimum: 1, maximum: 1000, default: 1000 }),
  }),
  async run(fields, { db, now }) {
    const batches = await claimableBatches(db, fields.shopId, now(), fields.length);
    // A text missing in a language falls back to Chinese and then to an empty string, so all eight
    // fields are there. PostgreSQL's driver returns bigint columns as strings by default, hence
    // Number on both times.
    const list = batches.map((batch): ShopCoupon => {
      const texts = Object.fromEntries(LANGUAGE_IDS.map((language) => [TEXT_FIELDS[language], batch.texts[language] ?? batch.texts._zhong ?? ''])) as unknown as CouponTexts;
      return {
        ...texts,
        id: batch.id,
        startDate: Number(batch.valid_from),
        endDate: Number(batch.valid_until),
        remaining: batch.remaining,
        perUser: batch.per_user,
      };
    });
    // Here total is the number of entries sent, at most length; in couponList it counts over all
    // pages.
    return { success: true, data: { list, total: list.length } };
  },
});

export const getCoupon = definePathOperation('getCoupon')({
  fields: Type.Object({ id: id('the batch'), userId: id('the claiming user') }),
  auth: 'user',
  async run(fields, ctx) {
    // From here on userId is the one to use, not fields.userId, which is only what the request
    // asked for.
    const userId = actingUser(ctx, fields.userId);
    // Read before the claim, so that an error here comes before any coupon is taken.
    const language = (await userCard(ctx.db, userId))?.language ?? DEFAULT_LANGUAGE;
    const outcome = await claimCoupon(ctx.db, fields.id, userId, ctx.now());
    // A refusal is an ordinary reply with success false. Errors that claimCoupon does not turn
    // into an outcome are thrown on past this line.
    if (!outcome.claimed) return { success: false, message: CLAIM_MESSAGES[outcome.reason][language] };
    const msg = CLAIM_MESSAGES.claimed[language];
    return { success: true, data: { msg, code: outcome.code }, message: msg };
  },
});

export const couponList = definePathOperation('couponList')({
  fields: Type.Object({
    language: languageField,
    start: Type.Integer({ minimum: 0, maximum: 10_000_000, default: 0 }),
    userId: id('the user whose coupons are listed'),
    length: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
  }),
  auth: 'user',
  async run(fields, ctx) {
    const userId = actingUser(ctx, fields.userId);
    const language = languageOf(fields.language);
    // Neither result needs the other, so both are fetched at once. The shop cards have to wait, as
    // they need the shop ids of the rows.
    const [{ rows, total }, catalogue] = await Promise.all([userCoupons(ctx.db, userId, language, fields.start, fields.length), ctx.services.catalogue.current(ctx.now())]);
    const cards = await shopCards(ctx.db, catalogue, rows.map((row) => row.shop_id), language);
    // A coupon whose shop has no card is still listed, with its name, picture and address empty.
    // The text is the one in the asked language, else the Chinese, else empty.
    const list = rows.map((row): UserCoupon => {
      const shop = cards.get(row.shop_id);
      return {
        shopId: row.shop_id,
        shopName: shop?.name ?? '',
        shopImg: shop?.images ?? '',
        address: shop?.address ?? '',
        conetent: row.own_content ?? row.chinese_content ?? '',
        startDate: Number(row.valid_from),
        endDate: Number(row.valid_until),
        code: row.code,
        isUsed: row.used_at === null ? '0' : '1',
      };
    });
    return { success: true, data: { list, total } };
  },
});
