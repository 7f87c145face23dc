import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import type { DB } from './schema';

/**
 * Changes one server process tells the others on the same PostgreSQL database, by topic: a process
 * that keeps a copy of some data drops it when another changed that data. A notice is a hint that
 * comes within milliseconds, not a guarantee: a copy still checks its data's version now and then.
 */
export interface ChangeNotices {
  /** `cache.changed()` from now on also tells the other processes, whose copies are told in turn. */
  share<T extends { changed(): void }>(topic: string, cache: T): T;
  /**
   * `heard` runs when another process tells `topic`, with what it said (undefined when a lost
   * connection may have missed notices); the function returned tells the others.
   */
  listen(topic: string, heard: (detail?: string) => void): (detail: string) => void;
  close(): Promise<void>;
}

const CHANNEL = 'tidelark_changes';
const RECONNECT_MS = 1000;

/** One process on its own database (SQLite): there is nobody to tell. */
export const aloneOnDatabase: ChangeNotices = {
  share: (_topic, cache) => cache,
  listen: () => () => {},
  close: async () => {},
};

/**
 * Notices over PostgreSQL's LISTEN/NOTIFY: one connection of its own listens; a notice is sent on the
 * pool. `url` names the server; the database is the one `db` uses. A lost connection is made again,
 * and every copy is then told, since notices may have been missed meanwhile.
 */
export function listenForChanges(url: string, db: Kysely<DB>, warn: (message: string) => void): ChangeNotices {
  const sender = randomBytes(6).toString('hex');
  const heard = new Map<string, Array<(detail?: string) => void>>();
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const tellAll = () => {
    for (const listeners of heard.values()) for (const listener of listeners) listener();
  };

  async function connect(): Promise<void> {
    const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(db);
    const address = new URL(url);
    address.pathname = `/${encodeURIComponent(rows[0].name)}`;
    const next = new pg.Client({ connectionString: address.toString() });
    next.on('notification', ({ payload = '' }) => {
      const [from, topic, ...detail] = payload.split(' ');
      if (from !== sender) for (const listener of heard.get(topic) ?? []) listener(detail.length > 0 ? detail.join(' ') : undefined);
    });
    next.on('error', (error) => lost(next, error));
    next.on('end', () => lost(next, new Error('connection ended')));
    await next.connect();
    await next.query(`listen ${CHANNEL}`);
    if (closed) {
      await next.end();
      return;
    }
    client = next;
  }

  function lost(which: pg.Client, error: Error): void {
    if (closed || client !== which) return;
    client = undefined;
    warn(`change notices: ${error.message}; listening again in ${RECONNECT_MS} ms`);
    void which.end().catch(() => {});
    start(RECONNECT_MS);
  }

  function start(delay: number): void {
    retry = setTimeout(() => {
      connect().then(
        () => delay > 0 && tellAll(),
        (error: Error) => {
          if (closed) return;
          warn(`change notices: ${error.message}; listening again in ${RECONNECT_MS} ms`);
          start(RECONNECT_MS);
        },
      );
    }, delay);
    retry.unref();
  }
  start(0);

  function listen(topic: string, listener: (detail?: string) => void): (detail?: string) => void {
    heard.set(topic, [...(heard.get(topic) ?? []), listener]);
    return (detail) => {
      const payload = detail === undefined ? `${sender} ${topic}` : `${sender} ${topic} ${detail}`;
      sql`select pg_notify(${CHANNEL}, ${payload})`.execute(db).catch((error: Error) => warn(`change notice ${topic}: ${error.message}`));
    };
  }

  return {
    share(topic, cache) {
      const local = cache.changed.bind(cache);
      const tell = listen(topic, () => local());
      cache.changed = () => {
        local();
        tell();
      };
      return cache;
    },
    listen,
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end().catch(() => {});
      client = undefined;
    },
  };
}
