/*
 * Exposes the map service over HTTP: routes, addresses of points and tile pictures. The field
 * types hold coordinates to real degrees and modes and languages to known values, and the handlers
 * then pass them to `services.map`. A routing failure becomes a 400 with its own message, while a
 * tile that does not exist is answered with null.
 */
import { Type } from '@sinclair/typebox'
import { DEFAULT_LANGUAGE, LANGUAGE_IDS } from '../../../../contract/languages'
import type { FileRoute } from '../../core/domain'
import { badRequest } from '../../core/errors'
import { stringEnum } from '../../core/fields'
import { definePathOperation } from '../../core/operation'
import type { TileFormat } from './render'
import { RouteError } from './route'

// Degrees only: the geocoder's grid walk never ends for a point far off the earth.
const longitude = Type.Number({ minimum: -180, maximum: 180 })
const latitude = Type.Number({ minimum: -90, maximum: 90 })

export const mapRoute = definePathOperation('mapRoute')({
  fields: Type.Object({
    mode: stringEnum(['driving', 'walking']),
    from_lng: longitude,
    from_lat: latitude,
    to_lng: longitude,
    to_lat: latitude,
  }),
  async run({ mode, from_lng, from_lat, to_lng, to_lat }, { services }) {
    try {
      return { errorCode: '1', data: services.map.route(mode, [from_lng, from_lat], [to_lng, to_lat]) }
    } catch (error) {
      // Only a `RouteError` has a message meant for the user; anything else goes on unchanged as a
      // server fault.
      if (error instanceof RouteError) throw badRequest(error.message)
      throw error
    }
  },
})

export const mapGeocode = definePathOperation('mapGeocode')({
  fields: Type.Object({ lng: longitude, lat: latitude, Language: stringEnum(LANGUAGE_IDS, { default: DEFAULT_LANGUAGE }) }),
  async run({ lng, lat, Language }, { services }) {
    return { errorCode: '1', data: { address: services.map.address(lng, lat, Language) } }
  },
})

/**
 * Anchored at both ends, so a name holding a slash or a sign cannot match. `tile13670_6396.png`
 * gives column 13670, row 6396 and format `png`.
 */
const TILE_NAME = /^tile(\d{1,7})_(\d{1,7})\.(png|webp)$/
const ZOOM = /^\d{1,2}$/

/** The hand-drawn tiles; Leaflet asks for a screenful at once, so they have a per-client limit of their own. */
export const tiles: FileRoute = {
  path: '/tiles/tiles/:z/:name',
  rateLimit: (services) => services.tileRequests,
  async get({ z, name }, { services }) {
    const match = TILE_NAME.exec(name)
    // The zoom is checked before the name result, so a bad zoom gives 400 even if the name is
    // wrong as well.
    if (!ZOOM.test(z)) throw badRequest('the zoom of a tile is a whole number')
    if (!match) return null
    const format = match[3] as TileFormat
    const answer = await services.map.tile(Number(z), Number(match[1]), Number(match[2]), format)
    if ('missing' in answer) return null
    return { contentType: `image/${format}`, body: answer.image, cacheControl: 'public, max-age=86400' }
  },
}
