import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendNotFound } from './errors';
import { securityHeaders } from './securityHeaders';

// Vite names every file under assets/ by its content hash: it never changes.
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The packaged pictures, icons and video keep their names across releases: kept a week, then checked by their validators.
const PACKAGED = 'public, max-age=604800, stale-while-revalidate=86400';

/**
 * Serves the built app at `/`. A page the app routes itself (a reload, a
 * shared link) gets index.html; anything else unknown gets a JSON 404.
 */
export async function installStatic(app: FastifyInstance, publicDir: string): Promise<void> {
  const hasApp = existsSync(path.join(publicDir, 'index.html'));
  if (hasApp) {
    const assetsDir = path.join(publicDir, 'assets') + path.sep;
    const packagedDir = path.join(publicDir, 'static') + path.sep;
    await app.register(fastifyStatic, {
      root: publicDir,
      prefix: '/',
      // The build writes file.br and file.gz beside each text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, file) {
        reply.header('cache-control', file.startsWith(assetsDir) ? IMMUTABLE : file.startsWith(packagedDir) ? PACKAGED : 'no-cache');
      },
    });
  } else {
    app.log.warn(`no built app in ${publicDir}: only the API is served`);
  }

  const pageHeaders = Object.fromEntries(securityHeaders());
  app.setNotFoundHandler((request, reply) => {
    // At an address that names a resource (a reload at /x.js) the page would otherwise go out without its policy.
    if (hasApp && wantsPage(request)) return reply.headers(pageHeaders).sendFile('index.html');
    return sendNotFound(request, reply);
  });
}

function wantsPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
}
