/*
 * Creates and drops the tables for carousel slides, banners, travel notes and tags. Numbers and
 * image references sit in the owning tables, while translated wording sits in `_texts` tables with
 * one row per owner and language. `up` reads the dialect from `db` because `idColumn` numbers rows
 * differently on SQLite and PostgreSQL, and it creates an owner before the tables that reference
 * it. `down` goes the opposite way.
 */
import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../portable';

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  await idColumn(db.schema.createTable('carousel_slides'), dialect)
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('photo_url', 'text', (c) => c.notNull())
    .execute();
  // The key allows slide 3 one title per language; a second row for the same pair is refused.
  // Deleting the slide deletes its titles.
  await db.schema
    .createTable('carousel_slide_texts')
    .addColumn('slide_id', 'integer', (c) => c.notNull().references('carousel_slides.id').onDelete('cascade'))
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('carousel_slide_texts_pk', ['slide_id', 'language'])
    .execute();

  await idColumn(db.schema.createTable('banners'), dialect)
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .execute();

  await idColumn(db.schema.createTable('travel_notes'), dialect)
    .addColumn('travel_type', 'integer', (c) => c.notNull())
    .addColumn('popularity', 'integer', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .execute();
  // Lets the most popular notes be read first without a sort; `id` settles the order of notes with
  // equal popularity.
  await db.schema.createIndex('travel_notes_popularity').on('travel_notes').columns(['popularity desc', 'id']).execute();
  await db.schema.createIndex('travel_notes_type').on('travel_notes').columns(['travel_type', 'id']).execute();
  await db.schema
    .createTable('travel_note_texts')
    .addColumn('note_id', 'integer', (c) => c.notNull().references('travel_notes.id').onDelete('cascade'))
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('travel_note_texts_pk', ['note_id', 'language'])
    .execute();

  await idColumn(db.schema.createTable('tags'), dialect)
    .addColumn('kind', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('tag_texts')
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('tag_texts_pk', ['tag_id', 'language'])
    .execute();
  // The key lets a note carry a tag at most once. `position` is outside the key, so it orders the
  // tags without having to be unique.
  await db.schema
    .createTable('travel_note_tags')
    .addColumn('note_id', 'integer', (c) => c.notNull().references('travel_notes.id').onDelete('cascade'))
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('travel_note_tags_pk', ['note_id', 'tag_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come first: PostgreSQL refuses to drop `tags` while `travel_note_tags`
  // still points at it.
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
