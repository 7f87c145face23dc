/*
 * Checks the map's routing, geocoding and tile addresses by injecting requests into a fully built
 * server. The first suite shares one server, started before its tests and closed after them, so
 * tiles stored by one test are still in the data folder for the next. Several tests read that
 * folder to tell stored tiles from those that are only drawn. The tile limit gets a server of its
 * own with a tiny allowance, so its count and the other tests do not disturb each other.
 */
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MapGeocodeReply, MapRouteReply } from '../../../../contract/map';
import { project } from './projection';
import { build, post, type TestServer } from '../../testing';

/**
 * `project` gives world pixels and a tile is 256 of them wide, so pixel 700 falls in tile 2.
 */
const tileOf = (z: number, lng: number, lat: number) => project(lng, lat, z).map((v) => Math.floor(v / 256));

/**
 * Paths come back relative to `dir`. A folder that cannot be read counts as empty, so a test may
 * ask about stored tiles before any has been written.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

describe('map routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Without seed data: the map answers come from the geodata, not from seeded records.
    server = await build({ seed: false });
  });
  afterAll(() => server.close());

  const route = (fields: Record<string, string | number>) => post<MapRouteReply>(server.app, '/map/route', fields);

  it('answers a driving route as a path with its duration and distance', async () => {
    const { status, json } = await route({ mode: 'driving', from_lng: 120.4734, from_lat: 36.145908, to_lng: 120.391661, to_lat: 36.067574 });
    expect(status).toBe(200);
    expect(json.errorCode).toBe('1');
    // The path begins and ends with the very points asked for, not with the road nodes they snap
    // to, so exact equality holds.
    expect(json.data.path[0]).toEqual([120.4734, 36.145908]);
    expect(json.data.path.at(-1)).toEqual([120.391661, 36.067574]);
    expect(json.data.path.every((p) => p.length === 2 && p.every(Number.isFinite))).toBe(true);
    expect(Number.isInteger(json.data.duration) && json.data.duration > 0).toBe(true);
    // The two points lie about 11 km apart in a straight line, so a believable route cannot be
    // shorter than 9000 metres.
    expect(Number.isInteger(json.data.distance) && json.data.distance > 9000).toBe(true);
  });

  // The first rows break the field types and the message names the field. The later ones pass
  // those and fail in the router: a point off the map, no road near the point, or two road
  // networks that do not join.
  it.each([
    ['a mode it does not know', { mode: 'flying', from_lng: 120.4, from_lat: 36.1, to_lng: 120.41, to_lat: 36.1 }, /mode/],
    ['a missing coordinate', { mode: 'walking', from_lng: 120.4, from_lat: 36.1, to_lng: 120.41 }, /to_lat/],
    ['a coordinate that is not a number', { mode: 'walking', from_lng: 'east', from_lat: 36.1, to_lng: 120.41, to_lat: 36.1 }, /from_lng/],
    ['a start outside the map', { mode: 'driving', from_lng: 121.5, from_lat: 36.1, to_lng: 120.41, to_lat: 36.1 }, /start is outside/],
    ['a destination out at sea', { mode: 'walking', from_lng: 120.4, from_lat: 36.1, to_lng: 120.42, to_lat: 35.9 }, /destination/],
    ['an island the roads do not reach', { mode: 'driving', from_lng: 120.4, from_lat: 36.1, to_lng: 120.345, to_lat: 36.015 }, /No driving route/],
  ])('refuses %s with a clear 400', async (_case, fields, message) => {
    const { status, json } = await route(fields);
    expect(status).toBe(400);
    // `toEqual` matches the whole body, so a refusal that also carried `data` would fail.
    expect(json).toEqual({ errorCode: '-400', message: expect.stringMatching(message) });
  });

  // A point with nothing to name is not an error: it answers 200 with an empty address.
  it.each([
    ['Chinese by default', { lng: 120.391661, lat: 36.067574 }, '五四广场'],
    ['English when asked', { lng: 120.391661, lat: 36.067574, Language: '_ying' }, 'May Fourth Square'],
    ['nothing far out at sea', { lng: 120.42, lat: 35.9, Language: '_ying' }, ''],
  ])('geocodes a point: %s', async (_case, fields, address) => {
    const { status, json } = await post<MapGeocodeReply>(server.app, '/map/geocode', fields);
    expect(status).toBe(200);
    expect(json).toEqual({ errorCode: '1', data: { address } });
  });

  // These are raw form bodies, so the server has to parse the text itself. `1e400` is a
  // well-formed number that overflows to Infinity in JavaScript, so the finiteness check has to
  // catch it.
  it.each([
    ['a language it does not have', 'lng=120.39&lat=36.07&Language=klingon', /Language/],
    ['a longitude past 180', 'lng=181&lat=36.07', /lng must be <= 180/],
    ['a latitude past the pole', 'lng=120.39&lat=-90.5', /lat must be >= -90/],
    ['a number too large to be finite', 'lng=1e400&lat=36.07', /lng must be a finite number/],
    ['an infinite latitude', 'lng=120.39&lat=Infinity', /lat must be a finite number/],
  ])('refuses to geocode %s', async (_case, payload, message) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/map/geocode',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errorCode: '-400', message: expect.stringMatching(message) });
  });

  // The bounds are inclusive: -180 and 90 are accepted, and the geocoder must come to an end
  // there.
  it('geocodes the far corner of the earth as nowhere', async () => {
    const { status, json } = await post<MapGeocodeReply>(server.app, '/map/geocode', { lng: -180, lat: 90 });
    expect(status).toBe(200);
    expect(json).toEqual({ errorCode: '1', data: { address: '' } });
  });

  // Only the first row is an ordinary city tile. The others lie outside the stored range, yet must
  // still give a picture rather than a 404, so the map shows no holes.
  it.each<[string, number, number, number]>([
    ['a city tile at zoom 14', 14, 120.3917, 36.0676],
    ['a tile beyond the allowed area', 13, 121.2, 36.1],
    ['a tile below the smallest zoom', 5, 120.4, 36.1],
  ])('serves %s as a PNG', async (_case, z, lng, lat) => {
    const [x, y] = tileOf(z, lng, lat);
    const response = await server.app.inject({ method: 'GET', url: `/tiles/tiles/${z}/tile${x}_${y}.png` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // In a PNG the width is the big-endian 32-bit number at byte 16 and the height the one at byte
    // 20.
    expect(response.rawPayload.readUInt32BE(16)).toBe(256);
    expect(response.rawPayload.readUInt32BE(20)).toBe(256);
  });

  // A zoom that is not one or two digits gives 400; a bad name or a tile that does not exist gives
  // 404. Zoom 12 has 2^12 = 4096 columns, numbered 0 to 4095, so column 4096 is the first one past
  // the edge. Zoom 40 has the right form and is refused by its value.
  it.each([
    ['a zoom that is not a number', '/tiles/tiles/x1/tile1_1.png', 400],
    ['another picture format', '/tiles/tiles/14/tile13670_6396.jpg', 404],
    ['a name with a path in it', '/tiles/tiles/14/..%2F..%2F..%2Fpackage.json', 404],
    ['a dotted zoom', '/tiles/tiles/..%2F..%2Fetc/tile1_1.png', 400],
    ['a column past the edge of the world', '/tiles/tiles/12/tile4096_1500.png', 404],
    ['a zoom deeper than any map', '/tiles/tiles/40/tile1_1.png', 404],
    ['a negative row', '/tiles/tiles/12/tile3000_-1.png', 404],
  ])('refuses %s', async (_case, url, status) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ errorCode: `-${status}`, message: expect.any(String) });
  });

  it('keeps drawn tiles in the tile folder only, one file per tile', async () => {
    const [x, y] = tileOf(13, 120.40, 36.09);
    await server.app.inject({ method: 'GET', url: `/tiles/tiles/13/tile${x}_${y}.png` });
    const files = await filesUnder(join(server.settings.dataDir, 'tiles'));
    // tiles live under a folder named for the geodata and the style, then by zoom
    expect(files).toContainEqual(expect.stringMatching(new RegExp(`^v\\d+-[0-9a-f]{12}/13/${x}_${y}\\.png$`)));
    // This covers every file in the folder, those of earlier tests included, and accepts PNG names
    // only. The test that stores WebP tiles therefore has to come later in this suite.
    expect(files.every((f) => /^v\d+-[0-9a-f]{12}\/\d+\/\d+_\d+\.png$/.test(f))).toBe(true);
  });

  it.each([
    ['a map tile', 15, 120.3851, 36.0702, true],
    ['a plain sea tile beyond the city’s zooms', 11, 120.40, 35.90, false],
  ])('draws %s in a worker thread as a palette PNG', async (_case, z, lng, lat, stored) => {
    const [x, y] = tileOf(z, lng, lat);
    const response = await server.app.inject({ method: 'GET', url: `/tiles/tiles/${z}/tile${x}_${y}.png` });
    expect(response.statusCode).toBe(200);
    // Byte 0 of a PNG is a non-text marker; the three letters follow it.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // colour type 3: indexed
    expect(response.rawPayload[25]).toBe(3);
    const files = await filesUnder(join(server.settings.dataDir, 'tiles'));
    // The sea tile is drawn for the request but must leave no file behind.
    expect(files.some((f) => f.endsWith(`/${z}/${x}_${y}.png`))).toBe(stored);
  });

  it.each([
    ['a map tile', 15, 120.3851, 36.0702, true],
    ['a plain sea tile beyond the city’s zooms', 11, 120.40, 35.90, false],
  ])('serves %s as WebP under its .webp name, smaller than its PNG and kept apart from it', async (_case, z, lng, lat, stored) => {
    const [x, y] = tileOf(z, lng, lat);
    const get = (format: string) => server.app.inject({ method: 'GET', url: `/tiles/tiles/${z}/tile${x}_${y}.${format}` });
    // The requests run one after the other, so the WebP is made while the PNG of the same tile
    // already exists. That would reveal a cache that mixed up the two formats.
    const [png, webp] = [await get('png'), await get('webp')];
    expect(webp.statusCode).toBe(200);
    expect(webp.headers['content-type']).toBe('image/webp');
    // A WebP file opens with `RIFF`, then four bytes of length, then `WEBP` at byte 8.
    expect([webp.rawPayload.subarray(0, 4).toString(), webp.rawPayload.subarray(8, 12).toString()]).toEqual(['RIFF', 'WEBP']);
    const picture = await loadImage(webp.rawPayload);
    expect([picture.width, picture.height]).toEqual([256, 256]);
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length);
    // Asking for the PNG again shows that making the WebP has not replaced it.
    expect((await get('png')).rawPayload.equals(png.rawPayload)).toBe(true);
    const files = await filesUnder(join(server.settings.dataDir, 'tiles'));
    // The trailing dot in the filter takes both formats of this tile but not a tile whose row
    // merely starts with the same digits. Sorting makes the check independent of the folder's
    // listing order.
    expect(files.filter((f) => f.includes(`/${z}/${x}_${y}.`)).map((f) => f.split('.').at(-1)).sort()).toEqual(stored ? ['png', 'webp'] : []);
  });
});

describe('tile limit', () => {
  it('counts tiles per client address on their own', async () => {
    // The general limit is set far above the handful of requests made here, so a 429 can only come
    // from the limit of two tiles per address.
    const limited = await build({ seed: false, tiles: { perAddress: 2, workers: 1 }, rateLimit: { max: 10_000, timeWindowMs: 60_000 } });
    try {
      const tile = (remoteAddress: string) => limited.app.inject({ method: 'GET', url: '/tiles/tiles/5/tile26_12.png', remoteAddress });
      const statuses = [];
      // Awaiting each request in turn fixes which one is the third and so refused.
      for (let i = 0; i < 3; i++) statuses.push((await tile('198.51.100.20')).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await tile('198.51.100.20');
      expect(refused.json()).toEqual({ errorCode: '-429', message: expect.stringMatching(/^too many requests/) });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Another address still has its full allowance, although the first has used up its own.
      expect((await tile('198.51.100.21')).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
