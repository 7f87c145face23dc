import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { DB } from '../../db/schema';
import type { CategoryContent, MerchantContent } from '../content/contentFiles';
import { LANGUAGES, type LanguageId } from '../content/languages';
import { EARTH_RADIUS_M, type Box, type Point } from './geo';
import { recommendNames } from './recommendInfo';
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

function termRows(shop: MerchantContent): ShopTermRow[] {
  const { id, shop_type, category_id, pay_types, takes_reservation, selected, reputation, smart_score, lng, lat } = toShopRow(shop);
  const copied = { shop_type, category_id, pay_types, takes_reservation, selected, reputation, smart_score, lng, lat };
  return LANGUAGES.flatMap((language) =>
    indexTerms(`${shop.name[language]} ${shop.address[language]}`).map((term) => ({ language, term, shop_id: id, ...copied })),
  );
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
  await insertChunked(db, 'shop_terms', shops.flatMap(termRows));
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

export interface PageQuery {
  order: 'smart' | 'nearest';
  point: Point;
  start: number;
  length: number;
  /** Only merchants inside the box and within `radius` metres of the point. */
  within?: { box: Box; radius: number };
}

/** Where a query reads the filtered columns: the merchants, or their search terms (which copy them). */
type Source = 'shops' | 't';

/**
 * The haversine of the central angle between `point` and the merchant: it
 * grows with the distance, so the database orders and bounds by it without
 * computing the distance itself for every candidate.
 */
function haversineFrom(point: Point, source: Source) {
  const lat1 = (point.lat * Math.PI) / 180;
  const lng1 = (point.lng * Math.PI) / 180;
  const lat = sql.ref(`${source}.lat`);
  const lng = sql.ref(`${source}.lng`);
  return sql<number>`power(sin((radians(${lat}) - ${lat1}) / 2), 2) + ${Math.cos(lat1)} * cos(radians(${lat})) * power(sin((radians(${lng}) - ${lng1}) / 2), 2)`;
}

/** Metres from a haversine; rounding can push it past 1 between antipodes, where asin has no value. */
function metres(haversine: ReturnType<typeof sql<number>>) {
  return sql<number>`${2 * EARTH_RADIUS_M} * asin(sqrt(case when ${haversine} > 1 then 1 else ${haversine} end))`;
}

/** The haversine of `radius` metres. */
function haversineOf(radius: number): number {
  return Math.sin(Math.min(Math.PI / 2, radius / (2 * EARTH_RADIUS_M))) ** 2;
}

// Kysely cannot type a query whose table is chosen at run time; the filters only add conditions.
type AnyQuery = SelectQueryBuilder<any, any, any>;

function withFilters<Q extends AnyQuery>(db: Kysely<DB>, query: Q, source: Source, filters: ShopFilters): Q {
  const column = (name: string) => sql.ref(`${source}.${name}`);
  let q: AnyQuery = query;
  if (filters.shopType !== undefined) q = q.where(column('shop_type'), '=', filters.shopType);
  if (filters.payType !== undefined) q = q.where(sql<boolean>`(${column('pay_types')} & ${PAY_TYPE_BITS[filters.payType]}) <> 0`);
  if (filters.reservable !== undefined) q = q.where(column('takes_reservation'), '=', filters.reservable);
  if (filters.dataSet !== undefined) q = q.where(column(DATA_SET_COLUMNS[filters.dataSet]), '=', 1);
  if (filters.categoryName !== undefined) {
    q = q.where(
      column('category_id'),
      'in',
      db
        .selectFrom('shop_category_texts')
        .select('category_id')
        .where('language', '=', filters.language)
        .where('name', '=', filters.categoryName),
    );
  }
  return q as Q;
}

/**
 * The matching rows: merchants, or with a search text their terms. A search
 * reads only the term index: the prefix range of its longest word, and for
 * each other word one look-up per merchant. A merchant may have several
 * terms with the same prefix, so term rows are grouped by `shop_id` later.
 */
function matches(db: Kysely<DB>, filters: ShopFilters): AnyQuery {
  if (filters.prefixes.length === 0) return withFilters(db, db.selectFrom('shops'), 'shops', filters);
  const [first, ...others] = [...filters.prefixes].sort((a, b) => b.length - a.length);
  let query = db
    .selectFrom('shop_terms as t')
    .where('t.language', '=', filters.language)
    .where('t.term', '>=', first)
    .where('t.term', '<', first + PREFIX_END);
  for (const prefix of others) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('shop_terms as u')
          .select('u.shop_id')
          .whereRef('u.shop_id', '=', 't.shop_id')
          .where('u.language', '=', filters.language)
          .where('u.term', '>=', prefix)
          .where('u.term', '<', prefix + PREFIX_END),
      ),
    );
  }
  return withFilters(db, query, 't', filters);
}

function countOf(db: Kysely<DB>, filters: ShopFilters) {
  const count = filters.prefixes.length > 0 ? sql<number | string>`count(distinct t.shop_id)` : sql<number | string>`count(*)`;
  return matches(db, filters).select(count.as('count'));
}

export async function countShops(db: Kysely<DB>, filters: ShopFilters): Promise<number> {
  return Number((await countOf(db, filters).executeTakeFirstOrThrow()).count);
}

/**
 * One page of matching merchants in the requested order, with their texts
 * and recommended items in the filters' language, their distance from the
 * point, and the number of all matches, in one statement.
 */
export async function shopPageRows(db: Kysely<DB>, filters: ShopFilters, page: PageQuery) {
  const source: Source = filters.prefixes.length > 0 ? 't' : 'shops';
  const nearest = page.order === 'nearest';
  // Terms come grouped by merchant, each merchant's columns being the same in all its terms.
  const grouped = source === 't';
  const haversine = haversineFrom(page.point, source);
  const key = nearest ? haversine : sql<number>`${sql.ref(`${source}.smart_score`)}`;
  let hits: AnyQuery = matches(db, filters)
    .select(sql.ref(`${source}.${grouped ? 'shop_id' : 'id'}`).as('shop_id'))
    .select((grouped ? sql<number>`${sql.raw(nearest ? 'min' : 'max')}(${key})` : key).as('rank'))
    .orderBy('rank', nearest ? 'asc' : 'desc')
    .orderBy('shop_id', 'asc');
  if (grouped) hits = hits.groupBy('t.shop_id');
  if (page.within) {
    const { box, radius } = page.within;
    hits = hits
      .where(sql.ref(`${source}.lat`), '>=', box.minLat)
      .where(sql.ref(`${source}.lat`), '<=', box.maxLat)
      .where(sql.ref(`${source}.lng`), '>=', box.minLng)
      .where(sql.ref(`${source}.lng`), '<=', box.maxLng)
      .where(haversine, '<=', haversineOf(radius));
  }
  hits = hits.limit(page.length).offset(page.start);
  const query = db
    .selectFrom(hits.as('hits'))
    .innerJoin('shops', 'shops.id', 'hits.shop_id')
    .innerJoin('shop_texts', (join) => join.onRef('shop_texts.shop_id', '=', 'shops.id').on('shop_texts.language', '=', filters.language))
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
      metres(nearest ? sql<number>`hits.rank` : haversineFrom(page.point, 'shops')).as('distance'),
      recommendNames(db, 'shops.id', filters.language).as('recommend'),
      // Each round of a widening box would count again: its caller counts once.
      (page.within ? sql<null>`null` : countOf(db, filters)).as('total'),
    ]);
  const rows = await query.orderBy(sql`hits.rank`, nearest ? 'asc' : 'desc').orderBy('shops.id', 'asc').execute();
  return {
    total: rows.length > 0 && !page.within ? Number(rows[0].total) : undefined,
    rows: rows.map(({ total: _total, ...row }) => ({ ...row, distance: Number(row.distance), recommend: row.recommend ?? '' })),
  };
}

export type ShopPageRow = Awaited<ReturnType<typeof shopPageRows>>['rows'][number];
