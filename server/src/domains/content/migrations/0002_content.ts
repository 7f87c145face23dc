/*
 * Creates the tables for carousel slides, banners, travel notes and tags, and drops them again.
 * Texts live in a table of their own beside each parent, tied to it by the parent's id, so every
 * parent is created before its texts. The steps are awaited one by one because of these
 * references.
 */
import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';
import { textsTable } from '../../../db/texts';

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  await idColumn(db.schema.createTable('carousel_slides'), dialect)
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('photo_url', 'text', (c) => c.notNull())
    .execute();
  await textsTable(db.schema, 'carousel_slide_texts', { column: 'slide_id', references: 'carousel_slides.id' }, ['title']).execute();

  await idColumn(db.schema.createTable('banners'), dialect)
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .execute();

  await idColumn(db.schema.createTable('travel_notes'), dialect)
    .addColumn('travel_type', 'integer', (c) => c.notNull())
    .addColumn('popularity', 'integer', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .execute();
  // Same order as the popular notes query, popularity falling and then id, so the database can
  // walk the index and stop at the limit instead of sorting.
  await db.schema.createIndex('travel_notes_popularity').on('travel_notes').columns(['popularity desc', 'id']).execute();
  await db.schema.createIndex('travel_notes_type').on('travel_notes').columns(['travel_type', 'id']).execute();
  await textsTable(db.schema, 'travel_note_texts', { column: 'note_id', references: 'travel_notes.id' }, ['title', 'summary', 'body']).execute();

  await idColumn(db.schema.createTable('tags'), dialect)
    .addColumn('kind', 'integer', (c) => c.notNull())
    .execute();
  await textsTable(db.schema, 'tag_texts', { column: 'tag_id', references: 'tags.id' }, ['name']).execute();
  // Comes last because it refers to both notes and tags. Deleting either one removes the link rows
  // but not the other side, and the primary key allows a tag only once per note.
  await db.schema
    .createTable('travel_note_tags')
    .addColumn('note_id', 'integer', (c) => c.notNull().references('travel_notes.id').onDelete('cascade'))
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('travel_note_tags_pk', ['note_id', 'tag_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that refer to others go first: dropping tags before travel_note_tags would break a
  // foreign key.
  for (const table of [
    'travel_note_tags',
    'tag_texts',
    'tags',
    'travel_note_texts',
    'travel_notes',
    'banners',
    'carousel_slide_texts',
    'carousel_slides',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
