import { sql, type Kysely } from 'kysely';
import { dialectOf } from './portable';
import type { DB } from './schema';
import type { Settings } from '../settings';
import type { SeedContext, SeedLog, Seeder } from './seeders';

/** The seeders' slice of the settings. */
export function seedContext(settings: Pick<Settings, 'contentDir' | 'merchantPassword' | 'scryptN'>, log: SeedLog): SeedContext {
  return { contentDir: settings.contentDir, log, merchantLogins: { password: settings.merchantPassword, scryptN: settings.scryptN } };
}

/**
 * Runs every seeder that has not run on this database yet, so a fresh
 * database gets all content and one that was seeded before gets only the
 * seeders added since. All of it happens in one transaction: a failing
 * seeder leaves nothing behind and the next start tries again.
 * Returns the names of the seeders that ran.
 */
export async function seedDatabase(
  db: Kysely<DB>,
  ctx: SeedContext,
  seeders: readonly Seeder[],
  now: () => number = Date.now,
): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    // Two processes starting together on PostgreSQL: the second waits here and then finds the markers.
    if (dialectOf(trx) === 'postgres') await sql`lock table seed_state in exclusive mode`.execute(trx);
    const done = new Set((await trx.selectFrom('seed_state').select('name').execute()).map((row) => row.name));
    const pending = seeders.filter((seeder) => !done.has(seeder.name));
    for (const seeder of pending) {
      try {
        await seeder.run(trx, ctx);
      } catch (error) {
        throw new Error(`Seeder ${seeder.name} failed: ${(error as Error).message}`, { cause: error });
      }
      await trx.insertInto('seed_state').values({ name: seeder.name, seeded_at: now() }).execute();
      ctx.log.info(`seeded ${seeder.name}`);
    }
    return pending.map((seeder) => seeder.name);
  });
}
