/** Who comes for an order, and when: drawn once at booking from a random stream seeded by the order id. */
import { createHash } from 'node:crypto';
import type { LngLat } from '../geo/geodata';
import { distanceMetres } from '../geo/projection';
import { RouteError } from '../geo/route';
import type { DispatchPlan, DriverAssignment, RouteLeg } from './rideModel';

/** Chances and ranges of the plan; durations in simulated seconds. */
export const DISPATCH = {
  noDriverChance: 0.04,
  redispatchChance: 0.08,
  assignDelay: [8, 48],
  /** Share of the first approach driven before that driver gives up. */
  dropAfter: [0.2, 0.6],
  reissue: [15, 45],
  waitAtPickup: [30, 120],
  traffic: [0.9, 1.3],
  /** Drivers come from one of the stands nearest the pickup. */
  nearestStands: 4,
} as const;

export interface DispatchWorld {
  /** GCJ-02 points where free drivers wait. */
  stands: readonly LngLat[];
  driverIds: readonly string[];
  /** Driving route between GCJ-02 points; throws a RouteError where there is none. */
  route(from: LngLat, to: LngLat): RouteLeg;
}

/** A stream of numbers in [0, 1) that depends only on the key (sfc32 over a SHA-256 of it). */
export function seededRandom(key: string): () => number {
  const digest = createHash('sha256').update(key).digest();
  let [a, b, c, d] = [0, 4, 8, 12].map((offset) => digest.readUInt32LE(offset));
  return () => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

export function planDispatch(orderId: string, pickup: LngLat, world: DispatchWorld): DispatchPlan {
  const random = seededRandom(orderId);
  const between = ([low, high]: readonly [number, number]) => low + (high - low) * random();
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const plan = { waitAtPickup: Math.round(between(DISPATCH.waitAtPickup)), traffic: between(DISPATCH.traffic) };
  if (random() < DISPATCH.noDriverChance || world.driverIds.length === 0) return { ...plan, assignments: [] };

  const stands = [...world.stands]
    .sort((a, b) => distanceMetres(a, pickup) - distanceMetres(b, pickup))
    .slice(0, DISPATCH.nearestStands);
  /** One driver from a random reachable stand; undefined when no stand reaches the pickup. */
  const assign = (assignedAt: number, except?: string): DriverAssignment | undefined => {
    const order = stands.map((stand) => ({ stand, key: random() })).sort((a, b) => a.key - b.key);
    const others = world.driverIds.filter((id) => id !== except);
    const driverId = pick(others.length > 0 ? others : world.driverIds);
    for (const { stand } of order) {
      try {
        return { driverId, assignedAt, approach: world.route(stand, pickup) };
      } catch (error) {
        if (!(error instanceof RouteError)) throw error;
      }
    }
    return undefined;
  };

  const first = assign(Math.round(between(DISPATCH.assignDelay)));
  if (!first) return { ...plan, assignments: [] };
  if (random() >= DISPATCH.redispatchChance) return { ...plan, assignments: [first] };
  const droppedAt = first.assignedAt + Math.round(first.approach.duration * between(DISPATCH.dropAfter));
  const second = assign(droppedAt + Math.round(between(DISPATCH.reissue)), first.driverId);
  return { ...plan, assignments: second ? [{ ...first, droppedAt }, second] : [first] };
}
