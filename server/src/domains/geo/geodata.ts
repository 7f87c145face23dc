import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Localized } from '../../../../contract/languages'

/** A name in every language the app sends. */
export type Names = Localized

export type LngLat = [number, number]
export type Ring = LngLat[]

export type LandKind = 'mainland' | 'island' | 'pier'
export type WaterKind = 'harbour' | 'lake'
export type AreaKind = 'district' | 'hill' | 'contour' | 'park' | 'beach' | 'square' | 'wood' | 'field'
export type RoadKind = 'main' | 'street' | 'path'
export type PlaceKind = 'landmark' | 'water'
export type BlockKind = 'oldtown' | 'city' | 'garden'
export type Roof = 'red' | 'ochre' | 'grey'

export interface Polygon<K> {
  kind: K; ring: Ring; name?: Names
  /** Where the name goes, when not at the middle. */
  label?: LngLat
  /** Contour level above the foot of its hill. */
  level?: number
  /** Direction of a field's furrows, radians. */
  angle?: number
  /** A block whose houses are drawn one by one in buildings.json. */
  housed?: boolean
}
export interface Road {
  kind: RoadKind; line: LngLat[]; name?: Names
  /** km/h, when not the kind's usual speed. */
  speed?: number
  /** Carried over water on piers. */
  bridge?: boolean
}
export interface Place { kind: PlaceKind; at: LngLat; name: Names; icon?: string; rank: number }
export interface Building { roof: Roof; ring: Ring }

export interface Geodata {
  land: Polygon<LandKind>[]
  water: Polygon<WaterKind>[]
  areas: Polygon<AreaKind>[]
  roads: Road[]
  places: Place[]
  blocks: Polygon<BlockKind>[]
  buildings: Building[]
}

interface Feature { properties: Record<string, unknown>; geometry: { type: string; coordinates: unknown } }
interface Collection { features: Feature[] }

function read(dir: string, file: string): Feature[] {
  const parsed = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Collection
  if (!Array.isArray(parsed.features)) throw new Error(`${file} is not a feature collection`)
  return parsed.features
}

function outerRing(f: Feature, file: string): Ring {
  if (f.geometry.type !== 'Polygon') throw new Error(`${file}: expected a Polygon, got ${f.geometry.type}`)
  const ring = (f.geometry.coordinates as Ring[])[0]
  // GeoJSON rings repeat their first point; the drawing and the tests close rings themselves
  return ring.slice(0, -1)
}

function polygons<K>(dir: string, file: string): Polygon<K>[] {
  return read(dir, file).map((f) => ({ ...(f.properties as { kind: K }), ring: outerRing(f, file) }))
}

/** Only the shapes that tell land from water. */
export function loadShores(dir: string): Pick<Geodata, 'land' | 'water'> {
  return { land: polygons(dir, 'land.json'), water: polygons(dir, 'water.json') }
}

/** Reads Marlport's geodata from its folder (server/content/geo). */
export function loadGeodata(dir: string): Geodata {
  return {
    ...loadShores(dir),
    areas: polygons(dir, 'areas.json'),
    roads: read(dir, 'roads.json').map((f) => ({ ...(f.properties as Omit<Road, 'line'>), line: f.geometry.coordinates as LngLat[] })),
    places: read(dir, 'places.json').map((f) => ({ ...(f.properties as Omit<Place, 'at'>), at: f.geometry.coordinates as LngLat })),
    blocks: polygons(dir, 'blocks.json'),
    buildings: read(dir, 'buildings.json').map((f) => ({ roof: f.properties.roof as Roof, ring: outerRing(f, 'buildings.json') })),
  }
}

/** The committed geodata beside the server's other seed content. */
export const GEO_DIR = join(import.meta.dirname, '../../../content/geo')
