import type { LanguageId } from '../../../../contract/languages';
import type { Dialect } from '../../db/portable';
import type { CatalogueColumns } from './catalogueColumns';
import type { LinkAnswer, LinkQuery } from './catalogueLink';
import type { TermIndex } from './termIndex';

/** What the catalogue and its worker threads say to each other (see catalogueWorker.ts and catalogueTermsWorker.ts). */

/** Where the catalogue's worker reads: a SQLite file it opens itself, else through the main thread's connection. */
export type CatalogueSource = { sqliteFile: string } | { linked: Dialect };

export type Terms = Record<LanguageId, TermIndex>;

export type ToCatalogueWorker = { start: CatalogueSource } | LinkAnswer;
export type FromCatalogueWorker = { columns: CatalogueColumns } | { terms: Terms } | { failed: string } | LinkQuery;

/**
 * The texts of some merchants, by rank: eight per merchant, "name address" in
 * LANGUAGE_IDS order, MISSING where it has none, all joined by SEPARATOR.
 */
export interface TextsChunk {
  ranks: Int32Array<ArrayBuffer>;
  texts: string;
}

export const SEPARATOR = '\u0000';
export const MISSING = '\u0001';

export type ToTermsWorker = { languages: readonly LanguageId[] } | { chunk: TextsChunk } | { done: true };
export type FromTermsWorker = { terms: Partial<Terms> } | { failed: string };

/** The buffers of search terms, to hand them to another thread without a copy. */
export function termBuffers(terms: Partial<Terms>): ArrayBuffer[] {
  return Object.values(terms).flatMap((index) => [index.termStarts.buffer, index.postingStarts.buffer, index.postings.buffer]);
}
