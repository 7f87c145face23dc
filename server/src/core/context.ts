import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { forbidden } from './errors';
import type { Services } from './services';

/** The login of a request, resolved from its `token` by the transport. */
export interface AuthUser {
  /** 0 for a merchant: it matches no user. */
  userId: number;
  kind: 'user' | 'merchant';
  shopId?: number;
  /** The login itself (one per device), so that a logout can void just this one. */
  loginId: number;
}

/** Structured log lines of the request; details never hold a password, code or token. */
export interface Log {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

/** What an operation gets besides its fields: nothing of the transport. */
export interface OperationContext {
  db: Kysely<DB>;
  log: Log;
  user: AuthUser | null;
  /** For the limits kept per client address. */
  clientIp: string;
  now(): number;
  services: Services;
}

/** The login of a `token`, or null for an unknown or voided one; at once when it is known without a look at the database. */
export type TokenResolver = (db: Kysely<DB>, token: string) => AuthUser | null | Promise<AuthUser | null>;

/**
 * The user a request names in a field, which must be the user of its login: a login never acts for
 * another user, nor a merchant login for any. (`auth: 'user'` has already answered 401 without a login.)
 */
export function actingUser(ctx: Pick<OperationContext, 'user'>, userId: number): number {
  if (ctx.user?.kind !== 'user' || ctx.user.userId !== userId) throw forbidden('the login may act only for its own user');
  return userId;
}
