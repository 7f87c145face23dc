/*
 * Creates the articles table with its texts in a second table that refers to it, and removes both
 * again.
 */
import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';
import { textsTable } from '../../../db/texts';

/** The discover articles, by month. */
export async function up(db: Kysely<any>): Promise<void> {
  await idColumn(db.schema.createTable('articles'), dialectOf(db))
    .addColumn('month', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .execute();
  // Serves reading one month in list order: month picks the range, position sorts it and id
  // settles ties.
  await db.schema.createIndex('articles_month').on('articles').columns(['month', 'position', 'id']).execute();
  await textsTable(db.schema, 'article_texts', { column: 'article_id', references: 'articles.id' }, ['title', 'summary', 'body']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The texts refer to articles, so they are dropped first.
  await db.schema.dropTable('article_texts').execute();
  await db.schema.dropTable('articles').execute();
}
