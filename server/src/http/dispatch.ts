import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';
import { badRequest, describeValidationError, rejectNonFinite, tooManyRequests, unauthorized } from './errors';
import { HANDLER_PATHS, type HandlerTables } from './handlers';
import type { Operation, OperationTable } from './operations';

// Form values are all text: coerce them to the schema's types; drop fields no schema names.
const ajv = new Ajv({ coerceTypes: true, removeAdditional: 'all', useDefaults: true });

interface Entry {
  operation: Operation<any>;
  validate: ValidateFunction;
  limit?: ReturnType<FastifyInstance['createRateLimit']>;
}

export interface DispatchDeps {
  db: Kysely<DB>;
  settings: Settings;
  now: () => number;
}

export function registerHandlers(app: FastifyInstance, tables: HandlerTables, deps: DispatchDeps): void {
  for (const path of HANDLER_PATHS) registerHandler(app, path, tables[path], deps);
}

/** Registers `POST path`, which runs the operation of the form's `type`. Schemas are compiled here, once. */
function registerHandler(app: FastifyInstance, path: string, table: OperationTable, deps: DispatchDeps): void {
  const entries = new Map<number, Entry>();
  for (const [type, operation] of Object.entries(table)) {
    let validate: ValidateFunction;
    try {
      validate = ajv.compile(operation.fields);
    } catch (error) {
      throw new Error(`${path} type ${type}: invalid fields schema: ${(error as Error).message}`, { cause: error });
    }
    const spec = typeof operation.rateLimit === 'function' ? operation.rateLimit(deps.settings) : operation.rateLimit;
    const limit = spec ? app.createRateLimit({ max: spec.max, timeWindow: spec.timeWindowMs }) : undefined;
    entries.set(Number(type), { operation, validate, limit });
  }

  app.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
    const { type: rawType, ...fields } = formBody(request.body);
    const type = parseType(rawType);
    const entry = entries.get(type);
    if (!entry) throw badRequest(`unknown type ${type}`);
    if (entry.limit) {
      const outcome = await entry.limit(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        reply.header('retry-after', outcome.ttlInSeconds);
        throw tooManyRequests(outcome.ttlInSeconds);
      }
    }
    if (entry.operation.auth === 'user' && !request.user) throw unauthorized();
    if (!entry.validate(fields)) throw badRequest(describeValidationError(entry.validate.errors));
    rejectNonFinite(fields);
    return entry.operation.run(fields, {
      db: deps.db,
      settings: deps.settings,
      request,
      user: request.user,
      clientIp: request.ip,
      now: deps.now,
    });
  });
}

function formBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('expected form fields');
  return body as Record<string, unknown>;
}

function parseType(value: unknown): number {
  if (value === undefined) throw badRequest('missing type');
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  throw badRequest('type must be an integer');
}

