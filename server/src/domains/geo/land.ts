/** Where Marlport has dry land: mainland, islands and piers, less harbour basins and lakes. */
import { GEO_DIR, loadShores, type Geodata, type Ring } from './geodata'
import { GridIndex, boxOf, pointInRing, type Box } from './spatial'

interface Shape { ring: Ring; box: Box }

export interface LandIndex { isOnLand(lng: number, lat: number): boolean }

export function createLandIndex(geo: Pick<Geodata, 'land' | 'water'>): LandIndex {
  const grid = (rings: Ring[]) => {
    const g = new GridIndex<Shape>(0.02)
    for (const ring of rings) {
      const shape = { ring, box: boxOf(ring) }
      g.insert(shape.box, shape)
    }
    return g
  }
  // The grid is asked with a box of zero size at the point. Each candidate's own box is then
  // tested before the costlier walk round its ring.
  const hits = (g: GridIndex<Shape>, lng: number, lat: number) =>
    g.query({ minX: lng, minY: lat, maxX: lng, maxY: lat }).some(
      (s) => lng >= s.box.minX && lng <= s.box.maxX && lat >= s.box.minY && lat <= s.box.maxY && pointInRing(lng, lat, s.ring),
    )
  // Piers get their own index because water must not cancel them, while it does cancel other land.
  const piers = grid(geo.land.filter((l) => l.kind === 'pier').map((l) => l.ring))
  const ground = grid(geo.land.filter((l) => l.kind !== 'pier').map((l) => l.ring))
  const water = grid(geo.water.map((w) => w.ring))
  return {
    // A pier over a harbour basin is land, ground under a lake is not, and a point in no ring at
    // all is open sea.
    isOnLand: (lng, lat) => hits(piers, lng, lat) || (hits(ground, lng, lat) && !hits(water, lng, lat)),
  }
}

let committed: LandIndex | undefined

/** Whether a BD-09 point is on dry land in the committed geodata. */
export function isOnLand(lng: number, lat: number): boolean {
  // The shores are loaded on the first call and kept for the life of the process, so later changes
  // to the geodata need a restart.
  committed ??= createLandIndex(loadShores(GEO_DIR))
  return committed.isOnLand(lng, lat)
}
