import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';

/** Wrong verification-code tries per account, for the daily cap over all of its codes. */
export async function up(db: Kysely<any>): Promise<void> {
  await idColumn(db.schema.createTable('code_tries'), dialectOf(db))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('tried_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('code_tries_subject').on('code_tries').columns(['subject', 'tried_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('code_tries').execute();
}
