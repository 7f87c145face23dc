import { asNumber, text } from '../../api/replies'
import { bd09ToGcj02, type LngLat } from '../../platform/coordinates'
import type { QueryPair } from '../../shell/location'
import { queryValue } from '../../shell/location'
import { nowLoc } from '../../state/position'

/** The start of a ride: the last known position (BD-09) and its address, or nothing. */
export interface RideStart {
  addr: string
  point: LngLat | null
}

export function rideStart(): RideStart {
  const stored = nowLoc()
  const point = { lng: asNumber(stored.longitude), lat: asNumber(stored.latitude) }
  return { addr: text(stored.addr), point: Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : null }
}

/** A point as the ride service takes it (GCJ-02); a missing one stays empty, and the request goes out all the same. */
export function servicePoint(point: LngLat | null): { lng: number | ''; lat: number | '' } {
  return point ? bd09ToGcj02(point) : { lng: '', lat: '' }
}

/** Where a ride goes when the caller names no destination. */
export const DEFAULT_DESTINATION = { point: { lng: 120.391661, lat: 36.067574 }, name: '五四广场' }

export interface PlannedDestination {
  point: LngLat | null
  /** The text shown, and the name passed on to booking. */
  endPlace: string
  goEnd: string
  /** Only a free choice (`type` 1, as a number or a text) lets a tap on the map move the destination. */
  byTap: boolean
}

/**
 * `type` 0 (or none): the caller's destination from the query; any other value: the default one.
 * The number and its text count alike here, unlike the title bar's rule.
 */
export function plannedDestination(query: readonly QueryPair[]): PlannedDestination {
  const type = Number(queryValue(query, 'type') ?? 0)
  if (type !== 0) return { point: DEFAULT_DESTINATION.point, endPlace: DEFAULT_DESTINATION.name, goEnd: DEFAULT_DESTINATION.name, byTap: type === 1 }
  const goEnd = String(queryValue(query, 'goEnd') ?? '')
  const point = { lng: asNumber(queryValue(query, 'to_longitude')), lat: asNumber(queryValue(query, 'to_latitude')) }
  return { point: Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : null, endPlace: goEnd, goEnd, byTap: false }
}
