/*
 * Checks table reservations at three levels: the pure decision in `reservationOutcome`, booking
 * through the HTTP endpoint, and the later moves through the repository functions. The endpoint
 * tests post a form as a new user, then read the stored rows back, because a reply of −4 alone
 * doesn't show whether a row was written. One server and its database serve the whole endpoint
 * suite, so bookings pile up from test to test; most tests that book pick a restaurant of their
 * own, which keeps their seat counts apart. The clock is fixed, so timestamps can be compared
 * exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESERVATION_STATES } from '../../../../contract/merchants';
import { cityMinute } from '../../core/cityTime';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { createTestUser, testClock, type TestUser } from '../accounts/testing';
import type { ReservationTerms } from '../merchants';
import { answerReservation, cancelReservation, findReservation, reservationsOfShop, reservationsOfUser, setAutoAccept } from '.';
import { reservationOutcome, type Situation } from './rules';

/**
 * The base case that yields 'new'; every row of the table below overrides only the fields it is
 * about.
 */
const restaurant: ReservationTerms = { shopType: 1, daYang: 1, takesReservations: true, seats: 40 };
const calm: Situation = { alreadyWaiting: false, bookedPeople: 0, people: 2 };

// The rows with two reasons to refuse pin the order of the checks: closed together with already
// waiting gives −1, because the merchant's own state is looked at before the user's. Seats are
// compared with `>`: 39 booked + 2 = 41 exceeds 40 and gives −3, while 38 + 2 = 40 still fits.
describe('the outcome of a reservation', () => {
  it.each<[string, Partial<ReservationTerms>, Partial<Situation>, ReturnType<typeof reservationOutcome>]>([
    ['a restaurant taking reservations, seats free', {}, {}, 'new'],
    ['closed (DaYang 0)', { daYang: 0 }, {}, -1],
    ['a state it does not know', { daYang: 5 }, {}, -1],
    ['a hotel', { shopType: 0 }, {}, -2],
    ['a restaurant that takes no reservations', { takesReservations: false }, {}, -2],
    ['fully booked (DaYang 2)', { daYang: 2 }, {}, -3],
    ['a sitting whose seats would overflow', {}, { bookedPeople: 39 }, -3],
    ['a sitting filled exactly', {}, { bookedPeople: 38 }, 'new'],
    ['the user already waiting there', {}, { alreadyWaiting: true }, -4],
    ['closed, and the user already waiting', { daYang: 0 }, { alreadyWaiting: true }, -1],
  ])('%s: %s', (_case, terms, situation, outcome) => {
    // The spread order matters: the row's fields come last and replace those of the base case.
    expect(reservationOutcome({ ...restaurant, ...terms }, { ...calm, ...situation })).toBe(outcome);
  });
});

// Seeded restaurants: 9 takes reservations, 13 is closed, 10 fully booked, 16 takes none; 1 is a hotel.
const OPEN = 9;
/**
 * Months count from 0, so this is 20 December, 02:00 UTC. That is 10:00 in city time, which runs
 * eight hours ahead: the first booking test below sends 19:30 and finds 11:30 UTC stored.
 */
const NOW = Date.UTC(2026, 11, 20, 2);
const HOUR = 3600 * 1000;

describeEachDatabase('UserPage 2102, a table reservation', ({ build }) => {
  let server: TestServer;
  const clock = testClock(NOW);
  // Numbers the accounts, so that each call of `newUser` registers a different address in the
  // shared database.
  let users = 0;
  beforeAll(async () => {
    server = await build({}, { now: clock.now });
  });
  afterAll(() => server.close());

  const newUser = () => createTestUser(server.db, server.settings, { account: `guest-${++users}@example.com` });
  // The arrival time as the form sends it, in city time: `inHours(3)` is 13:00 on 20 December with
  // the clock at `NOW`.
  const inHours = (hours: number) => cityMinute(clock.now() + hours * HOUR);
  // Posts a complete, valid form; `fields` is spread last, so a test names only what it changes,
  // including the restaurant.
  const reserve = (user: TestUser, fields: Record<string, string | number> = {}) =>
    post(
      server.app,
      '/User_UserPage.ashx',
      { type: 2102, ShopID: OPEN, PeopleNum: 2, Info: 'By the window', Phone: '13800001111', OrderTime: inHours(3), Language: '_ying', ...fields },
      { token: user.token },
    );
  // Reads at most ten rows, the default page length of `reservationsOfUser`, newest first.
  const stored = async (user: TestUser) => (await reservationsOfUser(server.db, user.userId)).rows;
  /** Books by hand (the reply is −4) and gives the id of the reservation taken. */
  const reservedId = async (user: TestUser, fields: Record<string, string | number> = {}) => {
    // −4 is also the reply when the user already waits at this restaurant, so call this only for a
    // user without a waiting reservation there; otherwise the id below may belong to another
    // booking.
    expect((await reserve(user, fields)).json.data[0].OrderID).toBe(-4);
    // The fixed clock gives a user's reservations the same `created_at`, so the descending `id`
    // decides which is newest and row 0 is the one just booked.
    return Number((await stored(user))[0].id);
  };

  it('a restaurant answering by hand stores a waiting reservation and answers −4', async () => {
    const user = await newUser();
    const { status, json } = await reserve(user, { OrderTime: '2026-12-20 19:30' });
    expect(status).toBe(200);
    expect(json).toEqual({ errorCode: '1', data: [{ OrderID: -4, OrderState: -4 }] });
    const [taken] = await stored(user);
    // Compares the whole row, so a column added to the table has to be added here too.
    // `answered_at` stays null until somebody moves the reservation.
    expect(await findReservation(server.db, Number(taken.id))).toEqual({
      id: taken.id,
      user_id: user.userId,
      shop_id: OPEN,
      people: 2,
      time: Date.UTC(2026, 11, 20, 11, 30),
      contact_name: `g***@example.com`,
      contact_phone: '13800001111',
      note: 'By the window',
      state: RESERVATION_STATES.waiting,
      refuse_reason: '',
      created_at: NOW,
      answered_at: null,
    });
  });

  it('a restaurant answering at once accepts the reservation and answers its id', async () => {
    const user = await newUser();
    // Restaurant 21 is switched only for this test; `setAutoAccept` inserts its desk row or
    // updates the one already there.
    await setAutoAccept(server.db, 21, true);
    const { json } = await reserve(user, { ShopID: 21 });
    expect(json).toEqual({ errorCode: '1', data: [{ OrderID: expect.any(Number), OrderState: 1 }] });
    // Accepting at once counts as the answer, so `answered_at` is already set to the booking time.
    expect(await findReservation(server.db, json.data[0].OrderID)).toMatchObject({ user_id: user.userId, state: RESERVATION_STATES.accepted, answered_at: NOW });
    await setAutoAccept(server.db, 21, false);
    // A fresh user has nothing waiting here, so −4 can only mean that the restaurant answers by
    // hand again.
    expect((await reserve(await newUser(), { ShopID: 21 })).json.data[0].OrderID).toBe(-4);
  });

  it.each([
    ['closed', 13, -1],
    ['a hotel', 1, -2],
    ['taking no reservations', 16, -2],
    ['fully booked', 10, -3],
  ])('a merchant %s answers %i and stores nothing', async (_case, shopId, outcome) => {
    const user = await newUser();
    // A refusal is still an HTTP success with `errorCode` '1'; the outcome code stands in both
    // fields in place of an id and a state.
    expect((await reserve(user, { ShopID: shopId })).json).toEqual({ errorCode: '1', data: [{ OrderID: outcome, OrderState: outcome }] });
    expect(await stored(user)).toEqual([]);
  });

  it('takes no second reservation while the user’s one there still waits, and answers −3 once a sitting has no seats left', async () => {
    const first = await newUser();
    const second = await newUser();
    await reservedId(first, { ShopID: 11, PeopleNum: 30, OrderTime: inHours(5) });
    // Four hours after the first booking is another sitting, so seats play no part: the waiting
    // reservation alone gives −4, and the row count shows nothing was added.
    expect((await reserve(first, { ShopID: 11, PeopleNum: 2, OrderTime: inHours(9) })).json.data[0].OrderID).toBe(-4);
    expect(await stored(first)).toHaveLength(1);
    // One hour apart is within the 90 minutes of a sitting, so the 30 people count: 30 + 11 = 41
    // is one too many, and the next line's 30 + 10 = 40 fills the restaurant exactly.
    expect((await reserve(second, { ShopID: 11, PeopleNum: 11, OrderTime: inHours(6) })).json.data[0].OrderID).toBe(-3);
    await reservedId(second, { ShopID: 11, PeopleNum: 10, OrderTime: inHours(6) });
    // Another sitting of the same day has its own seats.
    const third = await newUser();
    // Hour 8 is two hours after the booking at hour 6 and three after the one at hour 5, both
    // beyond 90 minutes, so the count starts from 0.
    await reservedId(third, { ShopID: 11, PeopleNum: 20, OrderTime: inHours(8) });
  });

  it('two taps at once book one table', async () => {
    const user = await newUser();
    // Both requests are started before either is awaited, so they can overlap on the server. Each
    // reply is −4 whether its row was stored or an existing one was found; only the row count
    // tells one booking from two.
    const replies = await Promise.all([reserve(user, { ShopID: 12 }), reserve(user, { ShopID: 12 })]);
    expect(replies.map((reply) => reply.json.data[0].OrderID)).toEqual([-4, -4]);
    expect(await stored(user)).toHaveLength(1);
  });

  it('takes the account’s number when the form’s phone is empty', async () => {
    // The account is itself a phone number here, which gives the endpoint something to fall back
    // on.
    const user = await createTestUser(server.db, server.settings, { account: '13912345678' });
    const id = await reservedId(user, { ShopID: 14, Phone: '' });
    expect((await findReservation(server.db, id))?.contact_phone).toBe('13912345678');
  });

  // Malformed input ends in a 400, unlike the business refusals above, which answer 200 with a
  // negative code. The time cases sit just outside the limits in the rules: two hours ago is past
  // the 15 minutes of grace, and 61 days is past the 60 that can be booked.
  it.each<[string, Record<string, string | number>]>([
    ['0 people', { PeopleNum: 0 }],
    ['−3 people', { PeopleNum: -3 }],
    ['people in letters', { PeopleNum: 'two' }],
    ['people "3abc"', { PeopleNum: '3abc' }],
    ['2.5 people', { PeopleNum: 2.5 }],
    ['51 people', { PeopleNum: 51 }],
    ['shop 0', { ShopID: 0 }],
    ['a shop in letters', { ShopID: 'nine' }],
    ['a shop that does not exist', { ShopID: 99999 }],
    ['a time two hours ago', { OrderTime: cityMinute(NOW - 2 * 3600 * 1000) }],
    ['a time with seconds', { OrderTime: '2026-12-24 19:30:00' }],
    ['hour 24', { OrderTime: '2026-12-24 24:00' }],
    ['a day that does not exist', { OrderTime: '2026-02-30 19:00' }],
    ['a time in another form', { OrderTime: '24/12/2026 19:30' }],
    ['a time 61 days ahead', { OrderTime: cityMinute(NOW + 61 * 24 * 3600 * 1000) }],
    ['a note over 200 characters', { Info: 'x'.repeat(201) }],
  ])('refuses %s with a clear 400 and stores nothing', async (_case, fields) => {
    const user = await newUser();
    const { status, json } = await reserve(user, fields);
    expect(status).toBe(400);
    // The message has to name a form field, so that the sender can tell what to correct.
    expect(json).toEqual({ errorCode: '-400', message: expect.stringMatching(/field (PeopleNum|ShopID|OrderTime|Info)/) });
    expect(await stored(user)).toEqual([]);
  });

  it('takes a time a few minutes gone: the form starts at the minute it opened', async () => {
    const user = await newUser();
    // Five minutes gone is inside the 15 minutes of `PAST_GRACE_MS`.
    await reservedId(user, { ShopID: 15, OrderTime: cityMinute(NOW - 5 * 60 * 1000) });
  });

  describe('the reservation afterwards, as the order lists and the merchant’s desk move it', () => {
    // Each `false` comes from an UPDATE that matched no row, or from a state with no way in. The
    // times passed differ (`NOW`, `NOW + 1`, `NOW + 2`) so that the final `answered_at` shows
    // which call wrote last.
    it('the merchant accepts or refuses a waiting one, then completes an accepted one; nothing else', async () => {
      const user = await newUser();
      const id = await reservedId(user, { ShopID: 17 });
      // Restaurant 18 doesn't own this reservation, so the `shop_id` condition finds nothing to
      // update.
      expect(await answerReservation(server.db, { id, shopId: 18, state: RESERVATION_STATES.accepted }, NOW)).toBe(false);
      // Completed can only follow accepted, and this one still waits.
      expect(await answerReservation(server.db, { id, shopId: 17, state: RESERVATION_STATES.completed }, NOW)).toBe(false);
      expect(await answerReservation(server.db, { id, shopId: 17, state: RESERVATION_STATES.accepted }, NOW + 1)).toBe(true);
      // A refusal is possible only from waiting; once accepted, the merchant can only complete it.
      expect(await answerReservation(server.db, { id, shopId: 17, state: RESERVATION_STATES.refused, refuseReason: 'x' }, NOW)).toBe(false);
      expect(await answerReservation(server.db, { id, shopId: 17, state: RESERVATION_STATES.completed }, NOW + 2)).toBe(true);
      expect(await findReservation(server.db, id)).toMatchObject({ state: RESERVATION_STATES.completed, answered_at: NOW + 2 });
      const desk = await reservationsOfShop(server.db, 17, { states: [RESERVATION_STATES.completed] });
      expect(desk.rows.map((row) => row.id)).toEqual([id]);
    });

    it('a refusal keeps its reason; the user cancels only their own open reservation', async () => {
      const user = await newUser();
      const other = await newUser();
      const refused = await reservedId(user, { ShopID: 18 });
      expect(await answerReservation(server.db, { id: refused, shopId: 18, state: RESERVATION_STATES.refused, refuseReason: 'Private party' }, NOW)).toBe(true);
      expect(await findReservation(server.db, refused)).toMatchObject({ state: RESERVATION_STATES.refused, refuse_reason: 'Private party' });
      // Refused is a final state: no transition leaves it, for the user or the merchant.
      expect(await cancelReservation(server.db, refused, user.userId, NOW)).toBe(false);
      const open = await reservedId(user, { ShopID: 20 });
      // The right id with another user's id matches no row, so the reservation stays waiting and
      // the owner's cancel below still succeeds.
      expect(await cancelReservation(server.db, open, other.userId, NOW)).toBe(false);
      expect(await cancelReservation(server.db, open, user.userId, NOW)).toBe(true);
      // Both rows were created at the same clock time, so the higher `id`, the later booking,
      // comes first.
      expect((await reservationsOfUser(server.db, user.userId)).rows.map((row) => [row.id, row.state])).toEqual([
        [open, RESERVATION_STATES.cancelled],
        [refused, RESERVATION_STATES.refused],
      ]);
    });
  });
});
