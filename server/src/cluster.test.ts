/*
 * Starts real server processes on one PostgreSQL database and checks that what goes through one
 * soon holds in another: request counts, a merchant's change, a voided login, a cancelled ride.
 * Two servers are started once for the suite; the tests write through `one` and read through
 * `other`. The last test starts a cluster of its own and follows its workers through /proc, so it
 * needs Linux. Folders and processes go into shared lists, from which the teardown stops and
 * deletes them.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bd09ToGcj02 } from '../../contract/coordinates';
import type { Database } from './db/database';
import { createTestUser } from './domains/accounts/testing';
import { GEO_DIR } from './domains/geo/geodata';
import { geoWorld } from './domains/geo/service';
import { form, openTestDatabase } from './testing';
import { addressOf, listeningPort, start, type Run } from './testing/serverProcess';

const postgresUrl = process.env.TEST_DATABASE_URL;
const MERCHANT_PASSWORD = 'harbour-desk';

/**
 * Linux writes a space after each pid, so the filter drops the empty last piece, which Number
 * would turn into 0: "12 15 " gives [12, 15].
 */
const childrenOf = (pid: number) => readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean).map(Number);

/** The server processes of a cluster started under tsx: the children of the primary, tsx's one child. */
const workersOf = (run: Run) => childrenOf(childrenOf(run.pid)[0]);

// Each process starts, migrates and seeds on its own: slower than a unit test on a busy machine.
describe.skipIf(!postgresUrl)('server processes on one PostgreSQL database', { timeout: 60_000 }, () => {
  let database: Database;
  let databaseUrl: string;
  const dataDirs: string[] = [];
  const runs: Run[] = [];
  // Counts up over the whole suite, so each call without an address of its own comes from a new
  // client.
  let client = 0;

  /** A server process of its own folder, as on a host of its own. */
  async function server(env: Record<string, string> = {}): Promise<{ run: Run; url: string }> {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-scale-'));
    dataDirs.push(dataDir);
    // Port 0 lets the system pick a free port, which is why the port is read back from the process
    // below. The limit of 5 is what the 429 test counts to, and the low SCRYPT_N keeps password
    // hashing quick. `env` comes last, so a test can add to these settings or replace them.
    const run = start({
      DATABASE_URL: databaseUrl,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TRUST_PROXY: 'true',
      RATE_LIMIT_MAX: '5',
      SCRYPT_N: '16',
      MERCHANT_PASSWORD,
      ...env,
    });
    // Recorded before the port is awaited, so the teardown also stops a server that never gets to
    // listen.
    runs.push(run);
    return { run, url: `http://127.0.0.1:${await listeningPort(run)}` };
  }

  /** Posts as the client of address `from` (a fresh one unless given). */
  async function send(url: string, handler: string, fields: Record<string, string | number>, headers: Record<string, string> = {}) {
    // Fresh addresses matter to the polling tests: with 5 requests allowed per client, a poll from
    // one address would soon get 429 instead of the state it waits for.
    const from = headers['x-forwarded-for'] ?? `10.2.0.${++client}`;
    const response = await fetch(`${url}/${handler}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers, 'x-forwarded-for': from },
      body: form(fields),
    });
    return { status: response.status, json: await response.json() };
  }

  let one: string;
  let other: string;
  beforeAll(async () => {
    database = await openTestDatabase(postgresUrl);
    databaseUrl = await addressOf(postgresUrl!, database.db);
    // Started together, both migrate and seed the empty database: one does, the other waits and finds it done.
    [one, other] = (await Promise.all([server(), server()])).map(({ url }) => url);
  });
  // The order matters: the processes have ended before the database they use is closed and their
  // folders are deleted.
  afterAll(async () => {
    for (const run of runs) run.kill('SIGTERM');
    await Promise.all(runs.map((run) => run.exited));
    await database.close();
    await Promise.all(dataDirs.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  it("counts a client's requests over both processes: the 429 comes at the shared count", async () => {
    // Hides the suite's counter of the same name: here all requests must share one fixed address.
    const client = { 'x-forwarded-for': '10.1.1.1' };
    const statuses = [];
    // Even turns go to `one`, odd turns to `other`. The sixth request (i = 5) is only the third
    // that `other` sees, so a count kept per process would still let it through.
    for (let i = 0; i < 6; i++) statuses.push((await send(i % 2 ? other : one, 'User_HomePage.ashx', { type: 1101 }, client)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // `other` gave the 429 above; now `one`, which has answered just three requests, must refuse
    // too.
    expect((await send(one, 'User_HomePage.ashx', { type: 1101 }, client)).json).toMatchObject({ errorCode: '-429' });
    expect((await send(other, 'User_HomePage.ashx', { type: 1101 }, { 'x-forwarded-for': '10.1.1.2' })).status).toBe(200);
  });

  it("shows a merchant's change made through one process in the other", async () => {
    // Picks a shop whose da_yang is 1, so that the change to 2 can be seen, and takes the login
    // phone from the same row.
    const restaurant = await database.db
      .selectFrom('merchant_accounts')
      .innerJoin('shops', 'shops.id', 'merchant_accounts.shop_id')
      .select(['merchant_accounts.phone', 'shops.id'])
      .where('shops.shop_type', '=', 1)
      .where('shops.da_yang', '=', 1)
      .orderBy('shops.id')
      .executeTakeFirstOrThrow();
    const detail = async () => (await send(other, 'User_HomePage.ashx', { type: 1103, ShopID: restaurant.id, Language: '_ying' })).json.data[0];
    // The other process holds the merchant as it was.
    expect((await detail()).DaYang).toBe(1);
    const login = await send(one, 'Login.ashx', { type: 117, Username: restaurant.phone, Password: MERCHANT_PASSWORD });
    const { Token: token } = login.json.data[0];
    expect((await send(one, 'Shop_Center.ashx', { type: 4106, DaYang: 2 }, { token })).json).toEqual({ errorCode: '1', data: 1 });
    // The change may take a moment to arrive. A failed expect inside waitFor means another try in
    // 20 ms, and the test fails only after 5 seconds.
    await vi.waitFor(async () => expect((await detail()).DaYang).toBe(2), { timeout: 5000, interval: 20 });
    // The merchant's login works through the other process too.
    expect((await send(other, 'Shop_Center.ashx', { type: 4101, Language: '_ying' }, { token })).json.data[0]).toMatchObject({ DaYang: 2 });
  });

  it('refuses a login voided through one process in the other well before its kept time', async () => {
    const { phone } = await database.db.selectFrom('merchant_accounts').select('phone').orderBy('id', 'desc').executeTakeFirstOrThrow();
    const { Token: token } = (await send(one, 'Login.ashx', { type: 117, Username: phone, Password: MERCHANT_PASSWORD })).json.data[0];
    const desk = () => send(other, 'Shop_Center.ashx', { type: 4101, Language: '_ying' }, { token });
    // The other process now keeps the login for its requests to come.
    expect((await desk()).status).toBe(200);
    expect((await send(one, 'Shop_Center.ashx', { type: 4108 }, { token })).json).toEqual({ errorCode: '1', data: 1 });
    // The 3 second limit is the point of the test: a process that went on using its kept login for
    // longer would fail here.
    await vi.waitFor(async () => expect((await desk()).status).toBe(401), { timeout: 3000, interval: 20 });
  });

  it('shows a ride cancelled through one process as cancelled in the other well before its kept time', async () => {
    const { token } = await createTestUser(database.db, { scryptN: 16 }, { account: 'rider@example.com' });
    // The first two landmarks become start and end. Their positions are converted from BD-09 to
    // GCJ-02, as [longitude, latitude] pairs.
    const [from, to] = geoWorld(GEO_DIR).geo.places.filter((place) => place.kind === 'landmark').map((place) => bd09ToGcj02(place.at));
    const ride = { from_longitude: from[0], from_latitude: from[1], to_longitude: to[0], to_latitude: to[1], caller_phone: '13812345678', start_name: 'A', end_name: 'B' };
    const [{ OrderID }] = (await send(one, 'CaoCaoCarApi.ashx', { type: 3101, ...ride }, { token })).json.data;
    const status = async () => (await send(other, 'CaoCaoCarApi.ashx', { type: 3102, OrderID }, { token })).json.data[0].Status;
    // The other process now keeps the ride for the polls to come.
    expect(await status()).toBe(1);
    expect((await send(one, 'CaoCaoCarApi.ashx', { type: 3103, OrderID, cancel_code: 1 }, { token })).json).toMatchObject({ success: true });
    await vi.waitFor(async () => expect(await status()).toBe(20), { timeout: 3000, interval: 20 });
  });

  it('runs WORKERS processes on one port, starts a dying one again, and stops them all on SIGTERM', async () => {
    const { run, url } = await server({ WORKERS: '2' });
    // The primary announces its port only when both workers listen, so both processes exist by
    // now.
    const workers = workersOf(run);
    expect(workers).toHaveLength(2);
    // SIGKILL cannot be caught, so the worker dies without any shutdown of its own.
    process.kill(workers[0], 'SIGKILL');
    // The primary waits a second before it forks again. Until then the list holds only the
    // survivor and does not match.
    await vi.waitFor(() => expect(workersOf(run)).toEqual([workers[1], expect.any(Number)]), { timeout: 10_000, interval: 100 });
    expect(run.output()).toMatch(/server process \d+ stopped \(SIGKILL\), starting another/);
    // The new process may still be starting, but the surviving worker can answer on the shared
    // port.
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    // Read before the SIGTERM, since the children of an ended process can no longer be looked up.
    const running = workersOf(run);
    run.kill('SIGTERM');
    // The code is 0 even if the new worker was still starting and died of the SIGTERM itself: the
    // primary does not count that as a failure.
    expect(await run.exited).toBe(0);
    expect(running.filter(isAlive)).toEqual([]);
  });
});

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws when
 * the pid is gone.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
