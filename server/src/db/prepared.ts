import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { DB } from './schema';

/** Stand-ins for the values while the query is built once; no text a query binds starts with NUL. */
const slotValue = (slot: number) => `\u0000slot ${slot}`;

export interface PreparedQuery<A extends unknown[], O> {
  all(db: Kysely<DB>, ...values: A): Promise<O[]>;
  first(db: Kysely<DB>, ...values: A): Promise<O | undefined>;
}

interface Compiled<O> {
  query: CompiledQuery<O>;
  /** Per bound parameter, the slot whose value goes there, or -1 for a constant of the query. */
  slots: number[];
}

/**
 * A query that Kysely builds and compiles once per database, then runs with new values in its
 * slots. Building and compiling on every call costs more than SQLite takes to find a row by its
 * key, so the lookups of every request go through here. `build` takes the values after `db` as
 * plain parameters (a fixed number, no defaults) and binds each as one value: not as a list, an
 * identifier or an order.
 */
export function preparedQuery<A extends unknown[], O>(build: (db: Kysely<DB>, ...values: A) => Compilable<O>): PreparedQuery<A, O> {
  const byDatabase = new WeakMap<Kysely<DB>, Compiled<O>>();

  function compile(db: Kysely<DB>): Compiled<O> {
    const stand = Array.from({ length: build.length - 1 }, (_, slot) => slotValue(slot));
    const query = build(db, ...(stand as A)).compile();
    const slots = query.parameters.map((parameter) => stand.indexOf(parameter as string));
    const unbound = stand.findIndex((_, slot) => !slots.includes(slot));
    if (unbound >= 0) throw new Error(`prepared query: value ${unbound} is not bound as a parameter of ${query.sql}`);
    return { query, slots };
  }

  async function all(db: Kysely<DB>, ...values: A): Promise<O[]> {
    let compiled = byDatabase.get(db);
    if (!compiled) byDatabase.set(db, (compiled = compile(db)));
    const { query, slots } = compiled;
    const parameters = slots.map((slot, i) => (slot < 0 ? query.parameters[i] : values[slot]));
    return (await db.executeQuery<O>({ ...query, parameters })).rows;
  }

  return { all, first: async (db, ...values) => (await all(db, ...values))[0] };
}
