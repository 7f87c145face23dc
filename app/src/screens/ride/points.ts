import { bd09ToGcj02, type LngLat } from '../../map/coordinates'
import { PersistentStore } from '../../platform/store'
import type { QueryPair } from '../../shell/location'
import { queryValue } from '../../shell/location'

/** The start of a ride: `nowLoc` as the home screen stored it (BD-09), or nothing. */
export interface StoredPosition {
  addr: string
  point: LngLat | null
}

export function storedPosition(): StoredPosition {
  try {
    const parsed = JSON.parse(PersistentStore.get('nowLoc') ?? 'null') as { addr?: unknown; latitude?: unknown; longitude?: unknown } | null
    if (!parsed || typeof parsed !== 'object') return { addr: '', point: null }
    const point = { lng: Number(parsed.longitude), lat: Number(parsed.latitude) }
    return {
      addr: typeof parsed.addr === 'string' ? parsed.addr : '',
      point: parsed.longitude != null && parsed.latitude != null && Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : null,
    }
  } catch {
    return { addr: '', point: null }
  }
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
  const lng = queryValue(query, 'to_longitude')
  const lat = queryValue(query, 'to_latitude')
  const point = lng === undefined || lat === undefined || lng === '' || lat === '' ? null : { lng: Number(lng), lat: Number(lat) }
  return { point: point && Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : null, endPlace: goEnd, goEnd, byTap: false }
}
