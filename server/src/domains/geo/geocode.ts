/** Reverse geocoding: the name of what is at or near a point, in the asked language. */
import type { LanguageId } from '../../../../contract/languages'
import type { Geodata, Names, Ring } from './geodata'
import type { LandIndex } from './land'
import { toLocal } from './projection'
import { GridIndex, boxOf, pointInRing, segmentDistance2, type Box } from './spatial'

const LANDMARK_RADIUS = 250 // metres
const ROAD_RADIUS = 150 // metres

export interface Geocoder { address(lng: number, lat: number, language: LanguageId): string }

interface NamedRing { name: Names; ring: Ring; box: Box }
interface NamedSegment { name: Names; ax: number; ay: number; bx: number; by: number }

/**
 * Builds the grids and ring lists once, so that address() only has to query them. Grids work in
 * local metres, rings stay in degrees.
 */
export function createGeocoder(geo: Pick<Geodata, 'places' | 'roads' | 'areas' | 'land'>, land: LandIndex): Geocoder {
  const landmarks = geo.places.filter((p) => p.kind === 'landmark').map((p) => ({ name: p.name, at: toLocal(p.at[0], p.at[1]) }))
  const landmarkGrid = new GridIndex<(typeof landmarks)[number]>(LANDMARK_RADIUS)
  for (const l of landmarks) landmarkGrid.insert({ minX: l.at[0], minY: l.at[1], maxX: l.at[0], maxY: l.at[1] }, l)

  const roadGrid = new GridIndex<NamedSegment>(ROAD_RADIUS)
  for (const road of geo.roads) {
    // A nameless road is left out, so it can't hide a named one a little further away.
    if (!road.name) continue
    for (let k = 0; k + 1 < road.line.length; k++) {
      const [ax, ay] = toLocal(road.line[k][0], road.line[k][1]), [bx, by] = toLocal(road.line[k + 1][0], road.line[k + 1][1])
      roadGrid.insert({ minX: Math.min(ax, bx), minY: Math.min(ay, by), maxX: Math.max(ax, bx), maxY: Math.max(ay, by) }, { name: road.name, ax, ay, bx, by })
    }
  }

  const rings = (list: { name?: Names; ring: Ring }[]): NamedRing[] =>
    list.filter((a): a is { name: Names; ring: Ring } => !!a.name).map((a) => ({ name: a.name, ring: a.ring, box: boxOf(a.ring) }))
  // Takes degrees, like the rings. The box test spares most rings the costlier point-in-ring test,
  // and where rings overlap the first in the list wins.
  const containing = (list: NamedRing[], lng: number, lat: number) =>
    list.find((a) => lng >= a.box.minX && lng <= a.box.maxX && lat >= a.box.minY && lat <= a.box.maxY && pointInRing(lng, lat, a.ring))
  // Small named places first, then islands, then the districts that hold everything else.
  const places = rings(geo.areas.filter((a) => a.kind === 'square' || a.kind === 'park' || a.kind === 'beach' || a.kind === 'hill'))
  const islands = rings(geo.land.filter((l) => l.kind === 'island'))
  const districts = rings(geo.areas.filter((a) => a.kind === 'district'))

  // The query covers a square, so its corners reach beyond the radius; starting bestD at the
  // squared radius drops them. A landmark 200 m east and 200 m north gives 80000, above 62500, and
  // is passed over. An item exactly on the radius still counts.
  function nearest<T>(grid: GridIndex<T>, x: number, y: number, radius: number, dist2: (item: T) => number): T | undefined {
    let best: T | undefined, bestD = radius * radius
    for (const item of grid.query({ minX: x - radius, minY: y - radius, maxX: x + radius, maxY: y + radius })) {
      const d = dist2(item)
      if (d <= bestD) { best = item; bestD = d }
    }
    return best
  }

  return {
    address(lng, lat, language) {
      const [x, y] = toLocal(lng, lat)
      // The order is the rule: a landmark 240 m away beats a road 5 m away, and each later lookup
      // runs only if those before it found nothing. A district counts only on land, so a point in
      // water inside a district's ring gets no name from it.
      const found =
        nearest(landmarkGrid, x, y, LANDMARK_RADIUS, (l) => (l.at[0] - x) ** 2 + (l.at[1] - y) ** 2)?.name ??
        nearest(roadGrid, x, y, ROAD_RADIUS, (s) => segmentDistance2(x, y, s.ax, s.ay, s.bx, s.by).d2)?.name ??
        containing(places, lng, lat)?.name ??
        containing(islands, lng, lat)?.name ??
        (land.isOnLand(lng, lat) ? containing(districts, lng, lat)?.name : undefined)
      return found ? found[language] : ''
    },
  }
}
