import { badRequest } from '../../http/errors';

/** Points in BD-09 degrees and the boxes around them, on a spherical earth. */

/** Mean radius. */
export const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;

export interface Point {
  lng: number;
  lat: number;
}

/** Where distances are measured from when a request gives no position: the search screen's own fallback. */
export const DEFAULT_POINT: Point = { lng: 120.38699, lat: 36.071025 };

export interface Box {
  minLng: number;
  maxLng: number;
  minLat: number;
  maxLat: number;
}

/**
 * A box that holds every point within `radius` metres of `centre`, so a point
 * outside it is farther away than `radius`. Generous by a percent; it does
 * not wrap around the antimeridian, far from Marlport.
 */
export function boxAround(centre: Point, radius: number): Box {
  const dLat = (radius * 1.01) / (EARTH_RADIUS_M * RAD);
  const farLat = Math.min(89.9, Math.abs(centre.lat) + dLat);
  const dLng = dLat / Math.cos(farLat * RAD);
  const lngs = dLng >= 180 ? { minLng: -180, maxLng: 180 } : { minLng: centre.lng - dLng, maxLng: centre.lng + dLng };
  return { ...lngs, minLat: centre.lat - dLat, maxLat: centre.lat + dLat };
}

/** A form field in degrees; undefined when it is empty. Anything else than a number within ±limit is a 400. */
export function readDegrees(field: string, text: string | undefined, limit: 90 | 180): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const value = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(Math.abs(value) <= limit)) throw badRequest(`field ${field} must be degrees from -${limit} to ${limit}`);
  return value;
}
