import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { recommendNames, type RecommendedItem } from './recommendInfo';
import { indexTerms } from './searchTerms';

/**
 * The merchants as the shop list reads them, held in the process: searching
 * and ordering ten thousand merchants in memory takes microseconds where the
 * database takes milliseconds. Triggers count every change to the merchant
 * tables in shop_catalogue_state; a server looks at that count at most once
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
  /** In every language: a missing translation falls back to the Chinese text, then the English one, then any. */
  texts: Record<LanguageId, CatalogueText>;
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

  const items = new Map<string, RecommendedItem[]>();
  for (const dish of dishRows) {
    const key = `${dish.shop_id}${dish.language}`;
    const list = items.get(key) ?? [];
    list.push({ name: dish.name, img: dish.img });
    items.set(key, list);
  }
  const ownTexts = new Map<number, Partial<Record<LanguageId, CatalogueText>>>();
  for (const text of textRows) {
    const recommend = recommendNames(items.get(`${text.shop_id}${text.language}`) ?? []);
    const texts = ownTexts.get(text.shop_id) ?? {};
    texts[text.language] = { name: text.name, address: text.address, recommend };
    ownTexts.set(text.shop_id, texts);
  }

  const shops: CatalogueShop[] = [];
  for (const row of shopRows) {
    const texts = allLanguages(ownTexts.get(row.id) ?? {});
    // Without a single text there is no name to list it by.
    if (!texts) continue;
    shops.push({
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
      texts,
    });
  }

  // A merchant is found by the text it is listed with in the language.
  const postings = byLanguage(() => new Map<string, number[]>());
  shops.forEach((shop, i) => {
    for (const language of LANGUAGE_IDS) {
      const byTerm = postings[language];
      const { name, address } = shop.texts[language];
      for (const term of indexTerms(`${name} ${address}`)) {
        const list = byTerm.get(term);
        if (list) list.push(i);
        else byTerm.set(term, [i]);
      }
    }
  });
  const terms = byLanguage((language): TermIndex => {
    const sorted = [...postings[language].keys()].sort(lexicographic);
    return { terms: sorted, shops: sorted.map((term) => postings[language].get(term) ?? []) };
  });

  const categoryIds = byLanguage(() => new Map<string, number[]>());
  for (const row of categoryRows) {
    const byName = categoryIds[row.language];
    if (!byName) continue;
    byName.set(row.name, [...(byName.get(row.name) ?? []), row.category_id]);
  }
  const byLatitude = [...shops].sort((a, b) => a.lat - b.lat);
  return { shops, byLatitude, terms, categoryIds };
}

/** A value for each language. */
function byLanguage<T>(value: (language: LanguageId) => T): Record<LanguageId, T> {
  return Object.fromEntries(LANGUAGE_IDS.map((language) => [language, value(language)])) as Record<LanguageId, T>;
}

/** The merchant's texts in every language, or undefined when it has none at all. */
function allLanguages(own: Partial<Record<LanguageId, CatalogueText>>): Record<LanguageId, CatalogueText> | undefined {
  const fallback = own._zhong ?? own._ying ?? Object.values(own).find((text) => text !== undefined);
  if (!fallback) return undefined;
  return byLanguage((language) => own[language] ?? fallback);
}

/** Plain string order: the terms that begin with a prefix stand together in it. */
export function lexicographic(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

declare module '../../core/services' {
  interface Services {
    catalogue: ShopCatalogue;
  }
}

export interface ShopCatalogue {
  /** The catalogue, reloaded once its version moved; one load at a time. */
  current(now: number): Promise<Catalogue>;
}

/** The server's one catalogue of the database. */
export function createShopCatalogue(db: Kysely<DB>): ShopCatalogue {
  let held: { catalogue: Promise<Catalogue>; version: number; checkedAt: number } | undefined;
  return {
    async current(now) {
      if (held && now - held.checkedAt < CHECK_INTERVAL_MS) return held.catalogue;
      const version = await catalogueVersion(db);
      // Another request may have looked meanwhile.
      if (held && held.version === version) {
        held.checkedAt = now;
        return held.catalogue;
      }
      const loading = { catalogue: loadCatalogue(db), version, checkedAt: now };
      held = loading;
      loading.catalogue.catch(() => {
        if (held === loading) held = undefined;
      });
      return loading.catalogue;
    },
  };
}
