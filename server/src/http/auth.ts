import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { unauthorized } from './errors';

export interface AuthUser {
  userId: number;
  kind: 'user' | 'merchant';
  shopId?: number;
}

export type TokenResolver = (db: Kysely<DB>, token: string) => Promise<AuthUser | null>;

/** The login token the app sends in the `token` header, if any. */
export function readToken(request: FastifyRequest): string | null {
  const header = request.headers.token;
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token ? token : null;
}

/** For routes outside the handlers: the request's user, or a 401. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the `token` header, resolved before the handler runs. */
    user: AuthUser | null;
  }
}

/** Resolves the `token` header of every routed request into `request.user`. */
export function installAuth(app: FastifyInstance, db: Kysely<DB>, resolve: TokenResolver): void {
  app.decorateRequest('user', null);
  app.addHook('preHandler', async (request) => {
    const token = readToken(request);
    request.user = token ? await resolve(db, token) : null;
  });
}
