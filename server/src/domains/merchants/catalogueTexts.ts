import type { LanguageId } from '../../../../contract/languages';
import type { TermIndex } from './termIndex';

/** What the catalogue and its worker thread say to each other (see catalogueWorker.ts). */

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

export type ToTermWorker = { chunk: TextsChunk } | { done: true };
export type FromTermWorker = { terms: Record<LanguageId, TermIndex> } | { failed: string };
