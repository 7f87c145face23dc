/** Points in BD-09 degrees, on a spherical earth. */

/** Mean radius. */
export const EARTH_RADIUS_M = 6_371_008.8;
export interface Point {
  lng: number;
  lat: number;
}

/** Where distances are measured from when a request gives no position: the search screen's own fallback. */
export const DEFAULT_POINT: Point = { lng: 120.38699, lat: 36.071025 };
