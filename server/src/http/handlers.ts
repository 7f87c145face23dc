import { loginOperations, userPageOperations } from '../domains/accounts/operations';
import { contentOperations } from '../domains/content/operations';
import { merchantOperations } from '../domains/merchants/operations';
import { combineTables, type OperationTable } from './operations';

export const HANDLER_PATHS = ['/User_HomePage.ashx', '/User_UserPage.ashx', '/Login.ashx', '/CaoCaoCarApi.ashx'] as const;

export type HandlerPath = (typeof HANDLER_PATHS)[number];

export type HandlerTables = Record<HandlerPath, OperationTable>;

/** Each handler's operations by `type`: a domain adds its table to the list of its handler. */
export const handlerTables: HandlerTables = {
  '/User_HomePage.ashx': combineTables(contentOperations, merchantOperations),
  '/User_UserPage.ashx': combineTables(userPageOperations),
  '/Login.ashx': combineTables(loginOperations),
  '/CaoCaoCarApi.ashx': combineTables(),
};
