import type { Degrees, RideBookingRequest, RideCancelCode } from '../../../../contract/rides'
import { api, request } from '../../api'
import { actionOf, firstRecordOf, recordsOf, text } from '../../api/replies'
import { parseEstimate, type Estimate } from './estimate'
import { toShownRide, type ShownRide } from './shownRide'

/**
 * The ride screens' requests. A failed request is reported and answers "nothing": null, "", an empty
 * list, or `undefined` where the screen tells an unanswered request from a refusal.
 */

type Point = { lng: Degrees; lat: Degrees }

const points = (from: Point, to: Point) => ({
  from_longitude: from.lng,
  from_latitude: from.lat,
  to_longitude: to.lng,
  to_latitude: to.lat,
})

/** 3104 between two GCJ-02 points; null when no estimate came. */
export async function estimate(from: Point, to: Point): Promise<Estimate | null> {
  return parseEstimate((await request(api.CaoCao({ type: 3104, ...points(from, to) })))?.data)
}

export type Booking = Pick<RideBookingRequest, 'caller_phone' | 'end_name' | 'start_name'>

/** 3101: the new order's id, '' when the reply names none (a refused booking), undefined when unanswered. */
export async function book(from: Point, to: Point, booking: Booking): Promise<string | undefined> {
  const reply = await request(api.CaoCao({ type: 3101, ...points(from, to), ...booking }))
  return reply === undefined ? undefined : text(firstRecordOf(reply)?.OrderID)
}

/** 3102: the order's records; empty when none came. */
export async function rideOrder(orderId: string): Promise<ShownRide[]> {
  return (recordsOf(await request(api.CaoCao({ type: 3102, OrderID: orderId }))) ?? []).map(toShownRide)
}

/** 3103; `cancel_reason` is always empty. */
export async function cancelRide(orderId: string, code: RideCancelCode) {
  return actionOf(await request(api.CaoCao({ type: 3103, OrderID: orderId, cancel_code: code, cancel_reason: '' })))
}

export async function payRide(orderId: string) {
  return actionOf(await request(api.CaoCao({ type: 3105, OrderID: orderId })))
}
