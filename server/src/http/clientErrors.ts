import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '../../../contract/envelope';
import { securityHeaders } from './securityHeaders';

/**
 * Errors met before a request reaches its route: they leave in the envelope too, with the security
 * headers, and never echo the request's path or headers back.
 */

const MESSAGES: Readonly<Record<number, string>> = {
  400: 'malformed request',
  408: 'request not received in time',
  413: 'request too large',
  415: 'unsupported content type',
  431: 'request headers too large',
};

function body(status: number): ErrorBody {
  return { errorCode: `-${status}`, message: MESSAGES[status] ?? 'malformed request' };
}

/** Fastify's errors of routing and body parsing (`/%FF`, a bad content type): in the envelope, with a fixed message. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  return reply
    .headers(Object.fromEntries(securityHeaders()))
    .code(status)
    .send(body(status));
}

function statusOf(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/**
 * Node's errors of the connection (a malformed request line, oversized headers, a request too slow):
 * one envelope reply, then the connection is closed. A client that went away gets nothing.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET' || error.code === 'EPIPE') {
    socket.destroy();
    return;
  }
  const status = statusOf(error.code);
  const text = JSON.stringify(body(status));
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(text)}`,
    'connection: close',
    ...securityHeaders().map(([name, value]) => `${name}: ${value}`),
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${text}`);
}

/** An OPTIONS request that is no full CORS preflight, which the CORS plugin would refuse in plain text. */
export function isBarePreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && !(request.headers.origin && request.headers['access-control-request-method']);
}

/** An HTTP/1.1 request without Host (Node's own check would answer outside the envelope). */
export function lacksHost(request: FastifyRequest): boolean {
  return request.raw.httpVersion === '1.1' && !request.headers.host;
}
