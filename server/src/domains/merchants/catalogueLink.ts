import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { MessagePort, Worker } from 'node:worker_threads';
import type { Dialect } from '../../db/portable';
import type { DB } from '../../db/schema';

/**
 * A worker thread's reads through the main thread's connection, for a
 * database the thread cannot open itself: SQLite in memory, or PostgreSQL,
 * whose replies arrive without holding the main thread. The thread compiles
 * each query; the main thread runs it and posts the rows back.
 */

export type LinkQuery = { query: { id: number; sql: string; parameters: readonly unknown[] } };
export type LinkAnswer = { answer: { id: number; rows: unknown[] } } | { answer: { id: number; failed: string } };

/** The main thread's side: runs the queries a worker asks for. */
export function answerQueries(worker: Worker, db: Kysely<DB>): void {
  worker.on('message', (message: LinkQuery | object) => {
    if (!('query' in message)) return;
    const { id, sql, parameters } = message.query;
    db.executeQuery(CompiledQuery.raw(sql, [...parameters])).then(
      ({ rows }) => worker.postMessage({ answer: { id, rows } } satisfies LinkAnswer),
      (error: Error) => worker.postMessage({ answer: { id, failed: error.message } } satisfies LinkAnswer),
    );
  });
}

/** The worker's side: a Kysely of `dialect` whose queries run on the other side of `port`. Reads only, no transactions. */
export function linkedDatabase(port: MessagePort, dialect: Dialect): Kysely<DB> {
  const waiting = new Map<number, { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }>();
  let next = 0;
  port.on('message', (message: LinkAnswer | object) => {
    if (!('answer' in message)) return;
    const { id } = message.answer;
    const asked = waiting.get(id);
    waiting.delete(id);
    if ('failed' in message.answer) asked?.reject(new Error(message.answer.failed));
    else asked?.resolve(message.answer.rows);
  });
  const connection: DatabaseConnection = {
    executeQuery: <R>(query: CompiledQuery) =>
      new Promise<QueryResult<R>>((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve: (rows) => resolve({ rows: rows as R[] }), reject });
        port.postMessage({ query: { id, sql: query.sql, parameters: query.parameters } } satisfies LinkQuery);
      }),
    streamQuery: () => {
      throw new Error('a linked database does not stream');
    },
  };
  const noTransactions = () => Promise.reject(new Error('a linked database reads only'));
  const driver: Driver = {
    init: async () => {},
    acquireConnection: async () => connection,
    beginTransaction: noTransactions,
    commitTransaction: noTransactions,
    rollbackTransaction: noTransactions,
    releaseConnection: async () => {},
    destroy: async () => {},
  };
  const postgres = dialect === 'postgres';
  return new Kysely<DB>({
    dialect: {
      createAdapter: () => (postgres ? new PostgresAdapter() : new SqliteAdapter()),
      createDriver: () => driver,
      createQueryCompiler: () => (postgres ? new PostgresQueryCompiler() : new SqliteQueryCompiler()),
      createIntrospector: (db) => (postgres ? new PostgresIntrospector(db) : new SqliteIntrospector(db)),
    },
  });
}
