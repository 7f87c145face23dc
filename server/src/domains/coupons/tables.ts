import type { Generated } from 'kysely';
import type { LanguageId } from '../../../../contract/languages';

/** Times are epoch milliseconds (bigint: read them through Number()). */

/** A batch of coupons of one merchant: what it takes off, when it is valid, how many are left. */
export interface CouponBatchRow {
  id: Generated<number>;
  shop_id: number;
  /** 'amount': `value` yuan off; 'percent': `value` per cent off. */
  kind: 'amount' | 'percent';
  value: number;
  /** Least bill in yuan; 0 for none. */
  min_spend: number;
  /** The first and the last millisecond of use, in the city's days. */
  valid_from: number;
  valid_until: number;
  /** Coupons still to be claimed. */
  remaining: number;
  /** How many of the batch one user may hold. */
  per_user: number;
}

export interface CouponBatchTextRow {
  batch_id: number;
  language: LanguageId;
  content: string;
}

/** A claimed coupon: the user's `seq`-th of the batch, with its own redemption code. */
export interface CouponRow {
  id: Generated<number>;
  batch_id: number;
  user_id: number;
  seq: number;
  code: string;
  claimed_at: number;
  used_at: number | null;
}

export interface CouponTables {
  coupon_batches: CouponBatchRow;
  coupon_batch_texts: CouponBatchTextRow;
  coupons: CouponRow;
}
