import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Runnable } from '../core/operation';
import type { Database } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { migrations } from '../domains';
import { testSettings } from '../settings';
import { openTestDatabase, post } from '../testing';
import type { HandlerTables } from './handlers';
import { addHits, LIMIT_TABLE, postgresLimitStore, sweepEnded } from './limitStore';

const postgresUrl = process.env.TEST_DATABASE_URL;

const answer = (rateLimit?: Runnable['rateLimit']): Runnable => ({ fields: Type.Object({}), rateLimit, run: async () => ({ errorCode: '1', data: 1 }) });
const tables: HandlerTables = {
  UserHome: { 1101: answer(), 1102: answer({ max: 2, timeWindowMs: 60_000 }), 1103: answer({ max: 2, timeWindowMs: 60_000 }) },
  UserPage: {},
  login: {},
  CaoCao: {},
  ShopCenter: {},
};

const rows = async (database: Database) =>
  (await sql<{ key: string; hits: number }>`select key, hits from ${sql.table(LIMIT_TABLE)} order by key`.execute(database.db)).rows;

describe.skipIf(!postgresUrl)('rate limits counted in PostgreSQL', () => {
  let database: Database;
  let servers: FastifyInstance[];
  beforeAll(async () => {
    database = await openTestDatabase(postgresUrl);
    await migrateToLatest(database.db, migrations);
    const settings = testSettings({ databaseUrl: postgresUrl, rateLimit: { max: 5, timeWindowMs: 60_000 } });
    // Two servers on one database, as two processes or hosts would be.
    servers = await Promise.all([0, 1].map(() => buildServer(settings, { db: database.db, tables })));
  });
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    await database.close();
  });

  it("counts one client's requests over both servers: the operation's limit, then the global one", async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post(servers[i % 2], '/User_HomePage.ashx', { type: 1102 })).status);
    expect(statuses).toEqual([200, 200, 429]);
    // Another operation of the same limit has counts of its own.
    expect((await post(servers[1], '/User_HomePage.ashx', { type: 1103 })).status).toBe(200);
    // Five requests so far in the global window, the refused one included: the sixth is one too many.
    expect((await post(servers[0], '/User_HomePage.ashx', { type: 1101 })).status).toBe(200);
    const refused = await post(servers[1], '/User_HomePage.ashx', { type: 1101 });
    expect(refused).toMatchObject({ status: 429, json: { errorCode: '-429' } });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(55);
    expect(await rows(database)).toEqual([
      { key: '/User_HomePage.ashx type 1102 127.0.0.1', hits: 3 },
      { key: '/User_HomePage.ashx type 1103 127.0.0.1', hits: 1 },
      { key: '127.0.0.1', hits: 6 },
    ]);
  });

  it('starts a new window once the old one has ended, and sweeps ended windows away', async () => {
    await addHits(database.db, 'short', 1, 100);
    expect(await addHits(database.db, 'short', 1, 100)).toMatchObject({ current: 2, ttl: expect.any(Number) });
    await addHits(database.db, 'long', 1, 60_000);
    await new Promise((resolve) => setTimeout(resolve, 150));
    const renewed = await addHits(database.db, 'short', 1, 100);
    expect(renewed.current).toBe(1);
    expect(renewed.ttl).toBeGreaterThan(90);
    expect(renewed.ttl).toBeLessThanOrEqual(100);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await sweepEnded(database.db);
    const keys = (await rows(database)).map((row) => row.key);
    expect(keys).toContain('long');
    expect(keys).not.toContain('short');
  });

  it("keeps a route's counts apart from the global ones, and gives hits that come together each its own place", async () => {
    const Store = await postgresLimitStore(database.db, () => {});
    const incr = (store: InstanceType<typeof Store>, key: string) =>
      new Promise<number>((resolve, reject) => store.incr(key, (error, result) => (error ? reject(error) : resolve(result!.current)), 60_000, 10));
    const global = new Store({});
    // The options the plugin hands a route's store.
    const route = global.child({ routeInfo: { method: 'GET', url: '/tiles/:z/:x/:y.png' } } as never);
    expect([await incr(global, '10.0.0.1'), await incr(route, '10.0.0.1'), await incr(route, '10.0.0.1')]).toEqual([1, 1, 2]);
    const together = await Promise.all(Array.from({ length: 40 }, () => incr(global, '10.0.0.2')));
    // Over its limit of 10, the client is refused without a count until the window ends.
    expect(await incr(global, '10.0.0.2')).toBe(40);
    expect(together.sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect((await rows(database)).filter((row) => row.key.includes('10.0.0.')).sort((a, b) => a.key.localeCompare(b.key))).toEqual([
      { key: '10.0.0.1', hits: 1 },
      { key: '10.0.0.2', hits: 40 },
      { key: 'GET /tiles/:z/:x/:y.png 10.0.0.1', hits: 2 },
    ]);
  });
});
