import { parentPort } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { LANGUAGE_IDS } from '../../../../contract/languages';
import { startWorker } from '../../core/threads';
import type { Dialect } from '../../db/portable';
import type { DB } from '../../db/schema';
import { catalogueColumns, columnBuffers } from './catalogueColumns';
import { linkedDatabase } from './catalogueLink';
import {
  termBuffers,
  type CatalogueSource,
  type FromCatalogueWorker,
  type FromTermsWorker,
  type Terms,
  type TextsChunk,
  type ToCatalogueWorker,
  type ToTermsWorker,
} from './catalogueMessages';
import { readShops, readTexts, type RowsOf } from './catalogueRead';

/**
 * Loads the catalogue in a thread of its own, as SQLite reads would hold the
 * main thread: the merchants' columns first, posted at once; then their texts,
 * handed to the threads that build the search terms meanwhile.
 */

const port = parentPort!;
const post = (message: FromCatalogueWorker, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

// Threads that build the search terms, each for its share of the languages.
const TERM_THREADS = 2;

interface TermsBuilders {
  /** Hands a chunk of texts to every thread. */
  send(chunk: TextsChunk): void;
  /** Once the texts are all sent; a failure before that waits for it. */
  built(): Promise<Terms>;
  stop(): Promise<void>;
}

function startTermsBuilders(): TermsBuilders {
  const workers = Array.from({ length: TERM_THREADS }, (_, k) => {
    const worker = startWorker(import.meta.url, 'catalogueTermsWorker');
    worker.postMessage({ languages: LANGUAGE_IDS.filter((_language, l) => l % TERM_THREADS === k) } satisfies ToTermsWorker);
    return worker;
  });
  const parts = workers.map((worker) => {
    const part = new Promise<Partial<Terms>>((resolve, reject) => {
      worker.once('message', (message: FromTermsWorker) => ('terms' in message ? resolve(message.terms) : reject(new Error(message.failed))));
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`a catalogue's terms worker stopped (${code})`)));
    });
    part.catch(() => {});
    return part;
  });
  return {
    send: (chunk) =>
      workers.forEach((worker, k) => {
        // The first threads get a copy of the ranks; the last one takes the buffer itself.
        const ranks = k === workers.length - 1 ? chunk.ranks : chunk.ranks.slice();
        worker.postMessage({ chunk: { ranks, texts: chunk.texts } } satisfies ToTermsWorker, [ranks.buffer]);
      }),
    async built() {
      workers.forEach((worker) => worker.postMessage({ done: true } satisfies ToTermsWorker));
      return Object.assign({}, ...(await Promise.all(parts))) as Terms;
    },
    stop: async () => void (await Promise.all(workers.map((worker) => worker.terminate()))),
  };
}

/**
 * The thread's own connection to a SQLite file, for reading only. Opened
 * here rather than through db/, which would load the PostgreSQL client too:
 * a third of the thread's start.
 */
function readingSqlite(file: string): { db: Kysely<DB>; rowsOf: RowsOf } {
  const handle = new SQLite(file, { readonly: true, fileMustExist: true });
  // The server may be writing: wait for it instead of failing.
  handle.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: handle }) });
  return { db, rowsOf: async (query) => handle.prepare(query.sql).raw(true).all(...query.parameters) as unknown[][] };
}

function linked(dialect: Dialect): { db: Kysely<DB>; rowsOf: RowsOf } {
  const db = linkedDatabase(port, dialect);
  return { db, rowsOf: async (query) => (await db.executeQuery(query)).rows.map((row) => Object.values(row as object)) };
}

async function load(source: CatalogueSource): Promise<void> {
  const { db, rowsOf } = 'sqliteFile' in source ? readingSqlite(source.sqliteFile) : linked(source.linked);
  let builders: TermsBuilders | undefined;
  try {
    const columns = catalogueColumns(await readShops(db, rowsOf));
    // Posting hands the buffers over: the texts are read by a copy of the ids.
    const ids = columns.where.ids.slice();
    post({ columns }, columnBuffers(columns));
    // Started only now, so that they do not slow the columns down.
    const terms = (builders = startTermsBuilders());
    await readTexts(db, ids, terms.send);
    const built = await terms.built();
    post({ terms: built }, termBuffers(built));
  } finally {
    await builders?.stop();
    await db.destroy();
  }
}

port.on('message', (message: ToCatalogueWorker) => {
  if ('start' in message) load(message.start).catch((error: Error) => post({ failed: error.message }));
});
