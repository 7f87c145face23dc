import type { Kysely } from 'kysely';

/** A theme's notes page by popularity: the index walks them in the order of the list. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('travel_notes_theme_popularity').on('travel_notes').columns(['travel_type', 'popularity desc', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('travel_notes_theme_popularity').execute();
}
