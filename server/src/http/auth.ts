import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { AuthUser, TokenResolver } from '../core/context';
import type { DB } from '../db/schema';

/** The login token the app sends in the `token` header, if any. */
export function readToken(request: FastifyRequest): string | null {
  const header = request.headers.token;
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token ? token : null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The login of the `token` header, resolved before the handler runs. */
    user: AuthUser | null;
  }
}

/** Resolves the `token` header of every routed request into `request.user`: operations see only the login. */
export function installAuth(app: FastifyInstance, db: Kysely<DB>, resolve: TokenResolver): void {
  app.decorateRequest('user', null);
  // A callback hook: a request without a token, or with a login known already, goes on at once, without a promise.
  app.addHook('preHandler', (request, _reply, done) => {
    const token = readToken(request);
    if (!token) return done();
    const login = resolve(db, token);
    if (!(login instanceof Promise)) {
      request.user = login;
      return done();
    }
    login.then((user) => {
      request.user = user;
      done();
    }, done);
  });
}
