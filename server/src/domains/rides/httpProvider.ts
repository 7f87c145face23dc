/**
 * A ride service over HTTP and JSON, every call under `url` with `Authorization: Bearer <key>`:
 *
 *   POST estimate             { from, to }                                  200 { price, distance, duration, path }   422 no route
 *   POST orders               { from, to, fromName, toName, callerPhone }   201 { orderId }                           422 no route
 *   GET  orders/<id>                                                        200 a RideView                            404 unknown
 *   POST orders/<id>/cancel   { code }                                      200 {}                                    404, 409 not now
 *   POST orders/<id>/pay                                                    200 { amount }                            404, 409 not now
 *
 * Points are GCJ-02 [lng, lat]; 400 is a bad request; a refusal's body may carry `message`.
 * Any other status is `refused`, a body that is not the documented JSON `bad-reply`, no
 * answer within the time-out (body included) `timeout`, no connection `unreachable`.
 */
import { LANGUAGE_IDS } from '../../../../contract/languages';
import type { LngLat } from '../geo/geodata';
import { isOrderId, refusal, RideProviderError, withChecks, type Refusal, type RefusalReason, type RideProvider, type RideView } from './provider';

export interface HttpRideOptions {
  url: string;
  key?: string;
  /** At most MAX_TIMEOUT_MS, so a hanging service costs a request no more than that. */
  timeoutMs: number;
}

export const MAX_TIMEOUT_MS = 3000;

interface Call<T, R> {
  method: 'GET' | 'POST';
  path: string;
  payload?: unknown;
  /** The status of success, the form of its body and what the caller gets from it. */
  ok: number;
  check: (body: unknown) => body is T;
  answer: (body: T) => R;
  /** Statuses that are the service's refusal rather than a failure. */
  refusals: Partial<Record<number, RefusalReason>>;
}

const ROUTE_REFUSALS = { 400: 'bad-request', 422: 'no-route' } as const;
const ORDER_REFUSALS = { 400: 'bad-request', 404: 'unknown-order' } as const;

export function createHttpRideProvider(options: HttpRideOptions): RideProvider {
  const { key, timeoutMs } = options;
  if (!(timeoutMs > 0 && timeoutMs <= MAX_TIMEOUT_MS)) throw new RangeError(`The ride service time-out must be 1 to ${MAX_TIMEOUT_MS} ms, got ${timeoutMs}`);
  const base = new URL(options.url.endsWith('/') ? options.url : `${options.url}/`);

  async function send(method: string, path: string, payload: unknown): Promise<{ status: number; body: unknown }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(new URL(path, base), {
        method,
        headers: {
          accept: 'application/json',
          ...(payload !== undefined && { 'content-type': 'application/json' }),
          ...(key && { authorization: `Bearer ${key}` }),
        },
        body: payload === undefined ? undefined : JSON.stringify(payload),
        signal: controller.signal,
        redirect: 'error',
      });
      // The time-out runs on while the body comes: a service may stall after its headers.
      return { status: response.status, body: parseJson(await response.text()) };
    } catch (error) {
      if (controller.signal.aborted) throw new RideProviderError('timeout', `The ride service did not answer ${method} ${path} within ${timeoutMs} ms`);
      throw new RideProviderError('unreachable', `The ride service could not be reached for ${method} ${path}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  async function ask<T, R>(call: Call<T, R>): Promise<R | Refusal> {
    const { method, path } = call;
    const { status, body } = await send(method, path, call.payload);
    const reason = call.refusals[status];
    if (reason) return refusal(reason, messageOf(body) ?? `The ride service answered ${status}`);
    if (status !== call.ok) throw new RideProviderError('refused', `The ride service answered ${method} ${path} with ${status}`);
    if (!call.check(body)) throw new RideProviderError('bad-reply', `The ride service's reply to ${method} ${path} is not the expected JSON`);
    return call.answer(body);
  }

  return withChecks({
    estimate: (from, to) =>
      ask({
        method: 'POST', path: 'estimate', payload: { from, to }, ok: 200, check: isEstimate, refusals: ROUTE_REFUSALS,
        answer: ({ price, distance, duration, path }) => ({ ok: true, price, distance, duration, path }),
      }),
    book: ({ from, to, fromName, toName, callerPhone }) =>
      ask({
        method: 'POST', path: 'orders', payload: { from, to, fromName, toName, callerPhone }, ok: 201, check: isBooking, refusals: ROUTE_REFUSALS,
        answer: ({ orderId }) => ({ ok: true, orderId }),
      }),
    async track(orderId) {
      const reply = await ask({
        method: 'GET', path: `orders/${orderId}`, ok: 200, check: isView, refusals: { 404: 'unknown-order' },
        answer: (view) => ({ ok: true as const, view }),
      });
      return reply.ok ? reply.view : undefined;
    },
    cancel: (orderId, code) =>
      ask({
        method: 'POST', path: `orders/${orderId}/cancel`, payload: { code }, ok: 200, check: isObject, refusals: { ...ORDER_REFUSALS, 409: 'not-cancellable' },
        answer: () => ({ ok: true }),
      }),
    pay: (orderId) =>
      ask({
        method: 'POST', path: `orders/${orderId}/pay`, payload: {}, ok: 200, check: isPayment, refusals: { ...ORDER_REFUSALS, 409: 'not-payable' },
        answer: ({ amount }) => ({ ok: true, amount }),
      }),
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

type Json = Record<string, unknown>;

const isObject = (body: unknown): body is Json => typeof body === 'object' && body !== null && !Array.isArray(body);
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';
const isPoint = (value: unknown): value is LngLat =>
  Array.isArray(value) && value.length === 2 && value.every((degrees) => typeof degrees === 'number' && Number.isFinite(degrees));

function messageOf(body: unknown): string | undefined {
  return isObject(body) && isText(body.message) ? body.message.slice(0, 500) : undefined;
}

const isEstimate = (body: unknown): body is { price: number; distance: number; duration: number; path: LngLat[] } =>
  isObject(body) && [body.price, body.distance, body.duration].every(isAmount) && Array.isArray(body.path) && body.path.every(isPoint);

const isBooking = (body: unknown): body is { orderId: string } => isObject(body) && isOrderId(body.orderId);

const isPayment = (body: unknown): body is { amount: number } => isObject(body) && isAmount(body.amount);

const isView = (body: unknown): body is RideView =>
  isObject(body) && isOrderId(body.orderId) && Number.isInteger(body.status) && isAmount(body.createdAt) &&
  isPoint(body.from) && isPoint(body.to) && [body.fromName, body.toName, body.callerPhone].every(isText) &&
  [body.estimatePrice, body.startPrice, body.fare, body.distance].every(isAmount) &&
  (body.driver === undefined || isDriver(body.driver)) &&
  (body.driverAt === undefined || isPoint(body.driverAt)) &&
  (body.remaining === undefined || (isObject(body.remaining) && isAmount(body.remaining.distance) && isAmount(body.remaining.duration))) &&
  (body.cancelCode === undefined || Number.isInteger(body.cancelCode));

const isDriver = (value: unknown): boolean =>
  isObject(value) && [value.id, value.name, value.nameRoman, value.phone, value.carType, value.plate].every(isText) &&
  isObject(value.colour) && LANGUAGE_IDS.every((language) => isText((value.colour as Json)[language]));
