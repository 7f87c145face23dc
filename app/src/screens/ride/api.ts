import type { RideBookingRequest, RideCancelCode, RideActionReply, RideOrder } from '../../../../contract/rides'
import { api } from '../../api'
import { parseEstimate, type Estimate } from './estimate'

type Point = { lng: number | string; lat: number | string }

const points = (from: Point, to: Point) => ({
  from_longitude: from.lng,
  from_latitude: from.lat,
  to_longitude: to.lng,
  to_latitude: to.lat,
})

/** 3104 between two GCJ-02 points; null when the reply holds no estimate. */
export async function estimate(from: Point, to: Point): Promise<Estimate | null> {
  const reply = await api.CaoCao<{ data?: unknown }>({ type: 3104, ...points(from, to) })
  return parseEstimate(reply?.data)
}

export type Booking = Omit<RideBookingRequest, 'type' | 'from_longitude' | 'from_latitude' | 'to_longitude' | 'to_latitude'>

/** 3101; the new order's id, or '' when the reply names none (a failed booking). */
export async function book(from: Point, to: Point, booking: Booking): Promise<string> {
  const reply = await api.CaoCao<{ data?: Array<{ OrderID?: unknown }> }>({
    type: 3101,
    ...points(from, to),
    caller_phone: booking.caller_phone,
    end_name: booking.end_name,
    start_name: booking.start_name,
  })
  const id = Array.isArray(reply?.data) ? reply.data[0]?.OrderID : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** 3102: the order's records; empty when the reply has none. */
export async function rideOrder(orderId: string): Promise<RideOrder[]> {
  const reply = await api.CaoCao<{ data?: unknown }>({ type: 3102, OrderID: orderId })
  return Array.isArray(reply?.data) ? (reply.data as RideOrder[]) : []
}

const actionReply = (reply: Partial<RideActionReply> | undefined): RideActionReply => ({
  success: reply?.success === true,
  msg: typeof reply?.msg === 'string' ? reply.msg : '',
})

/** 3103; `cancel_reason` is always empty. */
export async function cancelRide(orderId: string, code: RideCancelCode): Promise<RideActionReply> {
  return actionReply(await api.CaoCao<Partial<RideActionReply>>({ type: 3103, OrderID: orderId, cancel_code: code, cancel_reason: '' }))
}

/** 3105. */
export async function payRide(orderId: string): Promise<RideActionReply> {
  return actionReply(await api.CaoCao<Partial<RideActionReply>>({ type: 3105, OrderID: orderId }))
}
