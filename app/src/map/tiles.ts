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

// Leaflet fades a tile in over this long once it has loaded.
const TILE_FADE_MS = 200

/** Calls `drawn` once the layer's first tiles have loaded (or failed) and faded in. */
export function whenFirstTilesDrawn(layer: L.TileLayer, drawn: () => void): void {
  layer.once('load', () => window.setTimeout(drawn, TILE_FADE_MS))
}
