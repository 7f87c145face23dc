import type { DaYang, Desk, DeskReservation, OrderState, Page, RefusalReason } from '../../../../contract/orders'
import { api } from '../../api'
import { ApiFailure } from '../../api/transport'

export const PAGE_LENGTH = 10

/** The token is no merchant's (or none): the desk sends the user to the merchant login. */
export const isNotMerchant = (error: unknown): boolean => error instanceof ApiFailure && error.status === 401

/** 4101: the merchant's restaurant with its settings and counts; null when the reply holds none. */
export async function desk(language: string): Promise<Desk | null> {
  const reply = await api.ShopCenter<{ data?: unknown }>({ type: 4101, Language: language })
  return Array.isArray(reply?.data) && reply.data[0] ? (reply.data[0] as Desk) : null
}

/** 4102: a page of the reservations in one state, newest first. */
export async function deskReservations(state: OrderState, start: number): Promise<Page<DeskReservation> | null> {
  const reply = await api.ShopCenter<{ data?: { total?: unknown; tableData?: unknown } }>({ type: 4102, OrderState: state, start, length: PAGE_LENGTH })
  const data = reply?.data
  return data && Array.isArray(data.tableData) ? { total: Number(data.total) || 0, tableData: data.tableData as DeskReservation[] } : null
}

/** 4103 accept, 4105 complete, 4104 refuse with a reason: 1 done, 0 unknown, −1 no longer possible. */
export async function answer(orderId: number, action: { type: 4103 | 4105 } | { type: 4104; reason: RefusalReason }): Promise<number> {
  const fields = action.type === 4104 ? { type: 4104, OrderID: orderId, ReasonType: action.reason } : { type: action.type, OrderID: orderId }
  const reply = await api.ShopCenter<{ data?: unknown }>(fields)
  return Number(reply?.data)
}

/** 4106 and 4107: true when the setting was saved. */
export async function setDaYang(value: DaYang): Promise<boolean> {
  return (await api.ShopCenter<{ errorCode?: unknown }>({ type: 4106, DaYang: value }))?.errorCode === '1'
}

export async function setAutoAccept(on: boolean): Promise<boolean> {
  return (await api.ShopCenter<{ errorCode?: unknown }>({ type: 4107, AutoAccept: on ? 1 : 0 }))?.errorCode === '1'
}
