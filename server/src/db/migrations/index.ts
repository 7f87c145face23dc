import type { Migration } from 'kysely';
import * as core from './0001_core';

/** Applied in the order of their names; a domain adds its file here with one line. */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
};
