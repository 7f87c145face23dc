import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing';
import { createDatabase, type Database } from './database';

describeEachDatabase('database values', ({ openDatabase }) => {
  let database: Database;
  beforeAll(async () => {
    database = await openDatabase();
  });
  afterAll(() => database.close());

  it('gives counts, sums, averages and bigints as numbers on every dialect', async () => {
    await sql`create table score (value integer not null, at bigint not null)`.execute(database.db);
    await sql`insert into score (value, at) values (4, 1700000000000), (5, 1700000000001)`.execute(database.db);
    const { rows } = await sql<Record<string, unknown>>`
      select count(*) as n, sum(value) as total, avg(value) as mean, max(at) as latest from score`.execute(database.db);
    expect(rows).toEqual([{ n: 2, total: 9, mean: 4.5, latest: 1700000000001 }]);
  });
});

describe('createDatabase', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-db-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps SQLite in tidelark.db of the data directory, with WAL and foreign keys', async () => {
    const database = await createDatabase({ dataDir: path.join(dataDir, 'nested') });
    try {
      expect(database.dialect).toBe('sqlite');
      const pragma = async (name: string) => Object.values((await sql.raw(`pragma ${name}`).execute(database.db)).rows[0] as object)[0];
      expect(await pragma('journal_mode')).toBe('wal');
      expect(await pragma('foreign_keys')).toBe(1);
      expect(existsSync(path.join(dataDir, 'nested', 'tidelark.db'))).toBe(true);
    } finally {
      await database.close();
    }
  });

  it('names an unreachable PostgreSQL server without its password', async () => {
    const attempt = createDatabase({ dataDir, databaseUrl: 'postgres://app:s3cret@127.0.0.1:1/tidelark' });
    await expect(attempt).rejects.toThrow(/^Cannot connect to PostgreSQL at postgres:\/\/app:\*\*\*@127\.0\.0\.1:1\/tidelark: /);
    await expect(attempt).rejects.not.toThrow(/s3cret/);
  });
});
