import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { RoutePlugin } from '../../http/routes';

/** Pictures of the content (merchants, dishes, notes, carousel, banner) under `media/`, as the replies name them. */
export const mediaRoutes: RoutePlugin = async (app, { settings }) => {
  await app.register(fastifyStatic, {
    root: path.join(settings.contentDir, 'media'),
    prefix: '/media/',
    decorateReply: false,
    cacheControl: false,
    setHeaders(reply) {
      // Regenerated pictures keep their names: a day, not forever.
      reply.header('cache-control', 'public, max-age=86400');
    },
  });
};
