/** Marlport's map layer: geodata and road graph, built once per geodata folder on first use; tiles come from the drawer's threads. */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { LanguageId } from '../../../../contract/languages'
import type { RateLimitSpec } from '../../core/operation'
import { loadGeodata, type Geodata, type LngLat } from './geodata'
import { createGeocoder, type Geocoder } from './geocode'
import { buildRoadGraph } from './graph'
import { createLandIndex, type LandIndex } from './land'
import { isMapTile, isValidTile } from './projection'
import type { TileFormat } from './render'
import { createRouter, type Route, type Router, type TravelMode } from './route'
import { STYLE_VERSION } from './style'
import { createTileCache, type TileCache } from './tileCache'
import type { TileDrawer } from './tileDrawer'

export interface GeoWorld {
  geo: Geodata
  land: LandIndex
  router: Router
  geocoder: Geocoder
}

const worlds = new Map<string, GeoWorld>()

export function geoWorld(geoDir: string): GeoWorld {
  let world = worlds.get(geoDir)
  if (!world) {
    const geo = loadGeodata(geoDir)
    const land = createLandIndex(geo)
    let router: Router | undefined
    world = {
      geo,
      land,
      // The road graph is the dearest part, and only routes need it: not the nearby places or addresses.
      get router() {
        return (router ??= createRouter(buildRoadGraph(geo.roads)))
      },
      geocoder: createGeocoder(geo, land),
    }
    worlds.set(geoDir, world)
  }
  return world
}

/** Names the tiles of this geodata and style: a new version draws its tiles afresh. */
function tileVersion(geoDir: string): string {
  const hash = createHash('sha256')
  for (const file of readdirSync(geoDir).filter((f) => f.endsWith('.json')).sort()) hash.update(file).update(readFileSync(join(geoDir, file)))
  return `v${STYLE_VERSION}-${hash.digest('hex').slice(0, 12)}`
}

export type TileAnswer = { image: Buffer } | { missing: true }

export interface MapService {
  route(mode: TravelMode, from: LngLat, to: LngLat): Route
  address(lng: number, lat: number, language: LanguageId): string
  tile(z: number, x: number, y: number, format?: TileFormat): Promise<TileAnswer>
  /** Ends the drawer's worker threads. */
  close(): Promise<void>
}

declare module '../../core/services' {
  interface Services {
    map: MapService
    /** Tile requests per client address, on their own (a map asks for a screenful at once). */
    tileRequests: RateLimitSpec
  }
}

/**
 * Routes and addresses from the world, built on the first that is asked; tiles from `drawer`'s
 * threads, which also draw the plain ones outside the city's zooms and area (those are not stored).
 */
export function createMapService(geoDir: string, tileDir: string, drawer: TileDrawer): MapService {
  const world = () => geoWorld(geoDir)
  let cache: TileCache | undefined
  const tiles = () => (cache ??= createTileCache({ dir: join(tileDir, tileVersion(geoDir)), render: drawer.draw }))
  return {
    route: (mode, from, to) => world().router.route(mode, from, to),
    address: (lng, lat, language) => world().geocoder.address(lng, lat, language),
    async tile(z, x, y, format = 'png') {
      if (!isValidTile(z, x, y)) return { missing: true }
      return { image: await (isMapTile(z, x, y) ? tiles().get(z, x, y, format) : drawer.draw(z, x, y, format)) }
    },
    close: () => drawer.close(),
  }
}
