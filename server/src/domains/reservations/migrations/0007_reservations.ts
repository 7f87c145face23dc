/*
 * Creates the table of reservations, with its two indexes, and drops it again on the way down. The
 * users and shops tables must exist first, because each reservation refers to both and is deleted
 * along with either.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';

export async function up(db: Kysely<any>): Promise<void> {
  // Times are bigint because milliseconds since 1970 do not fit in 32 bits. The check on state
  // admits exactly the five values 0 to 4, so a sixth state needs a migration. answered_at may be
  // null, which means no answer yet.
  await idColumn(db.schema.createTable('reservations'), dialectOf(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('people', 'integer', (c) => c.notNull().check(sql`people > 0`))
    .addColumn('time', 'bigint', (c) => c.notNull())
    .addColumn('contact_name', 'text', (c) => c.notNull())
    .addColumn('contact_phone', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().check(sql`state between 0 and 4`))
    .addColumn('refuse_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('answered_at', 'bigint')
    .execute();
  // A user's orders newest first; a merchant's by arrival time (its desk, and the seats of a sitting).
  await db.schema.createIndex('reservations_user').on('reservations').columns(['user_id', 'created_at desc', 'id desc']).execute();
  await db.schema.createIndex('reservations_shop_time').on('reservations').columns(['shop_id', 'time']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('reservations').execute();
}
