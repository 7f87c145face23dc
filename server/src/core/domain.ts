import type { Migration } from 'kysely';
import type { Handler } from '../../../contract/operations';
import type { Seeder } from '../db/seeders';
import type { OperationContext } from './context';
import type { HandlerOperation, PathOperation, RateLimitSpec } from './operation';
import type { Services } from './services';

/** A GET answer that is not JSON: a picture drawn or read on request. */
export interface FileReply {
  contentType: string;
  body: Buffer;
  cacheControl: string;
}

/** `GET path`; `:name` segments arrive in `params`. A null answer is a 404; a ClientError its own status. */
export interface FileRoute {
  path: string;
  /** A per-client limit of its own instead of the global one (a map asks for a screenful of tiles at once). */
  rateLimit?: (services: Services) => RateLimitSpec;
  get(params: Readonly<Record<string, string>>, ctx: OperationContext): Promise<FileReply | null>;
}

/** A folder of the content directory served as it is under `prefix`. */
export interface ContentFolder {
  prefix: string;
  folder: string;
  cacheControl: string;
}

export type DomainHandlers = { readonly [H in Handler]?: readonly HandlerOperation<H>[] };

/** One subject of the server: everything the server builds from it. */
export interface Domain {
  name: string;
  /** The `.ashx` operations, by handler. */
  handlers?: DomainHandlers;
  /** The single-operation paths (api/api/…, map/…). */
  paths?: readonly PathOperation[];
  files?: readonly FileRoute[];
  folders?: readonly ContentFolder[];
  /** By name (`NNNN_what`, the number unique across domains); applied in the order of the names. */
  migrations?: Readonly<Record<string, Migration>>;
  /** Run in the order of the domain list, each once per database. */
  seeders?: readonly Seeder[];
  /** Every problem of the domain's content files, as "where: what"; empty when complete. */
  checkContent?(contentDir: string): string[];
}
