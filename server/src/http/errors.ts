import type { ErrorObject } from 'ajv';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '../../../contract/envelope';
import { badRequest, ClientError } from '../core/errors';
import { isDatabaseUnavailable } from '../db/unavailable';

export function sendNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // The path is not echoed: a reply never carries back what the client sent.
  const body: ErrorBody = { errorCode: '-404', message: 'unknown path' };
  return reply.code(404).send(body);
}

/**
 * Ajv coerces a text such as "1e400" or "Infinity" to Infinity and then skips
 * the bounds it gives for finite numbers: refuse those after validation.
 */
export function rejectNonFinite(fields: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(fields)) {
    if (typeof value === 'number' && !Number.isFinite(value)) throw badRequest(`field ${field} must be a finite number`);
  }
}

/** One readable sentence about the first problem, naming the field but never echoing its value. */
export function describeValidationError(errors: readonly Partial<ErrorObject>[] | null | undefined): string {
  const error = errors?.[0];
  if (!error) return 'invalid fields';
  if (error.keyword === 'required') return `missing field ${(error.params as { missingProperty: string }).missingProperty}`;
  const field = (error.instancePath ?? '').slice(1).replaceAll('/', '.');
  return field ? `field ${field} ${error.message}` : `fields ${error.message}`;
}

/**
 * Every failure leaves as `{ errorCode, message }`. Client errors say what was
 * wrong; anything else is logged and answered with a message that tells
 * nothing about the inside.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ClientError, request, reply) => {
    const { status, body } = toErrorReply(error);
    // The database not answering is a state, not a fault: one warning line without a stack.
    if (status === 503) {
      request.log.warn({ reason: error.message }, 'database not answering');
      reply.header('retry-after', '1');
    } else if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (error instanceof ClientError && error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
    return reply.code(status).send(body);
  });
}

export function toErrorReply(error: FastifyError | ClientError): { status: number; body: ErrorBody } {
  if (isDatabaseUnavailable(error)) {
    return { status: 503, body: { errorCode: '-503', message: 'the service is busy, please try again shortly' } };
  }
  if (error instanceof ClientError) {
    return { status: error.status, body: { errorCode: error.errorCode, message: error.message } };
  }
  if (error.validation) {
    return { status: 400, body: { errorCode: '-400', message: describeValidationError(error.validation) } };
  }
  const status = error.statusCode ?? 500;
  // Fastify's own 4xx errors (malformed body, body too large, wrong media type) describe the request only.
  if (status >= 400 && status < 500) {
    return { status, body: { errorCode: `-${status}`, message: error.message } };
  }
  const serverStatus = status >= 500 && status < 600 ? status : 500;
  return { status: serverStatus, body: { errorCode: `-${serverStatus}`, message: 'internal error' } };
}
