import type { Domain } from '../../core/domain'
import { mapGeocode, mapRoute, tiles } from './routes'

export { isOnLand } from './land'
export { createMapService, geoWorld } from './service'

/** Marlport's map: tiles, routes and addresses from its geodata. */
export const geo = {
  name: 'geo',
  paths: [mapRoute, mapGeocode],
  files: [tiles],
} satisfies Domain
