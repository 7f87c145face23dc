import type { Generated } from 'kysely';

/** 0 waiting for the merchant, 1 accepted, 2 completed, 3 refused, 4 cancelled. */
export type ReservationState = 0 | 1 | 2 | 3 | 4;

/** A table reservation: the order that the order lists and the merchant's desk show. Times are epoch milliseconds. */
export interface ReservationRow {
  id: Generated<number>;
  user_id: number;
  shop_id: number;
  people: number;
  /** The arrival time. */
  time: number;
  contact_name: string;
  contact_phone: string;
  note: string;
  state: ReservationState;
  /** Why the merchant refused; '' otherwise. */
  refuse_reason: string;
  created_at: number;
  /** When the merchant accepted or refused, the user cancelled or the visit was completed. */
  answered_at: number | null;
}

/** How a restaurant answers new reservations; a restaurant without a row answers by hand. */
export interface ReservationDeskRow {
  shop_id: number;
  /** 0/1: a new reservation is accepted at once. */
  auto_accept: number;
}

export interface ReservationTables {
  reservations: ReservationRow;
  reservation_desks: ReservationDeskRow;
}
