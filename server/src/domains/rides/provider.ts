/**
 * What the server asks of a ride service. Every point is GCJ-02 `[lng, lat]`, money is fen,
 * distances metres, durations seconds of the service's clock, times epoch milliseconds.
 * A refusal (no route, not cancellable now, …) is an answer; a service that cannot be asked
 * throws a RideProviderError.
 */
import type { Localized } from '../../../../contract/languages';
import type { MaybePromise } from '../../core/maybePromise';
import type { LngLat } from '../geo/geodata';
import { isCancelCode, type CancelCode } from './rideModel';

export type RefusalReason = 'bad-request' | 'no-route' | 'unknown-order' | 'not-cancellable' | 'not-payable';
export interface Refusal {
  ok: false;
  reason: RefusalReason;
  /** For the log; what the user reads is chosen by the caller from `reason`. */
  message: string;
}

export interface RideEstimate {
  ok: true;
  /** Fen. */
  price: number;
  distance: number;
  duration: number;
  path: LngLat[];
}

export interface BookingRequest {
  from: LngLat;
  to: LngLat;
  fromName: string;
  toName: string;
  callerPhone: string;
}

export interface RideDriver {
  id: string;
  /** In Chinese; `nameRoman` for the other languages. */
  name: string;
  nameRoman: string;
  phone: string;
  carType: string;
  plate: string;
  colour: Localized;
}

/** An order as the service sees it now. */
export interface RideView {
  orderId: string;
  /** A status code; a real service may send codes the simulator never does (6, 10, 21). */
  status: number;
  createdAt: number;
  from: LngLat;
  to: LngLat;
  fromName: string;
  toName: string;
  callerPhone: string;
  /** Fen. */
  estimatePrice: number;
  startPrice: number;
  /** So far on the trip, the final fare from its end on, 0 before. */
  fare: number;
  /** Of the trip, planned. */
  distance: number;
  driver?: RideDriver;
  driverAt?: LngLat;
  /** To the pickup while the driver comes, to the destination on the trip. */
  remaining?: { distance: number; duration: number };
  cancelCode?: number;
}

/** `now` drives the simulator's clock; a real service keeps its own. */
export interface RideProvider {
  estimate(from: LngLat, to: LngLat): Promise<RideEstimate | Refusal>;
  book(request: BookingRequest, now: number): Promise<{ ok: true; orderId: string } | Refusal>;
  /** Undefined for an order the service does not know; at once when the service has the order at hand. */
  track(orderId: string, now: number): MaybePromise<RideView | undefined>;
  cancel(orderId: string, code: CancelCode, now: number): Promise<{ ok: true } | Refusal>;
  /** `amount`: the fare paid, fen. */
  pay(orderId: string, now: number): Promise<{ ok: true; amount: number } | Refusal>;
}

export type RideProviderErrorKind = 'timeout' | 'unreachable' | 'refused' | 'bad-reply';

export class RideProviderError extends Error {
  constructor(readonly kind: RideProviderErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RideProviderError';
  }
}

export const refusal = (reason: RefusalReason, message: string): Refusal => ({ ok: false, reason, message });
export const unknownOrder = (orderId: string): Refusal => refusal('unknown-order', `No ride order ${JSON.stringify(String(orderId)).slice(0, 80)}`);

/** Order ids are short words: an id is looked up or put in an address only after this check. */
export const isOrderId = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);

const isPoint = (point: unknown): point is LngLat =>
  Array.isArray(point) && point.length === 2 && point.every((degrees) => typeof degrees === 'number') &&
  Math.abs(point[0]) <= 180 && Math.abs(point[1]) <= 90;

const pointProblem = (from: LngLat, to: LngLat): string | undefined =>
  isPoint(from) && isPoint(to) ? undefined : 'start and destination must be [lng, lat] in degrees';

const TEXT_LIMIT = 200;

/** The problem with a booking's fields, or undefined when it can be sent. */
function bookingProblem(request: BookingRequest): string | undefined {
  const points = pointProblem(request.from, request.to);
  if (points) return points;
  for (const field of ['fromName', 'toName', 'callerPhone'] as const) {
    if (typeof request[field] !== 'string' || request[field].length > TEXT_LIMIT) return `${field} must be a text of at most ${TEXT_LIMIT} characters`;
  }
  if (request.callerPhone.trim() === '') return 'callerPhone is empty';
  return undefined;
}

/**
 * The provider behind the checks every service needs: bad fields are refused before they are sent or
 * stored. A call that passes is the inner one's promise itself, not wrapped in another: a ride is polled often.
 */
export function withChecks(inner: RideProvider): RideProvider {
  return {
    estimate(from, to) {
      const problem = pointProblem(from, to);
      return problem ? Promise.resolve(refusal('bad-request', problem)) : inner.estimate(from, to);
    },
    book(request, now) {
      const problem = bookingProblem(request);
      return problem ? Promise.resolve(refusal('bad-request', problem)) : inner.book(request, now);
    },
    track(orderId, now) {
      return isOrderId(orderId) ? inner.track(orderId, now) : undefined;
    },
    cancel(orderId, code, now) {
      if (!isCancelCode(code)) return Promise.resolve(refusal('bad-request', `No cancel reason ${JSON.stringify(code)}`));
      return isOrderId(orderId) ? inner.cancel(orderId, code, now) : Promise.resolve(unknownOrder(orderId));
    },
    pay(orderId, now) {
      return isOrderId(orderId) ? inner.pay(orderId, now) : Promise.resolve(unknownOrder(orderId));
    },
  };
}
