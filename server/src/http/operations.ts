import type { SchemaObject } from 'ajv';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';
import type { AuthUser } from './auth';

export type JSONSchema = SchemaObject;

export interface RateLimitSpec {
  max: number;
  timeWindowMs: number;
}

export interface OperationContext {
  db: Kysely<DB>;
  settings: Settings;
  request: FastifyRequest;
  user: AuthUser | null;
  clientIp: string;
  now(): number;
}

export interface Operation<F = Record<string, unknown>> {
  /**
   * Object schema of the form fields besides `type`. Form values arrive as
   * text and are coerced to the schema's types; fields it does not name are
   * removed before `run` sees them.
   */
  fields: JSONSchema;
  /** 'user': answered with 401 unless the `token` header names a user. */
  auth?: 'user';
  /** Per client address, on top of the global limit; a function reads it from the settings. */
  rateLimit?: RateLimitSpec | ((settings: Settings) => RateLimitSpec);
  /** Returns the reply body, sent as JSON. */
  run(fields: F, ctx: OperationContext): Promise<unknown>;
}

/** Operations of one handler by their `type`. */
export type OperationTable = Record<number, Operation<any>>;

/** A failure caused by the request: sent with its status, its message shown as it is. */
export class ClientError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

/**
 * Joins the domains' tables of one handler; two domains claiming the same
 * `type` stop the start instead of one silently replacing the other.
 */
export function combineTables(...tables: OperationTable[]): OperationTable {
  const combined: OperationTable = {};
  for (const table of tables) {
    for (const [type, operation] of Object.entries(table)) {
      if (type in combined) throw new Error(`type ${type} is defined twice`);
      combined[Number(type)] = operation;
    }
  }
  return combined;
}
