import { ServerBaseUrl } from '../settings'

// Without Leaflet, so that start-up can name the city map's first tiles before the map's code arrives.

/** Where a map of the whole city opens. */
export const CITY_CENTRE = { lng: 120.403336, lat: 36.087208 }
export const CITY_ZOOM = 12
export const TILE_SIZE = 256
const EARTH_RADIUS = 6378137
const MAX_LATITUDE = 85.0511287798

export interface TileCoords {
  z: number
  x: number
  y: number
}

/** Our tiles, addressed by zoom, column and row under the server's base address; as WebP, under half the bytes of the PNG. */
export function tileUrl(z: number, x: number, y: number): string {
  return `${ServerBaseUrl}tiles/tiles/${z}/tile${x}_${y}.webp`
}

/** A point's pixel at a zoom, as Leaflet's default projection (spherical Web Mercator) places it. */
function pixelOf(point: { lng: number; lat: number }, zoom: number): { x: number; y: number } {
  const d = Math.PI / 180
  const sin = Math.sin(Math.max(Math.min(MAX_LATITUDE, point.lat), -MAX_LATITUDE) * d)
  const scale = TILE_SIZE * 2 ** zoom
  const unit = 0.5 / (Math.PI * EARTH_RADIUS)
  return {
    x: scale * (unit * EARTH_RADIUS * point.lng * d + 0.5),
    y: scale * (-unit * ((EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5),
  }
}

/** The tiles a map of `width` × `height` pixels shows around `centre` at `zoom`: the ones Leaflet asks for first. */
export function tilesInView(centre: { lng: number; lat: number }, zoom: number, width: number, height: number): TileCoords[] {
  const pixel = pixelOf(centre, zoom)
  const [cx, cy] = [Math.floor(pixel.x), Math.floor(pixel.y)]
  const [minX, maxX] = [Math.floor((cx - width / 2) / TILE_SIZE), Math.ceil((cx + width / 2) / TILE_SIZE) - 1]
  const [minY, maxY] = [Math.floor((cy - height / 2) / TILE_SIZE), Math.ceil((cy + height / 2) / TILE_SIZE) - 1]
  const tiles: TileCoords[] = []
  for (let y = minY; y <= maxY; y++) for (let x = minX; x <= maxX; x++) tiles.push({ z: zoom, x, y })
  return tiles
}

export interface PlacedTile extends TileCoords {
  /** The tile's top left corner in the map's container, in pixels. */
  left: number
  top: number
}

/** The first tiles of a map of `width` × `height` pixels, each where Leaflet places it: its pixel less the view's rounded top left pixel. */
export function placedTilesInView(centre: { lng: number; lat: number }, zoom: number, width: number, height: number): PlacedTile[] {
  const pixel = pixelOf(centre, zoom)
  const origin = { x: Math.round(pixel.x - width / 2), y: Math.round(pixel.y - height / 2) }
  return tilesInView(centre, zoom, width, height).map((tile) => ({ ...tile, left: tile.x * TILE_SIZE - origin.x, top: tile.y * TILE_SIZE - origin.y }))
}
