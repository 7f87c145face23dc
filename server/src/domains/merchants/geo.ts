import { ClientError } from '../../http/operations';

/** Points in BD-09 degrees, on a spherical earth. */

/** Mean radius. */
export const EARTH_RADIUS_M = 6_371_008.8;
export interface Point {
  lng: number;
  lat: number;
}

/** Where distances are measured from when a request gives no position: the search screen's own fallback. */
export const DEFAULT_POINT: Point = { lng: 120.38699, lat: 36.071025 };

/** A form field in degrees; undefined when it is empty. Anything else than a number within ±limit is a 400. */
export function readDegrees(field: string, text: string | undefined, limit: 90 | 180): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const value = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(Math.abs(value) <= limit)) throw new ClientError(400, '-400', `field ${field} must be degrees from -${limit} to ${limit}`);
  return value;
}
