/**
 * Replies decoded by their contract shape, one function per shape. A reply may not keep its shape
 * (a text body, an error envelope, a field of another kind), and a failed request gives `undefined`:
 * each function then answers "nothing" (null, NaN or "") rather than throwing, so a malformed reply
 * counts as a failure.
 */
import type { Envelope } from '../../../contract/envelope'
import type { ShopListReply, ShopListRow } from '../../../contract/homePage'
import type { MapGeocodeReply, MapRoute, MapRouteReply } from '../../../contract/map'
import type { ListReply } from '../../../contract/merchants'
import type { NoticeCountReply, NumberChangeReply } from '../../../contract/userPage'

/** A record as it may really arrive: the contract's field names, values of any kind. */
export type Received<T> = { readonly [K in keyof T]?: unknown }

/** What a request gave: its reply, or `undefined` when it failed. */
export type Answer<R> = R | undefined

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null
}

function field(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined
}

/** A field as text; absent values as "". */
export const text = (value: unknown): string => (value == null ? '' : String(value))

/** An id keeps its kind when it is a number, else becomes text. */
export const idOf = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))

/** A number, or a numeric text, as a number; anything else is NaN (so it never equals a reply code). */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The records a reply's `data` lists, when it is a list (of one of several shapes). */
type Listed<R extends Envelope<unknown>> = R['data'] extends infer D ? (D extends readonly (infer I)[] ? I : never) : never

/** The records of a reply whose `data` is a list (entries that are no records dropped); null when it carries no list. */
export function recordsOf<R extends Envelope<unknown>>(reply: Answer<R>): Received<Listed<R>>[] | null {
  const data = field(reply, 'data')
  return Array.isArray(data) ? (data.filter(isRecord) as Received<Listed<R>>[]) : null
}

/** The first record of `data`, when the reply carries one. */
export function firstRecordOf<R extends Envelope<unknown>>(reply: Answer<R>): Received<Listed<R>> | undefined {
  const data = field(reply, 'data')
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? (first as Received<Listed<R>>) : undefined
}

/** The record in `data`, for the operations that answer with one object. */
export function recordOf<T extends object>(reply: Answer<Envelope<T>>): Received<T> | null {
  const data = field(reply, 'data')
  return isRecord(data) ? (data as Received<T>) : null
}

/** `data` as a number, for the operations that answer with a code. */
export function codeOf(reply: Answer<Envelope<unknown>>): number {
  return asNumber(field(reply, 'data'))
}

export function errorCodeOf(reply: Answer<{ errorCode: string }>): number {
  return asNumber(field(reply, 'errorCode'))
}

/** A page of the shop list (also from a reply that arrives as JSON text), or null when there is none in it. */
export function shopPageOf(reply: Answer<ShopListReply | string>): { total: number; rows: Received<ShopListRow>[] } | null {
  let value: unknown = reply
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  const data = field(value, 'data')
  const rows = field(data, 'tableData')
  if (!Array.isArray(rows)) return null
  const total = Number(field(data, 'total'))
  return { total: Number.isFinite(total) ? total : 0, rows: rows.filter(isRecord) as Received<ShopListRow>[] }
}

/** `data.list` and `data.total` of an `api/api/` list (entries that are no records dropped), or null when it carries no list. */
export function listPageOf<T>(reply: Answer<ListReply<T>>): { list: Received<T>[]; total: number } | null {
  const data = field(reply, 'data')
  const list = field(data, 'list')
  if (!Array.isArray(list)) return null
  const total = Number(field(data, 'total'))
  return { list: list.filter(isRecord) as Received<T>[], total: Number.isFinite(total) ? total : 0 }
}

/** The two order-notice counters (each NaN when it is no number), or null when the reply has neither. */
export function noticeCountsOf(reply: Answer<NoticeCountReply>): { data: number; data2: number } | null {
  const data = field(reply, 'data')
  const data2 = field(reply, 'data2')
  if (data === undefined && data2 === undefined) return null
  return { data: asNumber(data), data2: asNumber(data2) }
}

/** Whether a number change went through: only a `success` of true counts. */
export function numberChangedOf(reply: Answer<NumberChangeReply>): boolean {
  return field(reply, 'success') === true
}

/** A route of the map layer, or null when the reply holds none. */
export function routeOf(reply: Answer<MapRouteReply>): MapRoute | null {
  const data = errorCodeOf(reply) === 1 ? recordOf(reply) : null
  if (!data || !Array.isArray(data.path)) return null
  return { path: data.path as MapRoute['path'], duration: Number(data.duration), distance: Number(data.distance) }
}

/** The address text of a reverse-geocoding reply, "" when it names none. */
export function addressOf(reply: Answer<MapGeocodeReply>): string {
  const address = errorCodeOf(reply) === 1 ? recordOf(reply)?.address : undefined
  return typeof address === 'string' ? address : ''
}

/** A page of a list reply (`data.total`, `data.tableData`), or null when the reply holds none. */
export function pageOf<Row>(reply: Answer<Envelope<{ total: number; tableData: Row[] }>>): { total: number; rows: Received<Row>[] } | null {
  const data = field(reply, 'data')
  const rows = field(data, 'tableData')
  if (!Array.isArray(rows)) return null
  const total = Number(field(data, 'total'))
  return { total: Number.isFinite(total) ? total : 0, rows: rows.filter(isRecord) as Received<Row>[] }
}

/** The outcome of a ride action (cancel, payment): only a `success` of true counts; `msg` as text. Undefined when unanswered. */
export function actionOf(reply: Answer<{ success: boolean; msg: string }>): { success: boolean; msg: string } | undefined {
  if (reply === undefined) return undefined
  return { success: field(reply, 'success') === true, msg: text(field(reply, 'msg')) }
}
