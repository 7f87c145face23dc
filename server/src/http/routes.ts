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
  app.get<{ Params: Record<string, string> }>(route.path, { config: route.unlimited ? { rateLimit: false } : {} }, async (request, reply) => {
    const answer = await route.get(request.params, contextOf(request, deps));
    if (!answer) return sendNotFound(request, reply);
    return reply.type(answer.contentType).header('cache-control', answer.cacheControl).send(answer.body);
  });
}
