import type { ContentTables } from '../domains/content/tables';
import type { MerchantTables } from '../domains/merchants/tables';
import type { AccountTables } from '../domains/accounts/tables';
import type { RideTables } from '../domains/rides/tables';
import type { ToolTables } from '../domains/tools/tables';
import type { CouponTables } from '../domains/coupons/tables';
import type { ReviewTables } from '../domains/reviews/tables';
import type { ReservationTables } from '../domains/reservations/tables';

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
export type DB = CoreTables & ContentTables & MerchantTables & AccountTables & CouponTables & ReviewTables & ReservationTables & ToolTables & RideTables;
