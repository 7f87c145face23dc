/*
 * Creates the tables of the shop catalogue, their indexes, and a version number that database
 * triggers raise whenever catalogue data changes. Tables are created parents first, since later
 * ones reference earlier ones, and the triggers come last, once the tables and the version row
 * exist. Postgres and the other dialect need different trigger code, so both branches must be kept
 * in step. Undoing it drops everything in the reverse direction.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';
import { textsTable } from '../../../db/texts';

/**
 * The tables whose changes move the version. The version table must stay out: its own update would
 * set the trigger off again.
 */
const CATALOGUE_TABLES = ['shops', 'shop_texts', 'shop_dishes', 'shop_dish_texts', 'shop_categories', 'shop_category_texts'];

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  await idColumn(db.schema.createTable('shop_categories'), dialect)
    .addColumn('shop_type', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await textsTable(db.schema, 'shop_category_texts', { column: 'category_id', references: 'shop_categories.id' }, ['name']).execute();
  await db.schema.createIndex('shop_category_texts_name').on('shop_category_texts').columns(['language', 'name']).execute();

  // Comes after the categories it references. `category_id` may be null, so a shop can do without
  // a category.
  await idColumn(db.schema.createTable('shops'), dialect)
    .addColumn('shop_type', 'integer', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.references('shop_categories.id'))
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('contacts_phone', 'text', (c) => c.notNull())
    .addColumn('business_hours', 'text', (c) => c.notNull())
    .addColumn('xiao_fei', 'integer', (c) => c.notNull())
    .addColumn('da_yang', 'integer', (c) => c.notNull())
    .addColumn('takes_reservation', 'integer', (c) => c.notNull())
    .addColumn('pay_types', 'integer', (c) => c.notNull())
    .addColumn('selected', 'integer', (c) => c.notNull())
    .addColumn('reputation', 'integer', (c) => c.notNull())
    .addColumn('rating', 'double precision', (c) => c.notNull())
    .addColumn('recommendation', 'integer', (c) => c.notNull())
    .addColumn('smart_score', 'integer', (c) => c.notNull())
    .execute();
  // The smart order, whole or by category; the nearest-first boxes, whole or by category.
  await db.schema.createIndex('shops_smart').on('shops').columns(['smart_score desc', 'id']).execute();
  // With the type first, the shops of one type lie together already in score order, and `id`
  // settles equal scores.
  await db.schema.createIndex('shops_type_smart').on('shops').columns(['shop_type', 'smart_score desc', 'id']).execute();
  await db.schema.createIndex('shops_position').on('shops').columns(['lat', 'lng']).execute();
  await db.schema.createIndex('shops_type_position').on('shops').columns(['shop_type', 'lat', 'lng']).execute();

  await textsTable(db.schema, 'shop_texts', { column: 'shop_id', references: 'shops.id' }, ['name', 'address', 'info']).execute();

  // A dish has no id of its own: shop and position identify it, so two dishes of a shop can't
  // share a position.
  await db.schema
    .createTable('shop_dishes')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_dishes_pk', ['shop_id', 'position'])
    .execute();
  // The key puts language before position, so a shop's dish names in one language lie together in
  // display order. Deleting a shop removes its dishes, and through them these names.
  await db.schema
    .createTable('shop_dish_texts')
    .addColumn('shop_id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_dish_texts_pk', ['shop_id', 'language', 'position'])
    .addForeignKeyConstraint('shop_dish_texts_dish', ['shop_id', 'position'], 'shop_dishes', ['shop_id', 'position'], (c) =>
      c.onDelete('cascade'),
    )
    .execute();

  // Every change to what the shop list shows moves the version, whoever makes it (see merchants/catalogue.ts).
  await db.schema.createTable('shop_catalogue_state').addColumn('version', 'bigint', (c) => c.notNull()).execute();
  // The triggers only update, so without this single row the version would never move.
  await db.insertInto('shop_catalogue_state').values({ version: 0 }).execute();
  if (dialect === 'postgres') {
    await sql`create function bump_shop_catalogue() returns trigger language plpgsql as $$ begin update shop_catalogue_state set version = version + 1; return null; end $$`.execute(db);
  }
  for (const table of CATALOGUE_TABLES) {
    if (dialect === 'postgres') {
      // Fires once per statement: an insert of 500 rows raises the version by 1.
      await sql`create trigger ${sql.id(`${table}_changed`)} after insert or update or delete or truncate on ${sql.table(table)} for each statement execute function bump_shop_catalogue()`.execute(db);
      continue;
    }
    // Here a trigger handles one event, so each table gets three, such as `shops_inserted`, and
    // they fire per row: 500 rows raise the version by 500. Only a change in the version has
    // meaning, not its size.
    for (const event of ['insert', 'update', 'delete']) {
      await sql`create trigger ${sql.id(`${table}_${event}d`)} after ${sql.raw(event)} on ${sql.table(table)} begin update shop_catalogue_state set version = version + 1; end`.execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables go before the ones they reference. Their triggers go with them.
  for (const table of ['shop_catalogue_state', 'shop_dish_texts', 'shop_dishes', 'shop_texts', 'shops', 'shop_category_texts', 'shop_categories']) {
    await db.schema.dropTable(table).execute();
  }
  // Last, because Postgres refuses to drop a function that triggers still use.
  if (dialectOf(db) === 'postgres') await sql`drop function bump_shop_catalogue()`.execute(db);
}
