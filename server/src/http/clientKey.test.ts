/*
 * Checks how a client's address becomes the key its limits are counted under, for a missing, IPv4,
 * mapped or IPv6 address.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { clientKey, GONE_CLIENT } from './clientKey';

describe('clientKey', () => {
  it.each([
    ['a socket reset before the address was read', undefined, GONE_CLIENT],
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
  ])('%s', (_case, ip, key) => {
    expect(clientKey({ ip } as unknown as FastifyRequest)).toBe(key);
  });

  it('counts the addresses of one IPv6 network together, as the rate limiter does', () => {
    const of = (ip: string) => clientKey({ ip } as unknown as FastifyRequest);
    // Both addresses share their first four groups, the /64; in the pair below the third group
    // differs, 1 against 9.
    expect(of('2001:db8:1:2::5')).toBe(of('2001:db8:1:2:ffff::1'));
    expect(of('2001:db8:1:2::5')).not.toBe(of('2001:db8:9:2::5'));
  });
});
