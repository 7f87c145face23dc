/*
 * Checks the coordinate conversions against fixed reference values, on a trip there and back, and
 * for a point outside China. The direct way from WGS-84 to BD-09 is chained here from the module's
 * two steps, through GCJ-02.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, gcj02ToBd09, wgs84ToGcj02, type LngLatPair } from './coordinates';

const wgs84ToBd09 = (point: LngLatPair) => gcj02ToBd09(wgs84ToGcj02(point));
/** Metres between two nearby points, on a sphere. */
const metres = ([lng1, lat1]: LngLatPair, [lng2, lat2]: LngLatPair) =>
  6371000 * Math.hypot(((lng2 - lng1) * Math.PI * Math.cos((lat1 * Math.PI) / 180)) / 180, ((lat2 - lat1) * Math.PI) / 180);

// Reference values of the widely used coordtransform implementations.
describe('WGS-84 → GCJ-02 → BD-09', () => {
  // Eleven decimals allow a difference of 5e-12 degrees, far below a millimetre, so any changed
  // constant shows.
  it.each<[string, (point: LngLatPair) => LngLatPair, LngLatPair, LngLatPair]>([
    ['wgs84ToGcj02', wgs84ToGcj02, [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['gcj02ToBd09', gcj02ToBd09, [116.404, 39.915], [116.41036949371029, 39.92133699351021]],
    ['wgs84ToBd09', wgs84ToBd09, [116.404, 39.915], [116.41662724378733, 39.92269955221622]],
    ['wgs84ToBd09 in Marlport', wgs84ToBd09, [120.3912, 36.0735], [120.40285792515351, 36.07966186343821]],
  ])('%s %j', (_name, convert, input, [lng, lat]) => {
    const result = convert(input);
    expect(result[0]).toBeCloseTo(lng, 11);
    expect(result[1]).toBeCloseTo(lat, 11);
  });

  // The inverse is approximate: it takes its wave terms at the shifted BD-09 point, not at the
  // original one, so the trip is held to a metre instead of to equality.
  it.each<[string, LngLatPair]>([
    ['May Fourth Square', [120.385, 36.0615]],
    ['the west of the map', [120.02, 35.86]],
    ['the north-east of the map', [120.69, 36.18]],
  ])('BD-09 goes there and back within a metre at %s', (_where, gcj) => {
    // Without this lower bound, two conversions that did nothing would pass the round trip.
    const bd = gcj02ToBd09(gcj);
    // the two frames are some 700 m apart in Marlport
    expect(metres(gcj, bd)).toBeGreaterThan(500);
    expect(metres(bd09ToGcj02(bd), gcj)).toBeLessThan(1);
  });

  it('leaves points outside China without the GCJ-02 offset, but still shifts them into BD-09', () => {
    const london: LngLatPair = [-0.1276, 51.5072];
    // Longitude -0.1276 is below the box's western edge of 72.004, so the input comes back
    // unchanged and exact equality holds.
    expect(wgs84ToGcj02(london)).toEqual(london);
    expect(wgs84ToBd09(london)).toEqual(gcj02ToBd09(london));
    expect(wgs84ToBd09(london)).not.toEqual(london);
  });
});
