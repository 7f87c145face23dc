/*
 * Creates the two ride tables and drops them again: `ride_timelines` keeps one text timeline for
 * each order id, `ride_orders` the rows that tie an order to its user.
 */
import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('ride_timelines')
    .addColumn('order_id', 'text', (c) => c.primaryKey())
    .addColumn('timeline', 'text', (c) => c.notNull())
    .execute();

  // Deleting a user takes the user's rows along through the foreign key. The unique order id keeps
  // an order from being listed twice or under two users.
  await idColumn(db.schema.createTable('ride_orders'), dialectOf(db))
    .addColumn('order_id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('start_name', 'text', (c) => c.notNull())
    .addColumn('end_name', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .execute();
  // A user's rides, newest first.
  await db.schema.createIndex('ride_orders_user').on('ride_orders').columns(['user_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('ride_orders').execute();
  await db.schema.dropTable('ride_timelines').execute();
}
