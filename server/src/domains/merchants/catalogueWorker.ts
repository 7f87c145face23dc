import { parentPort } from 'node:worker_threads';
import { startWorker } from '../../core/threads';
import { createDatabase } from '../../db/database';
import { catalogueColumns, columnBuffers } from './catalogueColumns';
import { linkedDatabase } from './catalogueLink';
import {
  termBuffers,
  type CatalogueSource,
  type FromCatalogueWorker,
  type FromTermsWorker,
  type Terms,
  type ToCatalogueWorker,
  type ToTermsWorker,
} from './catalogueMessages';
import { readShops, readTexts } from './catalogueRead';

/**
 * Loads the catalogue in a thread of its own, as SQLite reads would hold the
 * main thread: the merchants' columns first, posted at once; then their texts,
 * handed to a second thread that builds the search terms meanwhile.
 */

const port = parentPort!;
const post = (message: FromCatalogueWorker, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

interface TermsBuilder {
  send(message: ToTermsWorker, transfer?: ArrayBuffer[]): void;
  /** Awaited once the texts are sent; a failure before that waits for it. */
  built: Promise<Terms>;
  stop(): Promise<number>;
}

/** The thread that builds the search terms from the texts it is sent. */
function startTermsBuilder(): TermsBuilder {
  const worker = startWorker(import.meta.url, 'catalogueTermsWorker');
  const built = new Promise<Terms>((resolve, reject) => {
    worker.once('message', (message: FromTermsWorker) => ('terms' in message ? resolve(message.terms) : reject(new Error(message.failed))));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the catalogue's terms worker stopped (${code})`)));
  });
  built.catch(() => {});
  return { send: (message, transfer = []) => worker.postMessage(message, transfer), built, stop: () => worker.terminate() };
}

async function load(source: CatalogueSource): Promise<void> {
  const own = 'sqliteFile' in source ? await createDatabase({ databaseUrl: `sqlite:${source.sqliteFile}`, dataDir: '.' }) : undefined;
  const db = own?.db ?? linkedDatabase(port, 'linked' in source ? source.linked : 'sqlite');
  let builder: TermsBuilder | undefined;
  try {
    const columns = catalogueColumns(await readShops(db));
    // Posting hands the buffers over: the texts are read by a copy of the ids.
    const ids = columns.where.ids.slice();
    post({ columns }, columnBuffers(columns));
    // Started only now, so that it does not slow the columns down.
    const terms = (builder = startTermsBuilder());
    await readTexts(db, ids, (chunk) => terms.send({ chunk }, [chunk.ranks.buffer]));
    terms.send({ done: true });
    const built = await terms.built;
    post({ terms: built }, termBuffers(built));
  } finally {
    await builder?.stop();
    await own?.close();
  }
}

port.on('message', (message: ToCatalogueWorker) => {
  if ('start' in message) load(message.start).catch((error: Error) => post({ failed: error.message }));
});
