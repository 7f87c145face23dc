/**
 * Web-Mercator tile maths. The app hands BD-09 degrees to Leaflet as if they were WGS-84,
 * so tile numbers here are plain EPSG:3857 tiles over BD-09 longitudes and latitudes.
 */
import type { LngLat } from './geodata'

export const TILE_SIZE = 256
export const MIN_ZOOM = 12
export const MAX_ZOOM = 16

/** The area the map may show: south-west and north-east corners. */
export const ALLOWED_AREA = { west: 120.011481, south: 35.849492, east: 120.697095, north: 36.189585 }

export function worldSize(z: number): number {
  return TILE_SIZE * 2 ** z
}

/** Pixel position in the world image of zoom z. */
export function project(lng: number, lat: number, z: number): LngLat {
  const s = worldSize(z)
  const sin = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * s, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s]
}

export function unproject(x: number, y: number, z: number): LngLat {
  const s = worldSize(z)
  const n = Math.PI - (2 * Math.PI * y) / s
  return [(x / s) * 360 - 180, (180 / Math.PI) * Math.atan(Math.sinh(n))]
}

export interface TileBounds { west: number; south: number; east: number; north: number }

export function tileBounds(z: number, x: number, y: number): TileBounds {
  const [west, north] = unproject(x * TILE_SIZE, y * TILE_SIZE, z)
  const [east, south] = unproject((x + 1) * TILE_SIZE, (y + 1) * TILE_SIZE, z)
  return { west, south, east, north }
}

export function isValidTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z
  return Number.isInteger(z) && z >= 0 && z <= 22 && Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < n && y < n
}

/** A tile the city is drawn on: zoom 12–16 and touching the allowed area. */
export function isMapTile(z: number, x: number, y: number): boolean {
  if (z < MIN_ZOOM || z > MAX_ZOOM || !isValidTile(z, x, y)) return false
  const b = tileBounds(z, x, y)
  return b.east > ALLOWED_AREA.west && b.west < ALLOWED_AREA.east && b.north > ALLOWED_AREA.south && b.south < ALLOWED_AREA.north
}

/** Tile numbers of the map tiles at one zoom. */
export function tileRange(z: number): { x0: number; x1: number; y0: number; y1: number } {
  const [xa, ya] = project(ALLOWED_AREA.west, ALLOWED_AREA.north, z)
  const [xb, yb] = project(ALLOWED_AREA.east, ALLOWED_AREA.south, z)
  return { x0: Math.floor(xa / TILE_SIZE), x1: Math.floor(xb / TILE_SIZE), y0: Math.floor(ya / TILE_SIZE), y1: Math.floor(yb / TILE_SIZE) }
}

const EARTH_RADIUS = 6371008.8

/** Great-circle distance in metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad, dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A flat metric frame around the city, for indexes and nearest-point searches. */
export const LOCAL = { lng0: 120.4, lat0: 36.05, kx: 111320 * Math.cos((36.05 * Math.PI) / 180), ky: 110574 }
export function toLocal(lng: number, lat: number): LngLat {
  return [(lng - LOCAL.lng0) * LOCAL.kx, (lat - LOCAL.lat0) * LOCAL.ky]
}
export function fromLocal(x: number, y: number): LngLat {
  return [x / LOCAL.kx + LOCAL.lng0, y / LOCAL.ky + LOCAL.lat0]
}
