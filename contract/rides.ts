/**
 * `CaoCaoCarApi.ashx`: the ride service, relayed by the server. Points are GCJ-02 degrees
 * (`bd09ToGcj02` of the map's BD-09), money is fen, distances metres.
 *
 * Every operation but the estimate (3104) needs the `token` header of a user login: without a
 * valid one the reply is HTTP 401 `{ errorCode: '-401', message }`. An order id that is not the
 * token's user's is answered exactly as an unknown one. When the ride service cannot be asked
 * (no answer within 3 s, unreachable), each operation answers in its own shape with
 * `errorCode` '-503' (or `success` false and the reason in `msg`), never a hung request.
 */

import type { Envelope } from './envelope';

/** A field of degrees: the app may send the text of a number, or nothing when it has no position. */
export type Degrees = number | string;

/** 3104, the estimate. */
export interface RideEstimateRequest {
  type: 3104;
  from_longitude: Degrees;
  from_latitude: Degrees;
  to_longitude: Degrees;
  to_latitude: Degrees;
}

/**
 * `data`: "estimate|price|distance|duration" — the word `estimate`, then the estimated price in
 * fen, the driving distance in whole metres and the duration in whole seconds. No route, or a point outside
 * the city: `errorCode` '0' and `data` "" (a text without "|").
 */
export type RideEstimateReply = Envelope<string>;

/** 3101, book a ride. */
export interface RideBookingRequest {
  type: 3101;
  from_longitude: Degrees;
  from_latitude: Degrees;
  to_longitude: Degrees;
  to_latitude: Degrees;
  /** The passenger's phone, not empty, at most 20 characters. */
  caller_phone: string;
  /** At most 200 characters each. */
  end_name: string;
  start_name: string;
}

export interface RideBooking {
  OrderID: string;
}

/** Booked: `errorCode` '1' and the new order. Refused (no route, bad field): '0' and an empty list. */
export type RideBookingReply = Envelope<RideBooking[]>;

/** Ride status codes, in the order a ride passes them; 6, 10 and 21 come only from a real service. */
export const RIDE_STATUS = {
  waiting: 1,
  assigned: 2,
  onTrip: 3,
  systemCancelled: 4,
  toPay: 5,
  evaluated: 6,
  paid: 7,
  arrived: 8,
  atPickup: 9,
  cancelled: 10,
  redispatching: 11,
  userCancelled: 20,
  serviceCancelled: 21,
} as const;

/** A ride can be cancelled while no one is in the car yet. */
export const CANCELLABLE_RIDE_STATUSES: readonly number[] = [RIDE_STATUS.waiting, RIDE_STATUS.assigned, RIDE_STATUS.atPickup];

/** The reasons a passenger gives for cancelling, by `cancel_code`; there is no 7. */
export const RIDE_CANCEL_CODES = [1, 2, 3, 4, 5, 6, 8] as const;
export type RideCancelCode = (typeof RIDE_CANCEL_CODES)[number];

/** 3102, one order. */
export interface RideOrderRequest {
  type: 3102;
  OrderID: string;
}

/** A ride order now. Driver fields are "" until a driver is assigned. */
export interface RideOrder {
  OrderID: string;
  Status: number;
  StartName: string;
  EndName: string;
  /** "yyyy-MM-dd HH:mm:ss", the city's time. */
  OrderTime: string;
  CallerPhone: string;
  /** Fen. */
  EstimatePrice: number;
  QiBuAmount: number;
  /** The final price from the arrival on, the fare so far on the trip, 0 before. */
  TotalFee: number;
  /** Of the trip, metres. */
  distance: number;
  /** In the account's language (Chinese names in Chinese, romanised otherwise). */
  Name: string;
  Phone: string;
  CarType: string;
  Card: string;
  Color: string;
  /** Where the car is (GCJ-02), while a driver is on the way or on the trip; "" otherwise. */
  driver_longitude: Degrees;
  driver_latitude: Degrees;
}

/** `errorCode` '1' and the order; an unknown order (or another user's): '0' and an empty list. */
export type RideOrderReply = Envelope<RideOrder[]>;

/** 3103, cancel with a reason. */
export interface RideCancelRequest {
  type: 3103;
  OrderID: string;
  cancel_code: RideCancelCode;
  /** Always empty from the app; at most 200 characters. */
  cancel_reason: string;
}

/** `msg`: the reason of a refusal, in the account's language, or that the order was cancelled. */
export interface RideActionReply {
  success: boolean;
  msg: string;
}

export type RideCancelReply = RideActionReply;

/** 3105, confirm the payment of an order in status 5. */
export interface RidePaymentRequest {
  type: 3105;
  OrderID: string;
}

export type RidePaymentReply = RideActionReply;
