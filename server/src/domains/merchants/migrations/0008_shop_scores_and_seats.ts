import type { Kysely } from 'kysely';

/** Seats a restaurant lets book for one sitting, until a merchant sets its own. */
export const DEFAULT_SEATS = 40;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('shops')
    .addColumn('seats', 'integer', (c) => c.notNull().defaultTo(DEFAULT_SEATS))
    .execute();
  // Kept apart from the catalogue's tables: a new review must not reload the shop list.
  await db.schema
    .createTable('shop_scores')
    .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id').onDelete('cascade'))
    .addColumn('review_count', 'integer', (c) => c.notNull())
    .addColumn('level_total', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_scores').execute();
  await db.schema.alterTable('shops').dropColumn('seats').execute();
}
