import { serverUrl } from '../../api'
import { firstPath, type ShopListRow } from '../merchants/shopRow'

/** Replies of the home screen's operations become the screen's shapes here, and only here. */

export interface Slide {
  id: number | string
  image: string
  title: string
}

export interface TourCard {
  img: string
  name: string
  id: number | string
  remark: string
}

export interface TagChip {
  id: number | string
  name: string
}

export interface RecommendCard {
  id: number | string
  address: string
  name: string
  img: string
  type: number | string
}

export interface Weather {
  img: string
  wendu: string
}

/** Where the weather is asked for when no position is stored. */
export const DEFAULT_POSITION = { latitude: '36.30744', longitude: '120.39629' }

/** The `data` list of a reply, or null when the reply carries none (a malformed reply counts as a failure). */
function dataList(reply: unknown): Record<string, unknown>[] | null {
  const data = (reply as { data?: unknown } | null)?.data
  return Array.isArray(data) ? data.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null) : null
}

const text = (value: unknown): string => (value == null ? '' : String(value))
const id = (value: unknown): number | string => (typeof value === 'number' ? value : text(value))

export function toSlides(reply: unknown): Slide[] | null {
  return dataList(reply)?.map((slide) => ({ id: id(slide.RollID), image: serverUrl(text(slide.PhotoUrl)), title: text(slide.Title) })) ?? null
}

export function toTourCards(reply: unknown): TourCard[] | null {
  return (
    dataList(reply)?.map((note) => ({
      img: serverUrl(text(note.CoverImg)),
      name: text(note.TravelsName),
      id: id(note.TravelsID),
      remark: text(note.TravelInfo),
    })) ?? null
  )
}

export function toTagChips(reply: unknown): TagChip[] | null {
  const tags = dataList(reply)
  return tags ? tags.filter((tag) => text(tag.Name) !== '').map((tag) => ({ id: id(tag.id), name: text(tag.Name) })) : null
}

export function toBannerImg(reply: unknown): string | null {
  const first = dataList(reply)?.[0]
  return first ? serverUrl(text(first.Img)) : null
}

export function toRecommendCard(row: ShopListRow): RecommendCard {
  return {
    id: id(row.ShopID),
    address: text(row.Address),
    name: text(row.ShopName),
    img: serverUrl(firstPath(row.Img)),
    type: id(row.ShopType),
  }
}

/** Rows 1, 3, 5, ... (counting from 1) go left, rows 2, 4, 6, ... right. */
export function toRecommendColumns(rows: readonly ShopListRow[]): { left: RecommendCard[]; right: RecommendCard[] } {
  const left: RecommendCard[] = []
  const right: RecommendCard[] = []
  rows.forEach((row, index) => (index % 2 === 0 ? left : right).push(toRecommendCard(row)))
  return { left, right }
}

/** The weather to show, or null when the reply has no `data` and what is shown stays. */
export function toWeather(reply: unknown, fallbackIcon: string): Weather | null {
  const data = (reply as { data?: unknown } | null)?.data
  if (!data || typeof data !== 'object') return null
  const { img, wendu } = data as { img?: unknown; wendu?: unknown }
  return { img: text(img) || fallbackIcon, wendu: text(wendu) }
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The position for the weather: each of latitude and longitude from `nowLoc` when it has it, else the default's. */
export function weatherPosition(nowLoc: string | null): { lat: string | number; lon: string | number } {
  let stored: { latitude?: unknown; longitude?: unknown } = {}
  try {
    const parsed: unknown = nowLoc ? JSON.parse(nowLoc) : null
    if (parsed && typeof parsed === 'object') stored = parsed
  } catch {
    // An unreadable record counts as none.
  }
  const pick = (value: unknown, fallback: string) => (present(value) && (typeof value === 'number' || typeof value === 'string') ? value : fallback)
  return { lat: pick(stored.latitude, DEFAULT_POSITION.latitude), lon: pick(stored.longitude, DEFAULT_POSITION.longitude) }
}

const isZero = (value: unknown): boolean => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0

/**
 * Whether an order-notice reply lights the dot: unless both counters are 0 (as numbers or texts).
 * A reply with neither counter is unreadable and lights nothing.
 */
export function hasOrderNotice(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const { data, data2 } = reply as { data?: unknown; data2?: unknown }
  if (data === undefined && data2 === undefined) return false
  return !(isZero(data) && isZero(data2))
}
