/*
 * One fixed pair of coordinates pins the forward conversion to twelve decimals. Round trips at
 * three places then bound what the inverse loses, measured as metres on the ground.
 */
import { describe, expect, it } from 'vitest';
import type { LngLat } from '../geo/geodata';
import { distanceMetres } from '../geo/projection';
import { bd09ToGcj02, gcj02ToBd09 } from './coordinates';

describe('GCJ-02 and BD-09', () => {
  it('matches the widely used reference conversion', () => {
    const [lng, lat] = gcj02ToBd09([116.404, 39.915]);
    expect(lng).toBeCloseTo(116.41036949371029, 12);
    expect(lat).toBeCloseTo(39.92133699351021, 12);
  });

  it.each<[string, LngLat]>([
    ['May Fourth Square', [120.385, 36.0615]],
    ['the west of the map', [120.02, 35.86]],
    ['the north-east of the map', [120.69, 36.18]],
  ])('goes there and back within a metre at %s', (_where, gcj) => {
    const bd = gcj02ToBd09(gcj);
    // the two frames are some 700 m apart in Marlport
    expect(distanceMetres(gcj, bd)).toBeGreaterThan(500);
    // The inverse works out its wave from the converted point, not the original one, so a small
    // rest remains and exact equality would fail.
    expect(distanceMetres(bd09ToGcj02(bd), gcj)).toBeLessThan(1);
  });
});
