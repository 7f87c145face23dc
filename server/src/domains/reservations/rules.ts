import { RESERVATION_OUTCOMES, RESERVATION_STATES } from '../../../../contract/merchants';
import type { ReservationTerms } from '../merchants';
import type { ReservationState } from './tables';

/** Reservations within this long of each other share a sitting, and its seats. */
export const SITTING_MS = 90 * 60 * 1000;
/** An arrival time a few minutes gone still counts: the form starts at the minute it was opened. */
export const PAST_GRACE_MS = 15 * 60 * 1000;
/** How far ahead a table can be booked. */
export const BOOKING_DAYS = 60;

export type Outcome = 'new' | (typeof RESERVATION_OUTCOMES)[keyof typeof RESERVATION_OUTCOMES];

export interface Situation {
  /** The user has a reservation here that still waits for the merchant. */
  alreadyWaiting: boolean;
  /** People of the waiting and accepted reservations of the same sitting. */
  bookedPeople: number;
  people: number;
}

/** Decided by the merchant's real state: closed, not a restaurant, full at that time, or already waiting. */
export function reservationOutcome(terms: ReservationTerms, situation: Situation): Outcome {
  if (terms.shopType !== 1 || !terms.takesReservations) return RESERVATION_OUTCOMES.notRestaurant;
  if (terms.daYang === 2) return RESERVATION_OUTCOMES.full;
  if (terms.daYang !== 1) return RESERVATION_OUTCOMES.closed;
  if (situation.alreadyWaiting) return RESERVATION_OUTCOMES.waitsForMerchant;
  if (situation.bookedPeople + situation.people > terms.seats) return RESERVATION_OUTCOMES.full;
  return 'new';
}

/** Who may move a reservation, from which states to which. */
export const TRANSITIONS: Readonly<Record<'merchant' | 'user', ReadonlyArray<readonly [ReservationState, ReservationState]>>> = {
  merchant: [
    [RESERVATION_STATES.waiting, RESERVATION_STATES.accepted],
    [RESERVATION_STATES.waiting, RESERVATION_STATES.refused],
    [RESERVATION_STATES.accepted, RESERVATION_STATES.completed],
  ],
  // Once the merchant has answered, the table is theirs to give up: the guest cancels only while waiting.
  user: [[RESERVATION_STATES.waiting, RESERVATION_STATES.cancelled]],
};

/** The states a reservation may leave for `to`, by whom. */
export function statesBefore(by: 'merchant' | 'user', to: ReservationState): ReservationState[] {
  return TRANSITIONS[by].filter(([, next]) => next === to).map(([from]) => from);
}
