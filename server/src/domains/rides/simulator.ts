/** Our own ride service: orders over Marlport's roads, their course drawn at booking and read off the clock. */
import { randomUUID } from 'node:crypto';
import { andThen } from '../../core/maybePromise';
import type { LngLat } from '../geo/geodata';
import { RouteError, type Route } from '../geo/route';
import { bd09ToGcj02, gcj02ToBd09 } from '../../../../contract/coordinates';
import { planDispatch } from './dispatch';
import { FARE, fareFen } from './fare';
import { refusal, unknownOrder, withChecks, type RideDriver, type RideProvider, type RideView } from './provider';
import { canCancel, canPay, statusAt, type RideTimeline, type RouteLeg } from './rideModel';
import type { RideStore } from './rideStore';

export interface SimulatorDeps {
  store: RideStore;
  /** A driving route between BD-09 points, as the map's router gives it; throws a RouteError where there is none. */
  route(from: LngLat, to: LngLat): Route;
  drivers: readonly RideDriver[];
  /** BD-09 points where free drivers wait; asked for on the first booking. */
  stands(): readonly LngLat[];
  /** Simulated seconds per real second for new orders (60: a minute passes every second). */
  timeScale: number;
  newOrderId?: () => string;
}

export function createRideSimulator(deps: SimulatorDeps): RideProvider {
  const { store, drivers, timeScale } = deps;
  // Negating the whole test also catches NaN, for which `> 0` is false; Infinity passes `> 0` and
  // is stopped by isFinite.
  if (!(timeScale > 0 && Number.isFinite(timeScale))) throw new RangeError(`The ride time scale must be above 0, got ${timeScale}`);
  // A UUID's 36 characters without their 4 hyphens leave 32 hex digits.
  const newOrderId = deps.newOrderId ?? (() => randomUUID().replaceAll('-', ''));
  const byId = new Map(drivers.map((driver) => [driver.id, driver]));
  // Filled, in GCJ-02, by the first booking that finds a route and reused by later ones; stands
  // that change afterwards are not picked up.
  let stands: LngLat[] | undefined;
  const driverIds = drivers.map((driver) => driver.id);

  /** The route between GCJ-02 points, in GCJ-02. */
  const route = (from: LngLat, to: LngLat): RouteLeg => {
    // The router takes and gives BD-09 while orders are kept in GCJ-02, so both ends are converted
    // going in and the path coming out; the other fields of the leg pass unchanged.
    const leg = deps.route(gcj02ToBd09(from), gcj02ToBd09(to));
    return { ...leg, path: leg.path.map(bd09ToGcj02) };
  };
  // Only a RouteError becomes a refusal; other errors go on to the caller. Callers tell the two
  // results apart by `ok`, so a RouteLeg must never gain a field of that name.
  const tripOrRefusal = (from: LngLat, to: LngLat) => {
    try {
      return route(from, to);
    } catch (error) {
      if (error instanceof RouteError) return refusal('no-route', error.message);
      throw error;
    }
  };

  return withChecks({
    async estimate(from, to) {
      const trip = tripOrRefusal(from, to);
      if ('ok' in trip) return trip;
      return { ok: true, price: fareFen(trip.distance, trip.duration), ...trip };
    },

    async book(request, now) {
      const trip = tripOrRefusal(request.from, request.to);
      if ('ok' in trip) return trip;
      const orderId = newOrderId();
      // Status and fare are later worked out from this record and the time asked about; nothing
      // here runs a timer. The time scale is stored with the order, so a restart with another
      // setting does not rewrite it.
      const timeline: RideTimeline = {
        version: 1,
        orderId,
        createdAt: now,
        timeScale,
        from: { point: request.from, name: request.fromName },
        to: { point: request.to, name: request.toName },
        callerPhone: request.callerPhone,
        trip,
        estimatePrice: fareFen(trip.distance, trip.duration),
        plan: planDispatch(orderId, trip.path[0], { stands: (stands ??= deps.stands().map(bd09ToGcj02)), driverIds, route }),
        events: [],
      };
      await store.save(timeline);
      return { ok: true, orderId };
    },

    track(orderId, now) {
      // A missing timeline passes through `&&` as it is, so the caller gets an empty value here,
      // where cancel and pay give a refusal.
      return andThen(store.read(orderId), (timeline) => timeline && viewOf(timeline, now, byId));
    },

    async cancel(orderId, code, now) {
      const timeline = await store.load(orderId);
      if (!timeline) return unknownOrder(orderId);
      // Whether cancelling is allowed depends on `now`, not on a stored status, so the same order
      // can be cancellable at one moment and refused later.
      const { status } = statusAt(timeline, now);
      if (!canCancel(status)) return refusal('not-cancellable', `An order in status ${status} cannot be cancelled`);
      await store.save({ ...timeline, events: [...timeline.events, { kind: 'cancel', at: now, code }] });
      return { ok: true };
    },

    async pay(orderId, now) {
      const timeline = await store.load(orderId);
      if (!timeline) return unknownOrder(orderId);
      // The fare is read before the pay event is added, and that figure is the amount answered.
      const { status, fare } = statusAt(timeline, now);
      if (!canPay(status)) return refusal('not-payable', `An order in status ${status} is not waiting for payment`);
      await store.save({ ...timeline, events: [...timeline.events, { kind: 'pay', at: now }] });
      return { ok: true, amount: fare };
    },
  });
}

function viewOf(timeline: RideTimeline, now: number, drivers: ReadonlyMap<string, RideDriver>): RideView {
  // driverId is split off so the spread below does not carry it into the view; an id with no
  // matching driver leaves out `driver`.
  const { driverId, ...state } = statusAt(timeline, now);
  const driver = driverId === undefined ? undefined : drivers.get(driverId);
  return {
    orderId: timeline.orderId,
    createdAt: timeline.createdAt,
    from: timeline.from.point,
    to: timeline.to.point,
    fromName: timeline.from.name,
    toName: timeline.to.name,
    callerPhone: timeline.callerPhone,
    estimatePrice: timeline.estimatePrice,
    startPrice: FARE.startPrice,
    distance: timeline.trip.distance,
    ...state,
    ...(driver && { driver }),
  };
}
