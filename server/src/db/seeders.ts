import type { Kysely } from 'kysely';
import type { DB } from './schema';

export interface SeedLog {
  info(message: string): void;
}

export interface SeedContext {
  contentDir: string;
  log: SeedLog;
  /** MERCHANT_PASSWORD (unset: a random one) and SCRYPT_N, for the seeded merchant logins. */
  merchantLogins: { password?: string; scryptN: number };
}

export interface Seeder {
  /** Recorded in seed_state once the seeder has run. */
  name: string;
  /** `db` is the seeding transaction. */
  run(db: Kysely<DB>, ctx: SeedContext): Promise<void>;
}
