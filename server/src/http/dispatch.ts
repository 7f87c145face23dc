import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { HANDLER_PATHS, OPERATION_PATHS, type Handler } from '../../../contract/operations';
import type { OperationContext } from '../core/context';
import type { MaybePromise } from '../core/maybePromise';
import { badRequest, tooManyRequests, unauthorized } from '../core/errors';
import type { PathOperation, Runnable } from '../core/operation';
import type { Services } from '../core/services';
import type { DB } from '../db/schema';
import { clientKey } from './clientKey';
import { describeValidationError, rejectNonFinite } from './errors';
import type { HandlerTables } from './handlers';

// Form values are all text: coerce them to the schema's types; drop fields no schema names.
const ajv = new Ajv({ coerceTypes: true, removeAdditional: 'all', useDefaults: true });

/** The check of an operation's fields, as requests get it. */
export const compileFields = (schema: object): ValidateFunction => ajv.compile(schema);

export interface DispatchDeps {
  db: Kysely<DB>;
  services: Services;
  now: () => number;
}

type Run = (request: FastifyRequest, reply: FastifyReply, fields: Record<string, unknown>) => MaybePromise<unknown>;

/** What an operation sees of the request. */
export function contextOf(request: FastifyRequest, deps: DispatchDeps): OperationContext {
  return { db: deps.db, log: request.log, user: request.user, clientIp: clientKey(request), now: deps.now, services: deps.services };
}

/** Registers `POST /<handler path>` for each handler, which runs the operation of the form's `type`. */
export function registerHandlers(app: FastifyInstance, tables: HandlerTables, deps: DispatchDeps): void {
  for (const handler of Object.keys(tables) as Handler[]) {
    const path = `/${HANDLER_PATHS[handler]}`;
    const runs = new Map<number, Run>();
    for (const [type, operation] of Object.entries(tables[handler])) runs.set(Number(type), prepare(app, `${path} type ${type}`, operation, deps));
    // Not async: a promise handed on as it is spares every request the steps of wrapping it in another.
    app.post(path, (request, reply) => {
      const { type: rawType, ...fields } = formBody(request.body);
      const type = parseType(rawType);
      const run = runs.get(type);
      if (!run) throw badRequest(`unknown type ${type}`);
      return run(request, reply, fields);
    });
  }
}

/**
 * Registers `POST /<path>` for each single-path operation. The `:name` segments of a path are
 * fields of the operation like those of the form, and win over a form field of the same name.
 */
export function registerPathOperations(app: FastifyInstance, operations: readonly PathOperation[], deps: DispatchDeps): void {
  for (const operation of operations) {
    const path = `/${OPERATION_PATHS[operation.name]}`;
    const run = prepare(app, path, operation, deps);
    app.post<{ Params: Record<string, string> }>(path, (request, reply) => run(request, reply, { ...formBody(request.body), ...request.params }));
  }
}

/**
 * The operation's limit, login check, fields check and run, in that order. Its schema is checked
 * here and compiled on its first request, once: compiling every schema would cost the start a tenth of a second.
 */
function prepare(app: FastifyInstance, label: string, operation: Runnable, deps: DispatchDeps): Run {
  const invalid = (message: string, cause?: unknown) => new Error(`${label}: invalid fields schema: ${message}`, { cause });
  if (!ajv.validateSchema(operation.fields)) throw invalid(ajv.errorsText(ajv.errors));
  let compiled: ValidateFunction | undefined;
  const validator = (): ValidateFunction => {
    try {
      return (compiled ??= compileFields(operation.fields));
    } catch (error) {
      throw invalid((error as Error).message, error);
    }
  };
  const perClient = typeof operation.rateLimit === 'function' ? operation.rateLimit(deps.services) : operation.rateLimit;
  // Counted under the operation's name too: a store shared between processes holds every limit's counts.
  const keyGenerator = (request: FastifyRequest) => `${label} ${clientKey(request)}`;
  const limit = perClient ? app.createRateLimit({ max: perClient.max, timeWindow: perClient.timeWindowMs, keyGenerator }) : undefined;
  /** Throws, not rejects, for a request it refuses: the route's handler answers both alike. */
  const checkAndRun = (request: FastifyRequest, fields: Record<string, unknown>): MaybePromise<unknown> => {
    // A merchant's login is no user's: user operations answer it as if no one were logged in.
    if (operation.auth && request.user?.kind !== operation.auth) throw unauthorized();
    const validate = validator();
    if (!validate(fields)) throw badRequest(describeValidationError(validate.errors));
    rejectNonFinite(fields);
    return operation.run(fields, contextOf(request, deps));
  };
  if (!limit) return (request, _reply, fields) => checkAndRun(request, fields);
  return async (request, reply, fields) => {
    const outcome = await limit(request);
    if (!outcome.isAllowed && outcome.isExceeded) {
      reply.header('retry-after', outcome.ttlInSeconds);
      throw tooManyRequests(outcome.ttlInSeconds);
    }
    return checkAndRun(request, fields);
  };
}

function formBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('expected form fields');
  return { ...body };
}

function parseType(value: unknown): number {
  if (value === undefined) throw badRequest('missing type');
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  throw badRequest('type must be an integer');
}
