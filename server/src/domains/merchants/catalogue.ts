import { sql, type Kysely } from 'kysely';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import type { ShopListRow } from '../../../../contract/homePage';
import { startWorker } from '../../core/threads';
import { dialectOf } from '../../db/portable';
import type { DB } from '../../db/schema';
import { catalogueColumns, type CatalogueColumns, type ShopRecord } from './catalogueColumns';
import { answerQueries } from './catalogueLink';
import type { CatalogueSource, FromCatalogueWorker, ToCatalogueWorker } from './catalogueMessages';
import type { TermIndex } from './termIndex';

/**
 * What the shop list searches, held in the process as typed arrays of a few
 * dozen bytes per merchant: the filters' columns, the positions in a grid,
 * and the search terms of each language, all loaded in a worker thread. The
 * texts a page shows are read from the database for that page's merchants
 * only. Triggers count every change to the merchant tables in
 * shop_catalogue_state; a server looks at that count at most once per
 * CHECK_INTERVAL_MS and loads the catalogue again when it moved.
 */

export const CHECK_INTERVAL_MS = 1000;

/** A list row without its distance, as read for one language. */
export type ListedShop = Omit<ShopListRow, 'JuLi'>;

export interface Catalogue extends CatalogueColumns {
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

function assembled(columns: CatalogueColumns, categoryIds: Catalogue['categoryIds'], termsReady: Catalogue['termsReady']): Catalogue {
  const catalogue: Catalogue = { ...columns, categoryIds, termsReady, memo: new Map(), rows: new Map() };
  termsReady.then((terms) => (catalogue.terms = terms), () => {});
  return catalogue;
}

/** A catalogue of merchants given in the smart order. */
export function catalogueOf(shops: readonly ShopRecord[], categoryIds: Catalogue['categoryIds'], termsReady: Catalogue['termsReady']): Catalogue {
  return assembled(catalogueColumns(shops), categoryIds, termsReady);
}

export async function catalogueVersion(db: Kysely<DB>): Promise<number> {
  const row = await db.selectFrom('shop_catalogue_state').select('version').executeTakeFirst();
  return Number(row?.version ?? 0);
}

/** A SQLite file the worker opens itself; SQLite in memory and PostgreSQL are read through this thread's connection. */
async function sourceOf(db: Kysely<DB>): Promise<CatalogueSource> {
  const dialect = dialectOf(db);
  if (dialect === 'postgres') return { linked: dialect };
  const { rows } = await sql<{ name: string; file: string }>`pragma database_list`.execute(db);
  const file = rows.find((row) => row.name === 'main')?.file;
  return file ? { sqliteFile: file } : { linked: dialect };
}

/** Resolves with the catalogue as soon as the worker has posted the columns; its search terms follow. */
export async function loadCatalogue(db: Kysely<DB>): Promise<Catalogue> {
  const worker = startWorker(import.meta.url, 'catalogueWorker');
  worker.unref();
  answerQueries(worker, db);
  const awaited = <T>(pick: (message: FromCatalogueWorker) => T | undefined) =>
    new Promise<T>((resolve, reject) => {
      worker.on('message', (message: FromCatalogueWorker) => {
        if ('failed' in message) reject(new Error(message.failed));
        const picked = pick(message);
        if (picked !== undefined) resolve(picked);
      });
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the catalogue's worker stopped (${code})`)));
    });
  const columns = awaited((message) => ('columns' in message ? message.columns : undefined));
  // Awaited below; a failure before that is met there.
  columns.catch(() => {});
  const termsReady = awaited((message) => ('terms' in message ? message.terms : undefined));
  termsReady.then(() => worker.terminate(), () => worker.terminate());
  try {
    worker.postMessage({ start: await sourceOf(db) } satisfies ToCatalogueWorker);
    const [categoryIds, loaded] = await Promise.all([categoriesByName(db), columns]);
    return assembled(loaded, categoryIds, termsReady);
  } catch (error) {
    void worker.terminate();
    throw error;
  }
}

async function categoriesByName(db: Kysely<DB>): Promise<Catalogue['categoryIds']> {
  const rows = await db.selectFrom('shop_category_texts').select(['category_id', 'language', 'name']).execute();
  const categoryIds = Object.fromEntries(LANGUAGE_IDS.map((language) => [language, new Map<string, number[]>()])) as Catalogue['categoryIds'];
  for (const row of rows) {
    const byName = categoryIds[row.language];
    byName?.set(row.name, [...(byName.get(row.name) ?? []), row.category_id]);
  }
  return categoryIds;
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
