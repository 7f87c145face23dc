import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { describe } from 'vitest';
import { buildServer, type ServerDeps } from '../app';
import type { Database } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import type { Dialect } from '../db/portable';
import type { DB } from '../db/schema';
import { seedContext, seedDatabase } from '../db/seed';
import { migrations, seeders } from '../domains';
import { testSettings, type Settings } from '../settings';
import { openTestDatabase } from './database';

export { openTestDatabase };

export interface BuildOptions extends Partial<Settings> {
  /** Run the seeders (default true). */
  seed?: boolean;
}

export interface TestServer {
  app: FastifyInstance;
  db: Kysely<DB>;
  dialect: Dialect;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * A server on a fresh, migrated (and unless `seed: false`, seeded) database:
 * in-memory SQLite, or a new database on the PostgreSQL server of
 * `databaseUrl`. Its data directory is a temporary one unless given.
 */
export async function build(options: BuildOptions = {}, deps: Omit<ServerDeps, 'db'> = {}): Promise<TestServer> {
  const { seed = true, ...overrides } = options;
  const tempDir = overrides.dataDir ? undefined : await mkdtemp(path.join(tmpdir(), 'tidelark-test-'));
  const settings = testSettings({ ...overrides, dataDir: overrides.dataDir ?? tempDir });
  let database: Database | undefined;
  try {
    database = await openTestDatabase(settings.databaseUrl, settings.database);
    await migrateToLatest(database.db, migrations);
    const app = await buildServer(settings, { db: database.db, ...deps });
    if (seed) await seedDatabase(database.db, seedContext(settings, app.log), seeders);
    await app.ready();
    const opened = database;
    return {
      app,
      db: opened.db,
      dialect: opened.dialect,
      settings,
      async close() {
        await app.close();
        await opened.close();
        if (tempDir) await rm(tempDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await database?.close();
    if (tempDir) await rm(tempDir, { recursive: true, force: true });
    throw error;
  }
}

export interface EachDatabase {
  dialect: Dialect;
  /** `build` on this database. */
  build(options?: BuildOptions, deps?: Omit<ServerDeps, 'db'>): Promise<TestServer>;
  /** A fresh database of this kind without a server, not migrated. */
  openDatabase(): Promise<Database>;
}

/** The block once on SQLite and, when TEST_DATABASE_URL is set, once more on PostgreSQL. */
export function describeEachDatabase(title: string, fn: (each: EachDatabase) => void): void {
  const postgresUrl = process.env.TEST_DATABASE_URL;
  const targets: Array<{ dialect: Dialect; databaseUrl: string }> = [{ dialect: 'sqlite', databaseUrl: 'sqlite::memory:' }];
  if (postgresUrl) targets.push({ dialect: 'postgres', databaseUrl: postgresUrl });
  for (const { dialect, databaseUrl } of targets) {
    describe(`${title} [${dialect}]`, () =>
      fn({
        dialect,
        build: (options = {}, deps = {}) => build({ databaseUrl, ...options }, deps),
        openDatabase: () => openTestDatabase(databaseUrl),
      }),
    );
  }
}

export type FormFields = Record<string, string | number> | ReadonlyArray<readonly [string, string | number]>;

/** The body the app sends: `application/x-www-form-urlencoded`, fields in the order given. */
export function form(fields: FormFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

export interface PostResult<T> {
  status: number;
  /** The decoded body; undefined when it is not JSON. */
  json: T;
  body: string;
  headers: Record<string, string | string[] | number | undefined>;
}

/** Posts a form as the app does; tests read the reply as they expect it to be. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function post<T = any>(
  app: FastifyInstance,
  path: string,
  fields: FormFields,
  headers: Record<string, string> = {},
): Promise<PostResult<T>> {
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: form(fields),
  });
  return { status: response.statusCode, json: parseJson(response.body) as T, body: response.body, headers: response.headers };
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
