/*
 * Creates the tables for coupon batches, their texts and the coupons users hold. The rules that
 * racing claims rely on are set in the database itself, as a check on the stock and a unique seq.
 * Deletes cascade: a shop takes its batches and their coupons with it, and a user their coupons.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';
import { textsTable } from '../../../db/texts';

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  await idColumn(db.schema.createTable('coupon_batches'), dialect)
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('value', 'integer', (c) => c.notNull())
    .addColumn('min_spend', 'integer', (c) => c.notNull())
    .addColumn('valid_from', 'bigint', (c) => c.notNull())
    .addColumn('valid_until', 'bigint', (c) => c.notNull())
    // The claim's guard: no update may take the stock below zero.
    .addColumn('remaining', 'integer', (c) => c.notNull().check(sql`remaining >= 0`))
    .addColumn('per_user', 'integer', (c) => c.notNull())
    .execute();
  // Fits claimableBatches, which fixes the shop and reads valid_until upwards from now.
  await db.schema.createIndex('coupon_batches_shop').on('coupon_batches').columns(['shop_id', 'valid_until']).execute();
  await textsTable(db.schema, 'coupon_batch_texts', { column: 'batch_id', references: 'coupon_batches.id' }, ['content']).execute();

  await idColumn(db.schema.createTable('coupons'), dialect)
    .addColumn('batch_id', 'integer', (c) => c.notNull().references('coupon_batches.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('claimed_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    // A user's n-th coupon of a batch exists once, however many claims race.
    .addUniqueConstraint('coupons_batch_user_seq', ['batch_id', 'user_id', 'seq'])
    .execute();
  // Fits userCoupons, which fixes the user and sorts by claimed_at.
  await db.schema.createIndex('coupons_user').on('coupons').columns(['user_id', 'claimed_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referring tables go first: PostgreSQL refuses to drop coupon_batches while the other two still
  // point to it.
  for (const table of ['coupons', 'coupon_batch_texts', 'coupon_batches']) await db.schema.dropTable(table).execute();
}
