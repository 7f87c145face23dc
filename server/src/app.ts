import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { TokenResolver } from './core/context';
import { tooManyRequests } from './core/errors';
import type { Services } from './core/services';
import type { DB } from './db/schema';
import { domains } from './domains';
import { resolveToken } from './domains/accounts';
import { installAuth } from './http/auth';
import { registerHandlers } from './http/dispatch';
import { installErrorHandler } from './http/errors';
import { handlerTables, type HandlerTables } from './http/handlers';
import { registerDomainRoutes } from './http/routes';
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
  const services: Services = { ...buildServices(settings, deps.db), ...deps.services };
  const app = Fastify({
    trustProxy: settings.trustProxy,
    // The default serializers log neither headers nor bodies; the redaction guards any log that adds them.
    logger: { level: settings.logLevel, redact: ['req.headers.token', 'headers.token'], stream: deps.logStream },
  });

  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'"],
        // Served over plain HTTP in development and behind a TLS proxy in production: see the HSTS hook.
        upgradeInsecureRequests: null,
      },
    },
    strictTransportSecurity: false,
    // The packaged app (https://localhost, capacitor://localhost) shows our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
  });
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['content-type', 'token'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: true,
    max: settings.rateLimit.max,
    timeWindow: settings.rateLimit.timeWindowMs,
    errorResponseBuilder: (_request, context) => tooManyRequests(Math.ceil(context.ttl / 1000)),
  });
  await app.register(formbody);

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
