/*
 * Posts to the ride operations of whole servers and checks the replies the app gets. Rides come
 * from the simulator, where time alone carries an order from status to status: the helpers read
 * the order's stored timeline, work out its schedule and move the test clock into the status
 * wanted, and the next request sees the order there. The first suite runs on each database with
 * one server, one clock and two users for all its tests. The later ones cover two servers in one
 * process, a merchant's login, a restart on the same database and a ride service that never
 * answers.
 */
import { createServer, type Server } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bd09ToGcj02 } from '../../../../contract/coordinates';
import type { LngLatPair } from '../../../../contract/coordinates';
import { buildServer } from '../../app';
import { aloneOnDatabase } from '../../db/changeNotices';
import { createDatabase } from '../../db/database';
import { migrateToLatest } from '../../db/migrate';
import { testSettings } from '../../settings';
import { build, describeEachDatabase, post, type TestServer } from '../../testing';
import { migrations } from '..';
import { createTestUser, merchantToken, testClock, type TestClock, type TestUser } from '../accounts/testing';
import { GEO_DIR } from '../geo/geodata';
import { geoWorld } from '../geo/service';
import { dbRideStore } from './dbRideStore';
import { RIDE_MESSAGES } from './messages';
import { schedule } from './rideModel';

const places = geoWorld(GEO_DIR).geo.places;
/**
 * The place data is converted from BD-09 to GCJ-02, the system the ride service takes its points
 * in. A name missing from the data throws here, while the file loads.
 */
const landmark = (english: string): LngLatPair => bd09ToGcj02(places.find((place) => place.name._ying === english)!.at);
const PIER = landmark('Wavesong Pier');
const SQUARE = landmark('Harp Square');
/**
 * Months count from zero, so this is 1 June 2027, 02:00 UTC; the pattern for `OrderTime` below
 * relies on that month.
 */
const T0 = Date.UTC(2027, 5, 1, 2, 0, 0);
// A minute of the city passes every real second: a ride takes a few of the test clock's seconds.
const RIDES = { provider: 'simulator' as const, timeScale: 60, timeoutMs: 2500 };

const points = (from: LngLatPair, to: LngLatPair) => ({ from_longitude: from[0], from_latitude: from[1], to_longitude: to[0], to_latitude: to[1] });
const booking = { ...points(PIER, SQUARE), caller_phone: '13812345678', end_name: 'Harp Square', start_name: 'Wavesong Pier' };

/**
 * Without a token the header is left out altogether, not sent empty.
 */
const caocao = (server: TestServer, type: number, fields: Record<string, string | number>, token?: string) =>
  post(server.app, '/CaoCaoCarApi.ashx', { type, ...fields }, token ? { token } : {});
const userPage = (server: TestServer, type: number, fields: Record<string, string | number>, token: string) =>
  post(server.app, '/User_UserPage.ashx', { type, ...fields }, { token });

/**
 * Books through the API and returns the order id. The booking succeeds even for a ride that will
 * find no driver; that shows only in its schedule.
 */
async function book(server: TestServer, user: TestUser): Promise<string> {
  const reply = await caocao(server, 3101, booking, user.token);
  expect(reply.json).toMatchObject({ errorCode: '1', data: [{ OrderID: expect.any(String) }] });
  return reply.json.data[0].OrderID;
}

/**
 * A ride whose course passes `status` and `later` (a few find no driver: another is booked then),
 * with the test clock moved to the middle of `status`.
 */
async function rideIn(server: TestServer, clock: TestClock, user: TestUser, status: number, later: number[] = []): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const orderId = await book(server, user);
    // The course is worked out from the timeline the server stored, so it is known in full before
    // any time has passed.
    const course = schedule((await dbRideStore(server.db, aloneOnDatabase).load(orderId))!).map((phase) => phase.status);
    // `later` is tested first, so a ride that is passed over does not move the clock. Its order
    // stays in the database, and the user's list may therefore hold more rides than a test asked
    // for.
    if (later.every((next) => (course as number[]).includes(next)) && (await moveTo(server, clock, orderId, status))) return orderId;
  }
  // Twenty rides without the wanted course end in an error, so a status that has dropped out of
  // the schedule fails the test instead of looping for ever.
  throw new Error(`no ride reached ${status}`);
}

/** The test clock moved to the middle of a status of the ride's course; false when its course has none. */
async function moveTo(server: TestServer, clock: TestClock, orderId: string, status: number): Promise<boolean> {
  const timeline = (await dbRideStore(server.db, aloneOnDatabase).load(orderId))!;
  const phase = schedule(timeline).find((p) => p.status === status);
  if (!phase) return false;
  // The last phase has no end, so a point 60 seconds into it is used. The middle of any other
  // phase keeps clear of its borders, where rounding could land in the neighbouring status.
  const middle = Number.isFinite(phase.end) ? (phase.start + phase.end) / 2 : phase.start + 60;
  // Phases count seconds of the city from the booking. With a phase from 120 to 240 the middle is
  // 180, and at a time scale of 60 that is 3000 ms after `createdAt`. `advance` takes a step, not
  // a moment, so the present time is subtracted.
  clock.advance(Math.round(timeline.createdAt + (middle / timeline.timeScale) * 1000 - clock.now()));
  return true;
}

describeEachDatabase('the ride operations', ({ build: buildOn }) => {
  let server: TestServer;
  let clock: TestClock;
  let mira: TestUser;
  let otto: TestUser;

  beforeAll(async () => {
    clock = testClock(T0);
    // The server reads the same clock the helpers move; without it the rides would run on real
    // time.
    server = await buildOn({ rides: RIDES }, { now: clock.now });
    mira = await createTestUser(server.db, server.settings, { account: 'mira@harbour.mp' });
    otto = await createTestUser(server.db, server.settings, { account: 'otto@harbour.mp' });
  });
  afterAll(() => server.close());

  it('estimates a ride without a login: price, road distance and time', async () => {
    const reply = await caocao(server, 3104, points(PIER, SQUARE));
    // The estimate comes as one string with `|` between its parts, so the numbers have to be
    // converted. No price can be below 800, the starting price.
    const [word, price, distance, duration] = reply.json.data.split('|');
    expect(word).toBe('estimate');
    expect(Number(price)).toBeGreaterThanOrEqual(800);
    expect(Number(distance)).toBeGreaterThan(1000);
    expect(Number(duration)).toBeGreaterThan(60);
  });

  // The two cases fail differently: empty coordinates get an ordinary 200 with `errorCode` 0,
  // while a latitude of 95, beyond the 90 degrees there are, is a bad request.
  it.each([
    ['no start', { ...points(PIER, SQUARE), from_longitude: '', from_latitude: '' }, 200, { errorCode: '0', data: '' }],
    ['a point off the globe', { ...points(PIER, SQUARE), to_latitude: 95 }, 400, { errorCode: '-400' }],
  ])('answers an estimate with %s', async (_case, fields, status, body) => {
    const reply = await caocao(server, 3104, fields);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject(body);
  });

  it('follows a booked ride from waiting to paid, with the driver in the account’s language, and lists it', async () => {
    // Asking for 2 and 5 ahead makes sure this ride gets a driver and comes to payment. The
    // `moveTo` calls below ignore their result and depend on it.
    const orderId = await rideIn(server, clock, mira, 1, [2, 5]);
    const first = (await caocao(server, 3102, { OrderID: orderId }, mira.token)).json.data[0];
    // Before a driver is found the driver's fields are empty strings, not missing ones, and the
    // fee is still 0 beside the starting price of 800.
    expect(first).toMatchObject({
      OrderID: orderId, Status: 1, StartName: 'Wavesong Pier', EndName: 'Harp Square', OrderTime: expect.stringMatching(/^2027-06-0\d \d\d:\d\d:\d\d$/),
      CallerPhone: '13812345678', QiBuAmount: 800, TotalFee: 0, Name: '', Card: '', driver_longitude: '',
    });
    await moveTo(server, clock, orderId, 2);
    const coming = (await caocao(server, 3102, { OrderID: orderId }, mira.token)).json.data[0];
    expect(coming.Status).toBe(2);
    // the account registered in English: the romanised name and the English colour
    expect(coming.Name).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
    expect(coming.Card).toMatch(/^马港·/);
    expect(coming.Color).toMatch(/^[A-Za-z -]+$/);
    expect(typeof coming.driver_longitude).toBe('number');
    await moveTo(server, clock, orderId, 5);
    const toPay = (await caocao(server, 3102, { OrderID: orderId }, mira.token)).json.data[0];
    expect(toPay).toMatchObject({ Status: 5, driver_longitude: '' });
    expect(toPay.TotalFee).toBeGreaterThanOrEqual(800);
    expect((await caocao(server, 3105, { OrderID: orderId }, mira.token)).json).toEqual({ success: true, msg: 'Paid' });
    // The clock has not moved since the payment, so it is the payment itself that took the order
    // from 5 to 7.
    expect((await caocao(server, 3102, { OrderID: orderId }, mira.token)).json.data[0].Status).toBe(7);
    const list = await userPage(server, 2101, { start: 0, length: 10, OrderState: 99 }, mira.token);
    // `toEqual` allows no further fields: a row of the list holds just these five. The first row
    // is the newest order.
    expect(list.json.data.tableData[0]).toEqual({ OrderID: orderId, StartName: 'Wavesong Pier', EndName: 'Harp Square', OrderTime: first.OrderTime, Status: 7 });
  });

  it.each<[number, boolean, string]>([
    [1, true, 'The order is cancelled'],
    [2, true, 'The order is cancelled'],
    [9, true, 'The order is cancelled'],
    [3, false, 'This order can no longer be cancelled'],
    [8, false, 'This order can no longer be cancelled'],
    [5, false, 'This order can no longer be cancelled'],
  ])('a cancel in status %i succeeds: %s', async (status, success, msg) => {
    const orderId = await rideIn(server, clock, mira, status);
    const reply = await caocao(server, 3103, { OrderID: orderId, cancel_code: 8, cancel_reason: '' }, mira.token);
    expect(reply.json).toEqual({ success, msg });
    // A cancel that succeeds leaves status 20. After a refused one the order must stand where it
    // was, and as the clock stands still, any difference would come from the cancel.
    expect((await caocao(server, 3102, { OrderID: orderId }, mira.token)).json.data[0].Status).toBe(success ? 20 : status);
  });

  // Status 5, where a payment does succeed, is covered by the ride followed above.
  it.each([1, 2, 9, 3, 8])('a payment in status %i is refused', async (status) => {
    const orderId = await rideIn(server, clock, mira, status);
    expect((await caocao(server, 3105, { OrderID: orderId }, mira.token)).json).toEqual({ success: false, msg: 'This order is not waiting for payment' });
  });

  it('refuses a cancel reason that does not exist', async () => {
    const orderId = await book(server, mira);
    expect((await caocao(server, 3103, { OrderID: orderId, cancel_code: 7, cancel_reason: '' }, mira.token)).status).toBe(400);
  });

  it('counts a change the service made as a notice, not the user’s own cancel; 2107 clears them', async () => {
    const counts = async () => (await userPage(server, 2106, {}, otto.token)).json;
    const orderId = await rideIn(server, clock, otto, 1, [2]);
    // The first look finds the order still in its booked status, which must not count as a change.
    await caocao(server, 3102, { OrderID: orderId }, otto.token);
    expect(await counts()).toEqual({ errorCode: '1', data: 0, data2: 0 });
    await moveTo(server, clock, orderId, 2);
    // Three polls at the same moment all meet the step from 1 to 2. It has to be counted once,
    // giving 1 and not 3.
    await Promise.all([1, 2, 3].map(() => caocao(server, 3102, { OrderID: orderId }, otto.token)));
    expect((await counts()).data2).toBe(1);
    await caocao(server, 3103, { OrderID: orderId, cancel_code: 1, cancel_reason: '' }, otto.token);
    // Polling again after the cancel gives the server a chance to count status 20 as news; the
    // number must stay at 1 because the user made that change.
    await caocao(server, 3102, { OrderID: orderId }, otto.token);
    expect((await counts()).data2).toBe(1);
    expect((await userPage(server, 2107, { Taxi: 1 }, otto.token)).json).toEqual({ errorCode: '1', data: 1 });
    expect((await counts()).data2).toBe(0);
  });

  it('answers another user’s order exactly as an unknown one, and lists only the user’s own', async () => {
    const orderId = await book(server, mira);
    const asOtto = (type: number, fields: Record<string, string | number>) => caocao(server, type, fields, otto.token);
    for (const [type, fields] of [
      [3102, {}],
      [3103, { cancel_code: 1, cancel_reason: '' }],
      [3105, {}],
    ] as const) {
      // Both replies are compared whole, so neither code nor message tells Otto that the order
      // exists.
      const theirs = await asOtto(type, { OrderID: orderId, ...fields });
      const unknown = await asOtto(type, { OrderID: 'no0such0order', ...fields });
      expect(theirs.json).toEqual(unknown.json);
    }
    expect((await asOtto(3102, { OrderID: orderId })).json).toEqual({ errorCode: '0', data: [] });
    const ottos = await userPage(server, 2101, { start: 0, length: 50, OrderState: 99 }, otto.token);
    expect(ottos.json.data.tableData.map((row: { OrderID: string }) => row.OrderID)).not.toContain(orderId);
    // and Mira's ride is still hers, untouched
    expect((await caocao(server, 3102, { OrderID: orderId }, mira.token)).json.data[0].Status).not.toBe(20);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('needs a user login to book, follow, cancel, pay and list: %s', async (_case, token) => {
    // The same booking fields go to all four types, though they hold no `OrderID`. A 401 for each
    // shows that the login is settled before the other fields matter.
    for (const type of [3101, 3102, 3103, 3105]) expect((await caocao(server, type, booking, token)).status).toBe(401);
    expect((await post(server.app, '/User_UserPage.ashx', { type: 2101, start: 0, length: 10 }, token ? { token } : {})).status).toBe(401);
  });
});

describe('the ride operations of two servers', () => {
  it("answers each database's user in that account's language, though their ids are the same", async () => {
    const servers = await Promise.all([build({ rides: RIDES }), build({ rides: RIDES })]);
    try {
      const users = await Promise.all(servers.map((server) => createTestUser(server.db, server.settings)));
      // The test proves something only while the ids are equal: with different ids, languages kept
      // by user id alone could not be mixed up.
      expect(users[0].userId).toBe(users[1].userId);
      // Written before the first request, since a language once read is kept for ten seconds.
      await servers[1].db.updateTable('users').set({ language: 5 }).where('id', '=', users[1].userId).execute();
      const unknown = { OrderID: 'no0such0order', cancel_code: 1, cancel_reason: '' };
      const messages = [];
      // One server after the other, on purpose: the first user's English is already kept when the
      // second asks. If it were kept by user id alone, the second message would be English as
      // well.
      for (const [i, server] of servers.entries()) messages.push((await caocao(server, 3103, unknown, users[i].token)).json.msg);
      expect(messages).toEqual([RIDE_MESSAGES['unknown-order']._ying, RIDE_MESSAGES['unknown-order']._riyu]);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});

describe('the ride operations with a merchant login', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build({ rides: RIDES });
  });
  afterAll(() => server.close());

  it('refuse a merchant’s token: rides are the users’', async () => {
    // This token belongs to a login of the other kind, and still gets the same 401 as no token.
    const token = await merchantToken(server.db, 9);
    const order = { OrderID: 'a1', cancel_code: 1 };
    for (const [type, fields] of [[3101, booking], [3102, order], [3103, order], [3105, order]] as const) {
      expect((await caocao(server, type, fields, token)).status).toBe(401);
    }
  });
});

describe('rides across a restart', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'tidelark-rides-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  /** A server process on the database file, as `main` starts one. */
  async function start(now: () => number) {
    // The database is a file, so the orders outlast the server that wrote them.
    const settings = testSettings({ databaseUrl: `sqlite:${path.join(dir, 'rides.db')}`, dataDir: dir, rides: RIDES });
    const database = await createDatabase(settings);
    await migrateToLatest(database.db, migrations);
    const app = await buildServer(settings, { db: database.db, now });
    // The app closes before its database, so no request still running loses its connection.
    return { app, db: database.db, settings, dialect: database.dialect, close: async () => (await app.close(), await database.close()) } satisfies TestServer;
  }

  it('shows the order where time has taken it on a server started later on the same database', async () => {
    // Both servers share this clock, so the second one starts at the moment the first one left
    // off.
    const clock = testClock(T0);
    const first = await start(clock.now);
    const user = await createTestUser(first.db, first.settings);
    const orderId = await rideIn(first, clock, user, 8);
    // Closed before the second starts: whatever the second knows of the order must come from the
    // database.
    await first.close();

    const second = await start(clock.now);
    try {
      expect((await caocao(second, 3102, { OrderID: orderId }, user.token)).json.data[0]).toMatchObject({ OrderID: orderId, Status: 8 });
    } finally {
      await second.close();
    }
  });
});

describe('a ride service that hangs', () => {
  let hanging: Server;
  let server: TestServer;
  // The open connections are kept here so that they can be cut after each test.
  const held: Array<{ destroy(): void }> = [];

  beforeAll(async () => {
    // Takes every connection and never says a word.
    hanging = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const { port } = hanging.address() as { port: number };
    server = await build({ rides: { provider: 'http', url: `http://127.0.0.1:${port}/`, timeoutMs: 300, timeScale: 1 } });
  });
  // `splice(0)` empties the list as it hands the sockets over. `hanging.close` waits for open
  // connections, so a socket left alone could hold up the end of the suite.
  afterEach(() => held.splice(0).forEach((socket) => socket.destroy()));
  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => hanging.close(resolve));
  });

  it('gets the app a defined answer in the shape of each operation within 3 s', async () => {
    const user = await createTestUser(server.db, server.settings);
    const started = Date.now();
    // Both calls wait at the same time, each up to its 300 ms. The limit below is measured in real
    // time, as this server has no test clock.
    const [estimate, booked] = await Promise.all([caocao(server, 3104, points(PIER, SQUARE)), caocao(server, 3101, booking, user.token)]);
    expect(Date.now() - started).toBeLessThan(3000);
    // The code is the same for both, but `data` keeps the type each operation uses otherwise: a
    // string for the estimate, a list for the booking.
    expect(estimate.json).toEqual({ errorCode: '-503', data: '' });
    expect(booked.json).toEqual({ errorCode: '-503', data: [] });
  });
});
