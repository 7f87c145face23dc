/**
 * GCJ-02 ↔ BD-09. The ride service speaks GCJ-02 (the app converts before it sends);
 * the road graph and the map are BD-09, so every point crossing between the two goes through here.
 */
import type { LngLat } from '../geo/geodata';

// BD-09 is GCJ-02 turned and stretched about the origin by a small wave, then shifted.
const X_PI = (Math.PI * 3000) / 180;
const SHIFT_LNG = 0.0065;
const SHIFT_LAT = 0.006;

export function gcj02ToBd09([lng, lat]: LngLat): LngLat {
  const z = Math.hypot(lng, lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return [z * Math.cos(theta) + SHIFT_LNG, z * Math.sin(theta) + SHIFT_LAT];
}

/** The usual inverse of `gcj02ToBd09`: back to within a metre, which is all a ride needs. */
export function bd09ToGcj02([lng, lat]: LngLat): LngLat {
  const x = lng - SHIFT_LNG;
  const y = lat - SHIFT_LAT;
  const z = Math.hypot(x, y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}
