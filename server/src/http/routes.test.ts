/*
 * Registers a domain with a single drawn file on a bare Fastify instance and follows its ETag
 * through three requests: a first fetch, a repeat with the tag, and a repeat after the content
 * changed.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Domain } from '../core/domain';
import type { Services } from '../core/services';
import { openTestDatabase } from '../testing';
import type { Database } from '../db/database';
import { registerDomainRoutes } from './routes';

describe('a drawn file', () => {
  let database: Database;
  const app = Fastify();
  // The route reads this variable at each request, so assigning a new buffer changes what it
  // serves without registering it again.
  let picture = Buffer.from('first drawing');
  beforeAll(async () => {
    database = await openTestDatabase();
    const domain: Domain = {
      name: 'drawing',
      files: [{ path: '/drawn/:name', get: async ({ name }) => (name === 'a.png' ? { contentType: 'image/png', body: picture, cacheControl: 'public, max-age=60' } : null) }],
    };
    // The domain has no folders and its route no rate limit, so registration needs neither a real
    // content folder nor any services.
    await registerDomainRoutes(app, [domain], { db: database.db, services: {} as Services, now: Date.now, contentDir: '.' });
  });
  afterAll(async () => {
    await app.close();
    await database.close();
  });

  const get = (headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: '/drawn/a.png', headers });

  it('carries a validator, answered with 304 while the drawing is the same and with the new one after it changed', async () => {
    const first = await get();
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=60');
    const etag = String(first.headers.etag);
    // A strong validator: base64url characters within the double quotes that belong to the
    // header's value.
    expect(etag).toMatch(/^"[\w-]+"$/);

    const unchanged = await get({ 'if-none-match': etag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');

    // The client still sends the old tag, which no longer matches the hash of the new bytes, so
    // the full body comes back.
    picture = Buffer.from('second drawing');
    const changed = await get({ 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toBe('second drawing');
    expect(changed.headers.etag).not.toBe(etag);
  });
});
