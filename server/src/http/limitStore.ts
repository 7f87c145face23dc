import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema';

/**
 * Rate-limit counters in PostgreSQL, shared by every server process and host on the database:
 * an upsert counts the hits and starts a new window once the old one has passed. Times come from
 * the database's clock, the one clock all hosts agree on. The hits of one key that arrive while its
 * upsert is under way are counted together by the next one, so a busy client costs a process one
 * statement at a time rather than a queue of them waiting on the same row, and a client over its
 * limit costs none until its window ends. The table is unlogged (a crash forgets the counts of the
 * current windows, no more) and swept of ended windows now and then, so it holds only the clients
 * of the last window.
 */

export const LIMIT_TABLE = 'rate_limit_hits';
/** A process sweeps ended windows at most this often. */
const SWEEP_MS = 60_000;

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

export interface Count {
  current: number;
  ttl: number;
}

/** Adds `hits` to `key` in its window of `windowMs`: the hits so far, these included, and the milliseconds left. */
export async function addHits(db: Kysely<DB>, key: string, hits: number, windowMs: number): Promise<Count> {
  const table = sql.table(LIMIT_TABLE);
  const ended = sql`${table}.resets_at <= ${nowMs}`;
  const { rows } = await sql<{ hits: number; ttl: number }>`
    insert into ${table} (key, hits, resets_at) values (${key}, ${hits}, ${nowMs} + ${windowMs})
    on conflict (key) do update set
      hits = case when ${ended} then excluded.hits else ${table}.hits + excluded.hits end,
      resets_at = case when ${ended} then excluded.resets_at else ${table}.resets_at end
    returning hits, resets_at - ${nowMs} as ttl`.execute(db);
  return { current: Number(rows[0].hits), ttl: Number(rows[0].ttl) };
}

/** Counts hits one by one, each with its own place in the count, by one upsert per key at a time. */
export function hitCounter(db: Kysely<DB>): (key: string, windowMs: number) => Promise<Count> {
  const waiting = new Map<string, { windowMs: number; hits: Array<{ resolve(count: Count): void; reject(error: Error): void }> }>();
  const counting = new Set<string>();

  async function flush(key: string): Promise<void> {
    const batch = waiting.get(key);
    if (!batch) return;
    waiting.delete(key);
    counting.add(key);
    try {
      const { current, ttl } = await addHits(db, key, batch.hits.length, batch.windowMs);
      batch.hits.forEach((hit, i) => hit.resolve({ current: current - batch.hits.length + 1 + i, ttl }));
    } catch (error) {
      for (const hit of batch.hits) hit.reject(error as Error);
    } finally {
      counting.delete(key);
      void flush(key);
    }
  }

  return (key, windowMs) =>
    new Promise((resolve, reject) => {
      let batch = waiting.get(key);
      if (!batch) waiting.set(key, (batch = { windowMs, hits: [] }));
      batch.hits.push({ resolve, reject });
      if (!counting.has(key)) void flush(key);
    });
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
  const count = hitCounter(db);
  // A client over its limit stays over it until its window ends: its flood is answered without the database.
  const refused = new Map<string, { current: number; until: number }>();
  let sweptAt = Date.now();

  function sweepNow(now: number): void {
    if (now - sweptAt < SWEEP_MS) return;
    sweptAt = now;
    for (const [key, { until }] of refused) if (until <= now) refused.delete(key);
    sweepEnded(db).catch(onSweepError);
  }

  class PostgresLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: (error: Error | null, result?: Count) => void, timeWindow: number, max: number): void {
      const now = Date.now();
      sweepNow(now);
      const counted = this.prefix + key;
      const over = refused.get(counted);
      if (over && over.until > now) return callback(null, { current: over.current, ttl: over.until - now });
      count(counted, timeWindow).then(
        (result) => {
          if (result.current > max) refused.set(counted, { current: result.current, until: Date.now() + result.ttl });
          callback(null, result);
        },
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
