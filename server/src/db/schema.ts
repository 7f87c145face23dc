import type { ContentTables } from '../domains/content/tables';
import type { MerchantTables } from '../domains/merchants/tables';
import type { AccountTables } from '../domains/accounts/tables';
import type { ToolTables } from '../domains/tools/tables';

export interface SeedStateTable {
  /** The seeder that ran. */
  name: string;
  /** Epoch milliseconds. */
  seeded_at: number;
}

export interface CoreTables {
  seed_state: SeedStateTable;
}

/** Every table, one interface per domain: a domain joins with `& XTables`. */
export type DB = CoreTables & ContentTables & MerchantTables & AccountTables & ToolTables;
