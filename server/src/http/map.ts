/*
 * Registers one GET for map tiles and two POSTs, for a route between two points and for the
 * address of a point. The three share one map service, built when the plugin registers. Schemas
 * bound the coordinates before a handler runs, and failures the client caused leave as a
 * ClientError or a 404.
 */
import { join } from 'node:path';
import type { MapGeocodeReply, MapRouteReply } from '../../../contract/map';
import { LANGUAGE_KEYS, type LanguageKey } from '../domains/geo/geodata';
import { RouteError, type TravelMode } from '../domains/geo/route';
import { createMapService, geoWorld } from '../domains/geo/service';
import { rejectNonFinite, sendNotFound } from './errors';
import { ClientError } from './operations';
import type { RoutePlugin } from './routes';

// Degrees only: the geocoder's grid walk never ends for a point far off the earth.
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;

const routeBody = {
  type: 'object',
  required: ['mode', 'from_lng', 'from_lat', 'to_lng', 'to_lat'],
  properties: { mode: { type: 'string', enum: ['driving', 'walking'] }, from_lng: longitude, from_lat: latitude, to_lng: longitude, to_lat: latitude },
} as const;

/**
 * Language may be left out: the default stands in for it during validation, so the handler reads a
 * key without a fallback of its own.
 */
const geocodeBody = {
  type: 'object',
  required: ['lng', 'lat'],
  properties: { lng: longitude, lat: latitude, Language: { type: 'string', enum: [...LANGUAGE_KEYS], default: '_zhong' } },
} as const;

/**
 * Anchored at both ends and digits only: tile12_7.png yields 12 and 7, while a sign, a fraction or
 * an eighth digit fails the match.
 */
const TILE_NAME = /^tile(\d{1,7})_(\d{1,7})\.png$/;
const ZOOM = /^\d{1,2}$/;

/** The map layer: hand-drawn tiles, and routes and addresses from Marlport's geodata. */
export const mapRoutes: RoutePlugin = async (app, { settings }) => {
  // Built once here, not per request, so the handlers below all work on the same service.
  const service = createMapService(geoWorld(join(settings.contentDir, 'geo')), join(settings.dataDir, 'tiles'));

  // Leaflet asks for a screenful of tiles at once: the tiles are outside the per-client limit.
  app.get<{ Params: { z: string; name: string } }>('/tiles/tiles/:z/:name', { config: { rateLimit: false } }, async (request, reply) => {
    const { z, name } = request.params;
    const match = TILE_NAME.exec(name);
    // Checked before the name's match, so a request wrong in both gets the 400, not the 404. One
    // or two digits pass, 0 to 99.
    if (!ZOOM.test(z)) throw new ClientError(400, '-400', 'the zoom of a tile is a whole number');
    if (!match) return sendNotFound(request, reply);
    const answer = await service.tile(Number(z), Number(match[1]), Number(match[2]));
    if ('missing' in answer) return sendNotFound(request, reply);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(answer.png);
  });

  // preHandler runs after schema validation, so this sees the body as validation left it. A tile
  // GET has no body and passes straight through.
  app.addHook('preHandler', async (request) => {
    if (request.body && typeof request.body === 'object') rejectNonFinite(request.body as Record<string, unknown>);
  });

  app.post<{ Body: { mode: TravelMode; from_lng: number; from_lat: number; to_lng: number; to_lat: number } }>(
    '/map/route',
    { schema: { body: routeBody } },
    async (request): Promise<MapRouteReply> => {
      const { mode, from_lng, from_lat, to_lng, to_lat } = request.body;
      try {
        return { errorCode: '1', data: service.route(mode, [from_lng, from_lat], [to_lng, to_lat]) };
      } catch (error) {
        // Only a RouteError has a message meant for the client; any other error goes on unchanged
        // to the server's error handling.
        if (error instanceof RouteError) throw new ClientError(400, '-400', error.message);
        throw error;
      }
    },
  );

  app.post<{ Body: { lng: number; lat: number; Language: LanguageKey } }>(
    '/map/geocode',
    { schema: { body: geocodeBody } },
    async (request): Promise<MapGeocodeReply> => {
      const { lng, lat, Language } = request.body;
      return { errorCode: '1', data: { address: service.address(lng, lat, Language) } };
    },
  );
};
