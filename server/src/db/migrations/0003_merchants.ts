/*
 * Creates and drops the tables of shops: categories, the shops themselves, their texts, a search
 * index by term, and dishes. Facts that do not depend on language sit in `shops` and
 * `shop_dishes`, and wording sits in tables keyed by language. `shop_terms` repeats a shop's
 * filter and order columns beside each term, so whatever changes those columns in `shops` has to
 * change them there too. `up` creates referenced tables first and `down` drops them last.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, idColumn } from '../portable';

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  await idColumn(db.schema.createTable('shop_categories'), dialect)
    .addColumn('shop_type', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('shop_category_texts')
    .addColumn('category_id', 'integer', (c) => c.notNull().references('shop_categories.id').onDelete('cascade'))
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_category_texts_pk', ['category_id', 'language'])
    .execute();
  // Finds a category by its name within one language; the primary key cannot serve that, as it
  // starts with `category_id`.
  await db.schema.createIndex('shop_category_texts_name').on('shop_category_texts').columns(['language', 'name']).execute();

  // `category_id` may be null, for a shop without a category. Unlike the text tables it has no
  // cascade, so the foreign key refuses to delete a category that a shop still uses instead of
  // deleting the shop.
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
  // With `shop_type` fixed, the rows already lie in score order, so a page of one type needs no
  // sort. `id` makes the order of equal scores definite.
  await db.schema.createIndex('shops_type_smart').on('shops').columns(['shop_type', 'smart_score desc', 'id']).execute();
  // A box search narrows by the range of `lat` first and then checks `lng` within the index,
  // without reading the shops outside the box.
  await db.schema.createIndex('shops_position').on('shops').columns(['lat', 'lng']).execute();
  await db.schema.createIndex('shops_type_position').on('shops').columns(['shop_type', 'lat', 'lng']).execute();

  await db.schema
    .createTable('shop_texts')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('info', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_texts_pk', ['shop_id', 'language'])
    .execute();

  // The search index carries what the filters and the orders read, so that a search reads nothing else.
  // Prefix ranges compare code points: PostgreSQL's "C" collation does what SQLite's default does.
  let terms = db.schema
    .createTable('shop_terms')
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('term', 'text', (c) => (dialect === 'postgres' ? c.notNull().modifyFront(sql`collate "C"`) : c.notNull()))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('shop_type', 'integer', (c) => c.notNull())
    .addColumn('category_id', 'integer')
    .addColumn('pay_types', 'integer', (c) => c.notNull())
    .addColumn('takes_reservation', 'integer', (c) => c.notNull())
    .addColumn('selected', 'integer', (c) => c.notNull())
    .addColumn('reputation', 'integer', (c) => c.notNull())
    .addColumn('smart_score', 'integer', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_terms_pk', ['language', 'term', 'shop_id']);
  // Keeps the rows in the primary key's own tree, so a range of terms is read without a second
  // lookup by rowid. PostgreSQL has no such clause, hence the condition. The builder is immutable,
  // so the result must be assigned back.
  if (dialect === 'sqlite') terms = terms.modifyEnd(sql`without rowid`);
  await terms.execute();
  // A second word of the text is looked up merchant by merchant.
  await db.schema.createIndex('shop_terms_shop').on('shop_terms').columns(['shop_id', 'language', 'term']).execute();

  // A dish has no id of its own: shop and position together identify it, and the texts below refer
  // to that pair.
  await db.schema
    .createTable('shop_dishes')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_dishes_pk', ['shop_id', 'position'])
    .execute();
  // With `language` before `position` in the key, the dish names of one shop in one language come
  // out in menu order. Deleting a shop removes its dishes, and each dish takes its texts along.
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
}

export async function down(db: Kysely<any>): Promise<void> {
  // The reverse of the order of creation, so no table is dropped while another still references
  // it.
  for (const table of ['shop_dish_texts', 'shop_dishes', 'shop_terms', 'shop_texts', 'shops', 'shop_category_texts', 'shop_categories']) {
    await db.schema.dropTable(table).execute();
  }
}
