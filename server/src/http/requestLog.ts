import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request that takes longer is logged at info, with the failures; the rest only at debug. */
export const SLOW_REQUEST_MS = 1000;

const LEVELS: Record<string, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity };

function logs(log: FastifyBaseLogger, level: 'trace' | 'debug'): boolean {
  return (LEVELS[log.level] ?? LEVELS.info) <= LEVELS[level];
}

/**
 * One line per request, after its reply: Fastify's own two lines at info
 * cost more than many replies do. At trace, its arrival too, for a request
 * that never gets a reply. The query is left out: it may hold a token.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (logs(request.log, 'trace')) request.log.trace({ method: request.method, url: request.url.split('?')[0] }, 'arrived');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const ms = Math.round(reply.elapsedTime);
    const failed = Boolean(error) || reply.statusCode >= 500;
    if (!failed && ms < SLOW_REQUEST_MS && !logs(request.log, 'debug')) return;
    const line = { method: request.method, url: request.url.split('?')[0], status: reply.statusCode, ms };
    if (failed || ms >= SLOW_REQUEST_MS) request.log.info(line, failed ? 'failed' : 'slow');
    else request.log.debug(line, 'answered');
  }
}
