/** The named spots of the map: each landmark at its point, each named area at its label (else the middle of its box). */
import type { LngLat, Names } from './geodata'
import type { GeoWorld } from './service'
import { boxOf } from './spatial'

export interface NamedSpot {
  name: Names
  at: LngLat
}

const SPOT_AREAS = new Set(['district', 'hill', 'park', 'beach', 'square'])

export function namedSpots(world: Pick<GeoWorld, 'geo'>): NamedSpot[] {
  const landmarks = world.geo.places.filter((place) => place.kind === 'landmark').map((place) => ({ name: place.name, at: place.at }))
  const areas = world.geo.areas.flatMap((area) => {
    if (!area.name || !SPOT_AREAS.has(area.kind)) return []
    const box = boxOf(area.ring)
    return [{ name: area.name, at: area.label ?? ([(box.minX + box.maxX) / 2, (box.minY + box.maxY) / 2] as LngLat) }]
  })
  return [...landmarks, ...areas]
}
