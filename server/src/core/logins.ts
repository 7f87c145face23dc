import type { AuthUser, OperationContext } from './context';
import { unauthorized } from './errors';

/** The request's user login; a merchant's login, or none, is a 401. */
export function userLogin(ctx: OperationContext): AuthUser {
  if (ctx.user?.kind !== 'user') throw unauthorized();
  return ctx.user;
}

/** The request's merchant login with its restaurant; a user's login, or none, is a 401. */
export function merchantLogin(ctx: OperationContext): AuthUser & { shopId: number } {
  const login = ctx.user;
  if (login?.kind !== 'merchant' || login.shopId === undefined) throw unauthorized();
  return { ...login, shopId: login.shopId };
}
