/*
 * Runs the HTTP ride adapter against a Fastify server on a loopback port and checks both
 * directions: the request that leaves and the result or `RideProviderError` that comes back. A
 * test puts a reply function in `answer` before it calls; the catch-all route notes the request in
 * `asked` and then hands over to that function. `asked` is emptied before each test, while the
 * server and its `url` serve the whole suite.
 */
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LngLat } from '../geo/geodata';
import { loadDrivers } from './drivers';
import { createHttpRideProvider } from './httpProvider';
import { RideProviderError, type BookingRequest, type RideProvider, type RideView } from './provider';

const FROM: LngLat = [120.38, 36.06];
const TO: LngLat = [120.4, 36.075];
const BOOKING: BookingRequest = { from: FROM, to: TO, fromName: 'Wavesong Pier', toName: 'Harp Square', callerPhone: '13800000000' };
/**
 * A driver from the content directory, because the adapter takes a driver only with every text
 * field and a colour name for each language.
 */
const [driver] = loadDrivers(path.join(import.meta.dirname, '../../../content'));
/**
 * A complete order that passes the adapter's check; the bad-reply cases below each spoil one field
 * of it.
 */
const VIEW: RideView = {
  orderId: 'abc123', status: 2, createdAt: Date.UTC(2027, 5, 1), from: FROM, to: TO, fromName: 'Wavesong Pier', toName: 'Harp Square',
  callerPhone: '13800000000', estimatePrice: 1240, startPrice: 800, fare: 0, distance: 2400, driver, driverAt: [120.37, 36.07],
  remaining: { distance: 800, duration: 100 },
};

type Answer = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
const json = (status: number, body: unknown): Answer => async (_request, reply) => reply.code(status).send(body);
/**
 * Sends the string as it stands under a JSON content type, so the failure has to come from parsing
 * the body.
 */
const text = (status: number, body: string): Answer => async (_request, reply) => reply.code(status).type('application/json').send(body);
/**
 * The handler's promise never settles, so no byte is sent and only the adapter's own timer can end
 * the call.
 */
const never: Answer = () => new Promise(() => {});
/**
 * Sends the headers and the start of a body; `hijack` then keeps Fastify from finishing the reply.
 * `fetch` has resolved by that time, so the time-out must still be running while the body is read.
 */
const stallAfterHeaders: Answer = async (_request, reply) => {
  reply.raw.writeHead(200, { 'content-type': 'application/json' });
  reply.raw.write('{"price": 9');
  return reply.hijack();
};

describe('the ride service adapter', () => {
  let service: FastifyInstance;
  let url: string;
  let answer: Answer;
  let asked: Array<{ method: string; url: string; body: unknown; authorization?: string }>;
  beforeAll(async () => {
    // a stalled reply must not keep the fake from closing
    service = Fastify({ forceCloseConnections: true });
    service.all('/api/*', async (request, reply) => {
      asked.push({ method: request.method, url: request.url, body: request.body, authorization: request.headers.authorization });
      return answer(request, reply);
    });
    // Port 0 lets the system pick a free one. The url ends in `/api` without a slash: the adapter
    // has to add it, or resolving `estimate` against it would replace `api` instead of giving
    // `/api/estimate`.
    url = `${await service.listen({ host: '127.0.0.1', port: 0 })}/api`;
  });
  afterAll(() => service.close());
  beforeEach(() => {
    asked = [];
  });
  const rides = (timeoutMs = 1000): RideProvider => createHttpRideProvider({ url, key: 'test-key', timeoutMs });

  // Each row holds the call, the service's reply, the result expected from it and the request that
  // must have gone out. An expected `undefined` stands for an order the service does not know.
  it.each<[string, (r: RideProvider) => unknown, Answer, object | undefined, { method: string; url: string; body?: unknown }]>([
    ['an estimate', (r) => r.estimate(FROM, TO), json(200, { price: 980, distance: 930, duration: 150, path: [FROM, TO] }),
      { ok: true, price: 980, distance: 930, duration: 150, path: [FROM, TO] }, { method: 'POST', url: '/api/estimate', body: { from: FROM, to: TO } }],
    ['an estimate without a route', (r) => r.estimate(FROM, TO), json(422, { message: 'No road near the destination' }),
      { ok: false, reason: 'no-route', message: 'No road near the destination' }, { method: 'POST', url: '/api/estimate' }],
    ['a booking', (r) => r.book(BOOKING, 0), json(201, { orderId: 'abc123' }),
      { ok: true, orderId: 'abc123' }, { method: 'POST', url: '/api/orders', body: BOOKING }],
    ['an order', (r) => r.track('abc123', 0), json(200, VIEW), VIEW, { method: 'GET', url: '/api/orders/abc123' }],
    ['an order it does not know', (r) => r.track('abc123', 0), json(404, {}), undefined, { method: 'GET', url: '/api/orders/abc123' }],
    ['a cancel', (r) => r.cancel('abc123', 8, 0), json(200, {}), { ok: true }, { method: 'POST', url: '/api/orders/abc123/cancel', body: { code: 8 } }],
    ['a cancel too late', (r) => r.cancel('abc123', 1, 0), json(409, { message: 'on the trip' }),
      { ok: false, reason: 'not-cancellable', message: 'on the trip' }, { method: 'POST', url: '/api/orders/abc123/cancel' }],
    ['a payment', (r) => r.pay('abc123', 0), json(200, { amount: 1240 }), { ok: true, amount: 1240 }, { method: 'POST', url: '/api/orders/abc123/pay' }],
    ['a payment not due', (r) => r.pay('abc123', 0), json(409, {}), { ok: false, reason: 'not-payable', message: 'The ride service answered 409' },
      { method: 'POST', url: '/api/orders/abc123/pay' }],
    ['a payment of an unknown order', (r) => r.pay('abc123', 0), json(404, {}), { ok: false, reason: 'unknown-order' }, { method: 'POST', url: '/api/orders/abc123/pay' }],
  ])('reads %s', async (_title, call, reply, expected, request) => {
    answer = reply;
    const result = await call(rides());
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
    // The list must hold exactly one request, so a repeated call would fail here too.
    // `objectContaining` lets a row leave out the body.
    expect(asked).toEqual([expect.objectContaining({ ...request, authorization: 'Bearer test-key' })]);
  });

  // Whatever the service does wrong, the booking must reject with one of the defined kinds. The
  // two silent replies run into the 300 ms time-out, well inside the test's own 3 s.
  it.each<[string, Answer, string]>([
    ['a server error', json(500, { message: 'down' }), 'refused'],
    ['a refused key', json(401, {}), 'refused'],
    ['a booking answered 200 instead of 201', json(200, { orderId: 'abc123' }), 'refused'],
    ['a body that is not JSON', text(201, '<html>busy</html>'), 'bad-reply'],
    ['JSON without the order id', json(201, { id: 7 }), 'bad-reply'],
    ['an order id that is no order id', json(201, { orderId: '../../admin' }), 'bad-reply'],
    ['no answer at all', never, 'timeout'],
    ['a body that stops half-way', stallAfterHeaders, 'timeout'],
  ])('fails a booking with a defined error on %s', { timeout: 3000 }, async (_title, reply, kind) => {
    answer = reply;
    // Turns the rejection into a value. A booking that wrongly succeeds puts its result here
    // instead, and the `instanceof` check fails.
    const error = await rides(300).book(BOOKING, 0).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RideProviderError);
    expect(error).toMatchObject({ kind });
    expect((error as Error).message).not.toContain('test-key');
  });

  it.each<[string, unknown]>([
    ['a status that is no number', { ...VIEW, status: 'on the way' }],
    ['a driver without the colour names', { ...VIEW, driver: { ...driver, colour: 'white' } }],
    ['a point that is no point', { ...VIEW, driverAt: [120.4] }],
    ['a fare below zero', { ...VIEW, fare: -10 }],
  ])('fails an order with %s as a bad reply', async (_title, body) => {
    answer = json(200, body);
    await expect(rides().track('abc123', 0)).rejects.toMatchObject({ kind: 'bad-reply' });
  });

  it('accepts an order without a driver and with codes of its own', async () => {
    // JSON drops fields that are `undefined`, so the order arrives without them. Status 21 passes
    // because the adapter asks only for a whole number.
    const cancelled = { ...VIEW, status: 21, driver: undefined, driverAt: undefined, remaining: undefined };
    answer = json(200, cancelled);
    const view = await rides().track('abc123', 0);
    expect(view).toEqual(cancelled);
    // `toEqual` treats an undefined field like a missing one, so the absence is checked by itself.
    expect(view).not.toHaveProperty('driver');
  });

  it('sends nothing for a field it would refuse anyway', async () => {
    answer = json(200, {});
    expect(await rides().track('../../admin', 0)).toBeUndefined();
    // The cast gets a code past the compiler that the type does not allow; it has to be refused at
    // run time. The longitude of 200 below is likewise a number, but off the globe.
    expect(await rides().cancel('abc123', 7 as 8, 0)).toMatchObject({ ok: false, reason: 'bad-request' });
    expect(await rides().book({ ...BOOKING, from: [200, 0] }, 0)).toMatchObject({ ok: false, reason: 'bad-request' });
    // No request for any of the three calls: the checks come before the sending.
    expect(asked).toEqual([]);
  });

  it('fails as unreachable when nothing listens', async () => {
    // Listening and closing again gives an address whose port was free a moment ago, so the
    // connection is refused rather than left to time out.
    const closed = Fastify();
    const address = await closed.listen({ host: '127.0.0.1', port: 0 });
    await closed.close();
    const error = await createHttpRideProvider({ url: address, timeoutMs: 1000 }).estimate(FROM, TO).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ kind: 'unreachable' });
  });

  // 3001 is one above the limit. NaN fails every comparison, so it is caught only because the
  // range check is written as a negated "is within".
  it.each([0, 3001, Number.NaN])('will not wait %f ms', (timeoutMs) => {
    expect(() => createHttpRideProvider({ url, timeoutMs })).toThrow(RangeError);
  });
});
