import { serverUrl } from '../../api'

/** Replies of the travel-content operations become the screens' shapes here, and only here. */

/** A `tour` card of the travel-note and discover lists. */
export interface Card {
  id: number | string
  name: string
  img: string
  remark: string
}

export interface Slide {
  id: number | string
  img: string
}

/** What an article or note screen shows; `content` is HTML. */
export interface Detail {
  subtitle: string
  content: string
  img: string
}

export interface Video {
  name: string
  cover: string
  link: string
}

export interface HelpItem {
  title: string
  /** HTML. */
  info: string
  /** True while the question is closed. */
  status: boolean
}

export interface Paged<Row> {
  rows: Row[]
  total: number
}

type Row = Record<string, unknown>

const text = (value: unknown): string => (value == null ? '' : String(value))
const id = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))
const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((item): item is Row => typeof item === 'object' && item !== null) : []

/** `errorCode` 1, as a number or a text. */
const succeeded = (reply: unknown): boolean => Number((reply as { errorCode?: unknown } | null)?.errorCode) === 1

/** `data.total` and `data.tableData` of a list reply; null when the reply has no such page. */
function pageOf(reply: unknown): Paged<Row> | null {
  const data = (reply as { data?: { total?: unknown; tableData?: unknown } } | null)?.data
  const total = Number(data?.total)
  if (!data || !Number.isFinite(total) || !Array.isArray(data.tableData)) return null
  return { rows: rowsOf(data.tableData), total }
}

/** The first record of a successful reply, null for another `errorCode` or no record. */
function firstRecord(reply: unknown): Row | null {
  if (!succeeded(reply)) return null
  return rowsOf((reply as { data?: unknown }).data)[0] ?? null
}

function toCard(row: Row): Card {
  return { id: id(row.TravelsID), name: text(row.TravelsName), img: serverUrl(text(row.CoverImg)), remark: text(row.TravelInfo) }
}

export function toCardPage(reply: unknown): Paged<Card> | null {
  const page = pageOf(reply)
  return page && { rows: page.rows.map(toCard), total: page.total }
}

export function toSlides(reply: unknown): Slide[] | null {
  const data = (reply as { data?: unknown } | null)?.data
  return Array.isArray(data) ? rowsOf(data).map((row) => ({ id: id(row.TravelsID), img: serverUrl(text(row.CoverImg)) })) : null
}

/** An article (1112) or a travel note (1106). */
export function toDetail(reply: unknown): Detail | null {
  const row = firstRecord(reply)
  return row && { subtitle: text(row.TravelsName), content: text(row.TravelsDetail), img: serverUrl(text(row.CoverImg)) }
}

/** A banner article (1115). */
export function toBannerDetail(reply: unknown): Detail | null {
  const row = firstRecord(reply)
  return row && { subtitle: text(row.Title), content: text(row.Content), img: serverUrl(text(row.Img)) }
}

export function toVideoPage(reply: unknown): Paged<Video> | null {
  const page = pageOf(reply)
  return page && { rows: page.rows.map((row) => ({ name: text(row.Name), cover: serverUrl(text(row.Cover)), link: text(row.Link) })), total: page.total }
}

export function toHelpItems(reply: unknown): HelpItem[] | null {
  if (!succeeded(reply)) return null
  return pageOf(reply)?.rows.map((row) => ({ title: text(row.Title), info: text(row.Content), status: true })) ?? null
}

const FULL_ADDRESS = /^[a-z][a-z0-9+.-]*:/i

/** A video's address: a full one as it is, a path of the server's from its base address. */
export function videoAddress(link: string): string {
  return FULL_ADDRESS.test(link) ? link : serverUrl(link.replace(/^\/+/, ''))
}
