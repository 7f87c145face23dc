import L from 'leaflet'
import type { Rect } from './areaRestriction'
import { tileUrl } from './tileGrid'

/** Every map of the city keeps to this rectangle and zoom range. */
export const ALLOWED_AREA: Rect = { south: 35.849492, west: 120.011481, north: 36.189585, east: 120.697095 }
export const MIN_ZOOM = 12
export const MAX_ZOOM = 16

class HandDrawnTiles extends L.TileLayer {
  override getTileUrl(coords: L.Coords): string {
    return tileUrl(coords.z, coords.x, coords.y)
  }
}

/** The hand-drawn overlay, the same on every map. */
export function handDrawnTiles(): L.TileLayer {
  return new HandDrawnTiles('', { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, noWrap: true })
}
