import { parentPort } from 'node:worker_threads';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { shownLanguage } from './shownText';
import { TermIndexBuilder, type TermIndex } from './termIndex';

/**
 * Builds the catalogue's search terms in a thread of its own: splitting a
 * hundred thousand merchants' texts in eight languages takes seconds.
 */

/** The texts of merchants from rank `from` on: eight per merchant, "name address" in LANGUAGE_IDS order, null where missing. */
export interface TextsChunk {
  from: number;
  texts: Array<string | null>;
}

export type ToTermWorker = { chunk: TextsChunk } | { done: true };
export type FromTermWorker = { terms: Record<LanguageId, TermIndex> } | { failed: string };

const builders = LANGUAGE_IDS.map(() => new TermIndexBuilder());

function add({ from, texts }: TextsChunk): void {
  const count = texts.length / LANGUAGE_IDS.length;
  for (let i = 0; i < count; i++) {
    const own = texts.slice(i * LANGUAGE_IDS.length, (i + 1) * LANGUAGE_IDS.length);
    const has = (language: LanguageId) => own[LANGUAGE_IDS.indexOf(language)] !== null;
    LANGUAGE_IDS.forEach((language, l) => {
      const shown = shownLanguage(has, language);
      if (shown) builders[l].add(from + i, own[LANGUAGE_IDS.indexOf(shown)]!);
    });
  }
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
