import type { Domain } from '../../core/domain';
import * as couponTables from './migrations/0005_coupons';
import { couponList, getCoupon, shopCouponList } from './operations';
import { couponSeeder } from './seed';

/** Merchants' coupon batches, claims exactly once each, and the users' coupons. */
export const coupons = {
  name: 'coupons',
  paths: [shopCouponList, getCoupon, couponList],
  migrations: { '0005_coupons': couponTables },
  seeders: [couponSeeder],
} satisfies Domain;
