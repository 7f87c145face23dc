import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/** The key a client's limits are counted under; a socket reset before we read it has no address. */
export const GONE_CLIENT = 'gone';

// Every request asks for its key twice (the limits, the operation); an IPv6 address is parsed each time.
const KEYS_KEPT = 10_000;
const keys = new Map<string, string>();

/** The client's address (an IPv6 client by its /64, as the rate limiter groups them). */
export function clientKey(request: FastifyRequest): string {
  const ip = request.ip;
  if (!ip) return GONE_CLIENT;
  let key = keys.get(ip);
  if (key === undefined) {
    key = normalizeIP(ip);
    if (keys.size >= KEYS_KEPT) keys.delete(keys.keys().next().value!);
    keys.set(ip, key);
  }
  return key;
}
