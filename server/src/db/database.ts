import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type pg from 'pg';
import type { Settings } from '../settings';
import type { Dialect } from './portable';
import type { DB } from './schema';

export interface Database {
  db: Kysely<DB>;
  dialect: Dialect;
  close(): Promise<void>;
}

export function isPostgresUrl(url: string | undefined): boolean {
  return url !== undefined && /^postgres(ql)?:\/\//.test(url);
}

export type DatabaseLimits = Settings['database'];

export const DEFAULT_DATABASE_LIMITS: DatabaseLimits = { poolSize: 10, connectTimeoutMs: 2000, statementTimeoutMs: 2500 };

/** SQLite unless `databaseUrl` is a PostgreSQL address. */
export async function createDatabase(settings: Pick<Settings, 'databaseUrl' | 'dataDir'> & { database?: DatabaseLimits }): Promise<Database> {
  const url = settings.databaseUrl;
  if (url && isPostgresUrl(url)) return openPostgres(url, settings.database ?? DEFAULT_DATABASE_LIMITS);
  const file = url?.startsWith('sqlite:') ? url.slice('sqlite:'.length) : path.join(settings.dataDir, 'tidelark.db');
  return openSqlite(file);
}

function openSqlite(file: string): Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const handle = new SQLite(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  // Several processes may share the file; wait for a writer instead of failing at once.
  handle.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: reusingStatements(handle) }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}

const MAX_CACHED_STATEMENTS = 500;

/**
 * better-sqlite3 compiles the SQL on every prepare; the same text is compiled once and reused.
 * Kysely runs one query at a time on the connection, so a statement is never in use twice.
 */
function reusingStatements(handle: SQLite.Database): { prepare(sql: string): SQLite.Statement; close(): void } {
  const statements = new Map<string, SQLite.Statement>();
  return {
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = handle.prepare(sql);
        if (statements.size < MAX_CACHED_STATEMENTS) statements.set(sql, statement);
      }
      return statement;
    },
    close: () => {
      statements.clear();
      handle.close();
    },
  };
}

// bigint and numeric come back as numbers, as SQLite gives them: ids, epoch milliseconds, count(), sum(), avg().
function numbersAsSqliteGivesThem({ types }: typeof pg): pg.CustomTypesConfig {
  const numeric = new Set<number>([types.builtins.INT8, types.builtins.NUMERIC]);
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      numeric.has(oid) && format !== 'binary' ? (text: string) => Number(text) : types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
  };
}

/**
 * A database that stops answering must not hold requests: a request waits at most `connectTimeoutMs`
 * for a connection and `statementTimeoutMs` for a statement (the server stops it; the client stops
 * waiting a little later, for a server that answers nothing at all), then fails with a 503.
 */
async function openPostgres(connectionString: string, limits: DatabaseLimits): Promise<Database> {
  // Loaded only here: on SQLite the driver would only cost the start.
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({
    connectionString,
    types: numbersAsSqliteGivesThem(pg),
    max: limits.poolSize,
    connectionTimeoutMillis: limits.connectTimeoutMs,
    statement_timeout: limits.statementTimeoutMs,
    query_timeout: limits.statementTimeoutMs + 250,
  });
  // A client that loses its server, idle or checked out, emits 'error'; unheard, that would end the
  // process. The query that used it fails on its own, and the pool makes new clients.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  try {
    const client = await pool.connect();
    client.release();
  } catch (error) {
    await db.destroy();
    throw new Error(`Cannot connect to PostgreSQL at ${redactPassword(connectionString)}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

function redactPassword(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'the configured DATABASE_URL';
  }
}
