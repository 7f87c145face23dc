import type { Generated } from 'kysely';
import type { LanguageId } from '../../../../contract/languages';

/** A visitor's review of a merchant; `created_at` epoch milliseconds. */
export interface ReviewRow {
  id: Generated<number>;
  shop_id: number;
  /** The reviewing user; null for the seeded reviews of visitors without an account here. */
  user_id: number | null;
  /** The name others see. */
  user_name: string;
  /** A media path, or '' for none. */
  avatar: string;
  /** The language it was written in. */
  language: LanguageId;
  /** As typed: never markup. */
  content: string;
  /** Service, environment, value for money: 1 to 5. */
  levels1: number;
  levels2: number;
  levels3: number;
  created_at: number;
}

export interface ReviewTables {
  reviews: ReviewRow;
}
