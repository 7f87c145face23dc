import type { DaYang, DeskReservation, OrderState, RefusalReason } from '../../../../contract/orders'
import { api, requestOrDenied } from '../../api'
import { codeOf, errorCodeOf, firstRecordOf, pageOf } from '../../api/replies'
import { toDeskRow, toShownDesk, type DeskRow, type ShownDesk } from './deskRows'

/**
 * The desk's requests. A token that is no merchant's answers 'denied', so that the desk can lead to
 * the merchant login; any other failure is reported and answers "nothing" (null, NaN, false).
 */

export const PAGE_LENGTH = 10

export type Outcome<T> = T | 'denied'

/** 4101: the merchant's restaurant with its settings and counts. */
export async function desk(language: string): Promise<Outcome<ShownDesk | null>> {
  const reply = await requestOrDenied(api.ShopCenter({ type: 4101, Language: language }))
  if (reply === 'denied') return reply
  const record = firstRecordOf(reply)
  return record ? toShownDesk(record) : null
}

/** 4102: a page of the reservations in one state, newest first. */
export async function deskReservations(state: OrderState, start: number): Promise<Outcome<{ total: number; rows: DeskRow[] } | null>> {
  const reply = await requestOrDenied(api.ShopCenter({ type: 4102, OrderState: state, start, length: PAGE_LENGTH }))
  if (reply === 'denied') return reply
  const page = pageOf<DeskReservation>(reply)
  return page && { total: page.total, rows: page.rows.map(toDeskRow) }
}

export type DeskAnswer = { type: 4103 | 4105 } | { type: 4104; reason: RefusalReason }

/** 4103 accept, 4105 complete, 4104 refuse with a reason: 1 done, 0 unknown, −1 no longer possible (NaN unanswered). */
export async function answer(orderId: number, action: DeskAnswer): Promise<Outcome<number>> {
  const reply = await requestOrDenied(
    action.type === 4104 ? api.ShopCenter({ type: 4104, OrderID: orderId, ReasonType: action.reason }) : api.ShopCenter({ type: action.type, OrderID: orderId }),
  )
  return reply === 'denied' ? reply : codeOf(reply)
}

/** 4106 and 4107: true when the setting was saved. */
export async function setDaYang(value: DaYang): Promise<Outcome<boolean>> {
  const reply = await requestOrDenied(api.ShopCenter({ type: 4106, DaYang: value }))
  return reply === 'denied' ? reply : errorCodeOf(reply) === 1
}

export async function setAutoAccept(on: boolean): Promise<Outcome<boolean>> {
  const reply = await requestOrDenied(api.ShopCenter({ type: 4107, AutoAccept: on ? 1 : 0 }))
  return reply === 'denied' ? reply : errorCodeOf(reply) === 1
}
