import type { Migration } from 'kysely';
import * as core from './0001_core';
import * as content from './0002_content';
import * as merchants from './0003_merchants';
import * as accounts from './0004_accounts_tables';

/** Applied in the order of their names; a domain adds its file here with one line. */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_content': content,
  '0003_merchants': merchants,
  '0004_accounts_tables': accounts,
};
