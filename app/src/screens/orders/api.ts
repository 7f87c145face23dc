import type { Page, ReservationOrder, ReservationOrderRow, RideOrderRow } from '../../../../contract/orders'
import type { RideActionReply, RideCancelCode, RideOrder } from '../../../../contract/rides'
import { api } from '../../api'

export const PAGE_LENGTH = 10

/** A page of a list reply; null when the reply holds none (a failure, as the screens treat it). */
function pageOf<Row>(reply: { data?: { total?: unknown; tableData?: unknown } } | undefined): Page<Row> | null {
  const data = reply?.data
  if (!data || !Array.isArray(data.tableData)) return null
  const total = Number(data.total)
  return { total: Number.isFinite(total) ? total : 0, tableData: data.tableData as Row[] }
}

const listOf = <T>(reply: { data?: unknown } | undefined): T[] => (Array.isArray(reply?.data) ? (reply.data as T[]) : [])

/** 2101: the user's ride orders from `start`. */
export async function rideOrders(start: number): Promise<Page<RideOrderRow> | null> {
  return pageOf(await api.UserPage({ type: 2101, start, length: PAGE_LENGTH, OrderState: 99 }))
}

/** 2103: the user's reservations from `start`. */
export async function reservationOrders(start: number): Promise<Page<ReservationOrderRow> | null> {
  return pageOf(await api.UserPage({ type: 2103, start, length: PAGE_LENGTH, OrderState: 99 }))
}

/** 2107: the orders of a kind have been seen; the reply is not read. */
export function markOrdersSeen(taxi: 0 | 1): void {
  api.UserPage({ type: 2107, Taxi: taxi }).catch(() => undefined)
}

/** 2104: the reservation's records. */
export async function reservationOrder(orderId: string): Promise<ReservationOrder[]> {
  return listOf(await api.UserPage({ type: 2104, OrderID: orderId }))
}

/** 2105: true when the reservation was cancelled. */
export async function cancelReservation(orderId: string): Promise<boolean> {
  const reply = await api.UserPage<{ data?: unknown }>({ type: 2105, OrderID: orderId })
  return Number(reply?.data) === 1
}

/** 3102 for the one-step booking's order screen. */
export async function rideOrder(orderId: string): Promise<RideOrder[]> {
  return listOf(await api.CaoCao({ type: 3102, OrderID: orderId }))
}

/** 3103, with the reply's `msg` for a refusal. */
export async function cancelRide(orderId: string, code: RideCancelCode): Promise<RideActionReply> {
  const reply = await api.CaoCao<Partial<RideActionReply> | undefined>({ type: 3103, OrderID: orderId, cancel_code: code, cancel_reason: '' })
  return { success: reply?.success === true, msg: String(reply?.msg ?? '') }
}
