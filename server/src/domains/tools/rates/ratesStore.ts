import type { Kysely } from 'kysely';
import type { DB } from '../../../db/schema';
import type { RatesStore, SavedRates } from './provider';
import { readRates } from './rates';

/** The rates service's row of `saved_rates`. */
const SOURCE = 'http';

/** The last good rates in the database: shared by every server process, kept across restarts. */
export function databaseRatesStore(db: Kysely<DB>): RatesStore {
  return {
    async load() {
      const row = await db.selectFrom('saved_rates').selectAll().where('source', '=', SOURCE).executeTakeFirst();
      if (!row) return null;
      try {
        // Read back through the same check as a service's answer: a damaged row counts as none.
        return { ...readRates({ base: row.base, date: row.day, rates: JSON.parse(row.rates) }), fetchedAt: Number(row.fetched_at) };
      } catch {
        return null;
      }
    },
    async save(saved: SavedRates) {
      const values = { base: saved.base, day: saved.date, rates: JSON.stringify(saved.rates), fetched_at: saved.fetchedAt };
      await db
        .insertInto('saved_rates')
        .values({ source: SOURCE, ...values })
        .onConflict((conflict) => conflict.column('source').doUpdateSet(values))
        .execute();
    },
  };
}
