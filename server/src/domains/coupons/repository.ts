import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { isUniqueViolation } from '../../db/portable';
import type { DB } from '../../db/schema';
import type { CouponBatchRow } from './tables';

export interface NewBatch {
  id?: number;
  shopId: number;
  kind: CouponBatchRow['kind'];
  value: number;
  minSpend: number;
  validFrom: number;
  validUntil: number;
  remaining: number;
  perUser: number;
  content: Record<LanguageId, string>;
}

export async function insertBatches(db: Kysely<DB>, batches: readonly NewBatch[]): Promise<void> {
  for (const batch of batches) {
    const { id } = await db
      .insertInto('coupon_batches')
      .values({
        ...(batch.id !== undefined && { id: batch.id }),
        shop_id: batch.shopId,
        kind: batch.kind,
        value: batch.value,
        min_spend: batch.minSpend,
        valid_from: batch.validFrom,
        valid_until: batch.validUntil,
        remaining: batch.remaining,
        per_user: batch.perUser,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('coupon_batch_texts')
      .values(LANGUAGE_IDS.map((language) => ({ batch_id: Number(id), language, content: batch.content[language] })))
      .execute();
  }
}

/** A merchant's batches that can still be claimed (not ended, some left), soonest ending first, with their texts. */
export async function claimableBatches(db: Kysely<DB>, shopId: number, now: number, limit: number) {
  const batches = await db
    .selectFrom('coupon_batches')
    .select(['id', 'valid_from', 'valid_until', 'remaining', 'per_user'])
    .where('shop_id', '=', shopId)
    .where('valid_until', '>=', now)
    .where('remaining', '>', 0)
    .orderBy('valid_until')
    .orderBy('id')
    .limit(limit)
    .execute();
  if (batches.length === 0) return [];
  const texts = await db
    .selectFrom('coupon_batch_texts')
    .select(['batch_id', 'language', 'content'])
    .where(
      'batch_id',
      'in',
      batches.map((batch) => batch.id),
    )
    .execute();
  return batches.map((batch) => ({
    ...batch,
    texts: Object.fromEntries(texts.filter((text) => text.batch_id === batch.id).map((text) => [text.language, text.content])) as Partial<Record<LanguageId, string>>,
  }));
}

export type ClaimOutcome = { claimed: true; code: string } | { claimed: false; reason: 'unknown' | 'ended' | 'none left' | 'limit' };

class ClaimRefused extends Error {
  constructor(readonly reason: 'limit') {
    super(reason);
  }
}

// Letters and digits that cannot be misread for one another at a till.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 10;

function redemptionCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

/** The redemption code drew one that exists (one in 10^15): SQLite names the column, PostgreSQL the constraint. */
function isCodeClash(error: unknown): boolean {
  const { message, constraint } = error as { message?: unknown; constraint?: unknown };
  return isUniqueViolation(error) && /coupons[._]code/.test(`${String(message)} ${String(constraint)}`);
}

/**
 * Claims one coupon of a batch for a user, exactly once however many claims race: the stock is
 * taken by one conditional update, which also holds the batch's row until the end of the
 * transaction, so the user's coupons of the batch are counted with no other claim of it under way.
 * A claim over the user's limit rolls the taken coupon back.
 */
export async function claimCoupon(db: Kysely<DB>, batchId: number, userId: number, now: number): Promise<ClaimOutcome> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await claimOnce(db, batchId, userId, now, redemptionCode());
    } catch (error) {
      if (error instanceof ClaimRefused) return { claimed: false, reason: error.reason };
      if (isCodeClash(error) && attempt < 3) continue;
      // The same seq twice: another claim of this user's got there first.
      if (isUniqueViolation(error) && !isCodeClash(error)) return { claimed: false, reason: 'limit' };
      throw error;
    }
  }
}

function claimOnce(db: Kysely<DB>, batchId: number, userId: number, now: number, code: string): Promise<ClaimOutcome> {
  return db.transaction().execute(async (trx): Promise<ClaimOutcome> => {
    const taken = await trx
      .updateTable('coupon_batches')
      .set((eb) => ({ remaining: eb('remaining', '-', 1) }))
      .where('id', '=', batchId)
      .where('remaining', '>', 0)
      .where('valid_until', '>=', now)
      .returning('per_user')
      .executeTakeFirst();
    if (!taken) return { claimed: false, reason: await whyNot(trx, batchId, now) };
    const held = await trx
      .selectFrom('coupons')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('batch_id', '=', batchId)
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    const seq = Number(held.count) + 1;
    if (seq > taken.per_user) throw new ClaimRefused('limit');
    await trx.insertInto('coupons').values({ batch_id: batchId, user_id: userId, seq, code, claimed_at: now }).execute();
    return { claimed: true, code };
  });
}

async function whyNot(db: Kysely<DB>, batchId: number, now: number): Promise<'unknown' | 'ended' | 'none left'> {
  const batch = await db.selectFrom('coupon_batches').select(['valid_until']).where('id', '=', batchId).executeTakeFirst();
  if (!batch) return 'unknown';
  return Number(batch.valid_until) < now ? 'ended' : 'none left';
}

/** A user's coupons, newest first, with their batch's text in `language` (Chinese when it has none). */
export async function userCoupons(db: Kysely<DB>, userId: number, language: LanguageId, start: number, length: number) {
  const [rows, total] = await Promise.all([
    db
      .selectFrom('coupons')
      .innerJoin('coupon_batches', 'coupon_batches.id', 'coupons.batch_id')
      .leftJoin('coupon_batch_texts as own', (join) => join.onRef('own.batch_id', '=', 'coupon_batches.id').on('own.language', '=', language))
      .leftJoin('coupon_batch_texts as chinese', (join) => join.onRef('chinese.batch_id', '=', 'coupon_batches.id').on('chinese.language', '=', '_zhong'))
      .select([
        'coupons.id',
        'coupons.code',
        'coupons.used_at',
        'coupon_batches.shop_id',
        'coupon_batches.valid_from',
        'coupon_batches.valid_until',
        'own.content as own_content',
        'chinese.content as chinese_content',
      ])
      .where('coupons.user_id', '=', userId)
      .orderBy('coupons.claimed_at', 'desc')
      .orderBy('coupons.id', 'desc')
      .offset(start)
      .limit(length)
      .execute(),
    db
      .selectFrom('coupons')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.count) };
}
