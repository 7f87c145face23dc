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

async function load(source: CatalogueSource): Promise<void> {
  const own = 'sqliteFile' in source ? await createDatabase({ databaseUrl: `sqlite:${source.sqliteFile}`, dataDir: '.' }) : undefined;
  const db = own?.db ?? linkedDatabase(port, 'linked' in source ? source.linked : 'sqlite');
  const builder = startWorker(import.meta.url, 'catalogueTermsWorker');
  try {
    const built = new Promise<Terms>((resolve, reject) => {
      builder.once('message', (message: FromTermsWorker) => ('terms' in message ? resolve(message.terms) : reject(new Error(message.failed))));
      builder.once('error', reject);
      builder.once('exit', (code) => reject(new Error(`the catalogue's terms worker stopped (${code})`)));
    });
    // Awaited once the texts are sent; a failure meanwhile waits for that.
    built.catch(() => {});
    const columns = catalogueColumns(await readShops(db));
    // Posting hands the buffers over: the texts are read by a copy of the ids.
    const ids = columns.where.ids.slice();
    post({ columns }, columnBuffers(columns));
    const send = (message: ToTermsWorker, transfer: ArrayBuffer[] = []) => builder.postMessage(message, transfer);
    await readTexts(db, ids, (chunk) => send({ chunk }, [chunk.ranks.buffer]));
    send({ done: true });
    const terms = await built;
    post({ terms }, termBuffers(terms));
  } finally {
    await builder.terminate();
    await own?.close();
  }
}

port.on('message', (message: ToCatalogueWorker) => {
  if ('start' in message) load(message.start).catch((error: Error) => post({ failed: error.message }));
});
