import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestServer } from '../testing';
import { rawRequest } from '../testing/rawHttp';

describe('errors met outside the routes', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await build({ seed: false });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  const host = 'Host: 127.0.0.1\r\n';
  it.each([
    ['a malformed address', `GET /%FF HTTP/1.1\r\n${host}\r\n`, 400, false],
    ['oversized headers', `GET /healthz HTTP/1.1\r\n${host}X-Filler: ${'a'.repeat(20_000)}\r\n\r\n`, 431, true],
    ['a bad request line', 'HELLO there\r\n\r\n', 400, true],
    ['a missing Host', 'GET /healthz HTTP/1.1\r\n\r\n', 400, true],
    ['a preflight without Origin', `OPTIONS /Login.ashx HTTP/1.1\r\n${host}Access-Control-Request-Method: POST\r\n\r\n`, 400, false],
    ['an unknown path', `POST /secret-%3Cb%3E.ashx HTTP/1.1\r\n${host}Content-Length: 0\r\n\r\n`, 404, false],
  ])('%s: the envelope with the security headers, no echo', async (_case, request, status, closes) => {
    const reply = await rawRequest(port, request);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(reply.body) as { errorCode: string; message: string };
    expect(body).toEqual({ errorCode: `-${status}`, message: expect.any(String) });
    expect(reply.body).not.toMatch(/%FF|secret|Login|filler|HELLO/i);
    // The headers every reply carries; an operation's address gets no page's policy on top (see static.test).
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin', 'referrer-policy': 'no-referrer' });
    if (closes) expect([reply.headers.connection, reply.closed]).toEqual(['close', true]);
  });

  it('answers HEAD without a body, errors included', async () => {
    const reply = await rawRequest(port, `HEAD /nothing-here HTTP/1.1\r\n${host}\r\n`);
    expect(reply.status).toBe(404);
    expect(reply.body).toBe('');
  });

  it('cuts a request whose body trickles in, with a 408 envelope, and keeps serving others', async () => {
    const slow = await build({ seed: false, connections: { ...server.settings.connections, requestTimeoutMs: 1500, headersTimeoutMs: 1000 } });
    try {
      await slow.app.listen({ port: 0, host: '127.0.0.1' });
      const slowPort = (slow.app.server.address() as AddressInfo).port;
      const started = Date.now();
      const cut = await rawRequest(slowPort, `POST /Login.ashx HTTP/1.1\r\n${host}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ntype=1`, {
        idleMs: 5000,
      });
      expect(cut.status).toBe(408);
      expect(JSON.parse(cut.body)).toEqual({ errorCode: '-408', message: expect.any(String) });
      expect(Date.now() - started).toBeLessThan(4000);
      expect((await rawRequest(slowPort, `GET /healthz HTTP/1.1\r\n${host}\r\n`)).status).toBe(200);
    } finally {
      await slow.close();
    }
  });

  it('closes connections from one address past its cap while another address is served', async () => {
    const capped = await build({ seed: false, connections: { ...server.settings.connections, maxPerAddress: 3 } });
    const { connect } = await import('node:net');
    const held: import('node:net').Socket[] = [];
    try {
      await capped.app.listen({ port: 0, host: '127.0.0.1' });
      const cappedPort = (capped.app.server.address() as AddressInfo).port;
      for (let i = 0; i < 3; i++) {
        const socket = connect({ port: cappedPort, host: '127.0.0.1', localAddress: '127.0.0.2' });
        await new Promise((resolve) => socket.once('connect', resolve));
        held.push(socket);
      }
      await expect(rawRequest(cappedPort, `GET /healthz HTTP/1.1\r\n${host}\r\n`, { localAddress: '127.0.0.2' })).resolves.toMatchObject({ status: NaN, closed: true });
      expect((await rawRequest(cappedPort, `GET /healthz HTTP/1.1\r\n${host}\r\n`, { localAddress: '127.0.0.3' })).status).toBe(200);
      held.pop()!.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await rawRequest(cappedPort, `GET /healthz HTTP/1.1\r\n${host}\r\n`, { localAddress: '127.0.0.2' })).status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
      await capped.close();
    }
  });
});
