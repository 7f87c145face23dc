import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema';

/**
 * Rate-limit counters in PostgreSQL, shared by every server process and host on the database:
 * one upsert per request counts the hit and starts a new window once the old one has passed.
 * Times come from the database's clock, the one clock all hosts agree on. The table is unlogged
 * (a crash may forget a minute of counts, no more) and swept of ended windows now and then, so
 * it holds only the clients of the last window.
 */

export const LIMIT_TABLE = 'rate_limit_hits';
/** A process sweeps ended windows at most this often. */
export const SWEEP_MS = 60_000;

// The same value wherever it is used in one statement.
const nowMs = sql<number>`(extract(epoch from statement_timestamp()) * 1000)::bigint`;

/** Creates the counters' table once, whichever process or host comes first. */
async function ensureTable(db: Kysely<DB>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(hashtext(${LIMIT_TABLE}))`.execute(trx);
    await sql`create unlogged table if not exists ${sql.table(LIMIT_TABLE)} (
      key text primary key,
      hits integer not null,
      resets_at bigint not null
    )`.execute(trx);
  });
}

/** Counts one hit of `key` in its window of `windowMs`: the hits so far and the milliseconds left. */
export async function countHit(db: Kysely<DB>, key: string, windowMs: number): Promise<{ current: number; ttl: number }> {
  const ended = sql`${sql.table(LIMIT_TABLE)}.resets_at <= ${nowMs}`;
  const { rows } = await sql<{ hits: number; ttl: number }>`
    insert into ${sql.table(LIMIT_TABLE)} (key, hits, resets_at) values (${key}, 1, ${nowMs} + ${windowMs})
    on conflict (key) do update set
      hits = case when ${ended} then 1 else ${sql.table(LIMIT_TABLE)}.hits + 1 end,
      resets_at = case when ${ended} then excluded.resets_at else ${sql.table(LIMIT_TABLE)}.resets_at end
    returning hits, resets_at - ${nowMs} as ttl`.execute(db);
  return { current: Number(rows[0].hits), ttl: Number(rows[0].ttl) };
}

/** Removes the windows that have ended: a client back after one starts afresh anyway. */
export async function sweepEnded(db: Kysely<DB>): Promise<void> {
  await sql`delete from ${sql.table(LIMIT_TABLE)} where resets_at <= ${nowMs}`.execute(db);
}

/**
 * The store `@fastify/rate-limit` builds its limits from. A route's limit counts under the route's
 * method and path; one made with `createRateLimit` under the keys its own key generator gives.
 */
export async function postgresLimitStore(db: Kysely<DB>, onSweepError: (error: Error) => void): Promise<FastifyRateLimitStoreCtor> {
  await ensureTable(db);
  let sweptAt = Date.now();

  function sweepNow(): void {
    if (Date.now() - sweptAt < SWEEP_MS) return;
    sweptAt = Date.now();
    sweepEnded(db).catch(onSweepError);
  }

  class PostgresLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      sweepNow();
      countHit(db, this.prefix + key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const route = (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new PostgresLimitStore(routeOptions, route?.url ? `${String(route.method)} ${String(route.url)} ` : this.prefix);
    }
  }
  return PostgresLimitStore;
}
