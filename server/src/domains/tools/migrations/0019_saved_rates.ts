import type { Kysely } from 'kysely';

/** The last good rates of a rates service and when they were fetched, so a restart or a failing service keeps them. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('saved_rates')
    .addColumn('source', 'text', (c) => c.primaryKey())
    .addColumn('base', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('rates', 'text', (c) => c.notNull())
    .addColumn('fetched_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('saved_rates').execute();
}
