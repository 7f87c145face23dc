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

// Krasovsky 1940 ellipsoid, on which GCJ-02's offset is defined.
const KRASOVSKY_A = 6378245.0
const KRASOVSKY_EE = 0.00669342162296594323

/** GCJ-02 is offset only inside China's bounding box; elsewhere it equals WGS-84. */
function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let d = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  d += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  d += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  d += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return d
}

function offsetLng(x: number, y: number): number {
  let d = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  d += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  d += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  d += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return d
}

/** WGS-84 (what a device reports) to GCJ-02. */
export function wgs84ToGcj02({ lng, lat }: LngLat): LngLat {
  if (outOfChina(lng, lat)) return { lng, lat }
  const radLat = (lat / 180.0) * PI
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105.0, lat - 35.0) * 180.0) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * PI)
  const dLng = (offsetLng(lng - 105.0, lat - 35.0) * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

/** GCJ-02 to BD-09, the inverse of `bd09ToGcj02`. */
export function gcj02ToBd09({ lng, lat }: LngLat): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin((PI * lat * 3000) / 180)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos((PI * lng * 3000) / 180)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** WGS-84 to BD-09, through GCJ-02: device positions become map positions. */
export function wgs84ToBd09(point: LngLat): LngLat {
  return gcj02ToBd09(wgs84ToGcj02(point))
}
