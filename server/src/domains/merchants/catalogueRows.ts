/*
 * Builds the rows a merchant list shows, for merchants given by rank, and holds them in
 * `catalogue.rows` so that paging back can do without the database. listedShops passes the ranks
 * that have no held row to readRows, then answers from the held rows in the order asked. readRows
 * takes names, dishes and contact details from the database, but the type and coordinates from the
 * catalogue's columns.
 */
import type { Kysely } from 'kysely';
import type { LanguageId } from '../../../../contract/languages';
import type { DB } from '../../db/schema';
import type { Catalogue, ListedShop } from './catalogue';
import { recommendNames } from './recommendInfo';
import { shownLanguage } from './shownText';

// The rows pages showed lately; a catalogue loaded anew starts without any.
const MAX_HELD_ROWS = 20_000;

/**
 * The list rows of the merchants of some ranks in a language, in their
 * order; a merchant removed since the catalogue was loaded has none.
 */
export async function listedShops(db: Kysely<DB>, catalogue: Catalogue, ranks: readonly number[], language: LanguageId): Promise<Array<ListedShop | undefined>> {
  // The same merchant has one row per language, so the key joins both: merchant 12 in `_zhong` is
  // held under `_zhong12`.
  const key = (rank: number) => `${language}${catalogue.where.ids[rank]}`;
  const missing = ranks.filter((rank) => !catalogue.rows.has(key(rank)));
  if (missing.length > 0) {
    const read = await readRows(db, catalogue, missing, language);
    if (catalogue.rows.size + read.size > MAX_HELD_ROWS) catalogue.rows.clear();
    for (const rank of missing) {
      const row = read.get(catalogue.where.ids[rank]);
      // A merchant without a row is not recorded as absent, so the next call that asks for it
      // reads the database again.
      if (row) catalogue.rows.set(key(rank), row);
    }
  }
  return ranks.map((rank) => catalogue.rows.get(key(rank)));
}

async function readRows(db: Kysely<DB>, catalogue: Catalogue, ranks: readonly number[], language: LanguageId): Promise<Map<number, ListedShop>> {
  const ids = ranks.map((rank) => catalogue.where.ids[rank]);
  const [shops, texts] = await Promise.all([
    db.selectFrom('shops').select(['id', 'images', 'phone', 'business_hours', 'xiao_fei', 'da_yang']).where('id', 'in', ids).execute(),
    db.selectFrom('shop_texts').select(['shop_id', 'language', 'name', 'address']).where('shop_id', 'in', ids).execute(),
  ]);
  const textsOf = new Map<number, Map<LanguageId, { name: string; address: string }>>();
  for (const text of texts) {
    const own = textsOf.get(text.shop_id) ?? new Map();
    own.set(text.language, text);
    textsOf.set(text.shop_id, own);
  }
  // Merchants of one page may be shown in different languages, since each is chosen from the texts
  // that merchant has. Without a chosen language a merchant stays out of this map and gets no row.
  const shown = new Map<number, LanguageId>();
  for (const [id, own] of textsOf) {
    const chosen = shownLanguage((l) => own.has(l), language);
    if (chosen) shown.set(id, chosen);
  }
  // Past this point at least one language was chosen, so the dish query's list of languages is not
  // empty.
  if (shown.size === 0) return new Map();
  const dishes = await db
    .selectFrom('shop_dish_texts')
    .innerJoin('shop_dishes', (join) =>
      join.onRef('shop_dishes.shop_id', '=', 'shop_dish_texts.shop_id').onRef('shop_dishes.position', '=', 'shop_dish_texts.position'),
    )
    .select(['shop_dish_texts.shop_id', 'shop_dish_texts.language', 'shop_dish_texts.name', 'shop_dishes.img'])
    .where('shop_dish_texts.shop_id', 'in', ids)
    .where('shop_dish_texts.language', 'in', [...new Set(shown.values())])
    .orderBy('shop_dish_texts.shop_id')
    .orderBy('shop_dish_texts.position')
    .execute();
  const items = new Map<number, Array<{ name: string; img: string }>>();
  for (const dish of dishes) {
    // The query asks for the languages of all the merchants together: with merchant 5 shown in one
    // and merchant 9 in another, both may come back for each. Appending what remains keeps the
    // dishes by position.
    if (shown.get(dish.shop_id) !== dish.language) continue;
    items.set(dish.shop_id, [...(items.get(dish.shop_id) ?? []), dish]);
  }

  const rankOf = new Map(ranks.map((rank) => [catalogue.where.ids[rank], rank]));
  const rows = new Map<number, ListedShop>();
  for (const shop of shops) {
    const chosen = shown.get(shop.id);
    // The shops arrive in no set order, so the rank is looked up by id; it exists because only the
    // ids of `ranks` were queried.
    const rank = rankOf.get(shop.id)!;
    if (!chosen) continue;
    const text = textsOf.get(shop.id)!.get(chosen)!;
    rows.set(shop.id, {
      ShopID: shop.id,
      ShopName: text.name,
      ShopType: catalogue.byRank.shopTypes[rank],
      Img: shop.images,
      Address: text.address,
      Phone: shop.phone,
      BusinessHours: shop.business_hours,
      XiaoFei: shop.xiao_fei,
      RecommendInfo: recommendNames(items.get(shop.id) ?? []),
      Longitude: catalogue.where.lng[rank],
      Latitude: catalogue.where.lat[rank],
      DaYang: shop.da_yang,
    });
  }
  return rows;
}
