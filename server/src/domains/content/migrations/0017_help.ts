/*
 * Creates the help entries and then their texts, a title and a content for each language, linked
 * by help_id.
 */
import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';
import { textsTable } from '../../../db/texts';

/** The help questions and their answers. */
export async function up(db: Kysely<any>): Promise<void> {
  await idColumn(db.schema.createTable('help_entries'), dialectOf(db))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .execute();
  await textsTable(db.schema, 'help_entry_texts', { column: 'help_id', references: 'help_entries.id' }, ['title', 'content']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Dropped before help_entries, which its help_id refers to.
  await db.schema.dropTable('help_entry_texts').execute();
  await db.schema.dropTable('help_entries').execute();
}
