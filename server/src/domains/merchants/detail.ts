/*
 * Reads what the detail screens show of a merchant, and the second-level categories of a shop
 * type. A detail has two parts: the description, kept in memory for as long as its catalogue is in
 * use, and the score, read on each call and merged in last. Texts are fetched in up to three
 * languages by one query, and the best one is then picked in code. The kept values are promises,
 * so requests that overlap share one read.
 */
import type { Kysely } from 'kysely';
import type { MerchantDetail } from '../../../../contract/merchants';
import type { LanguageId } from '../../../../contract/languages';
import type { DB } from '../../db/schema';
import { recommendItems } from './recommendInfo';
import type { Catalogue } from './catalogue';
import { averageScore } from './scores';

/** The languages a text is looked for in: the asked one, then Chinese, then English (a missing translation still shows). */
function fallbackOrder(language: LanguageId): LanguageId[] {
  // The set drops repeats and keeps the first place: _bosi gives _bosi, _zhong, _ying, but _ying
  // gives _ying, _zhong.
  return [...new Set<LanguageId>([language, '_zhong', '_ying'])];
}

/**
 * The order decides, not the rows, which the queries return in no set order of language. With no
 * rows the result is undefined.
 */
function pick<T extends { language: LanguageId }>(rows: readonly T[], order: readonly LanguageId[]): T | undefined {
  for (const language of order) {
    const row = rows.find((candidate) => candidate.language === language);
    if (row) return row;
  }
  return rows[0];
}

/**
 * Leaves out the two score fields, so that a kept description cannot carry an old score.
 */
type Described = Omit<MerchantDetail, 'Score' | 'EvaluateCount'>;

/** What a merchant's detail says besides its score, from the tables the catalogue's version follows. */
async function describe(db: Kysely<DB>, shopId: number, language: LanguageId): Promise<Described | undefined> {
  const order = fallbackOrder(language);
  const shop = await db
    .selectFrom('shops')
    .select([
      'shops.id',
      'shops.shop_type',
      'shops.images',
      'shops.phone',
      'shops.contacts_phone',
      'shops.business_hours',
      'shops.xiao_fei',
      'shops.lng',
      'shops.lat',
      'shops.da_yang',
    ])
    .where('shops.id', '=', shopId)
    .executeTakeFirst();
  // An unknown id ends here and saves the other queries; the undefined is kept like any other
  // result.
  if (!shop) return undefined;
  const texts = await db
    .selectFrom('shop_texts')
    .select(['language', 'name', 'address', 'info'])
    .where('shop_id', '=', shopId)
    .where('language', 'in', order)
    .execute();
  // One row supplies name, address and info together: an empty address in the asked language is
  // not filled from another.
  const text = pick(texts, order);
  // One row per dish and language, so up to three for a dish; a dish with no text in these
  // languages drops out of the join.
  const dishRows = await db
    .selectFrom('shop_dishes')
    .innerJoin('shop_dish_texts', (join) =>
      join.onRef('shop_dish_texts.shop_id', '=', 'shop_dishes.shop_id').onRef('shop_dish_texts.position', '=', 'shop_dishes.position'),
    )
    .select(['shop_dishes.position', 'shop_dishes.img', 'shop_dish_texts.language', 'shop_dish_texts.name'])
    .where('shop_dishes.shop_id', '=', shopId)
    .where('shop_dish_texts.language', 'in', order)
    .orderBy('shop_dishes.position')
    .execute();
  // A set keeps the order of first sight, so the query's order by position carries over to the
  // dishes.
  const positions = [...new Set(dishRows.map((row) => row.position))];
  const dishes = positions.flatMap((position) => {
    const dish = pick(
      dishRows.filter((row) => row.position === position),
      order,
    );
    return dish ? [{ img: dish.img, name: dish.name }] : [];
  });
  // Without any text the fields are empty strings, not missing. Number makes the coordinates
  // numbers even if the driver returns them as strings.
  return {
    ShopID: shop.id,
    ShopName: text?.name ?? '',
    ShopType: shop.shop_type,
    Img: shop.images,
    Info: text?.info ?? '',
    Address: text?.address ?? '',
    Phone: shop.phone,
    ContactsPhone: shop.contacts_phone,
    YingYeShiJian: shop.business_hours,
    BusinessHours: shop.business_hours,
    XiaoFei: shop.xiao_fei,
    Longitude: Number(shop.lng),
    Latitude: Number(shop.lat),
    DaYang: shop.da_yang,
    RecommendInfo: recommendItems(dishes),
  };
}

/** Details kept per catalogue: a change to the merchant tables makes a new catalogue, and so starts afresh. */
const described = new WeakMap<Catalogue, Map<string, Promise<Described | undefined>>>();
/**
 * Counted per catalogue and per pair of merchant and language: 250 merchants read in eight
 * languages fill it.
 */
export const DETAILS_KEPT = 2000;

/**
 * Runs without awaiting, so no other request can come between looking a key up and storing its
 * promise.
 */
function describedIn(catalogue: Catalogue, db: Kysely<DB>, shopId: number, language: LanguageId): Promise<Described | undefined> {
  let kept = described.get(catalogue);
  if (!kept) described.set(catalogue, (kept = new Map()));
  const key = `${shopId}${language}`;
  let detail = kept.get(key);
  if (detail) {
    // Most recently used last: the first is the one to drop.
    kept.delete(key);
  } else {
    detail = describe(db, shopId, language);
    // A failed read is forgotten, so the next request tries again, while those already waiting
    // still get the error. The handler runs after the set below, so there is an entry to remove.
    detail.catch(() => kept.delete(key));
    // Only a new key can push another out. A map lists its keys in order of insertion, so the
    // first is the one unused for longest.
    if (kept.size >= DETAILS_KEPT) kept.delete(kept.keys().next().value as string);
  }
  kept.set(key, detail);
  return detail;
}

/** One merchant as the detail screens show it, or undefined for an unknown id; its score is always read afresh. */
export async function merchantDetail(db: Kysely<DB>, catalogue: Catalogue, shopId: number, language: LanguageId): Promise<MerchantDetail | undefined> {
  // Neither read needs the other, so they run side by side; for an unknown id the score is simply
  // dropped.
  const [detail, score] = await Promise.all([
    describedIn(catalogue, db, shopId, language),
    db.selectFrom('shop_scores').select(['review_count', 'level_total']).where('shop_id', '=', shopId).executeTakeFirst(),
  ]);
  if (!detail) return undefined;
  // A merchant with no score row counts as having 0 reviews and a total of 0.
  const count = Number(score?.review_count ?? 0);
  // Spreads into a new object, as the kept description is shared between requests.
  return { ...detail, Score: averageScore(count, Number(score?.level_total ?? 0)), EvaluateCount: count };
}

/** The second-level categories of a category, in their order, named in `language`. */
export async function secondLevelCategories(db: Kysely<DB>, shopType: number, language: LanguageId) {
  // Gives a row per category and language; ordering by id after position keeps categories of equal
  // position in a fixed order.
  const rows = await db
    .selectFrom('shop_categories')
    .innerJoin('shop_category_texts', 'shop_category_texts.category_id', 'shop_categories.id')
    .select(['shop_categories.id', 'shop_categories.shop_type', 'shop_category_texts.language', 'shop_category_texts.name'])
    .where('shop_categories.shop_type', '=', shopType)
    .where('shop_category_texts.language', 'in', fallbackOrder(language))
    .orderBy('shop_categories.position')
    .orderBy('shop_categories.id')
    .execute();
  // Each id once, still in the query's order; the name is then picked from that category's rows.
  const ids = [...new Set(rows.map((row) => row.id))];
  return ids.flatMap((id) => {
    const row = pick(
      rows.filter((candidate) => candidate.id === id),
      fallbackOrder(language),
    );
    return row ? [{ TypeName: row.name, ShopType: row.shop_type }] : [];
  });
}
