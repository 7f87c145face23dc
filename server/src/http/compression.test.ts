/*
 * Sends requests through the built app and compares its encoded replies with the plain one. One
 * server is shared by the suite, and each request carries its own encoding headers, so no test
 * depends on another having run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { build, form, type TestServer } from '../testing';

describe('compressed replies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build();
  });
  afterAll(() => server.close());

  // The map's page of every merchant: tens of kilobytes of JSON.
  const shops = (encoding: string) =>
    server.app.inject({
      method: 'POST',
      url: '/User_HomePage.ashx',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding },
      payload: form({ type: 1102, start: 0, length: 1000, SortType: 1 }),
    });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends JSON as %s to a client that accepts it, with the same content', async (encoding, decode) => {
    const plain = await shops('identity');
    const packed = await shops(encoding);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    // A third is a generous bound: it shows the body was really packed without pinning the exact
    // size a compressor gives.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('leaves a short reply as it is', async () => {
    // The health reply is 15 bytes, far under the 1024-byte threshold, so it stays plain though
    // both encodings are accepted.
    const response = await server.app.inject({ method: 'GET', url: '/healthz', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it('does not unpack a compressed request body: it is no form, and gets a 400', async () => {
    // With global decompression off, the gzip bytes reach the body parser as sent, so the type
    // packed inside them is not read.
    const response = await server.app.inject({
      method: 'POST',
      url: '/User_HomePage.ashx',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' },
      payload: gzipSync(form({ type: 1101 })),
    });
    expect(response.statusCode).toBe(400);
  });
});
