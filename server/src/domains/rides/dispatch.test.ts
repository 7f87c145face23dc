/*
 * Plans 400 orders once, over straight-line routes, and lets most tests share the result. A plan's
 * draws come from a stream seeded by the order id, so the same 400 plans appear on every run and
 * the bounds on their shares cannot fail by chance. The last test plans one order again with
 * routes that throw, to see which errors the planner absorbs.
 */
import { describe, expect, it } from 'vitest';
import type { LngLat } from '../geo/geodata';
import { distanceMetres } from '../geo/projection';
import { RouteError } from '../geo/route';
import { DISPATCH, planDispatch, seededRandom, type DispatchWorld } from './dispatch';

const PICKUP: LngLat = [120.38, 36.06];
/**
 * The last stand lies much farther from the pickup than the other four, so taking the nearest four
 * must leave it out.
 */
const STANDS: LngLat[] = [[120.37, 36.07], [120.39, 36.05], [120.36, 36.06], [120.38, 36.08], [120.5, 36.15]];
const straight = (from: LngLat, to: LngLat) => {
  const distance = distanceMetres(from, to);
  // A steady 8 metres a second: 800 m take 100 s.
  return { path: [from, to], distance, duration: distance / 8 };
};
const world: DispatchWorld = { stands: STANDS, driverIds: ['d01', 'd02', 'd03'], route: straight };
const ids = Array.from({ length: 400 }, (_, i) => `order${i}`);
const plans = ids.map((id) => planDispatch(id, PICKUP, world));

describe('the dispatch plan', () => {
  it('is the same for the same order id', () => {
    // Ids are numbered by index, so `order7` is the plan at 7.
    expect(planDispatch('order7', PICKUP, world)).toEqual(plans[7]);
    expect(new Set(plans.map((plan) => JSON.stringify(plan))).size).toBe(plans.length);
  });

  it('seeds a stream that depends only on its key', () => {
    const draw = (key: string) => Array.from({ length: 5 }, seededRandom(key));
    expect(draw('a')).toEqual(draw('a'));
    expect(draw('a')).not.toEqual(draw('b'));
    for (const value of draw('c')) expect(value >= 0 && value < 1).toBe(true);
  });

  // With a chance of 0.04, about 16 of the 400 orders get no driver. Of the other 0.96, a share of
  // 0.08 is dispatched again, about 0.077 of all or 31 orders. The bounds leave wide room around
  // both.
  it('finds no driver, or re-dispatches, now and then but not often', () => {
    const share = (count: (lengths: number) => boolean) => plans.filter((plan) => count(plan.assignments.length)).length / plans.length;
    expect(share((n) => n === 0)).toBeGreaterThan(0.01);
    expect(share((n) => n === 0)).toBeLessThan(0.1);
    expect(share((n) => n === 2)).toBeGreaterThan(0.03);
    expect(share((n) => n === 2)).toBeLessThan(0.15);
  });

  it('keeps its times in their ranges and sends a new driver after a re-dispatch', () => {
    for (const { assignments, waitAtPickup, traffic } of plans) {
      expect(waitAtPickup).toBeGreaterThanOrEqual(DISPATCH.waitAtPickup[0]);
      expect(traffic).toBeLessThanOrEqual(DISPATCH.traffic[1]);
      if (assignments.length === 0) continue;
      expect(assignments[0].assignedAt).toBeLessThanOrEqual(DISPATCH.assignDelay[1]);
      const [first, second] = assignments;
      if (!second) continue;
      expect(second.driverId).not.toBe(first.driverId);
      // The first driver gives up after 0.2 to 0.6 of the approach: one of 100 s is dropped 20 to
      // 60 s after it was assigned, before arrival.
      expect(first.droppedAt).toBeLessThan(first.assignedAt + first.approach.duration);
      expect(second.assignedAt - first.droppedAt!).toBeGreaterThanOrEqual(DISPATCH.reissue[0]);
    }
  });

  it('sends drivers from the stands nearest the pickup', () => {
    const far = STANDS[4];
    for (const plan of plans) for (const { approach } of plan.assignments) expect(approach.path[0]).not.toEqual(far);
  });

  it('tries another stand when one has no road to the pickup, and finds no driver when none has', () => {
    const blocked = (stand: LngLat) => (from: LngLat, to: LngLat) => {
      // Compares by reference, which works because the planner copies and sorts the list of stands
      // but passes on the same point arrays.
      if (from === stand) throw new RouteError('no-road', 'No road near the start');
      return straight(from, to);
    };
    const planned = plans.findIndex((plan) => plan.assignments.length === 1);
    const usual = plans[planned].assignments[0].approach.path[0];
    // A failed route uses up no random numbers, so this order still gets past the no-driver draw
    // and only moves on to the next stand in its shuffled order.
    const detour = planDispatch(ids[planned], PICKUP, { ...world, route: blocked(usual) });
    expect(detour.assignments[0].approach.path[0]).not.toEqual(usual);

    const nowhere = () => {
      throw new RouteError('unreachable', 'No driving route joins these two points');
    };
    expect(planDispatch(ids[planned], PICKUP, { ...world, route: nowhere }).assignments).toEqual([]);
    const broken = () => {
      throw new Error('graph not loaded');
    };
    // Only a `RouteError` means that a stand has no road. Any other error must come through, or a
    // broken graph would look like a lack of drivers.
    expect(() => planDispatch(ids[planned], PICKUP, { ...world, route: broken })).toThrow('graph not loaded');
  });
});
