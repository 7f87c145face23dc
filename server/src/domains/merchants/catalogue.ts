import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { LANGUAGES, type LanguageId } from '../content/languages';
import { recommendNames, type RecommendedItem } from './recommendInfo';
import { indexTerms } from './searchTerms';

/**
 * The merchants as the shop list reads them, held in the process: searching
 * and ordering ten thousand merchants in memory takes microseconds where the
 * database takes milliseconds. Triggers count every change to the merchant
 * tables in shop_catalogue_state; a process looks at that count at most once
 * per CHECK_INTERVAL_MS and reloads when it moved.
 */

export const CHECK_INTERVAL_MS = 1000;

export interface CatalogueText {
  name: string;
  address: string;
  /** The recommended items' names form. */
  recommend: string;
}

export interface CatalogueShop {
  id: number;
  shopType: number;
  categoryId: number | null;
  payTypes: number;
  reservable: number;
  selected: number;
  reputation: number;
  smartScore: number;
  lng: number;
  lat: number;
  cosLat: number;
  images: string;
  phone: string;
  businessHours: string;
  xiaoFei: number;
  daYang: number;
  texts: Partial<Record<LanguageId, CatalogueText>>;
}

/** A language's search terms, sorted, each with the merchants that have it (indexes into `shops`, ascending). */
export interface TermIndex {
  terms: string[];
  shops: number[][];
}

export interface Catalogue {
  /** In the smart order: best score first, ties by id. */
  shops: CatalogueShop[];
  /** The same, southernmost first. */
  byLatitude: CatalogueShop[];
  terms: Record<LanguageId, TermIndex>;
  /** Second-level category ids by their name in each language. */
  categoryIds: Record<LanguageId, Map<string, number[]>>;
}

export async function catalogueVersion(db: Kysely<DB>): Promise<number> {
  const row = await db.selectFrom('shop_catalogue_state').select('version').executeTakeFirst();
  return Number(row?.version ?? 0);
}

export async function loadCatalogue(db: Kysely<DB>): Promise<Catalogue> {
  const [shopRows, textRows, dishRows, categoryRows] = await Promise.all([
    db.selectFrom('shops').selectAll().orderBy('smart_score', 'desc').orderBy('id').execute(),
    db.selectFrom('shop_texts').select(['shop_id', 'language', 'name', 'address']).execute(),
    db
      .selectFrom('shop_dish_texts')
      .innerJoin('shop_dishes', (join) =>
        join.onRef('shop_dishes.shop_id', '=', 'shop_dish_texts.shop_id').onRef('shop_dishes.position', '=', 'shop_dish_texts.position'),
      )
      .select(['shop_dish_texts.shop_id', 'shop_dish_texts.language', 'shop_dish_texts.name', 'shop_dishes.img'])
      .orderBy('shop_dish_texts.shop_id')
      .orderBy('shop_dish_texts.position')
      .execute(),
    db.selectFrom('shop_category_texts').select(['category_id', 'language', 'name']).execute(),
  ]);

  const shops = shopRows.map(
    (row): CatalogueShop => ({
      id: row.id,
      shopType: row.shop_type,
      categoryId: row.category_id,
      payTypes: row.pay_types,
      reservable: row.takes_reservation,
      selected: row.selected,
      reputation: row.reputation,
      smartScore: row.smart_score,
      lng: Number(row.lng),
      lat: Number(row.lat),
      cosLat: Math.cos((Number(row.lat) * Math.PI) / 180),
      images: row.images,
      phone: row.phone,
      businessHours: row.business_hours,
      xiaoFei: row.xiao_fei,
      daYang: row.da_yang,
      texts: {},
    }),
  );
  const indexOf = new Map(shops.map((shop, i) => [shop.id, i]));

  const items = new Map<string, RecommendedItem[]>();
  for (const dish of dishRows) {
    const key = `${dish.shop_id}${dish.language}`;
    const list = items.get(key) ?? [];
    list.push({ name: dish.name, img: dish.img });
    items.set(key, list);
  }

  const postings = Object.fromEntries(LANGUAGES.map((language) => [language, new Map<string, number[]>()])) as Record<
    LanguageId,
    Map<string, number[]>
  >;
  for (const text of textRows) {
    const i = indexOf.get(text.shop_id);
    if (i === undefined) continue;
    const recommend = recommendNames(items.get(`${text.shop_id}${text.language}`) ?? []);
    shops[i].texts[text.language] = { name: text.name, address: text.address, recommend };
    const byTerm = postings[text.language];
    if (!byTerm) continue;
    for (const term of indexTerms(`${text.name} ${text.address}`)) {
      const list = byTerm.get(term);
      if (list) list.push(i);
      else byTerm.set(term, [i]);
    }
  }
  const terms = Object.fromEntries(
    LANGUAGES.map((language) => {
      const sorted = [...postings[language].keys()].sort(lexicographic);
      return [language, { terms: sorted, shops: sorted.map((term) => postings[language].get(term)!.sort((a, b) => a - b)) }];
    }),
  ) as Record<LanguageId, TermIndex>;

  const categoryIds = Object.fromEntries(LANGUAGES.map((language) => [language, new Map<string, number[]>()])) as Catalogue['categoryIds'];
  for (const row of categoryRows) {
    const byName = categoryIds[row.language];
    if (!byName) continue;
    byName.set(row.name, [...(byName.get(row.name) ?? []), row.category_id]);
  }
  const byLatitude = [...shops].sort((a, b) => a.lat - b.lat);
  return { shops, byLatitude, terms, categoryIds };
}

/** Plain string order: the terms that begin with a prefix stand together in it. */
export function lexicographic(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Held {
  catalogue: Promise<Catalogue>;
  version: number;
  checkedAt: number;
}

const held = new WeakMap<Kysely<DB>, Held>();

/** The database's catalogue, reloaded once its version moved; one load at a time. */
export async function currentCatalogue(db: Kysely<DB>, now: number): Promise<Catalogue> {
  const known = held.get(db);
  if (known && now - known.checkedAt < CHECK_INTERVAL_MS) return known.catalogue;
  const version = await catalogueVersion(db);
  const again = held.get(db);
  if (again && again.version === version) {
    again.checkedAt = now;
    return again.catalogue;
  }
  const catalogue = loadCatalogue(db);
  held.set(db, { catalogue, version, checkedAt: now });
  catalogue.catch(() => held.delete(db));
  return catalogue;
}

