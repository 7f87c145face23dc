/*
 * Tests the assembled server from the outside: headers, CORS, rate limiting, error replies and
 * logging. Most requests are injected without a network connection. The first group shares one
 * server, while tests that need other settings build their own and close it themselves, even when
 * an expectation fails, in a finally block.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import type { Database } from './db/database';
import { testSettings } from './settings';
import { build, openTestDatabase, post, type TestServer } from './testing';

describe('server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build({ seed: false });
  });
  afterAll(() => server.close());

  it('answers the health check', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/healthz' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it('answers an unknown POST path with a JSON 404', async () => {
    const reply = await post(server.app, '/Nothing.ashx?x=1', { type: 1 });
    expect(reply).toMatchObject({ status: 404, json: { errorCode: '-404', message: 'unknown path' } });
  });

  it('sends the security headers suited to the app', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/healthz' });
    const csp = String(response.headers['content-security-policy']);
    // Turns the policy into a map from directive to values, so the order of directives doesn't
    // matter: "img-src 'self' data:" becomes the key img-src with the value "'self' data:".
    const directives = Object.fromEntries(
      csp.split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'media-src': "'self'",
      'object-src': "'none'",
      'style-src': "'self'",
    });
    // This directive would make browsers fetch the page's resources over HTTPS, which breaks a
    // server reached over plain HTTP.
    expect(directives).not.toHaveProperty('upgrade-insecure-requests');
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-resource-policy': 'cross-origin',
      'referrer-policy': 'no-referrer',
    });
    expect(response.headers).not.toHaveProperty('strict-transport-security');
  });

  it.each([
    ['the Android app', 'https://localhost', true],
    ['the iOS app', 'capacitor://localhost', true],
    ['the dev server', 'http://localhost:5173', true],
    ['another site', 'https://evil.example', false],
  ])('lets %s send the token header across origins: %s', async (_case, origin, allowed) => {
    // A preflight needs both the Origin and the requested method; without them the server's own
    // hook answers 400 before CORS is decided.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/Login.ashx',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    });
    if (allowed) {
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers'])).toContain('token');
    } else {
      // A refusal shows in the missing header, which makes the browser block the call; the status
      // is not checked.
      expect(response.headers).not.toHaveProperty('access-control-allow-origin');
    }
  });
});

describe('HSTS', () => {
  it('is sent only when the request came over HTTPS through a trusted proxy', async () => {
    // With trustProxy on, Fastify takes the request's protocol from x-forwarded-proto, and the
    // server's hook adds the header for https alone.
    const server = await build({ seed: false, trustProxy: true });
    try {
      const viaHttps = await server.app.inject({ method: 'GET', url: '/healthz', headers: { 'x-forwarded-proto': 'https' } });
      const viaHttp = await server.app.inject({ method: 'GET', url: '/healthz', headers: { 'x-forwarded-proto': 'http' } });
      expect(viaHttps.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
      expect(viaHttp.headers).not.toHaveProperty('strict-transport-security');
    } finally {
      await server.close();
    }
  });
});

describe('global rate limit', () => {
  it('answers 429 with the envelope past the limit, and spares the health check', async () => {
    const server = await build({ seed: false, rateLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      const replies = [];
      // Sent one after another, so the third is certain to be the one over the limit of 2.
      for (let i = 0; i < 3; i++) replies.push(await post(server.app, '/Login.ashx', { type: 1 }));
      // The first two fail as bad requests but still count towards the limit.
      expect(replies.map((reply) => reply.status)).toEqual([400, 400, 429]);
      // The counts go out with the refusal only.
      expect(Object.keys(replies[0].headers).filter((name) => name.startsWith('x-ratelimit'))).toEqual([]);
      expect(replies[2].headers).toMatchObject({ 'x-ratelimit-limit': '2', 'x-ratelimit-remaining': '0' });
      // A different path is refused as well, because the count belongs to the client and not to
      // the route.
      const blocked = await post(server.app, '/User_HomePage.ashx', { type: 1 });
      expect(blocked).toMatchObject({ status: 429, json: { errorCode: '-429', message: expect.stringMatching(/^too many requests/) } });
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
      // The health route opts out of the limit, so monitoring keeps working for a client that is
      // blocked elsewhere.
      expect((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('error handler on ordinary routes', () => {
  let database: Database;
  // The database stays undefined if opening it failed, hence the optional call.
  afterEach(() => database?.close());

  it('turns a schema failure into -400 and a crash into -500 without internals', async () => {
    database = await openTestDatabase();
    // Built directly so that the probe route can be added before the first inject makes the app
    // ready; Fastify accepts no routes after that.
    const app = await buildServer(testSettings(), { db: database.db });
    app.post(
      '/api/api/probe',
      { schema: { body: { type: 'object', properties: { shopId: { type: 'integer' } }, required: ['shopId'] } } },
      async (request) => {
        // Form fields arrive as text. The schema check converts "13" to the number 13, so the
        // strict comparison holds, and it rejects "abc" before the handler runs.
        if ((request.body as { shopId: number }).shopId === 13) throw new TypeError("Cannot read properties of undefined (reading 'rows')");
        return { data: { list: [], total: 0 } };
      },
    );
    const cases = [
      ['shopId=abc', 400, { errorCode: '-400', message: 'field shopId must be integer' }],
      ['', 400, { errorCode: '-400', message: 'missing field shopId' }],
      ['shopId=13', 500, { errorCode: '-500', message: 'internal error' }],
      ['shopId=1', 200, { data: { list: [], total: 0 } }],
    ] as const;
    for (const [payload, status, body] of cases) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/api/probe',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      // The payload is part of both sides so that a failure names its case.
      expect({ payload, status: response.statusCode, body: response.json() }).toEqual({ payload, status, body });
    }
    await app.close();
  });
});

describe('a client that went away', () => {
  it('leaves no error line in the log (its rate-limit key has no address)', async () => {
    const lines: Array<{ level: number; msg: string }> = [];
    const server = await build({ seed: false, logLevel: 'info' }, { logStream: { write: (line) => void lines.push(JSON.parse(line)) } });
    try {
      // A socket that never connected: its remote address is gone, as after a reset.
      const request = new IncomingMessage(new Socket());
      Object.assign(request, { method: 'POST', url: '/Login.ashx', headers: { host: '127.0.0.1' }, httpVersion: '1.1' });
      // Ends the body at once; otherwise the server would wait for more data.
      request.push(null);
      const response = new ServerResponse(request);
      // Hands the request straight to the HTTP server's listeners, since an injected request would
      // not have this dead socket.
      server.app.server.emit('request', request, response);
      // The emit returns before the reply is finished, so the test waits for the response to end.
      await vi.waitFor(() => expect(response.writableEnded).toBe(true));
      expect(response.statusCode).toBe(400);
      // In the logger's numbering 50 is error and 60 is fatal; warnings at 40 are allowed.
      expect(lines.filter((line) => line.level >= 50)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
