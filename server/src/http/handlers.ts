import type { Handler } from '../../../contract/operations';
import type { Domain } from '../core/domain';
import type { Runnable } from '../core/operation';

/** Operations of one handler by their `type`. */
export type OperationTable = Record<number, Runnable>;

export type HandlerTables = Record<Handler, OperationTable>;

/**
 * Joins the domains' tables of one handler; two domains claiming the same
 * `type` stop the start instead of one silently replacing the other.
 */
export function combineTables(...tables: OperationTable[]): OperationTable {
  const combined: OperationTable = {};
  for (const table of tables) {
    for (const [type, operation] of Object.entries(table)) {
      if (type in combined) throw new Error(`type ${type} is defined twice`);
      combined[Number(type)] = operation;
    }
  }
  return combined;
}

/** Each handler's operations by `type`, from every domain's. */
export function handlerTables(domains: readonly Domain[]): HandlerTables {
  const tableOf = (handler: Handler) =>
    combineTables(...domains.flatMap((domain) => (domain.handlers?.[handler] ?? []).map((operation) => ({ [operation.type]: operation }))));
  return {
    UserHome: tableOf('UserHome'),
    UserPage: tableOf('UserPage'),
    login: tableOf('login'),
    CaoCao: tableOf('CaoCao'),
    ShopCenter: tableOf('ShopCenter'),
  };
}
