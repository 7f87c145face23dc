import { Migrator, type Kysely, type Migration, type MigrationResultSet } from 'kysely';
import * as core from './migrations/0001_core';
import type { DB } from './schema';

/**
 * The core migration and every domain's, by name in the order they apply. A
 * name used twice, or a number taken twice, stops the start: released names
 * never change, so existing databases stay valid.
 */
export function collectMigrations(
  domains: ReadonlyArray<{ name: string; migrations?: Readonly<Record<string, Migration>> }>,
): Record<string, Migration> {
  const entries: Array<[string, Migration, string]> = [['0001_core', core, 'db']];
  for (const domain of domains) {
    for (const [name, migration] of Object.entries(domain.migrations ?? {})) entries.push([name, migration, domain.name]);
  }
  const owners = new Map<string, string>();
  for (const [name, , owner] of entries) {
    const number = /^(\d{4})_\w+$/.exec(name)?.[1];
    if (!number) throw new Error(`migration ${name} of ${owner}: expected a name NNNN_what`);
    const taken = owners.get(number);
    if (taken) throw new Error(`migration ${name} of ${owner}: number ${number} is taken by ${taken}`);
    owners.set(number, `${name} of ${owner}`);
  }
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : 1)).map(([name, migration]) => [name, migration]));
}

/** Brings the schema up to date; throws naming the migration that failed. */
export async function migrateToLatest(db: Kysely<DB>, migrations: Record<string, Migration>): Promise<MigrationResultSet['results']> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(failed ? `Migration ${failed} failed: ${reason}` : `Migrations failed: ${reason}`, { cause: error });
  }
  return results;
}
