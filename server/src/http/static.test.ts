/*
 * Builds a small app folder on disk, starts the server on it and checks what each kind of address
 * gets: the page, a file with its cache rule, a compressed variant or a JSON 404. It also checks
 * which security headers go with each. The servers are real, but requests are injected without a
 * network. A last block starts one with no app folder at all.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, post, type TestServer } from '../testing';

const INDEX = '<!doctype html><title>Tidelark</title><div id="app"></div>';
/**
 * A browser's header for a page load. The text/html in it is what makes an unknown address get
 * index.html.
 */
const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';
/**
 * Long and repetitive, 2500 characters of one word, so the compressed copies differ plainly from
 * the original.
 */
const SCRIPT = `export const harbour = ${JSON.stringify('tide '.repeat(500))};`;

describe('the built app', () => {
  let publicDir: string;
  let server: TestServer;
  // The files must exist before the server is built: it looks for index.html once, at the start,
  // to decide whether there is an app to serve.
  beforeAll(async () => {
    publicDir = await mkdtemp(path.join(tmpdir(), 'tidelark-public-'));
    await mkdir(path.join(publicDir, 'assets'));
    await writeFile(path.join(publicDir, 'index.html'), INDEX);
    await writeFile(path.join(publicDir, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
    await writeFile(path.join(publicDir, 'favicon.png'), 'png');
    await mkdir(path.join(publicDir, 'static', 'img'), { recursive: true });
    await writeFile(path.join(publicDir, 'static', 'img', 'avatar.png'), 'avatar');
    await writeFile(path.join(publicDir, 'assets', 'app-77aa01.js'), SCRIPT);
    // The compressed copies sit beside the script under its name plus .br or .gz, where the static
    // plugin looks for them.
    await writeFile(path.join(publicDir, 'assets', 'app-77aa01.js.br'), brotliCompressSync(SCRIPT));
    await writeFile(path.join(publicDir, 'assets', 'app-77aa01.js.gz'), gzipSync(SCRIPT));
    server = await build({ seed: false, publicDir });
  });
  // The server closes first, so nothing is serving from the folder when it is removed.
  afterAll(async () => {
    await server.close();
    await rm(publicDir, { recursive: true, force: true });
  });

  const get = (url: string, accept = HTML) => server.app.inject({ method: 'GET', url, headers: { accept } });

  // Only the root maps to a file on disk. The other two match nothing and reach the not-found
  // handler, which sends the same index.html.
  it.each([
    ['the root', '/', HTML],
    ['a route the app draws itself', '/shop_info?id=3', HTML],
    ['a deep route', '/orders/detail/9', HTML],
  ])('answers %s with index.html, never cached', async (_case, url, accept) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(INDEX);
  });

  // The folder decides, not the hash in the name: a file under assets/ is immutable, while
  // favicon.png at the top level falls to no-cache.
  it('serves hashed assets as immutable and other files revalidated', async () => {
    const asset = await get('/assets/index-3f9a1c.js', '*/*');
    expect(asset.statusCode).toBe(200);
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/favicon.png', 'image/*')).headers['cache-control']).toBe('no-cache');
  });

  // 604800 seconds are seven days. After them the client asks again with the etag, and a 304
  // spares it the download.
  it('keeps the packaged pictures a week, with validators to check them afterwards', async () => {
    const picture = await get('/static/img/avatar.png', 'image/*');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['cache-control']).toBe('public, max-age=604800, stale-while-revalidate=86400');
    expect(picture.headers.etag).toBeTruthy();
    const again = await server.app.inject({ method: 'GET', url: '/static/img/avatar.png', headers: { 'if-none-match': String(picture.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // The second column is the expected content-encoding. For identity it is undefined, as the
  // header must then be absent.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends a built file compressed as the build left it, to a client accepting %s', async (accepted, encoding, decode) => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/app-77aa01.js', headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Without Vary, a shared cache could hand the brotli copy to a client that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // Decoded from the raw bytes, because reading compressed data as text would corrupt it.
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each([
    ['a missing asset', '/assets/gone-000000.js', '*/*'],
    ['a missing picture', '/static/weather/5.png', 'image/avif,image/webp,*/*'],
    ['an API-style GET', '/api/api/anything', 'application/json'],
  ])('answers %s with a JSON 404, not the page', async (_case, url, accept) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ errorCode: '-404', message: 'unknown path' });
  });

  // A page gets every header; a resource the few that act on it, with the same values.
  const PAGE_ONLY = ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'origin-agent-cluster'];
  const EVERY_REPLY = { 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin', 'referrer-policy': 'no-referrer' };
  // The last column says whether the reply counts as a page. An address ending .js or .ashx looks
  // like a resource, yet a client accepting HTML gets the page there, so the full set must be
  // back. The operation's query is cut off before its ending is tested.
  it.each([
    ['the page', () => get('/'), true],
    ['the page at an address ending .js, which a reload can ask for', () => get('/orders/x.js'), true],
    ['the page at an address ending .ashx', () => get('/Login.ashx'), true],
    ['a 404 of unknown kind', () => get('/somewhere', 'text/plain'), true],
    ['a hashed script', () => get('/assets/index-3f9a1c.js', '*/*'), false],
    ['a packaged picture', () => get('/static/img/avatar.png', 'image/*'), false],
    ['a missing picture', () => get('/static/weather/5.png', 'image/*'), false],
    ['a JSON GET under /api', () => get('/api/api/anything', 'application/json'), false],
    ['an operation', () => server.app.inject({ method: 'POST', url: '/User_HomePage.ashx?x=1', payload: 'type=1101', headers: { 'content-type': 'application/x-www-form-urlencoded' } }), false],
  ])('sends %s its security headers (every one: %s)', async (_case, send, page) => {
    const response = await send();
    expect(response.headers).toMatchObject(EVERY_REPLY);
    // Checks both directions: present on a page, absent on a resource. The name given to expect
    // shows which header failed.
    for (const name of PAGE_ONLY) expect(response.headers[name] !== undefined, name).toBe(page);
  });

  // Accepting HTML is not enough: only GET and HEAD may be answered with the page.
  it('answers an unknown POST with a JSON 404 even when it accepts HTML', async () => {
    const reply = await post(server.app, '/shop_info', { type: 1 }, { accept: HTML });
    expect(reply).toMatchObject({ status: 404, json: { errorCode: '-404' } });
  });
});

describe('without a built app', () => {
  it('still answers pages with a JSON 404', async () => {
    // No index.html exists at this path, so the static plugin is not registered, and a request
    // that accepts HTML still gets the JSON 404.
    const server = await build({ seed: false, publicDir: path.join(tmpdir(), 'tidelark-no-such-dir') });
    try {
      const response = await server.app.inject({ method: 'GET', url: '/', headers: { accept: HTML } });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ errorCode: '-404' });
    } finally {
      // In finally, so a failed expectation does not leave the server running.
      await server.close();
    }
  });
});
