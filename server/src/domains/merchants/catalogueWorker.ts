import { parentPort } from 'node:worker_threads';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { shownLanguage } from './shownText';
import { MISSING, SEPARATOR, type FromTermWorker, type TextsChunk, type ToTermWorker } from './catalogueTexts';
import { TermIndexBuilder, type TermIndex } from './termIndex';

/**
 * Builds the catalogue's search terms in a thread of its own: splitting a
 * hundred thousand merchants' texts in eight languages takes seconds.
 */

const builders = LANGUAGE_IDS.map(() => new TermIndexBuilder());

function add({ ranks, texts }: TextsChunk): void {
  const all = texts.split(SEPARATOR);
  ranks.forEach((rank, i) => {
    const own = all.slice(i * LANGUAGE_IDS.length, (i + 1) * LANGUAGE_IDS.length);
    const has = (language: LanguageId) => own[LANGUAGE_IDS.indexOf(language)] !== MISSING;
    LANGUAGE_IDS.forEach((language, l) => {
      const shown = shownLanguage(has, language);
      if (shown) builders[l].add(rank, own[LANGUAGE_IDS.indexOf(shown)]);
    });
  });
}

function finish(): void {
  const terms = Object.fromEntries(LANGUAGE_IDS.map((language, l) => [language, builders[l].build()])) as Record<LanguageId, TermIndex>;
  const buffers = Object.values(terms).flatMap((index) => [index.termStarts.buffer, index.postingStarts.buffer, index.postings.buffer]);
  parentPort!.postMessage({ terms } satisfies FromTermWorker, buffers);
}

parentPort!.on('message', (message: ToTermWorker) => {
  try {
    if ('chunk' in message) add(message.chunk);
    else finish();
  } catch (error) {
    parentPort!.postMessage({ failed: (error as Error).message } satisfies FromTermWorker);
  }
});
