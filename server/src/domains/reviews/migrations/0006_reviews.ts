/*
 * Creates the `reviews` table with its two indexes, and drops it again on the way down.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';

export async function up(db: Kysely<any>): Promise<void> {
  // Lets the database itself reject ratings outside 1 to 5; `sql.ref` quotes the name as a column,
  // not as a text value.
  const rating = (name: string) => sql`${sql.ref(name)} between 1 and 5`;
  // `user_id` may be null because deleting a user keeps their reviews; the name and avatar are
  // copied into the row for that reason. `created_at` needs a bigint: epoch milliseconds overflow
  // 32 bits.
  await idColumn(db.schema.createTable('reviews'), dialectOf(db))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('levels1', 'integer', (c) => c.notNull().check(rating('levels1')))
    .addColumn('levels2', 'integer', (c) => c.notNull().check(rating('levels2')))
    .addColumn('levels3', 'integer', (c) => c.notNull().check(rating('levels3')))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // A merchant's reviews newest first, and a user's recent one of a merchant.
  await db.schema.createIndex('reviews_shop_newest').on('reviews').columns(['shop_id', 'created_at desc', 'id desc']).execute();
  // The two columns compared for equality come before the one compared by range, as
  // `reviewedSince` queries them.
  await db.schema.createIndex('reviews_user_shop').on('reviews').columns(['user_id', 'shop_id', 'created_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('reviews').execute();
}
