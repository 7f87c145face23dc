/*
 * Turns what the domains declare into Fastify routes. Operations go to the dispatcher, drawn files
 * get a GET that answers with a content hash as ETag, and folders are served by the static plugin.
 * Domains may leave out any of the three.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Domain, FileRoute } from '../core/domain';
import { contextOf, registerPathOperations, type DispatchDeps } from './dispatch';
import { sendNotFound } from './errors';

/** The domains' own routes: single-path operations, drawn files, content folders. */
export async function registerDomainRoutes(app: FastifyInstance, domains: readonly Domain[], deps: DispatchDeps & { contentDir: string }): Promise<void> {
  registerPathOperations(app, domains.flatMap((domain) => domain.paths ?? []), deps);
  for (const route of domains.flatMap((domain) => domain.files ?? [])) registerFileRoute(app, route, deps);
  for (const { prefix, folder, cacheControl } of domains.flatMap((domain) => domain.folders ?? [])) {
    // One registration per folder. The plugin can add its reply helpers only once per instance, so
    // these go without, and its own cache header is off because setHeaders writes the folder's.
    await app.register(fastifyStatic, {
      root: path.join(deps.contentDir, folder),
      prefix,
      decorateReply: false,
      cacheControl: false,
      setHeaders(reply) {
        reply.header('cache-control', cacheControl);
      },
    });
  }
}

function registerFileRoute(app: FastifyInstance, route: FileRoute, deps: DispatchDeps): void {
  // Asked once, at registration: the limit stays fixed while the server runs. Without one the
  // config is empty.
  const limit = route.rateLimit?.(deps.services);
  const config = limit ? { rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs } } : {};
  app.get<{ Params: Record<string, string> }>(route.path, { config }, async (request, reply) => {
    const answer = await route.get(request.params, contextOf(request, deps));
    if (!answer) return sendNotFound(request, reply);
    // A drawn file is named by its content, so a client holding it asks only whether it changed.
    const etag = `"${createHash('sha1').update(answer.body).digest('base64url')}"`;
    reply.header('cache-control', answer.cacheControl).header('etag', etag);
    // The file is drawn and hashed before this comparison, so a 304 saves the transfer, not the
    // drawing. Its cache-control and etag are already set, which renews the client's copy.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(answer.contentType).send(answer.body);
  });
}
