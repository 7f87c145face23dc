/** Coordinate conversions between WGS-84 (devices), GCJ-02 (the ride service) and BD-09 (the map). */
export interface LngLat {
  lng: number
  lat: number
}

const PI = 3.141592653589793

/** BD-09 to GCJ-02; inputs may be numbers or numeric text, and nothing is rounded. */
export function bd09ToGcj02(point: { lng: number | string; lat: number | string }): LngLat {
  const x = Number(point.lng) - 0.0065
  const y = Number(point.lat) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin((PI * y * 3000) / 180)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos((PI * x * 3000) / 180)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}
