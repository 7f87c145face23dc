/*
 * Drives the ride simulator with a straight-line router, fixed stands and an in-memory store, so
 * no map data or database is needed. Time is an argument of each call: a test computes when a
 * status starts from the stored timeline, then asks for the order at that moment. Before the tests
 * run, a batch of probe ids is booked and sorted by the number of drivers in each plan, and later
 * tests pick an id with the course they need. Simulators that share a store stand for restarts and
 * changed settings.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LngLat } from '../geo/geodata';
import { ALLOWED_AREA, distanceMetres } from '../geo/projection';
import { RouteError } from '../geo/route';
import { bd09ToGcj02, gcj02ToBd09 } from '../../../../contract/coordinates';
import { loadDrivers } from './drivers';
import { FARE, fareFen } from './fare';
import type { BookingRequest, RideProvider } from './provider';
import { RIDE_STATUS, schedule, type RideTimeline } from './rideModel';
import { memoryRideStore, type RideStore } from './rideStore';
import { createRideSimulator } from './simulator';

const drivers = loadDrivers(path.join(import.meta.dirname, '../../../content'));
const T0 = Date.UTC(2027, 5, 1, 2);

/** A straight road at 8 m/s between any two BD-09 points of the map. */
function straight(from: LngLat, to: LngLat) {
  for (const [lng, lat] of [from, to]) {
    // The range test is negated as a whole so that NaN, which fails every comparison, counts as
    // outside.
    if (!(lng >= ALLOWED_AREA.west && lng <= ALLOWED_AREA.east && lat >= ALLOWED_AREA.south && lat <= ALLOWED_AREA.north)) {
      throw new RouteError('outside', 'The point is outside the map of Marlport');
    }
  }
  const distance = Math.round(distanceMetres(from, to));
  // The speed fixes the duration: 1000 m takes 125 s.
  return { path: [from, to], distance, duration: Math.round(distance / 8) };
}

/**
 * The stands and the router work in BD-09, while the booking's FROM and TO are GCJ-02, as the app
 * sends them.
 */
const STANDS: LngLat[] = [[120.37, 36.07], [120.39, 36.05], [120.36, 36.06]];
const FROM: LngLat = [120.38, 36.06];
const TO: LngLat = [120.4, 36.075];
const BOOKING: BookingRequest = { from: FROM, to: TO, fromName: 'Wavesong Pier', toName: 'Harp Square', callerPhone: '13800000000' };

function simulator(store: RideStore, options: { timeScale?: number; ids?: string[] } = {}): RideProvider {
  // Works on a copy, because shift empties the list as orders are booked and the caller still
  // needs its own array. Tests that book nothing can leave the ids out.
  const ids = [...(options.ids ?? [])];
  return createRideSimulator({ store, route: straight, drivers, stands: () => STANDS, timeScale: options.timeScale ?? 1, newOrderId: () => ids.shift()! });
}

/** Ids whose plan has one driver, and one whose first driver gives up (found by booking, as the plan is the id's). */
async function idsByPlan() {
  const store = memoryRideStore();
  const candidates = Array.from({ length: 200 }, (_, i) => `probe${i}`);
  const rides = simulator(store, { ids: [...candidates] });
  // Keyed by the number of assignments: 0 when no driver is found, 1 for a plain ride, 2 when the
  // first driver gives up and another is sent.
  const plans: Record<number, string[]> = { 0: [], 1: [], 2: [] };
  for (const id of candidates) {
    await rides.book(BOOKING, T0);
    plans[(await store.load(id))!.plan.assignments.length].push(id);
  }
  return plans;
}
/**
 * Awaited at module level so that the ids are ready before any test picks one. Booking the same id
 * again in a fresh store gives the same plan.
 */
const byPlan = await idsByPlan();

/** Epoch milliseconds of the start of each status of an order, at scale 1. */
async function starts(store: RideStore, orderId: string): Promise<Record<number, number>> {
  const timeline = (await store.load(orderId)) as RideTimeline;
  // Phase starts are simulated seconds from booking, so 90 becomes T0 + 90,000 ms. A status that
  // occurs twice keeps its last start, which is why this is used with single-driver plans, where
  // each status comes once.
  return Object.fromEntries(schedule(timeline).map((phase) => [phase.status, T0 + phase.start * 1000]));
}

describe('the simulator estimate', () => {
  const rides = simulator(memoryRideStore());

  it('prices the route by the fare rule and gives it in GCJ-02', async () => {
    const estimate = await rides.estimate(FROM, TO);
    if (!estimate.ok) throw new Error(estimate.message);
    expect(estimate.price).toBe(fareFen(estimate.distance, estimate.duration));
    // the route runs in BD-09 and the answer comes back to the points asked for
    expect(distanceMetres(estimate.path[0], FROM)).toBeLessThan(1);
    expect(distanceMetres(estimate.path[estimate.path.length - 1], TO)).toBeLessThan(1);
    // The expected figures come from the converted points, because the simulator converts to BD-09
    // before it asks for a route.
    const { distance, duration } = straight(gcj02ToBd09(FROM), gcj02ToBd09(TO));
    expect(estimate).toMatchObject({ distance, duration });
  });

  // The first point lies off the map, so the router refuses it. The other two are not valid
  // coordinates; the cast lets a text longitude past the compiler, as untyped input could bring
  // one.
  it.each([
    ['no-route', [121.5, 36.06] as LngLat],
    ['bad-request', [Number.NaN, 36.06] as LngLat],
    ['bad-request', ['120.4', 36.06] as unknown as LngLat],
  ])('refuses with %s a destination %j', async (reason, to) => {
    expect(await rides.estimate(FROM, to)).toMatchObject({ ok: false, reason });
  });
});

describe('a simulated ride', () => {
  it('runs its course from booking to payment as the clock moves', async () => {
    const store = memoryRideStore();
    const [id] = byPlan[1];
    const rides = simulator(store, { ids: [id] });
    expect(await rides.book(BOOKING, T0)).toEqual({ ok: true, orderId: id });
    const t = await starts(store, id);
    const seen = [];
    // Asks at the exact start of each status, so the starting instant must already belong to the
    // new status and not to the one before.
    for (const now of [T0, t[2], t[9], t[3], t[8], t[5]]) seen.push((await rides.track(id, now))!.status);
    expect(seen).toEqual([1, 2, 9, 3, 8, 5]);

    // The order has already been looked at as late as t[5], yet paying at t[3] is refused: the
    // status follows from the time given, and looking does not move the order on.
    expect(await rides.pay(id, t[3])).toMatchObject({ ok: false, reason: 'not-payable' });
    const due = (await rides.track(id, t[5]))!;
    expect(await rides.pay(id, t[5] + 1000)).toEqual({ ok: true, amount: due.fare });
    // The first payment is stored, so a second one finds nothing due.
    expect(await rides.pay(id, t[5] + 2000)).toMatchObject({ ok: false, reason: 'not-payable' });
    expect(await rides.track(id, t[5] + 3000)).toMatchObject({ status: RIDE_STATUS.paid, fare: due.fare });
  });

  it('shows the booking, the prices and, once assigned, the driver and the car', async () => {
    const [id] = byPlan[1];
    const store = memoryRideStore();
    const rides = simulator(store, { ids: [id] });
    await rides.book(BOOKING, T0);
    const t = await starts(store, id);
    const waiting = (await rides.track(id, T0))!;
    expect(waiting).toMatchObject({ orderId: id, status: 1, fromName: 'Wavesong Pier', toName: 'Harp Square', callerPhone: '13800000000', startPrice: FARE.startPrice, fare: 0 });
    // The estimate is priced from the planned trip. The fare itself is still 0 while the order
    // waits.
    expect(waiting.estimatePrice).toBe(fareFen(waiting.distance, (await store.load(id))!.trip.duration));
    expect(waiting.driver).toBeUndefined();
    const coming = (await rides.track(id, t[2] + 1000))!;
    // The whole driver record must match the one loaded under that id. The colour check after it
    // also fails if there is no driver at all.
    expect(coming.driver).toEqual(drivers.find((driver) => driver.id === coming.driver?.id));
    expect(coming.driver?.colour._ying).toMatch(/^[A-Z]/);
    expect(coming.remaining!.distance).toBeGreaterThan(0);
  });

  it.each([
    ['waiting for a driver', 1, true],
    ['with a driver coming', 2, true],
    ['with the driver at the pickup', 9, true],
    ['on the trip', 3, false],
    ['to be paid', 5, false],
  ])('an order %s can be cancelled: %s', async (_title, status, allowed) => {
    const store = memoryRideStore();
    const [id] = byPlan[1];
    const rides = simulator(store, { ids: [id] });
    await rides.book(BOOKING, T0);
    // Half a second into the status, clear of its boundary.
    const now = (await starts(store, id))[status] + 500;
    const answer = await rides.cancel(id, 4, now);
    expect(answer).toMatchObject(allowed ? { ok: true } : { ok: false, reason: 'not-cancellable' });
    // Looks again a day later. A cancelled order stays at 20 with its reason code, while a refused
    // cancel leaves the ride to run on to 5, where it waits for payment.
    expect(await rides.track(id, now + 86_400_000)).toMatchObject(allowed ? { status: 20, cancelCode: 4 } : { status: 5 });
  });

  it('is cancelled by the system when no driver is found', async () => {
    const [id] = byPlan[0];
    const rides = simulator(memoryRideStore(), { ids: [id] });
    await rides.book(BOOKING, T0);
    // The search lasts 180 simulated seconds: at 179 the order still waits, and at 180 exactly it
    // is closed.
    expect(await rides.track(id, T0 + 179_000)).toMatchObject({ status: 1 });
    expect(await rides.track(id, T0 + 180_000)).toMatchObject({ status: 4 });
    expect(await rides.cancel(id, 1, T0 + 200_000)).toMatchObject({ ok: false, reason: 'not-cancellable' });
  });

  it('sends another driver after a re-dispatch', async () => {
    const store = memoryRideStore();
    const [id] = byPlan[2];
    const rides = simulator(store, { ids: [id] });
    await rides.book(BOOKING, T0);
    const [first, second] = (await store.load(id))!.plan.assignments;
    // Assignment times are seconds from booking, and at scale 1 they are real seconds too.
    const view = (s: number) => rides.track(id, T0 + s * 1000);
    expect((await view(first.assignedAt))!.driver?.id).toBe(first.driverId);
    // The drop takes effect at its own second: the status is 11 and the first driver is gone from
    // the view before the second is assigned.
    expect(await view(first.droppedAt!)).toMatchObject({ status: 11 });
    expect((await view(first.droppedAt!))!.driver).toBeUndefined();
    expect((await view(second.assignedAt))!.driver?.id).toBe(second.driverId);
  });

  it('refuses a booking it cannot route or that lacks its fields, and stores nothing', async () => {
    const store = memoryRideStore();
    const rides = simulator(store, { ids: ['never'] });
    expect(await rides.book({ ...BOOKING, to: [121.5, 36.06] }, T0)).toMatchObject({ ok: false, reason: 'no-route' });
    expect(await rides.book({ ...BOOKING, callerPhone: ' ' }, T0)).toMatchObject({ ok: false, reason: 'bad-request' });
    // One character over a limit of 200.
    expect(await rides.book({ ...BOOKING, toName: 'x'.repeat(201) }, T0)).toMatchObject({ ok: false, reason: 'bad-request' });
    // The simulator would have used this id for a successful booking, so finding nothing under it
    // shows that none of the refusals left an order behind.
    expect(await store.load('never')).toBeUndefined();
  });

  it.each([
    ['an unknown order', 'nosuchorder'],
    ['an id that is no order id', '../orders'],
  ])('knows nothing of %s', async (_title, id) => {
    const rides = simulator(memoryRideStore());
    expect(await rides.track(id, T0)).toBeUndefined();
    expect(await rides.cancel(id, 1, T0)).toMatchObject({ ok: false, reason: 'unknown-order' });
    expect(await rides.pay(id, T0)).toMatchObject({ ok: false, reason: 'unknown-order' });
  });

  it('refuses a cancel reason that does not exist', async () => {
    const [id] = byPlan[1];
    const rides = simulator(memoryRideStore(), { ids: [id] });
    await rides.book(BOOKING, T0);
    // The cast gets 7, which the type does not allow, past the compiler to reach the check at run
    // time.
    expect(await rides.cancel(id, 7 as 8, T0)).toMatchObject({ ok: false, reason: 'bad-request' });
    expect(await rides.track(id, T0)).toMatchObject({ status: 1 });
  });
});

describe('orders across simulators', () => {
  it('shows an order where time has taken it after a restart, with what the user did', async () => {
    const store = memoryRideStore();
    // Two ids with the same kind of plan: one ride runs on, the other is cancelled.
    const [id, other] = byPlan[1];
    const before = simulator(store, { ids: [id, other] });
    await before.book(BOOKING, T0);
    await before.book(BOOKING, T0);
    await before.cancel(other, 2, T0 + 1000);
    const later = T0 + 10 * 60_000;
    const expected = await before.track(id, later);

    // The new simulator shares nothing with the first but the store, so the equal answer must come
    // from the stored timeline and the time asked for. It books nothing and needs no ids.
    const after = simulator(store);
    expect(await after.track(id, later)).toEqual(expected);
    expect(await after.track(other, later)).toMatchObject({ status: 20, cancelCode: 2 });
  });

  it('keeps the time scale an order was booked with', async () => {
    const store = memoryRideStore();
    const [id] = byPlan[1];
    await simulator(store, { timeScale: 60, ids: [id] }).book(BOOKING, T0);
    const t = await starts(store, id);
    // booked at 60×, a simulated minute passes every real second whatever the setting is later
    const aMinuteOn = T0 + (t[5] - T0) / 60 + 1000;
    // The starts are given for scale 1, so real offsets are divided by 60: a status due 600
    // simulated seconds after booking comes after 10 real ones. If the later setting of 1 were
    // applied, the ride would still be far from status 5.
    expect(await simulator(store, { timeScale: 1 }).track(id, aMinuteOn)).toMatchObject({ status: 5 });
    // The extra 100 ms are 6 simulated seconds, enough to be just inside the trip.
    expect(await simulator(store, { timeScale: 1 }).track(id, T0 + (t[3] - T0) / 60 + 100)).toMatchObject({ status: 3 });
  });

  // The scale is checked when the simulator is created, before any order exists. NaN is in the
  // list because a plain test for zero or less would let it through.
  it.each([0, -1, Number.NaN])('will not run at time scale %f', (timeScale) => {
    expect(() => simulator(memoryRideStore(), { timeScale })).toThrow(RangeError);
  });
});

describe('the simulator and the map', () => {
  it('routes a GCJ-02 booking in BD-09, starting where the app said', async () => {
  const asked: LngLat[] = [];
  const store = memoryRideStore();
  const rides = createRideSimulator({
    store, drivers, stands: () => STANDS, timeScale: 1, newOrderId: () => 'order1',
    // Notes the start of each route asked for, then answers with the straight road.
    route: (from, to) => (asked.push(from), straight(from, to)),
  });
  await rides.book(BOOKING, T0);
  // The first route asked for must be the trip itself, starting at the pickup. Converted back to
  // GCJ-02, its start is the booked point.
  expect(distanceMetres(bd09ToGcj02(asked[0]), FROM)).toBeLessThan(1);
  // Shows that a conversion took place: an unconverted start would be 0 m from FROM, while the two
  // coordinate systems lie more than 500 m apart here.
  expect(distanceMetres(asked[0], FROM)).toBeGreaterThan(500);
  });
});
