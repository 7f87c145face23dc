/**
 * The user's orders (`User_UserPage.ashx` 2101, 2103, 2104, 2105, 2107) and the merchant's
 * reservation desk (`Shop_Center.ashx`).
 *
 * The user operations need the `token` header of a user login, the desk operations that of a
 * merchant login: without the right one the reply is HTTP 401 `{ errorCode: '-401', message }`.
 * Each acts on its own orders only; another account's order id is answered exactly as an
 * unknown one. A field that does not fit is HTTP 400 `{ errorCode: '-400', message }`.
 */

import type { Envelope } from './envelope';

/** A page: `start` is the number of rows already received, `length` at most 50. */
export interface PageRequest {
  start: number;
  length: number;
}

export interface Page<Row> {
  /** Rows in all, over every page. */
  total: number;
  tableData: Row[];
}

/** `OrderState` of the order lists: 99 (no filter) or one of the states. */
export type OrderStateFilter = 99 | number;

/** 2101, the user's ride orders, newest first. */
export interface RideOrdersRequest extends PageRequest {
  type: 2101;
  OrderState: OrderStateFilter;
}

export interface RideOrderRow {
  OrderID: string;
  StartName: string;
  EndName: string;
  /** "yyyy-MM-dd HH:mm:ss", the city's time. */
  OrderTime: string;
  /** The ride status code now. */
  Status: number;
}

export type RideOrdersReply = Envelope<Page<RideOrderRow>>;

/** A reservation's state on the wire. */
export const ORDER_STATE = { waiting: 0, accepted: 1, completed: 2, refused: -1, cancelled: -2 } as const;
export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE];

/** Why a merchant refused: 0 no vacancy, 1 wait 30 minutes, 2 closed. */
export const REFUSAL_REASONS = [0, 1, 2] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

/** 2103, the user's reservations, newest first. */
export interface ReservationOrdersRequest extends PageRequest {
  type: 2103;
  OrderState: OrderStateFilter;
}

export interface ReservationOrderRow {
  OrderID: number;
  ShopName: string;
  /** When the reservation was made, "yyyy-MM-dd HH:mm". */
  RegistTime: string;
  /** The phone given with the reservation. */
  UserPhone: string;
  OrderState: OrderState;
}

export type ReservationOrdersReply = Envelope<Page<ReservationOrderRow>>;

/** 2104, one reservation. */
export interface ReservationOrderRequest {
  type: 2104;
  OrderID: number;
}

export interface ReservationOrder {
  OrderID: number;
  ShopName: string;
  /** The time booked, "yyyy-MM-dd HH:mm". */
  OrderTime: string;
  ShopPhone: string;
  PeopleNum: number;
  OrderState: OrderState;
  /** Set when refused. */
  ReasonType: RefusalReason | null;
}

/** `errorCode` '1' and the order; an unknown order (or another user's): '0' and an empty list. */
export type ReservationOrderReply = Envelope<ReservationOrder[]>;

/** 2105, cancel a reservation the merchant has not answered yet (state 0). */
export interface ReservationCancelRequest {
  type: 2105;
  OrderID: number;
}

/** `data` 1 cancelled; 0 unknown (or another user's), or already answered. */
export type ReservationCancelReply = Envelope<0 | 1>;

/** 2107, the user has seen the orders of a kind: their notices stop counting in 2106. */
export interface OrderMarksRequest {
  type: 2107;
  /** 1 ride orders, 0 reservations. */
  Taxi: 0 | 1;
}

export type OrderMarksReply = Envelope<1>;

// The merchant's desk.

/** The restaurant's reservation state, as `DaYang` of the merchant operations: 1 taking reservations, 0 closed, 2 fully booked. */
export const DA_YANG = { closed: 0, open: 1, full: 2 } as const;
export type DaYang = (typeof DA_YANG)[keyof typeof DA_YANG];

/** 4101, the merchant's restaurant and its desk settings. */
export interface DeskRequest {
  type: 4101;
  Language?: string;
}

export interface Desk {
  ShopID: number;
  ShopName: string;
  DaYang: DaYang;
  /** 1: a new reservation is accepted at once (2102 answers with its id); 0: the merchant answers by hand (2102 answers −4). */
  AutoAccept: 0 | 1;
  /** Reservations in each state. */
  Counts: Record<`${OrderState}`, number>;
}

export type DeskReply = Envelope<[Desk]>;

/** 4102, the merchant's reservations in one state, newest first. */
export interface DeskReservationsRequest extends PageRequest {
  type: 4102;
  OrderState: OrderState;
}

export interface DeskReservation {
  OrderID: number;
  OrderState: OrderState;
  /** The time booked, "yyyy-MM-dd HH:mm". */
  OrderTime: string;
  PeopleNum: number;
  UserPhone: string;
  /** The guest's note, as typed: show it as text. */
  Info: string;
  /** When it was made and when it was last answered, "yyyy-MM-dd HH:mm" ("" before). */
  RegistTime: string;
  AnswerTime: string;
  ReasonType: RefusalReason | null;
}

export type DeskReservationsReply = Envelope<Page<DeskReservation>>;

/** 4103 accept (a waiting one), 4105 complete (an accepted one). */
export interface DeskAnswerRequest {
  type: 4103 | 4105;
  OrderID: number;
}

/** 4104, refuse a waiting reservation, with the reason the guest reads. */
export interface DeskRefuseRequest {
  type: 4104;
  OrderID: number;
  ReasonType: RefusalReason;
}

/**
 * `data` 1 done; 0 no such reservation of this merchant's; −1 not in a state that allows it
 * (the guest cancelled, or another device answered first).
 */
export type DeskAnswerReply = Envelope<1 | 0 | -1>;

/** 4106, the restaurant's reservation state: 1103 and 2102 follow it at once. */
export interface DaYangRequest {
  type: 4106;
  DaYang: DaYang;
}

/** 4107, answer new reservations automatically (1) or by hand (0). */
export interface AutoAcceptRequest {
  type: 4107;
  AutoAccept: 0 | 1;
}

export type DeskSettingReply = Envelope<1>;
