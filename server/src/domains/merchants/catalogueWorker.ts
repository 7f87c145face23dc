import { parentPort } from 'node:worker_threads';
import { createDatabase } from '../../db/database';
import { catalogueColumns, columnBuffers } from './catalogueColumns';
import { linkedDatabase } from './catalogueLink';
import type { CatalogueSource, FromCatalogueWorker, ToCatalogueWorker } from './catalogueMessages';
import { readShops, readTerms } from './catalogueRead';

/**
 * Loads the catalogue in a thread of its own: reading a hundred thousand
 * merchants and splitting their texts in eight languages takes seconds, and
 * SQLite reads would hold the main thread. The columns are posted first; the
 * search terms follow.
 */

const port = parentPort!;
const post = (message: FromCatalogueWorker, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

async function load(source: CatalogueSource): Promise<void> {
  const own = 'sqliteFile' in source ? await createDatabase({ databaseUrl: `sqlite:${source.sqliteFile}`, dataDir: '.' }) : undefined;
  const db = own?.db ?? linkedDatabase(port, 'linked' in source ? source.linked : 'sqlite');
  try {
    const columns = catalogueColumns(await readShops(db));
    // Posting hands the buffers over: the terms are read by a copy of the ids.
    const ids = columns.where.ids.slice();
    post({ columns }, columnBuffers(columns));
    const terms = await readTerms(db, ids);
    post({ terms }, Object.values(terms).flatMap((index) => [index.termStarts.buffer, index.postingStarts.buffer, index.postings.buffer]));
  } finally {
    await own?.close();
  }
}

port.on('message', (message: ToCatalogueWorker) => {
  if ('start' in message) load(message.start).catch((error: Error) => post({ failed: error.message }));
});
