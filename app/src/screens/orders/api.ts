import type { ReservationOrder, ReservationOrderRow, RideOrderRow } from '../../../../contract/orders'
import type { RideCancelCode, RideOrder } from '../../../../contract/rides'
import { api, request } from '../../api'
import { actionOf, codeOf, pageOf, recordsOf, type Received } from '../../api/replies'

/**
 * The order screens' requests. A failed request is reported and answers "nothing": null, an empty
 * list, or `undefined` where the screen tells an unanswered request from a refusal.
 */

export const PAGE_LENGTH = 10


/** 2101: the user's ride orders from `start`. */
export async function rideOrders(start: number): Promise<{ total: number; rows: Received<RideOrderRow>[] } | null> {
  return pageOf(await request(api.UserPage({ type: 2101, start, length: PAGE_LENGTH, OrderState: 99 })))
}

/** 2103: the user's reservations from `start`. */
export async function reservationOrders(start: number): Promise<{ total: number; rows: Received<ReservationOrderRow>[] } | null> {
  return pageOf(await request(api.UserPage({ type: 2103, start, length: PAGE_LENGTH, OrderState: 99 })))
}

/** 2107: the orders of a kind have been seen; the reply is not read. */
export function markOrdersSeen(taxi: 0 | 1): void {
  void request(api.UserPage({ type: 2107, Taxi: taxi }))
}

/** 2104: the reservation's records. */
export async function reservationOrder(orderId: number): Promise<Received<ReservationOrder>[]> {
  return recordsOf(await request(api.UserPage({ type: 2104, OrderID: orderId }))) ?? []
}

/** 2105: true when cancelled, false when refused, undefined when unanswered. */
export async function cancelReservation(orderId: number): Promise<boolean | undefined> {
  const reply = await request(api.UserPage({ type: 2105, OrderID: orderId }))
  return reply === undefined ? undefined : codeOf(reply) === 1
}

/** 3102 for the one-step booking's order screen. */
export async function rideOrder(orderId: string): Promise<Received<RideOrder> | undefined> {
  return recordsOf(await request(api.CaoCao({ type: 3102, OrderID: orderId })))?.[0]
}

/** 3103, with the reply's `msg` for a refusal. */
export async function cancelRide(orderId: string, code: RideCancelCode) {
  return actionOf(await request(api.CaoCao({ type: 3103, OrderID: orderId, cancel_code: code, cancel_reason: '' })))
}
