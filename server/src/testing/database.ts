import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { createDatabase, isPostgresUrl, type Database, type DatabaseLimits } from '../db/database';

/**
 * A fresh database: in-memory SQLite, or when `serverUrl` is a PostgreSQL
 * address a new database on that server, dropped again on close.
 */
export async function openTestDatabase(serverUrl?: string, limits?: DatabaseLimits): Promise<Database> {
  if (!serverUrl || !isPostgresUrl(serverUrl)) return createDatabase({ databaseUrl: 'sqlite::memory:', dataDir: '.' });
  const name = `tidelark_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const database = await createDatabase({ databaseUrl: url.toString(), dataDir: '.', database: limits });
  return {
    ...database,
    async close() {
      await database.close();
      await onServer(serverUrl, `drop database if exists ${name} with (force)`);
    },
  };
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
