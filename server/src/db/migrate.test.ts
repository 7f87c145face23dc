import { sql, type Migration } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations } from '../domains';
import { describeEachDatabase } from '../testing';
import type { Database } from './database';
import { collectMigrations, migrateToLatest } from './migrate';
import { seedDatabase } from './seed';
import type { Seeder } from './seeders';

const ctx = { contentDir: '/nowhere', log: { info: () => {} }, merchantLogins: { scryptN: 16 } };

describeEachDatabase('migrations and seeding', ({ dialect, openDatabase }) => {
  let database: Database;
  afterEach(() => database.close());

  it('creates seed_state and applies each migration once', async () => {
    database = await openDatabase();
    const first = await migrateToLatest(database.db, migrations);
    expect(first?.map((result) => [result.migrationName, result.status])).toEqual(
      Object.keys(migrations).map((name) => [name, 'Success']),
    );
    expect(await migrateToLatest(database.db, migrations)).toEqual([]);
    expect(await database.db.selectFrom('seed_state').selectAll().execute()).toEqual([]);
  });

  it('stops at a failing migration, naming it, and can run again once it is fixed', async () => {
    database = await openDatabase();
    const broken: Record<string, Migration> = {
      ...migrations,
      '9000_broken': { up: (db) => sql`create table oops (`.execute(db).then(() => {}) },
    };
    await expect(migrateToLatest(database.db, broken)).rejects.toThrow(/^Migration 9000_broken failed: /);
    // PostgreSQL runs the whole batch in one transaction; SQLite keeps the migrations before the failing one.
    const tables = (await database.db.introspection.getTables()).map((table) => table.name);
    expect(tables.includes('seed_state')).toBe(dialect === 'sqlite');

    await migrateToLatest(database.db, migrations);
    expect(await database.db.selectFrom('seed_state').selectAll().execute()).toEqual([]);
  });

  it('runs each seeder once, recording when', async () => {
    database = await openDatabase();
    await migrateToLatest(database.db, migrations);
    const runs: string[] = [];
    const seeder = (name: string): Seeder => ({ name, run: async () => void runs.push(name) });

    expect(await seedDatabase(database.db, ctx, [seeder('merchants'), seeder('content')], () => 1000)).toEqual(['merchants', 'content']);
    expect(await seedDatabase(database.db, ctx, [seeder('merchants'), seeder('content')], () => 2000)).toEqual([]);
    // A seeder added later still runs on a database seeded before.
    expect(await seedDatabase(database.db, ctx, [seeder('merchants'), seeder('content'), seeder('rates')], () => 3000)).toEqual(['rates']);

    expect(runs).toEqual(['merchants', 'content', 'rates']);
    const rows = await database.db.selectFrom('seed_state').selectAll().orderBy('name').execute();
    expect(rows.map((row) => [row.name, Number(row.seeded_at)])).toEqual([
      ['content', 1000],
      ['merchants', 1000],
      ['rates', 3000],
    ]);
  });

  it('leaves nothing behind when a seeder fails, and names it', async () => {
    database = await openDatabase();
    await migrateToLatest(database.db, migrations);
    await sql`create table note (body text not null)`.execute(database.db);
    const writes: Seeder = {
      name: 'notes',
      run: async (db) => void (await sql`insert into note (body) values ('half')`.execute(db)),
    };
    const fails: Seeder = {
      name: 'broken',
      run: async () => {
        throw new Error('content/broken.json: unexpected end');
      },
    };

    await expect(seedDatabase(database.db, ctx, [writes, fails])).rejects.toThrow('Seeder broken failed: content/broken.json: unexpected end');
    expect((await sql`select body from note`.execute(database.db)).rows).toEqual([]);
    expect(await database.db.selectFrom('seed_state').selectAll().execute()).toEqual([]);

    expect(await seedDatabase(database.db, ctx, [writes])).toEqual(['notes']);
    expect((await sql`select body from note`.execute(database.db)).rows).toEqual([{ body: 'half' }]);
  });
});

describe('collecting the migrations', () => {
  const noop: Migration = { up: async () => {} };

  it('keeps the released names, in the order they apply', () => {
    expect(Object.keys(migrations).slice(0, 4)).toEqual(['0001_core', '0002_content', '0003_merchants', '0004_accounts_tables']);
    expect(Object.keys(collectMigrations([{ name: 'late', migrations: { '0009_b': noop } }, { name: 'early', migrations: { '0005_a': noop } }]))).toEqual([
      '0001_core',
      '0005_a',
      '0009_b',
    ]);
  });

  it.each<[string, Parameters<typeof collectMigrations>[0], string]>([
    ['a number two domains take', [{ name: 'rides', migrations: { '0005_rides': noop } }, { name: 'rates', migrations: { '0005_rates': noop } }], 'migration 0005_rates of rates: number 0005 is taken by 0005_rides of rides'],
    ['the core number', [{ name: 'rides', migrations: { '0001_rides': noop } }], 'migration 0001_rides of rides: number 0001 is taken by 0001_core of db'],
    ['a name without its number', [{ name: 'rides', migrations: { rides: noop } }], 'migration rides of rides: expected a name NNNN_what'],
  ])('refuses %s', (_case, domains, message) => {
    expect(() => collectMigrations(domains)).toThrow(message);
  });
});
