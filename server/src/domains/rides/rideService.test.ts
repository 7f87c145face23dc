/*
 * Builds the ride provider from settings and runs one simulated ride over the real map data, from
 * estimate through booking and tracking to payment. The clock is the time passed to each call, so
 * hours of the ride pass without waiting. A second test covers the settings check for the HTTP
 * provider.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GEO_DIR, type LngLat } from '../geo/geodata';
import { distanceMetres } from '../geo/projection';
import { geoWorld } from '../geo/service';
import { bd09ToGcj02 } from '../../../../contract/coordinates';
import { loadDrivers } from './drivers';
import { createRideProvider, type RideSettings } from './rideService';
import { memoryRideStore } from './rideStore';

const world = geoWorld(GEO_DIR);
const drivers = loadDrivers(path.join(import.meta.dirname, '../../../content'));
const SIMULATOR: RideSettings = { provider: 'simulator', timeScale: 600, timeoutMs: 2500 };
/**
 * Places are stored in BD-09 while the ride service takes GCJ-02, hence the conversion. The name
 * must match exactly, or there is no place to read.
 */
const landmark = (english: string): LngLat => bd09ToGcj02(world.geo.places.find((place) => place.name._ying === english)!.at);

describe('the ride service of the settings', () => {
  it('simulates rides over Marlport’s roads, with drivers coming from the landmarks', async () => {
    const store = memoryRideStore();
    const rides = createRideProvider(SIMULATOR, { store, world: () => world, drivers, newOrderId: () => 'marlport1' });
    const from = landmark('Wavesong Pier'), to = landmark('Harp Square');
    const estimate = await rides.estimate(from, to);
    if (!estimate.ok) throw new Error(estimate.message);
    // by road, further than the crow flies, and a few minutes' drive
    expect(estimate.distance).toBeGreaterThan(distanceMetres(from, to));
    expect(estimate.path.length).toBeGreaterThan(5);
    expect(estimate.duration).toBeGreaterThan(120);

    const T0 = Date.UTC(2027, 5, 1, 2);
    const booked = await rides.book({ from, to, fromName: 'Wavesong Pier', toName: 'Harp Square', callerPhone: '13800000000' }, T0);
    if (!booked.ok) throw new Error(booked.message);
    const { approach } = (await store.load(booked.orderId))!.plan.assignments[0];
    const stands = world.geo.places.filter((place) => place.kind === 'landmark').map((place) => bd09ToGcj02(place.at));
    // The approach must begin within a metre of some landmark. Both sides are in GCJ-02, as the
    // stands were converted above.
    expect(Math.min(...stands.map((stand) => distanceMetres(stand, approach.path[0])))).toBeLessThan(1);
    const statuses: number[] = [];
    // at 600× an hour of the city passes in six real seconds; a step is 12 simulated seconds
    for (let ms = 0; ms <= 6000; ms += 20) {
      const { status } = (await rides.track(booked.orderId, T0 + ms))!;
      // Records changes only, so a status that lasts many steps appears once. With a re-dispatch,
      // 1 2 11 2 9 3 8 5 is reduced to the expected 1 2 9 3 8 5.
      if (status !== statuses.at(-1)) statuses.push(status);
    }
    // a re-dispatch would show as 2, 11, 2
    expect(statuses.join(' ').replace('2 11 2', '2')).toBe('1 2 9 3 8 5');
    expect(await rides.pay(booked.orderId, T0 + 6000)).toMatchObject({ ok: true, amount: expect.any(Number) });
  });

  it('needs RIDE_URL for a service over HTTP', () => {
    // The settings carry no url, so the factory throws at once, before any call is made.
    expect(() => createRideProvider({ ...SIMULATOR, provider: 'http' }, { store: memoryRideStore(), world: () => world, drivers })).toThrow(/RIDE_URL/);
  });
});
