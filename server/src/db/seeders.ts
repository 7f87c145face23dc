import { merchantAccountSeeder } from '../domains/accounts/merchantSeed';
import type { Kysely } from 'kysely';
import { contentSeeder } from '../domains/content/seed';
import { merchantSeeder } from '../domains/merchants/seed';
import type { Settings } from '../settings';
import type { DB } from './schema';

export interface SeedLog {
  info(message: string): void;
}

export interface SeedContext {
  contentDir: string;
  settings: Settings;
  log: SeedLog;
}

export interface Seeder {
  /** Recorded in seed_state once the seeder has run. */
  name: string;
  /** `db` is the seeding transaction. */
  run(db: Kysely<DB>, ctx: SeedContext): Promise<void>;
}

/** Run in this order; a domain adds its seeder here with one line. */
export const seeders: Seeder[] = [contentSeeder, merchantSeeder, merchantAccountSeeder];
