import type { Kysely } from 'kysely';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import type { ShopListRow } from '../../../../contract/homePage';
import { startWorker } from '../../core/threads';
import type { DB } from '../../db/schema';
import { MISSING, SEPARATOR, type FromTermWorker, type ToTermWorker } from './catalogueTexts';
import { buildGrid, positions, type Grid, type Positions } from './nearest';
import type { TermIndex } from './termIndex';

/**
 * What the shop list searches, held in the process as typed arrays of a few
 * dozen bytes per merchant: the filters' columns, the positions in a grid,
 * and the search terms of each language, built in a worker thread. The texts
 * a page shows are read from the database for that page's merchants only.
 * Triggers count every change to the merchant tables in shop_catalogue_state;
 * a server looks at that count at most once per CHECK_INTERVAL_MS and loads
 * the catalogue again when it moved.
 */

export const CHECK_INTERVAL_MS = 1000;

/** Bits of `flags`. */
export const RESERVABLE = 1;
export const SELECTED = 2;
export const REPUTATION = 4;
export const NO_CATEGORY = -1;

/** A merchant as `catalogueOf` takes it, in the smart order. */
export interface ShopRecord {
  id: number;
  shopType: number;
  categoryId: number | null;
  payTypes: number;
  reservable: number;
  selected: number;
  reputation: number;
  lng: number;
  lat: number;
}

/** A list row without its distance, as read for one language. */
export type ListedShop = Omit<ShopListRow, 'JuLi'>;

/** What the filters read of each merchant. */
export interface FilterColumns {
  shopTypes: Int32Array;
  /** NO_CATEGORY for none. */
  categories: Int32Array;
  payTypes: Int32Array;
  flags: Uint8Array;
}

/** Columns are indexed by rank: the merchant's place in the smart order (best score first, ties by id). */
export interface Catalogue {
  size: number;
  where: Positions;
  grid: Grid;
  byRank: FilterColumns;
  /** The same by grid slot, so that a nearest-first search reads them in a row. */
  bySlot: FilterColumns;
  /** Second-level category ids by their name in each language. */
  categoryIds: Record<LanguageId, Map<string, number[]>>;
  /** Set once the worker has built them; `termsReady` resolves then. */
  terms?: Record<LanguageId, TermIndex>;
  termsReady: Promise<Record<LanguageId, TermIndex>>;
  /** Counts and matches already worked out for this catalogue, by query. */
  memo: Map<string, number | Int32Array>;
  /** List rows already read, by language and id. */
  rows: Map<string, ListedShop>;
}

export function catalogueOf(
  shops: readonly ShopRecord[],
  categoryIds: Catalogue['categoryIds'],
  termsReady: Promise<Record<LanguageId, TermIndex>>,
): Catalogue {
  const ids = Int32Array.from(shops, (shop) => shop.id);
  const where = positions(ids, Float64Array.from(shops, (shop) => shop.lng), Float64Array.from(shops, (shop) => shop.lat));
  const grid = buildGrid(where);
  const byRank: FilterColumns = {
    shopTypes: Int32Array.from(shops, (shop) => shop.shopType),
    categories: Int32Array.from(shops, (shop) => shop.categoryId ?? NO_CATEGORY),
    payTypes: Int32Array.from(shops, (shop) => shop.payTypes),
    flags: Uint8Array.from(shops, (shop) => (shop.reservable ? RESERVABLE : 0) | (shop.selected ? SELECTED : 0) | (shop.reputation ? REPUTATION : 0)),
  };
  const bySlot: FilterColumns = {
    shopTypes: grid.ranks.map((rank) => byRank.shopTypes[rank]),
    categories: grid.ranks.map((rank) => byRank.categories[rank]),
    payTypes: grid.ranks.map((rank) => byRank.payTypes[rank]),
    flags: Uint8Array.from(grid.ranks, (rank) => byRank.flags[rank]),
  };
  const catalogue: Catalogue = {
    size: shops.length,
    where,
    grid,
    byRank,
    bySlot,
    categoryIds,
    termsReady,
    memo: new Map(),
    rows: new Map(),
  };
  termsReady.then((terms) => (catalogue.terms = terms), () => {});
  return catalogue;
}

export async function catalogueVersion(db: Kysely<DB>): Promise<number> {
  const row = await db.selectFrom('shop_catalogue_state').select('version').executeTakeFirst();
  return Number(row?.version ?? 0);
}

// Rows read at once: each read is short, so other requests are served in between.
const SHOPS_PER_READ = 5000;
const TEXTS_PER_READ = 1000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Resolves with the catalogue as soon as the filters and positions are read; its search terms follow. */
export async function loadCatalogue(db: Kysely<DB>): Promise<Catalogue> {
  const shops = await readShops(db);
  const categoryRows = await db.selectFrom('shop_category_texts').select(['category_id', 'language', 'name']).execute();
  const categoryIds = Object.fromEntries(LANGUAGE_IDS.map((language) => [language, new Map<string, number[]>()])) as Catalogue['categoryIds'];
  for (const row of categoryRows) {
    const byName = categoryIds[row.language];
    byName?.set(row.name, [...(byName.get(row.name) ?? []), row.category_id]);
  }
  const termsReady = buildTerms(db, Int32Array.from(shops, (shop) => shop.id));
  return catalogueOf(shops, categoryIds, termsReady);
}

/** The merchants with at least one text (without one there is no name to list them by), in the smart order. */
async function readShops(db: Kysely<DB>): Promise<ShopRecord[]> {
  const shops: ShopRecord[] = [];
  let after: { score: number; id: number } | undefined;
  for (;;) {
    let query = db
      .selectFrom('shops')
      .select(['id', 'shop_type', 'category_id', 'pay_types', 'takes_reservation', 'selected', 'reputation', 'lng', 'lat', 'smart_score'])
      .where((eb) => eb.exists(eb.selectFrom('shop_texts').select('shop_texts.shop_id').whereRef('shop_texts.shop_id', '=', 'shops.id')))
      .orderBy('smart_score', 'desc')
      .orderBy('id')
      .limit(SHOPS_PER_READ);
    if (after) {
      const { score, id } = after;
      query = query.where((eb) => eb.or([eb('smart_score', '<', score), eb.and([eb('smart_score', '=', score), eb('id', '>', id)])]));
    }
    const rows = await query.execute();
    for (const row of rows) {
      shops.push({
        id: row.id,
        shopType: row.shop_type,
        categoryId: row.category_id,
        payTypes: row.pay_types,
        reservable: row.takes_reservation,
        selected: row.selected,
        reputation: row.reputation,
        lng: Number(row.lng),
        lat: Number(row.lat),
      });
    }
    if (rows.length < SHOPS_PER_READ) return shops;
    const last = rows[rows.length - 1];
    after = { score: last.smart_score, id: last.id };
    await nextTurn();
  }
}

/** Reads the names and addresses by ranges of ids and hands them to a worker thread, which builds the terms. */
function buildTerms(db: Kysely<DB>, ids: Int32Array): Promise<Record<LanguageId, TermIndex>> {
  const worker = startWorker(import.meta.url, 'catalogueWorker');
  worker.unref();
  const built = new Promise<Record<LanguageId, TermIndex>>((resolve, reject) => {
    worker.once('message', (message: FromTermWorker) => ('terms' in message ? resolve(message.terms) : reject(new Error(message.failed))));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the catalogue's worker stopped (${code})`)));
  });
  let failed = false;
  built.catch(() => (failed = true));
  const send = (message: ToTermWorker, transfer: ArrayBuffer[] = []) => worker.postMessage(message, transfer);
  const byId = Int32Array.from(ids.keys()).sort((a, b) => ids[a] - ids[b]);
  const reading = (async () => {
    for (let from = 0; from < byId.length && !failed; from += TEXTS_PER_READ) {
      const ranks = byId.slice(from, from + TEXTS_PER_READ);
      const rows = await db
        .selectFrom('shop_texts')
        .select(['shop_id', 'language', 'name', 'address'])
        .where('shop_id', '>=', ids[ranks[0]])
        .where('shop_id', '<=', ids[ranks[ranks.length - 1]])
        .execute();
      const place = new Map(Array.from(ranks, (rank, i) => [ids[rank], i]));
      const texts = new Array<string>(ranks.length * LANGUAGE_IDS.length).fill(MISSING);
      for (const row of rows) {
        const l = LANGUAGE_IDS.indexOf(row.language);
        const i = place.get(row.shop_id);
        if (l >= 0 && i !== undefined) texts[i * LANGUAGE_IDS.length + l] = `${row.name} ${row.address}`;
      }
      // One long text crosses to the thread far faster than thousands of short ones.
      send({ chunk: { ranks, texts: texts.join(SEPARATOR) } }, [ranks.buffer]);
      await nextTurn();
    }
    send({ done: true });
  })();
  return Promise.all([built, reading]).then(([terms]) => terms).finally(() => void worker.terminate());
}

declare module '../../core/services' {
  interface Services {
    catalogue: ShopCatalogue;
  }
}

export interface ShopCatalogue {
  /** The catalogue, loaded again once its version moved; one load at a time. */
  current(now: number): Promise<Catalogue>;
  /** This process changed a merchant: the next read looks at the version at once (others within CHECK_INTERVAL_MS). */
  changed(): void;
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
      const forget = () => {
        if (held === loading) held = undefined;
      };
      loading.catalogue.then((catalogue) => catalogue.termsReady.catch(forget), forget);
      return loading.catalogue;
    },
    changed() {
      if (held) held.checkedAt = -Infinity;
    },
  };
}
