import { sql, type Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import type { CategoryContent, MerchantContent } from '../content/contentFiles';
import { LANGUAGES, type LanguageId } from '../content/languages';
import type { Box } from './geo';
import type { RecommendedItem } from './recommendInfo';
import { indexTerms, PREFIX_END } from './searchTerms';
import type { ShopRow, ShopTermRow } from './tables';

/** PayType 1 cash, 2 VISA, 3 Master, as bits of shops.pay_types. */
export const PAY_TYPE_BITS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 4 };

/** ShuJuType to the flag column of its data set. */
const DATA_SET_COLUMNS = { 1: 'selected', 0: 'reputation' } as const;

// Keeps every multi-row insert under SQLite's and PostgreSQL's limits on bound values.
const MAX_VALUES_PER_INSERT = 3000;

/** Rating weighs 60 %, the editors' recommendation 40 %: 0 to 1000. */
export function smartScore(rating: number, recommendation: number): number {
  return Math.round(rating * 120 + recommendation * 4);
}

async function insertChunked<T extends keyof DB>(db: Kysely<DB>, table: T, rows: readonly object[]): Promise<void> {
  if (rows.length === 0) return;
  const perRow = Object.keys(rows[0]).length;
  const size = Math.max(1, Math.floor(MAX_VALUES_PER_INSERT / perRow));
  for (let i = 0; i < rows.length; i += size) {
    await db.insertInto(table).values(rows.slice(i, i + size) as any).execute();
  }
}

export async function insertCategories(db: Kysely<DB>, categories: readonly CategoryContent[]): Promise<void> {
  await insertChunked(
    db,
    'shop_categories',
    categories.map((category, position) => ({ id: category.id, shop_type: category.shopType, position })),
  );
  await insertChunked(
    db,
    'shop_category_texts',
    categories.flatMap((category) =>
      LANGUAGES.map((language) => ({ category_id: category.id, language, name: category.name[language] })),
    ),
  );
}

function toShopRow(shop: MerchantContent): ShopRow {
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

/** Adds merchants with their texts, search terms and recommended items. */
export async function insertShops(db: Kysely<DB>, shops: readonly MerchantContent[]): Promise<void> {
  await insertChunked(db, 'shops', shops.map(toShopRow));
  await insertChunked(
    db,
    'shop_texts',
    shops.flatMap((shop) =>
      LANGUAGES.map((language) => ({
        shop_id: shop.id,
        language,
        name: shop.name[language],
        address: shop.address[language],
        info: shop.info[language],
      })),
    ),
  );
  await insertChunked(
    db,
    'shop_terms',
    shops.flatMap((shop) =>
      LANGUAGES.flatMap((language): ShopTermRow[] =>
        indexTerms(`${shop.name[language]} ${shop.address[language]}`).map((term) => ({ language, term, shop_id: shop.id })),
      ),
    ),
  );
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
        LANGUAGES.map((language) => ({ shop_id: shop.id, position, language, name: item.name[language] })),
      ),
    ),
  );
}

export interface ShopFilters {
  language: LanguageId;
  /** Undefined: every category. */
  shopType?: number;
  /** A PayType of PAY_TYPE_BITS. */
  payType?: number;
  /** 1: tables can be booked; 0: they cannot. */
  reservable?: 0 | 1;
  /** ShuJuType 1 selected, 0 reputation. */
  dataSet?: 0 | 1;
  /** A second-level category by its name in `language`. */
  categoryName?: string;
  /** Each must begin one of the merchant's search terms (see searchTerms.ts). */
  prefixes: readonly string[];
}

function matching(db: Kysely<DB>, filters: ShopFilters) {
  let query = db.selectFrom('shops');
  if (filters.shopType !== undefined) query = query.where('shops.shop_type', '=', filters.shopType);
  if (filters.payType !== undefined) {
    query = query.where(sql<boolean>`(${sql.ref('shops.pay_types')} & ${PAY_TYPE_BITS[filters.payType]}) <> 0`);
  }
  if (filters.reservable !== undefined) query = query.where('shops.takes_reservation', '=', filters.reservable);
  if (filters.dataSet !== undefined) query = query.where(`shops.${DATA_SET_COLUMNS[filters.dataSet]}`, '=', 1);
  if (filters.categoryName !== undefined) {
    query = query.where(
      'shops.category_id',
      'in',
      db
        .selectFrom('shop_category_texts')
        .select('category_id')
        .where('language', '=', filters.language)
        .where('name', '=', filters.categoryName),
    );
  }
  for (const prefix of filters.prefixes) {
    query = query.where(
      'shops.id',
      'in',
      db
        .selectFrom('shop_terms')
        .select('shop_id')
        .where('language', '=', filters.language)
        .where('term', '>=', prefix)
        .where('term', '<', prefix + PREFIX_END),
    );
  }
  return query;
}

export async function countShops(db: Kysely<DB>, filters: ShopFilters): Promise<number> {
  const row = await matching(db, filters).select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

export interface ShopPlace {
  id: number;
  lng: number;
  lat: number;
  smart_score: number;
}

/** Every matching merchant's place and score, optionally only inside a box. */
export async function shopPlaces(db: Kysely<DB>, filters: ShopFilters, box?: Box): Promise<ShopPlace[]> {
  let query = matching(db, filters).select(['shops.id', 'shops.lng', 'shops.lat', 'shops.smart_score']);
  if (box) {
    query = query
      .where('shops.lat', '>=', box.minLat)
      .where('shops.lat', '<=', box.maxLat)
      .where('shops.lng', '>=', box.minLng)
      .where('shops.lng', '<=', box.maxLng);
  }
  return query.execute();
}

/** Ids of one page in the smart order: best score first, ties by id. */
export async function smartPageIds(db: Kysely<DB>, filters: ShopFilters, start: number, length: number): Promise<number[]> {
  const rows = await matching(db, filters)
    .select('shops.id')
    .orderBy('shops.smart_score', 'desc')
    .orderBy('shops.id', 'asc')
    .limit(length)
    .offset(start)
    .execute();
  return rows.map((row) => row.id);
}

export interface ShopListing {
  id: number;
  shop_type: number;
  images: string;
  phone: string;
  business_hours: string;
  xiao_fei: number;
  lng: number;
  lat: number;
  da_yang: number;
  name: string;
  address: string;
  recommended: RecommendedItem[];
}

/** The merchants of `ids` with their texts in `language`, in the order of `ids`. */
export async function shopListings(db: Kysely<DB>, ids: readonly number[], language: LanguageId): Promise<ShopListing[]> {
  if (ids.length === 0) return [];
  const [shops, dishes] = await Promise.all([
    db
      .selectFrom('shops')
      .innerJoin('shop_texts', (join) => join.onRef('shop_texts.shop_id', '=', 'shops.id').on('shop_texts.language', '=', language))
      .select([
        'shops.id',
        'shops.shop_type',
        'shops.images',
        'shops.phone',
        'shops.business_hours',
        'shops.xiao_fei',
        'shops.lng',
        'shops.lat',
        'shops.da_yang',
        'shop_texts.name',
        'shop_texts.address',
      ])
      .where('shops.id', 'in', ids)
      .execute(),
    db
      .selectFrom('shop_dish_texts')
      .innerJoin('shop_dishes', (join) =>
        join.onRef('shop_dishes.shop_id', '=', 'shop_dish_texts.shop_id').onRef('shop_dishes.position', '=', 'shop_dish_texts.position'),
      )
      .select(['shop_dish_texts.shop_id', 'shop_dish_texts.name', 'shop_dishes.img'])
      .where('shop_dish_texts.language', '=', language)
      .where('shop_dish_texts.shop_id', 'in', ids)
      .orderBy('shop_dish_texts.shop_id')
      .orderBy('shop_dish_texts.position')
      .execute(),
  ]);
  const byId = new Map(shops.map((shop) => [shop.id, { ...shop, recommended: [] as RecommendedItem[] }]));
  for (const dish of dishes) byId.get(dish.shop_id)?.recommended.push({ name: dish.name, img: dish.img });
  return ids.flatMap((id) => byId.get(id) ?? []);
}
