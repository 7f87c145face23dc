import type { RideOrder } from '../../../../contract/rides'
import { gcj02ToBd09, type LngLat } from '../../map/coordinates'

/** The car of a record on the map (BD-09), or null while the service names no position. */
export function driverPosition(record: Pick<RideOrder, 'driver_longitude' | 'driver_latitude'> | undefined): LngLat | null {
  const lng = record?.driver_longitude
  const lat = record?.driver_latitude
  if (lng === undefined || lat === undefined || lng === '' || lat === '') return null
  const point = { lng: Number(lng), lat: Number(lat) }
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? gcj02ToBd09(point) : null
}
