/*
 * Checks the ride model by building timelines from fixed plans and asking for their state at
 * chosen moments. Since statusAt takes the time as an argument, a whole ride runs without timers
 * or a mocked clock. The tests follow the status through dispatch and user events, then the
 * driver, position and fare shown with it, and last the placing of a point along a path. Seconds
 * in the tables count from the booking at T0.
 */
import { describe, expect, it } from 'vitest';
import type { LngLat } from '../geo/geodata';
import { distanceMetres } from '../geo/projection';
import { fareFen } from './fare';
import { pointAlong, RIDE_STATUS, statusAt, type DispatchPlan, type RideEvent, type RideTimeline, type RouteLeg } from './rideModel';

const T0 = Date.UTC(2027, 5, 1, 2);
/** The test clock: epoch milliseconds `s` simulated seconds after T0 at scale 1. */
const at = (s: number) => T0 + s * 1000;

const STAND: LngLat = [120.37, 36.07];
const PICKUP: LngLat = [120.38, 36.06];
const DESTINATION: LngLat = [120.4, 36.06];
/**
 * Distance and duration are given, not measured from the points: the model takes fares and
 * remainders from them and the position from the path.
 */
const leg = (from: LngLat, to: LngLat, distance: number, duration: number): RouteLeg => ({ path: [from, to], distance, duration });

const trip = leg(PICKUP, DESTINATION, 1800, 300);
const driver = (driverId: string, assignedAt: number, duration: number, droppedAt?: number) => ({
  driverId,
  assignedAt,
  approach: leg(STAND, PICKUP, 1000, duration),
  ...(droppedAt !== undefined && { droppedAt }),
});

/**
 * One driver found at 20 s, 100 s away: 1 until 20, 2 until 120, 9 for 60 s until 180,
 * 3 for 300 × 1.2 s until 540, 8 for 20 s until 560, then 5.
 */
const PLAIN: DispatchPlan = { assignments: [driver('d01', 20, 100)], waitAtPickup: 60, traffic: 1.2 };
/** The first driver gives up at 60; another is found at 90, 50 s away: 11 from 60 to 90, 2 until 140, 9 until 200. */
const REDISPATCHED: DispatchPlan = { ...PLAIN, assignments: [driver('d01', 20, 100, 60), driver('d02', 90, 50)] };
const NO_DRIVER: DispatchPlan = { ...PLAIN, assignments: [] };

/**
 * Builds a new object on each call. The model caches a timeline's course by object, so events must
 * be passed in here; one pushed after a state was read would not be seen.
 */
function timeline(plan: DispatchPlan, events: RideEvent[] = [], timeScale = 1): RideTimeline {
  return {
    version: 1,
    orderId: 'ride1',
    createdAt: T0,
    timeScale,
    from: { point: PICKUP, name: 'Wavesong Pier' },
    to: { point: DESTINATION, name: 'Harp Square' },
    callerPhone: '13800000000',
    trip,
    estimatePrice: fareFen(1800, 300),
    plan,
    events,
  };
}
const cancel = (s: number, code: 1 | 3 | 8 = 1): RideEvent => ({ kind: 'cancel', at: at(s), code });
const pay = (s: number): RideEvent => ({ kind: 'pay', at: at(s) });

const S = RIDE_STATUS;

describe('the course of a ride', () => {
  // Each row gives title, plan, events, seconds and status. A phase excludes its end time, so 19.9
  // still waits and 20 is assigned. An event its moment does not allow is skipped: a payment at
  // 400 falls on the trip (180 to 540), so 600 still waits for payment. One row lists a payment at
  // 600 before a cancel at 100, to show that time decides and not list order.
  it.each<[string, DispatchPlan, RideEvent[], number, number]>([
    ['waits for a driver', PLAIN, [], 0, S.waiting],
    ['still waits just before the driver is found', PLAIN, [], 19.9, S.waiting],
    ['has a driver coming', PLAIN, [], 20, S.assigned],
    ['has the driver at the pickup', PLAIN, [], 120, S.atPickup],
    ['is on the trip', PLAIN, [], 180, S.onTrip],
    ['is on the trip for the trip’s time with traffic', PLAIN, [], 539, S.onTrip],
    ['has arrived', PLAIN, [], 540, S.arrived],
    ['waits for the payment', PLAIN, [], 560, S.toPay],
    ['waits for the payment as long as it takes', PLAIN, [], 86_400, S.toPay],
    ['is paid once paid in 5', PLAIN, [pay(600)], 600, S.paid],
    ['is not paid before the payment', PLAIN, [pay(600)], 599, S.toPay],
    ['ignores a payment on the trip', PLAIN, [pay(400)], 600, S.toPay],
    ['is cancelled in 1', PLAIN, [cancel(10)], 10, S.userCancelled],
    ['is cancelled in 2', PLAIN, [cancel(50)], 50, S.userCancelled],
    ['is not cancelled before the cancel', PLAIN, [cancel(50)], 49, S.assigned],
    ['is cancelled in 9', PLAIN, [cancel(150)], 86_400, S.userCancelled],
    ['ignores a cancel on the trip', PLAIN, [cancel(200)], 300, S.onTrip],
    ['ignores a cancel once arrived', PLAIN, [cancel(545)], 600, S.toPay],
    ['ignores a cancel after the payment', PLAIN, [pay(600), cancel(700)], 800, S.paid],
    ['ignores a payment after a cancel', PLAIN, [pay(600), cancel(100)], 800, S.userCancelled],
    ['has the first driver coming before the re-dispatch', REDISPATCHED, [], 59, S.assigned],
    ['is re-dispatched when the driver gives up', REDISPATCHED, [], 60, S.redispatching],
    ['ignores a cancel while re-dispatched', REDISPATCHED, [cancel(70)], 75, S.redispatching],
    ['has the second driver coming', REDISPATCHED, [], 90, S.assigned],
    ['has the second driver at the pickup after their own approach', REDISPATCHED, [], 140, S.atPickup],
    ['is on the trip after the second driver’s wait', REDISPATCHED, [], 200, S.onTrip],
    ['waits for a driver until the dispatch limit', NO_DRIVER, [], 179, S.waiting],
    ['is cancelled by the system when no driver is found', NO_DRIVER, [], 180, S.systemCancelled],
    ['is cancelled by the user while no driver is found', NO_DRIVER, [cancel(100)], 200, S.userCancelled],
    ['ignores a cancel after the system cancelled it', NO_DRIVER, [cancel(200)], 300, S.systemCancelled],
    ['counts a clock behind the booking’s as the start', PLAIN, [], -5, S.waiting],
  ])('%s', (_title, plan, events, seconds, status) => {
    expect(statusAt(timeline(plan, events), at(seconds)).status).toBe(status);
  });

  // Real time is multiplied by the scale: 2 s at 60× are 120 simulated seconds, the first moment
  // at the pickup, and 8 s are 480, on the trip.
  it.each([
    [1, 2_000, S.waiting],
    [60, 2_000, S.atPickup],
    [60, 8_000, S.onTrip],
    [600, 1_000, S.toPay],
  ])('at %i× runs %i real ms into status %i', (scale, ms, status) => {
    expect(statusAt(timeline(PLAIN, [], scale), T0 + ms).status).toBe(status);
  });
});

describe('what a status shows', () => {
  const state = (seconds: number, plan = PLAIN, events: RideEvent[] = []) => statusAt(timeline(plan, events), at(seconds));
  const near = (point: LngLat | undefined, expected: LngLat) => expect(distanceMetres(point!, expected)).toBeLessThan(1);

  it('moves the driver along the approach and counts down what is left', () => {
    // 50 s into an approach of 100 s that began at 20, so half of its 1000 metres are left.
    const halfway = state(70);
    near(halfway.driverAt, [(STAND[0] + PICKUP[0]) / 2, (STAND[1] + PICKUP[1]) / 2]);
    expect(halfway).toMatchObject({ driverId: 'd01', remaining: { distance: 500, duration: 50 }, fare: 0 });
  });

  it('keeps the driver at the pickup while waiting', () => {
    near(state(150).driverAt, PICKUP);
    expect(state(150).remaining).toBeUndefined();
  });

  it('charges on the trip for the distance and time so far', () => {
    // 180 s into a trip of 300 × 1.2 = 360 s: half is done. The fare counts time in traffic, hence
    // 180 s and not 150.
    const halfway = state(360);
    near(halfway.driverAt, [(PICKUP[0] + DESTINATION[0]) / 2, PICKUP[1]]);
    expect(halfway).toMatchObject({ remaining: { distance: 900, duration: 180 }, fare: fareFen(900, 180) });
  });

  it.each([
    ['arrived', 540, []],
    ['to be paid', 600, []],
    ['paid', 700, [pay(600)]],
  ])('keeps the final fare and the car at the destination once %s', (_title, seconds, events) => {
    // The final fare uses the 360 s with traffic, while the estimate uses the planned 300. Once
    // paid, the state still comes from the phases and only its status is replaced.
    const end = state(seconds, PLAIN, events);
    expect(end).toMatchObject({ driverId: 'd01', fare: fareFen(1800, 360) });
    near(end.driverAt, DESTINATION);
  });

  it.each([
    ['waiting', 10, PLAIN, []],
    ['re-dispatching', 70, REDISPATCHED, []],
    ['cancelled by the system', 200, NO_DRIVER, []],
  ])('shows no driver while %s', (_title, seconds, plan, events) => {
    // toEqual fails on extra defined fields, so this also proves that driver, position and
    // remainder are absent.
    expect(state(seconds, plan, events)).toEqual({ status: expect.any(Number), fare: 0 });
  });

  it('shows the reason of a cancel and no driver', () => {
    expect(state(100, PLAIN, [cancel(50, 8)])).toEqual({ status: S.userCancelled, fare: 0, cancelCode: 8 });
  });

  it('shows the second driver after a re-dispatch, from the start of their approach', () => {
    // The second approach has just begun, so its progress is 0. Counted from the first driver's
    // 20, 70 s of a 50 s approach would put the car at the pickup already.
    const second = state(90, REDISPATCHED);
    expect(second).toMatchObject({ driverId: 'd02', remaining: { distance: 1000, duration: 50 } });
    near(second.driverAt, STAND);
  });
});

describe('a point along a path', () => {
  // Three legs east of 500, 0 (a repeated point) and 1,500 metres, then the same point again.
  const west: LngLat = [120.37, 36.06];
  // Turns metres into longitude by measuring one degree at this latitude with the distanceMetres
  // the model itself uses.
  const east = (metres: number): LngLat => [west[0] + metres / distanceMetres(west, [west[0] + 1, west[1]]), west[1]];
  const PATH: LngLat[] = [west, east(500), east(500), east(2000), east(2000)];

  // Progress is a share of the length, not of the points: 0.3 of 2000 is 600 metres, 100 into the
  // leg after the repeated point.
  it.each<[string, number, number]>([
    ['starts at the first point', 0, 0],
    ['runs through a leg', 0.125, 250],
    ['reaches a point', 0.25, 500],
    ['passes a repeated point', 0.3, 600],
    ['runs through the last leg', 0.75, 1500],
    ['ends at the last point', 1, 2000],
  ])('%s', (_title, progress, metres) => {
    expect(distanceMetres(pointAlong(PATH, progress), east(metres))).toBeLessThan(0.5);
  });

  // Both paths have length 0, so pointAlong must return the last point before interpolating;
  // between the repeated points it would divide 0 by 0 and give NaN.
  it.each<[string, LngLat[]]>([
    ['a single point', [west]],
    ['points that never move', [west, west, west]],
  ])('stays at %s', (_title, path) => {
    expect(pointAlong(path, 0.5)).toEqual(west);
  });
});
