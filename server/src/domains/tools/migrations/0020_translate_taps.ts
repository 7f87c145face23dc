/*
 * Creates and drops the tap counter's table; `day` as primary key allows one row a day, holding
 * its count.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('translate_taps')
    .addColumn('day', 'text', (c) => c.primaryKey())
    .addColumn('taps', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('translate_taps').execute();
}
