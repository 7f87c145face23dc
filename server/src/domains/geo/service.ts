/** Marlport's map layer: geodata, road graph and renderer, built once per geodata folder. */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { LanguageId } from '../../../../contract/languages'
import type { RateLimitSpec } from '../../core/operation'
import { loadGeodata, type Geodata, type LngLat } from './geodata'
import { createGeocoder, type Geocoder } from './geocode'
import { buildRoadGraph } from './graph'
import { createLandIndex, type LandIndex } from './land'
import { isMapTile, isValidTile, tileBounds } from './projection'
import { createTileRenderer, type TileRenderer } from './render'
import { createRouter, type Route, type Router, type TravelMode } from './route'
import { STYLE_VERSION } from './style'
import { createTileCache, type TileCache } from './tileCache'
import type { TileDrawer } from './tileDrawer'

export interface GeoWorld {
  geo: Geodata
  land: LandIndex
  router: Router
  geocoder: Geocoder
  /** Names the tiles of this geodata and style: a new version draws its tiles afresh. */
  version: string
  /** Made on the first tile: fonts, paper and the zoom scenes are only needed for drawing. */
  renderer(): TileRenderer
}

const worlds = new Map<string, GeoWorld>()

export function geoWorld(geoDir: string): GeoWorld {
  let world = worlds.get(geoDir)
  if (!world) {
    const geo = loadGeodata(geoDir)
    const land = createLandIndex(geo)
    let renderer: TileRenderer | undefined
    world = {
      geo,
      land,
      router: createRouter(buildRoadGraph(geo.roads)),
      geocoder: createGeocoder(geo, land),
      version: tileVersion(geoDir),
      renderer: () => (renderer ??= createTileRenderer(geo, join(geoDir, 'fonts'))),
    }
    worlds.set(geoDir, world)
  }
  return world
}

function tileVersion(geoDir: string): string {
  const hash = createHash('sha256')
  for (const file of readdirSync(geoDir).filter((f) => f.endsWith('.json')).sort()) hash.update(file).update(readFileSync(join(geoDir, file)))
  return `v${STYLE_VERSION}-${hash.digest('hex').slice(0, 12)}`
}

export type TileAnswer = { png: Buffer } | { missing: true }

export interface MapService {
  route(mode: TravelMode, from: LngLat, to: LngLat): Route
  address(lng: number, lat: number, language: LanguageId): string
  tile(z: number, x: number, y: number): Promise<TileAnswer>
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

/** Cold tiles come from `drawer` (worker threads), or are drawn here when there is none. */
export function createMapService(world: GeoWorld, tileDir: string, drawer?: TileDrawer): MapService {
  const render = drawer ? drawer.draw : (z: number, x: number, y: number) => world.renderer().render(z, x, y)
  const cache: TileCache = createTileCache({ dir: join(tileDir, world.version), render })
  return {
    route: (mode, from, to) => world.router.route(mode, from, to),
    address: (lng, lat, language) => world.geocoder.address(lng, lat, language),
    async tile(z, x, y) {
      if (!isValidTile(z, x, y)) return { missing: true }
      if (isMapTile(z, x, y)) return { png: await cache.get(z, x, y) }
      // Outside the city's zooms and area every tile is the same, so nothing is stored for it.
      const b = tileBounds(z, x, y)
      return { png: world.renderer().plain(world.land.isOnLand((b.west + b.east) / 2, (b.south + b.north) / 2) ? 'paper' : 'sea') }
    },
    close: async () => drawer?.close(),
  }
}
