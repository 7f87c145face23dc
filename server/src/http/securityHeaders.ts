import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';

/** The replies' own headers, which a probe reply also carries. */
const OWN = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * Helmet's headers for these options, worked out once on a throwaway instance. Without nonces they are
 * the same for every reply, and setting them from one object costs a fraction of running helmet on each
 * request (helmet alone halved the requests a route could answer).
 */
export async function securityHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  try {
    await probe.register(helmet, options);
    probe.get('/', async () => '');
    const { headers } = await probe.inject({ method: 'GET', url: '/' });
    return Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => !OWN.has(entry[0]) && typeof entry[1] === 'string'));
  } finally {
    await probe.close();
  }
}
