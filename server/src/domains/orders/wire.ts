/*
 * Translates stored reservations into the shapes sent to the guest's list, the guest's details and
 * the merchant's desk. One table pairs kept states with wire states and is read in both
 * directions, so the two translations cannot drift apart. The row builders turn numeric columns
 * into numbers and times into city minutes, and take the shop card from the caller.
 */
import { RESERVATION_STATES } from '../../../../contract/merchants';
import { ORDER_STATE, REFUSAL_REASONS, type DeskReservation, type OrderState, type RefusalReason, type ReservationOrder, type ReservationOrderRow } from '../../../../contract/orders';
import { cityMinute } from '../../core/cityTime';
import type { ShopCard } from '../merchants';
import type { Reservation, ReservationState } from '../reservations';

/** The reservation states as kept, and as the order lists and the desk send them. */
const WIRE_STATES: ReadonlyArray<readonly [ReservationState, OrderState]> = [
  [RESERVATION_STATES.waiting, ORDER_STATE.waiting],
  [RESERVATION_STATES.accepted, ORDER_STATE.accepted],
  [RESERVATION_STATES.completed, ORDER_STATE.completed],
  [RESERVATION_STATES.refused, ORDER_STATE.refused],
  [RESERVATION_STATES.cancelled, ORDER_STATE.cancelled],
];

/** A kept state on the wire. */
export function wireState(state: ReservationState): OrderState {
  // A state without a pair in the table makes this throw, so a new kept state has to be added
  // there first. Cancelled, for example, comes out as −2.
  return WIRE_STATES.find(([kept]) => kept === Number(state))![1];
}

/** The kept state of a state on the wire; undefined for a number that is none. */
export function keptState(state: number): ReservationState | undefined {
  return WIRE_STATES.find(([, wire]) => wire === state)?.[0];
}

/** The refusal's reason: kept as the text of its code. */
export function reasonOf(reservation: Reservation): RefusalReason | null {
  // Any state but refused ends here, so the reason column is read for refusals alone.
  if (Number(reservation.state) !== RESERVATION_STATES.refused) return null;
  const code = Number(reservation.refuse_reason);
  // The stored text "2" becomes the code 2; a text that is no listed code gives null and is not
  // passed on.
  return (REFUSAL_REASONS as readonly number[]).includes(code) ? (code as RefusalReason) : null;
}

/**
 * Used through the default parameters below when the shop lookup gives undefined, so a reservation
 * is still sent if its shop has no card.
 */
const noShop: ShopCard = { name: '', address: '', images: '', phone: '' };

export function reservationRow(reservation: Reservation, shop: ShopCard = noShop): ReservationOrderRow {
  return {
    OrderID: Number(reservation.id),
    ShopName: shop.name,
    RegistTime: cityMinute(Number(reservation.created_at)),
    UserPhone: reservation.contact_phone,
    OrderState: wireState(reservation.state),
  };
}

export function reservationOrder(reservation: Reservation, shop: ShopCard = noShop): ReservationOrder {
  return {
    OrderID: Number(reservation.id),
    ShopName: shop.name,
    OrderTime: cityMinute(Number(reservation.time)),
    ShopPhone: shop.phone,
    PeopleNum: Number(reservation.people),
    OrderState: wireState(reservation.state),
    ReasonType: reasonOf(reservation),
  };
}

export function deskReservation(reservation: Reservation): DeskReservation {
  // Null is kept apart because Number(null) is 0, which would be shown as a time in 1970 for a
  // reservation nobody has answered.
  const answeredAt = reservation.answered_at === null ? null : Number(reservation.answered_at);
  return {
    OrderID: Number(reservation.id),
    OrderState: wireState(reservation.state),
    OrderTime: cityMinute(Number(reservation.time)),
    PeopleNum: Number(reservation.people),
    UserPhone: reservation.contact_phone,
    Info: reservation.note,
    RegistTime: cityMinute(Number(reservation.created_at)),
    AnswerTime: answeredAt === null ? '' : cityMinute(answeredAt),
    ReasonType: reasonOf(reservation),
  };
}
