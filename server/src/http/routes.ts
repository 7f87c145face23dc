import type { FastifyPluginAsync } from 'fastify';
import { mediaRoutes } from '../domains/content/mediaRoutes';
import { weatherRoutes } from '../domains/tools/weatherRoutes';
import { mapRoutes } from './map';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';

export interface RouteDeps {
  db: Kysely<DB>;
  settings: Settings;
  now: () => number;
}

/** A domain's own routes (api/api/ paths, map layer), registered after the handlers. */
export type RoutePlugin = FastifyPluginAsync<RouteDeps>;

/** A domain adds its `routes.ts` plugin here with one line. */
export const routePlugins: RoutePlugin[] = [mediaRoutes, weatherRoutes(), mapRoutes];
