import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { TokenResolver } from './core/context';
import { badRequest, tooManyRequests } from './core/errors';
import type { Services } from './core/services';
import { aloneOnDatabase, listenForChanges } from './db/changeNotices';
import { dialectOf } from './db/portable';
import type { DB } from './db/schema';
import { domains } from './domains';
import { resolveToken, shareLoginDrops } from './domains/accounts';
import { installAuth } from './http/auth';
import { answerClientError, answerFrameworkError, isBarePreflight, lacksHost } from './http/clientErrors';
import { clientKey } from './http/clientKey';
import { limitConnectionsPerAddress } from './http/connections';
import { installCompression } from './http/compression';
import { registerHandlers } from './http/dispatch';
import { installErrorHandler } from './http/errors';
import { handlerTables, type HandlerTables } from './http/handlers';
import { postgresLimitStore } from './http/limitStore';
import { RequestLog } from './http/requestLog';
import { registerDomainRoutes } from './http/routes';
import { isResourcePath, resourceSecurityHeaders, securityHeaders } from './http/securityHeaders';
import { installStatic } from './http/static';
import { buildServices } from './services';
import type { Settings } from './settings';

export interface ServerDeps {
  db: Kysely<DB>;
  /** The handlers' operations; tests pass their own. */
  tables?: HandlerTables;
  resolveToken?: TokenResolver;
  /** Services instead of those the settings choose; tests pass their own. */
  services?: Partial<Services>;
  now?: () => number;
  /** Where log lines go instead of stdout; tests read them. */
  logStream?: { write(line: string): void };
}

export async function buildServer(settings: Settings, deps: ServerDeps): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const changes = dialectOf(deps.db) === 'postgres' && settings.databaseUrl
    ? listenForChanges(settings.databaseUrl, deps.db, (message) => app.log.warn(message))
    : aloneOnDatabase;
  const services: Services = { ...buildServices(settings, deps.db, changes), ...deps.services };
  shareLoginDrops(changes);
  const limits = settings.connections;
  const app = Fastify({
    trustProxy: settings.trustProxy,
    // The default serializers log neither headers nor bodies; the redaction guards any log that adds them.
    logger: { level: settings.logLevel, redact: ['req.headers.token', 'headers.token'], stream: deps.logStream },
    // A slow client is cut: headers within headersTimeoutMs, the whole request within requestTimeoutMs
    // (checked every second, answered 408), an idle kept-alive connection after keepAliveTimeoutMs; a
    // connection silent for twice the request's time is dropped without a word.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: 2 * limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000, requireHostHeader: false },
    // Requests that arrive while closing are answered as usual, not with Fastify's own 503.
    return503OnClosing: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    logController: new RequestLog(),
  });
  limitConnectionsPerAddress(app.server, limits.maxPerAddress);
  app.addHook('onClose', () => services.map.close());
  app.addHook('onClose', () => changes.close());

  // Helmet's headers are the same for every page, and a few of them for every resource: set from two
  // lists, a fraction of running helmet each time.
  const pageHeaders = Object.fromEntries(securityHeaders());
  const resourceHeaders = Object.fromEntries(resourceSecurityHeaders());
  // A callback hook, not an async one: every request passes here, and a promise per request shows.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isResourcePath(request.url) ? resourceHeaders : pageHeaders);
    if (lacksHost(request)) {
      const { errorCode, message } = badRequest('missing Host header');
      reply.code(400).header('connection', 'close').send({ errorCode, message });
      return;
    }
    if (isBarePreflight(request)) {
      const { errorCode, message } = badRequest('a preflight names its Origin and Access-Control-Request-Method');
      reply.code(400).send({ errorCode, message });
      return;
    }
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    done();
  });
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['content-type', 'token'],
    maxAge: 600,
  });
  // On PostgreSQL every process and host counts in the database; SQLite has one process, which counts in memory.
  const store = dialectOf(deps.db) === 'postgres' ? await postgresLimitStore(deps.db, (error) => app.log.warn(`rate limit sweep: ${error.message}`)) : undefined;
  await app.register(rateLimit, {
    store,
    global: true,
    max: settings.rateLimit.max,
    timeWindow: settings.rateLimit.timeWindowMs,
    keyGenerator: clientKey,
    // The counts go out with a refusal only: every other reply would carry three headers no client of ours reads.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context) => tooManyRequests(Math.ceil(context.ttl / 1000)),
  });
  await app.register(formbody);
  await installCompression(app);

  installErrorHandler(app);
  installAuth(app, deps.db, deps.resolveToken ?? resolveToken);

  app.get('/healthz', { config: { rateLimit: false } }, async () => {
    await sql`select 1`.execute(deps.db);
    return { status: 'ok' };
  });
  registerHandlers(app, deps.tables ?? handlerTables(domains), { db: deps.db, services, now });
  await registerDomainRoutes(app, domains, { db: deps.db, services, now, contentDir: settings.contentDir });
  await installStatic(app, settings.publicDir);

  return app;
}
