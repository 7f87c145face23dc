/*
 * Runs the reservation operations through HTTP against each database, from the guest's side and
 * from the merchant's. One server, two guests and two restaurants are set up once and shared, so
 * reservations and switches left by one test are still there in the next, and the order of the
 * tests matters. A typical test books as a guest, finds the new reservation on the restaurant's
 * desk, acts on it and reads the outcome back from the other side. Expected times are computed
 * from the same test clock that the server uses.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { cityMinute } from '../../core/cityTime';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { createTestUser, merchantToken, testClock, type TestUser } from '../accounts/testing';

const DAY = 24 * 3600 * 1000;

describeEachDatabase('reservation orders and the merchant’s desk', ({ build }) => {
  let server: TestServer;
  // Date.UTC counts months from 0, so this is 02:00 UTC on 1 June 2027. Booking limits are judged
  // against this clock, which keeps the results independent of the day the tests run.
  const clock = testClock(Date.UTC(2027, 5, 1, 2));
  let mira: TestUser;
  let otto: TestUser;
  /** Two restaurants taking reservations, and their merchants' tokens. */
  let harbour: { id: number; token: string };
  let quay: { id: number; token: string };

  beforeAll(async () => {
    server = await build({}, { now: clock.now });
    mira = await createTestUser(server.db, server.settings, { account: 'mira@harbour.mp' });
    otto = await createTestUser(server.db, server.settings, { account: 'otto@harbour.mp' });
    // No shops are inserted here: the built database must already hold two that match, or quay
    // stays undefined. Both must start with da_yang 1, because the bookings before the DaYang test
    // count on it.
    const open = await server.db
      .selectFrom('shops')
      .select('id')
      .where('shop_type', '=', 1)
      .where('da_yang', '=', 1)
      .where('takes_reservation', '=', 1)
      .orderBy('id')
      .limit(2)
      .execute();
    // Promise.all keeps the order of its input, so harbour is the shop with the lower id.
    [harbour, quay] = await Promise.all(open.map(async ({ id }) => ({ id: Number(id), token: await merchantToken(server.db, Number(id)) })));
  });
  afterAll(() => server.close());

  const page = (type: number, fields: Record<string, string | number>, token: string) => post(server.app, '/User_UserPage.ashx', { type, ...fields }, { token });
  const center = (type: number, fields: Record<string, string | number>, token: string) => post(server.app, '/Shop_Center.ashx', { type, ...fields }, { token });
  // Returns the first data entry of the reply. Callers pass different values for days at the same
  // restaurant, so their bookings do not share an arrival time, by which the booked people are
  // counted.
  const reserve = async (user: TestUser, shopId: number, days = 1) =>
    (await page(2102, { ShopID: shopId, PeopleNum: 2, Info: 'By the window', Phone: '13812345678', OrderTime: cityMinute(clock.now() + days * DAY) }, user.token)).json.data[0];
  /** The newest waiting reservation at the restaurant. */
  const newestWaiting = async (shop: { token: string }) =>
    (await center(4102, { OrderState: 0, start: 0, length: 1 }, shop.token)).json.data.tableData[0];
  // Gives the whole body, not only its data, so that tests can compare the error code as well.
  const detail = async (user: TestUser, id: number) => (await page(2104, { OrderID: id }, user.token)).json;

  it('takes a reservation by hand: −4, then waiting in the guest’s list and details, and on the desk', async () => {
    // When the merchant answers by hand, OrderID carries the outcome −4 and not an id. The real id
    // therefore has to be read from the desk, which is what newestWaiting is for.
    expect(await reserve(mira, harbour.id)).toEqual({ OrderID: -4, OrderState: -4 });
    const waiting = await newestWaiting(harbour);
    expect(waiting).toMatchObject({ OrderState: 0, PeopleNum: 2, UserPhone: '13812345678', Info: 'By the window', AnswerTime: '', ReasonType: null });
    const list = (await page(2103, { start: 0, length: 10, OrderState: 99 }, mira.token)).json.data;
    // toEqual fixes the full set of fields: one added to the list row in wire.ts fails here until
    // it is listed. The shop's name depends on the data, so it is only required to be a text that
    // is not empty.
    expect(list.tableData[0]).toEqual({ OrderID: waiting.OrderID, ShopName: expect.any(String), RegistTime: cityMinute(clock.now()), UserPhone: '13812345678', OrderState: 0 });
    expect(list.tableData[0].ShopName).not.toBe('');
    expect((await detail(mira, waiting.OrderID)).data[0]).toEqual({
      OrderID: waiting.OrderID, ShopName: list.tableData[0].ShopName, OrderTime: cityMinute(clock.now() + DAY), ShopPhone: expect.any(String),
      PeopleNum: 2, OrderState: 0, ReasonType: null,
    });
  });

  it('accepts at once for a restaurant that answers automatically', async () => {
    expect((await center(4107, { AutoAccept: 1 }, quay.token)).json).toEqual({ errorCode: '1', data: 1 });
    const taken = await reserve(otto, quay.id);
    expect(taken).toEqual({ OrderID: expect.any(Number), OrderState: 1 });
    // A positive OrderID is what tells an accepted booking from the negative outcomes.
    expect(taken.OrderID).toBeGreaterThan(0);
    expect((await detail(otto, taken.OrderID)).data[0].OrderState).toBe(1);
    expect((await center(4101, { Language: '_ying' }, quay.token)).json.data[0]).toMatchObject({ ShopID: quay.id, AutoAccept: 1, DaYang: 1 });
    // Switched off again because the DaYang test books at quay later and expects −4, the outcome
    // of a restaurant that answers by hand.
    await center(4107, { AutoAccept: 0 }, quay.token);
  });

  it('accepts, then completes; each answer is a notice for the guest until the reservations are seen', async () => {
    // The reply is not checked: the first test left Mira a waiting reservation here, and the steps
    // below work on whichever waiting one is newest.
    await reserve(mira, harbour.id, 2);
    const { OrderID } = await newestWaiting(harbour);
    expect((await center(4103, { OrderID }, harbour.token)).json).toEqual({ errorCode: '1', data: 1 });
    expect((await detail(mira, OrderID)).data[0].OrderState).toBe(1);
    expect((await center(4105, { OrderID }, harbour.token)).json.data).toBe(1);
    expect((await detail(mira, OrderID)).data[0].OrderState).toBe(2);
    // Two notices for one reservation: one from accepting (4103) and one from completing (4105).
    expect((await page(2106, {}, mira.token)).json.data).toBe(2);
    await page(2107, { Taxi: 0 }, mira.token);
    expect((await page(2106, {}, mira.token)).json.data).toBe(0);
  });

  it('refuses with a reason the guest reads; an answered reservation cannot be answered again', async () => {
    await reserve(mira, harbour.id, 3);
    const { OrderID } = await newestWaiting(harbour);
    expect((await center(4104, { OrderID, ReasonType: 2 }, harbour.token)).json.data).toBe(1);
    expect((await detail(mira, OrderID)).data[0]).toMatchObject({ OrderState: -1, ReasonType: 2 });
    const refused = (await center(4102, { OrderState: -1, start: 0, length: 10 }, harbour.token)).json.data.tableData[0];
    expect(refused).toMatchObject({ OrderID, ReasonType: 2, AnswerTime: cityMinute(clock.now()) });
    // The id is right and the shop owns it, but the state has moved on, so the answer is −1 and
    // not the 0 of an unknown reservation.
    expect((await center(4103, { OrderID }, harbour.token)).json).toEqual({ errorCode: '0', data: -1 });
    // Reason 3 is not among the accepted codes. The field check rejects it with 400 before the
    // handler runs, so the reservation's state plays no part.
    expect((await center(4104, { OrderID, ReasonType: 3 }, harbour.token)).status).toBe(400);
  });

  it('lets the guest cancel only while the merchant has not answered', async () => {
    await reserve(otto, harbour.id, 4);
    const waiting = await newestWaiting(harbour);
    expect((await page(2105, { OrderID: waiting.OrderID }, otto.token)).json).toEqual({ errorCode: '1', data: 1 });
    expect((await detail(otto, waiting.OrderID)).data[0].OrderState).toBe(-2);
    // The desk still holds the id from before the cancellation, as a second device would; the late
    // answer gets −1.
    expect((await center(4103, { OrderID: waiting.OrderID }, harbour.token)).json.data).toBe(-1);
    await reserve(otto, harbour.id, 5);
    const accepted = await newestWaiting(harbour);
    await center(4103, { OrderID: accepted.OrderID }, harbour.token);
    expect((await page(2105, { OrderID: accepted.OrderID }, otto.token)).json).toEqual({ errorCode: '0', data: 0 });
  });

  // Each row is the DaYang sent, the DaYang shown, and the outcome of a booking. With 2, for
  // example, 1103 shows 2 and the booking gives −3. The row for 1 stands last because it is the
  // only one that stores a reservation: the earlier rows are judged while Mira has none waiting at
  // quay.
  it.each<[number, number, number]>([
    [0, 0, -1],
    [2, 2, -3],
    [1, 1, -4],
  ])('switched to DaYang %i, 1103 shows %i at once and 2102 answers %i', async (daYang, shown, outcome) => {
    expect((await center(4106, { DaYang: daYang }, quay.token)).json).toEqual({ errorCode: '1', data: 1 });
    const merchant = await post(server.app, '/User_HomePage.ashx', { type: 1103, ShopID: quay.id, Language: '_ying' });
    expect(merchant.json.data[0].DaYang).toBe(shown);
    // Adding daYang gives each row its own arrival day: 6, 8 and 7 days ahead.
    expect((await reserve(mira, quay.id, 6 + daYang)).OrderID).toBe(outcome);
    expect((await center(4101, {}, quay.token)).json.data[0].DaYang).toBe(shown);
  });

  it('counts the desk’s reservations by state', async () => {
    const counts = (await center(4101, {}, harbour.token)).json.data[0].Counts;
    const states = [0, 1, 2, -1, -2];
    for (const state of states) {
      const listed = (await center(4102, { OrderState: state, start: 0, length: 50 }, harbour.token)).json.data;
      // The total covers the whole state, not just the page of 50. A state without reservations
      // must be sent as 0, since a missing key would be undefined and fail against a total of 0.
      expect(counts[String(state)]).toBe(listed.total);
    }
  });

  it('answers another user’s reservation, and another merchant’s, exactly as an unknown one', async () => {
    await reserve(mira, harbour.id, 10);
    const { OrderID } = await newestWaiting(harbour);
    // Below the upper limit of OrderID, so it passes the field check and reaches the lookup, yet
    // far above any id created here.
    const unknown = 2_000_000_000;
    for (const [type, fields] of [
      [2104, {}],
      [2105, {}],
    ] as const) {
      // The two whole bodies are compared, so even a different error code would give away that the
      // reservation exists.
      expect((await page(type, { OrderID, ...fields }, otto.token)).json).toEqual((await page(type, { OrderID: unknown, ...fields }, otto.token)).json);
    }
    const ottos = (await page(2103, { start: 0, length: 50, OrderState: 99 }, otto.token)).json.data.tableData;
    expect(ottos.map((row: { OrderID: number }) => row.OrderID)).not.toContain(OrderID);
    for (const [type, fields] of [
      [4103, {}],
      [4104, { ReasonType: 0 }],
      [4105, {}],
    ] as const) {
      expect((await center(type, { OrderID, ...fields }, quay.token)).json).toEqual((await center(type, { OrderID: unknown, ...fields }, quay.token)).json);
    }
    const quays = (await center(4102, { OrderState: 0, start: 0, length: 50 }, quay.token)).json.data.tableData;
    expect(quays.map((row: { OrderID: number }) => row.OrderID)).not.toContain(OrderID);
    // nothing of that moved the reservation
    expect((await detail(mira, OrderID)).data[0].OrderState).toBe(0);
  });

  it('needs a user login for the orders and a merchant login for the desk', async () => {
    // Every entry has valid fields, so a 401 can only come from the login. OrderState is left out
    // of 2103 because it has a default.
    const userOps: Array<[number, Record<string, number>]> = [[2103, { start: 0, length: 10 }], [2104, { OrderID: 1 }], [2105, { OrderID: 1 }], [2107, { Taxi: 0 }]];
    const deskOps: Array<[number, Record<string, number>]> = [
      [4101, {}], [4102, { OrderState: 0, start: 0, length: 10 }], [4103, { OrderID: 1 }], [4104, { OrderID: 1, ReasonType: 0 }],
      [4105, { OrderID: 1 }], [4106, { DaYang: 1 }], [4107, { AutoAccept: 0 }],
    ];
    for (const [type, fields] of userOps) {
      // First a valid token of the wrong kind, then no token at all; both must end in 401.
      expect((await page(type, fields, harbour.token)).status).toBe(401);
      expect((await post(server.app, '/User_UserPage.ashx', { type, ...fields })).status).toBe(401);
    }
    for (const [type, fields] of deskOps) {
      expect((await center(type, fields, mira.token)).status).toBe(401);
      expect((await post(server.app, '/Shop_Center.ashx', { type, ...fields })).status).toBe(401);
    }
  });
});
