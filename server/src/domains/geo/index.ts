import type { Domain } from '../../core/domain'
import { mapGeocode, mapRoute, tiles } from './routes'

export type { Geodata } from './geodata'
export { isOnLand } from './land'
export { createPlaceIndex, type PlaceIndex } from './placeIndex'
export { createMapService, geoWorld, type MapService } from './service'
export { namedSpots, type NamedSpot } from './spots'
export { createTileDrawer } from './tileDrawer'

/** Marlport's map: tiles, routes and addresses from its geodata. */
export const geo = {
  name: 'geo',
  paths: [mapRoute, mapGeocode],
  files: [tiles],
} satisfies Domain
