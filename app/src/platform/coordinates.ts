/** The map's `{ lng, lat }` form of the shared conversions between WGS-84, GCJ-02 and BD-09. */
import * as pairs from '../../../contract/coordinates'

export interface LngLat {
  lng: number
  lat: number
}

const pair = (point: { lng: number | string; lat: number | string }): [number, number] => [Number(point.lng), Number(point.lat)]
const point = ([lng, lat]: [number, number]): LngLat => ({ lng, lat })

/** Inputs may be numbers or numeric text, as query values come. */
export const bd09ToGcj02 = (p: { lng: number | string; lat: number | string }): LngLat => point(pairs.bd09ToGcj02(pair(p)))
export const gcj02ToBd09 = (p: LngLat): LngLat => point(pairs.gcj02ToBd09(pair(p)))
export const wgs84ToGcj02 = (p: LngLat): LngLat => point(pairs.wgs84ToGcj02(pair(p)))
/** Device positions become map positions. */
export const wgs84ToBd09 = (p: LngLat): LngLat => point(pairs.gcj02ToBd09(pairs.wgs84ToGcj02(pair(p))))
