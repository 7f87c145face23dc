/*
 * Loads the catalogue from two databases seeded alike, one a SQLite file that the worker opens
 * itself and one in memory that it reads through the main thread. The two results must agree, and
 * the file's order is compared with a direct query. Search is tried only after the terms are
 * ready, since they arrive later than the columns. The loaded catalogues are shared by the tests,
 * while the failure cases make databases of their own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, type Database } from '../../db/database';
import { migrateToLatest } from '../../db/migrate';
import { seedContext, seedDatabase } from '../../db/seed';
import { testSettings } from '../../settings';
import { migrations, seeders } from '..';
import { loadCatalogue, type Catalogue } from './catalogue';
import { searchShops } from './catalogueSearch';
import { DEFAULT_POINT } from './geo';
import { queryPrefixes } from './searchTerms';

const quiet = { info: () => {}, warn: () => {}, error: () => {} };
// Its texts are deleted: without a name it is not listed.
const UNNAMED = 7;

/**
 * The order matters: the tables must exist before seeding, and the texts must be seeded before one
 * merchant's can be deleted. Both databases lose the same merchant, so they stay comparable.
 */
async function seeded(databaseUrl: string, dataDir: string): Promise<Database> {
  const database = await createDatabase({ databaseUrl, dataDir });
  await migrateToLatest(database.db, migrations);
  await seedDatabase(database.db, seedContext(testSettings(), quiet), seeders);
  await database.db.deleteFrom('shop_texts').where('shop_id', '=', UNNAMED).execute();
  return database;
}

describe('loading the catalogue in its worker thread', () => {
  let dataDir: string;
  let file: Database;
  let memory: Database;
  let fromFile: Catalogue;
  let linked: Catalogue;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-catalogue-'));
    // Each call makes its own database; the in-memory one has no file name to hand over, which is
    // what sends its reads through the main thread.
    [file, memory] = await Promise.all([seeded(`sqlite:${path.join(dataDir, 'tidelark.db')}`, dataDir), seeded('sqlite::memory:', dataDir)]);
    [fromFile, linked] = await Promise.all([loadCatalogue(file.db), loadCatalogue(memory.db)]);
  });
  afterAll(async () => {
    // The connections are closed before the folder that holds the database file is removed.
    await Promise.all([file.close(), memory.close()]);
    await rm(dataDir, { recursive: true, force: true });
  });

  it('holds the merchants with a text in the smart order, ties by id', async () => {
    const rows = await file.db
      .selectFrom('shops')
      .select(['id', 'smart_score'])
      .where((eb) => eb.exists(eb.selectFrom('shop_texts').select('shop_id').whereRef('shop_texts.shop_id', '=', 'shops.id')))
      .orderBy('smart_score', 'desc')
      .orderBy('id')
      .execute();
    // Shared scores, so that the order by id among them counts.
    expect(new Set(rows.map((row) => row.smart_score)).size).toBeLessThan(rows.length);
    // The ids are copied into a plain array, because toEqual also tells a typed array from an
    // ordinary one.
    expect(Array.from(fromFile.where.ids)).toEqual(rows.map((row) => row.id));
    expect(rows.map((row) => row.id)).not.toContain(UNNAMED);
  });

  it('reads a SQLite file over its own connection as it reads through the main thread', async () => {
    const [fileTerms, linkedTerms] = await Promise.all([fromFile.termsReady, linked.termsReady]);
    // Only loaded data is compared; the memo and the rows are caches each catalogue fills as it is
    // used.
    for (const key of ['size', 'where', 'grid', 'byRank', 'bySlot', 'categoryIds'] as const) expect(fromFile[key]).toEqual(linked[key]);
    expect(fileTerms).toEqual(linkedTerms);
  });

  it('finds a merchant by its name once the terms are built', async () => {
    // The name is read from the database, so the test does not depend on the wording of the seeded
    // content.
    const { name } = await file.db.selectFrom('shop_texts').select('name').where('shop_id', '=', 12).where('language', '=', '_ying').executeTakeFirstOrThrow();
    await fromFile.termsReady;
    const filters = { language: '_ying' as const, prefixes: queryPrefixes(name) };
    // The long page keeps merchant 12 from being cut off by better-ranked matches.
    const { page } = searchShops(fromFile, { filters, order: 'smart', point: DEFAULT_POINT, start: 0, length: 1000 });
    expect(page.map((found) => found.id)).toContain(12);
  });

  it.each([
    ['a SQLite file, read by the thread', () => `sqlite:${path.join(dataDir, 'unmigrated.db')}`],
    ['SQLite in memory, read through the main thread', () => 'sqlite::memory:'],
  ])('fails its load when the merchants cannot be read: %s', async (_title, url) => {
    // No migration runs here, so the database starts without tables.
    const empty = await createDatabase({ databaseUrl: url(), dataDir });
    try {
      // The categories, read by the main thread, are there; the merchants, read by the worker, are not.
      await sql`create table shop_category_texts (category_id integer, language text, name text)`.execute(empty.db);
      // The message names the merchants' table, which shows that the load failed on the worker's
      // read and that its error reached the caller.
      await expect(loadCatalogue(empty.db)).rejects.toThrow('no such table: shops');
    } finally {
      // Closed even when the expectation fails, so no connection outlives the test.
      await empty.close();
    }
  });
});
