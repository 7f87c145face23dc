/*
 * Creates the videos table, then the table of their titles, which refers to it by video_id; down
 * undoes both.
 */
import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';
import { textsTable } from '../../../db/texts';

/** The city videos. */
export async function up(db: Kysely<any>): Promise<void> {
  await idColumn(db.schema.createTable('videos'), dialectOf(db))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('clip', 'text', (c) => c.notNull())
    .addColumn('poster', 'text', (c) => c.notNull())
    .execute();
  await textsTable(db.schema, 'video_texts', { column: 'video_id', references: 'videos.id' }, ['title']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The titles go first because their foreign key points at videos.
  await db.schema.dropTable('video_texts').execute();
  await db.schema.dropTable('videos').execute();
}
