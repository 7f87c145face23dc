import type { LanguageId } from '../../../../contract/languages';
import type { Dialect } from '../../db/portable';
import type { CatalogueColumns } from './catalogueColumns';
import type { LinkAnswer, LinkQuery } from './catalogueLink';
import type { TermIndex } from './termIndex';

/** What the catalogue and its worker thread say to each other (see catalogueWorker.ts). */

/** Where the worker reads: a SQLite file it opens itself, else through the main thread's connection. */
export type CatalogueSource = { sqliteFile: string } | { linked: Dialect };

export type ToCatalogueWorker = { start: CatalogueSource } | LinkAnswer;
export type FromCatalogueWorker = { columns: CatalogueColumns } | { terms: Record<LanguageId, TermIndex> } | { failed: string } | LinkQuery;
