/*
 * Creates the tables behind user and merchant logins, their tokens, the verification codes with a
 * record of sends, and the order notices. Tables that refer to others come after them, and `down`
 * drops them in an order that respects the same references. The `shops` table must already exist,
 * since merchant accounts point to it. Times are bigint because milliseconds since 1970, about 1.7
 * trillion, do not fit a 32-bit integer.
 */
import type { Kysely } from 'kysely';
import { dialectOf, idColumn } from '../../../db/portable';

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  // `phone` may be null although it is unique: nulls do not clash with each other, so many users
  // can be without a number while no two share one.
  await idColumn(db.schema.createTable('users'), dialect)
    .addColumn('account', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('nick_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('sex', 'integer', (c) => c.notNull())
    .addColumn('language', 'integer', (c) => c.notNull())
    .addColumn('invite_code', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_logins', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_failed_at', 'bigint')
    .addColumn('blocked_until', 'bigint')
    .execute();

  // The unique `shop_id` allows one login per shop. Deleting a shop deletes its account, and
  // through `login_tokens` the tokens of that account as well.
  await idColumn(db.schema.createTable('merchant_accounts'), dialect)
    .addColumn('shop_id', 'integer', (c) => c.notNull().unique().references('shops.id').onDelete('cascade'))
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_logins', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_failed_at', 'bigint')
    .addColumn('blocked_until', 'bigint')
    .execute();

  // Both owner columns may be null because a token belongs either to a user or to a merchant, and
  // the login operations hand over just one of the two ids.
  await idColumn(db.schema.createTable('login_tokens'), dialect)
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('merchant_id', 'integer', (c) => c.references('merchant_accounts.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // With `id` second, the tokens of one owner can be read in the order they were issued without a
  // sort.
  await db.schema.createIndex('login_tokens_user').on('login_tokens').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('login_tokens_merchant').on('login_tokens').columns(['merchant_id', 'id']).execute();

  // The key is the pair of subject and purpose, so a subject has at most one code for each
  // purpose, and a new code has to take the place of the old row. The target is outside the key:
  // it can differ from the subject, as when a user binds a new phone.
  await db.schema
    .createTable('verification_codes')
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('verification_codes_pk', ['subject', 'purpose'])
    .execute();

  await idColumn(db.schema.createTable('code_sends'), dialect)
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('client_ip', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute();
  // Each of these three indexes starts with what is looked up and ends with the time, which suits
  // finding the sends of one subject, target or client since a given moment. The fourth serves a
  // search by time alone.
  await db.schema.createIndex('code_sends_subject').on('code_sends').columns(['subject', 'sent_at']).execute();
  await db.schema.createIndex('code_sends_target').on('code_sends').columns(['target', 'sent_at']).execute();
  await db.schema.createIndex('code_sends_client').on('code_sends').columns(['client_ip', 'sent_at']).execute();
  await db.schema.createIndex('code_sends_time').on('code_sends').column('sent_at').execute();

  await idColumn(db.schema.createTable('order_notices'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('seen', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Matches the unseen count, which fixes the user and `seen` and then groups by kind.
  await db.schema.createIndex('order_notices_unseen').on('order_notices').columns(['user_id', 'seen', 'kind']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tokens go before the accounts they refer to; the other way round the foreign keys could stop
  // the drop.
  for (const table of ['order_notices', 'code_sends', 'verification_codes', 'login_tokens', 'merchant_accounts', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
