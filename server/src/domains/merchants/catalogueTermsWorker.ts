import { parentPort } from 'node:worker_threads';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { shownLanguage } from './shownText';
import { MISSING, SEPARATOR, termBuffers, type FromTermsWorker, type Terms, type TextsChunk, type ToTermsWorker } from './catalogueMessages';
import { TermIndexBuilder } from './termIndex';

/**
 * Builds the catalogue's search terms in a thread of its own, from the texts
 * the catalogue's worker reads: splitting a hundred thousand merchants' texts
 * in eight languages takes seconds, longer than reading them: each of two
 * threads builds the terms of half the languages.
 */

/** A builder for each language this thread was given; the others are left to another thread. */
const builders = new Map<LanguageId, TermIndexBuilder>();

function add({ ranks, texts }: TextsChunk): void {
  const all = texts.split(SEPARATOR);
  ranks.forEach((rank, i) => {
    const own = all.slice(i * LANGUAGE_IDS.length, (i + 1) * LANGUAGE_IDS.length);
    const has = (language: LanguageId) => own[LANGUAGE_IDS.indexOf(language)] !== MISSING;
    for (const [language, builder] of builders) {
      const shown = shownLanguage(has, language);
      if (shown) builder.add(rank, own[LANGUAGE_IDS.indexOf(shown)]);
    }
  });
}

function finish(): void {
  const terms = Object.fromEntries([...builders].map(([language, builder]) => [language, builder.build()])) as Partial<Terms>;
  parentPort!.postMessage({ terms } satisfies FromTermsWorker, termBuffers(terms));
}

parentPort!.on('message', (message: ToTermsWorker) => {
  try {
    if ('languages' in message) for (const language of message.languages) builders.set(language, new TermIndexBuilder());
    else if ('chunk' in message) add(message.chunk);
    else finish();
  } catch (error) {
    parentPort!.postMessage({ failed: (error as Error).message } satisfies FromTermsWorker);
  }
});
