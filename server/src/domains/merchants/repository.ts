/*
 * Stores merchants and their categories and answers the small questions other code asks about one
 * merchant. Content objects are flattened into a main row, plus one text row per language that
 * points back by id, and by position for dishes. The bulk inserts share one helper that splits
 * them into statements of limited size. Dishes can be appended later, continuing the positions
 * that the first insert gave.
 */
import type { Insertable, Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { SHOP_TYPES } from '../../../../contract/categories';
import { LANGUAGE_IDS } from '../../../../contract/languages';
import type { CategoryContent, MerchantContent } from './contentFiles';
import type { DishContent as RecommendedDish } from './extras';
import type { ShopRow } from './tables';

/** PayType 1 cash, 2 VISA, 3 Master, as bits of shops.pay_types. */
export const PAY_TYPE_BITS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 4 };

// Keeps every multi-row insert under SQLite's and PostgreSQL's limits on bound values.
const MAX_VALUES_PER_INSERT = 3000;

/** Rating weighs 60 %, the editors' recommendation 40 %: 0 to 1000. */
export function smartScore(rating: number, recommendation: number): number {
  // With a rating up to 5 and a recommendation up to 100 the parts reach 600 and 400. A rating of
  // 4.5 and a recommendation of 80 give 540 + 320 = 860.
  return Math.round(rating * 120 + recommendation * 4);
}

async function insertChunked<T extends keyof DB>(db: Kysely<DB>, table: T, rows: readonly object[]): Promise<void> {
  // The column count is read from the first row, so there must be one.
  if (rows.length === 0) return;
  // One bound value per column. The first row speaks for all, so every row must have the same
  // keys.
  const perRow = Object.keys(rows[0]).length;
  // Rows of 18 columns, as for shops, go in 166 at a time (3000 / 18, rounded down). The minimum
  // of 1 keeps the loop below advancing.
  const size = Math.max(1, Math.floor(MAX_VALUES_PER_INSERT / perRow));
  // Each slice is a statement of its own, so the whole insert is atomic only when db is a
  // transaction.
  for (let i = 0; i < rows.length; i += size) {
    // The rows are the table's, built by the functions below; Kysely cannot check a table chosen at run time.
    await db.insertInto(table).values(rows.slice(i, i + size) as never).execute();
  }
}

export async function insertCategories(db: Kysely<DB>, categories: readonly CategoryContent[]): Promise<void> {
  // The order in the content becomes the stored position.
  await insertChunked(
    db,
    'shop_categories',
    categories.map((category, position) => ({ id: category.id, shop_type: category.shopType, position })),
  );
  await insertChunked(
    db,
    'shop_category_texts',
    categories.flatMap((category) =>
      LANGUAGE_IDS.map((language) => ({ category_id: category.id, language, name: category.name[language] })),
    ),
  );
}

function toShopRow(shop: MerchantContent): Insertable<ShopRow> {
  // Payment types become bits: [1, 3] gives 1 | 4 = 5. The smart score is computed here and
  // stored, so a later change of rating or recommendation has to recompute it. seats is not set
  // and takes the column's default.
  return {
    id: shop.id,
    shop_type: shop.shopType,
    category_id: shop.category,
    lng: shop.lng,
    lat: shop.lat,
    images: shop.images.join('|'),
    phone: shop.phone,
    contacts_phone: shop.contactsPhone,
    business_hours: shop.hours,
    xiao_fei: shop.spend,
    da_yang: shop.daYang,
    takes_reservation: shop.reservations ? 1 : 0,
    pay_types: shop.payTypes.reduce((bits, pay) => bits | PAY_TYPE_BITS[pay], 0),
    selected: shop.dataSets.includes('selected') ? 1 : 0,
    reputation: shop.dataSets.includes('reputation') ? 1 : 0,
    rating: shop.rating,
    recommendation: shop.recommendation,
    smart_score: smartScore(shop.rating, shop.recommendation),
  };
}

/** Adds merchants with their texts and recommended items. */
export async function insertShops(db: Kysely<DB>, shops: readonly MerchantContent[]): Promise<void> {
  // The merchants go in first, since the rows after them refer to their ids.
  await insertChunked(db, 'shops', shops.map(toShopRow));
  await insertChunked(
    db,
    'shop_texts',
    shops.flatMap((shop) =>
      LANGUAGE_IDS.map((language) => ({
        shop_id: shop.id,
        language,
        name: shop.name[language],
        address: shop.address[language],
        info: shop.info[language],
      })),
    ),
  );
  // The position ties a picture to its names: the text rows below must number the same items in
  // the same way.
  await insertChunked(
    db,
    'shop_dishes',
    shops.flatMap((shop) => shop.recommended.map((item, position) => ({ shop_id: shop.id, position, img: item.img }))),
  );
  await insertChunked(
    db,
    'shop_dish_texts',
    shops.flatMap((shop) =>
      shop.recommended.flatMap((item, position) =>
        LANGUAGE_IDS.map((language) => ({ shop_id: shop.id, position, language, name: item.name[language] })),
      ),
    ),
  );
}

export interface RestaurantContacts {
  shopId: number;
  phone: string;
  contactsPhone: string;
}

/** Every restaurant's phone numbers, by id: the merchant logins are made from them. */
export async function restaurantContacts(db: Kysely<DB>): Promise<RestaurantContacts[]> {
  const rows = await db
    .selectFrom('shops')
    .select(['id', 'phone', 'contacts_phone'])
    .where('shop_type', '=', SHOP_TYPES.restaurant)
    .orderBy('id')
    .execute();
  // Number() makes the id a plain number even if the driver returns it as a string.
  return rows.map((row) => ({ shopId: Number(row.id), phone: row.phone, contactsPhone: row.contacts_phone }));
}

export async function merchantExists(db: Kysely<DB>, shopId: number): Promise<boolean> {
  return (await db.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst()) !== undefined;
}

/** What decides a table reservation at a merchant. */
export interface ReservationTerms {
  shopType: number;
  /** 1 taking reservations, 0 closed, 2 fully booked. */
  daYang: number;
  takesReservations: boolean;
  seats: number;
}

export async function reservationTerms(db: Kysely<DB>, shopId: number): Promise<ReservationTerms | undefined> {
  const row = await db.selectFrom('shops').select(['shop_type', 'da_yang', 'takes_reservation', 'seats']).where('id', '=', shopId).executeTakeFirst();
  // An unknown merchant passes through as undefined.
  return row && { shopType: row.shop_type, daYang: row.da_yang, takesReservations: row.takes_reservation === 1, seats: row.seats };
}

/** A restaurant's reservation state (1 taking reservations, 0 closed, 2 fully booked); false when it is no restaurant. */
export async function setDaYang(db: Kysely<DB>, shopId: number, daYang: number): Promise<boolean> {
  // The type condition is part of the update, so no separate read is needed and another kind of
  // merchant stays unchanged.
  const result = await db.updateTable('shops').set({ da_yang: daYang }).where('id', '=', shopId).where('shop_type', '=', SHOP_TYPES.restaurant).executeTakeFirst();
  // Kysely reports the number of updated rows as a bigint, hence the conversion before comparing.
  return Number(result.numUpdatedRows) === 1;
}

/** Adds dishes after a restaurant's recommended items, each with its name in every language. */
export async function appendDishes(db: Kysely<DB>, shopId: number, dishes: readonly RecommendedDish[]): Promise<void> {
  const last = await db
    .selectFrom('shop_dishes')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  // The maximum over no rows is null, which starts the dishes at 0. A maximum of 0 is a real
  // position: it gives 1, and positions 0 to 2 give 3.
  const first = last?.position === null || last?.position === undefined ? 0 : Number(last.position) + 1;
  await insertChunked(
    db,
    'shop_dishes',
    dishes.map((dish, i) => ({ shop_id: shopId, position: first + i, img: dish.img })),
  );
  // Uses the same first + i as the pictures, so names and pictures stay paired.
  await insertChunked(
    db,
    'shop_dish_texts',
    dishes.flatMap((dish, i) => LANGUAGE_IDS.map((language) => ({ shop_id: shopId, position: first + i, language, name: dish.name[language] }))),
  );
}
