import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/** The key a client's limits are counted under; a socket reset before we read it has no address. */
export const GONE_CLIENT = 'gone';

/** The client's address (an IPv6 client by its /64, as the rate limiter groups them). */
export function clientKey(request: FastifyRequest): string {
  const ip = request.ip;
  return ip ? normalizeIP(ip) : GONE_CLIENT;
}
