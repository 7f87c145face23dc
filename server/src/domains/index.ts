import type { Handler, HandlerType } from '../../../contract/operations';
import type { Domain } from '../core/domain';
import { collectMigrations } from '../db/migrate';
import { accounts } from './accounts';
import { content } from './content';
import { coupons } from './coupons';
import { geo } from './geo';
import { merchants } from './merchants';
import { orders } from './orders';
import { reservations } from './reservations';
import { reviews } from './reviews';
import { rides } from './rides';
import { tools } from './tools';

/** Every domain of the server, in the order their seeders run: the handler tables, routes, migrations and seeders come from here. */
export const domains = [content, merchants, accounts, coupons, reviews, reservations, tools, geo, rides, orders] as const satisfies readonly Domain[];

export const migrations = collectMigrations(domains);

export const seeders = domains.flatMap((domain: Domain) => domain.seeders ?? []);

// Every type of contract/operations.ts has its operation here, and no other: a missing one fails to compile.
type HandlersOf<D> = D extends { handlers: infer H } ? H : never;
type DefinedTypes<H extends Handler> =
  HandlersOf<(typeof domains)[number]> extends infer Table ? (Table extends { readonly [K in H]: ReadonlyArray<{ type: infer T }> } ? T : never) : never;
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyOperationDefined: { [H in Handler]: Exact<DefinedTypes<H>, HandlerType<H>> } = {
  UserHome: true,
  UserPage: true,
  login: true,
  CaoCao: true,
  ShopCenter: true,
};
void everyOperationDefined;
