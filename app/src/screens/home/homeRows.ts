import type { WeatherReply } from '../../../../contract/api'
import type { BannerReply, CarouselReply, PopularTravelNotesReply, ShopListRow, TravelNoteTagsReply } from '../../../../contract/homePage'
import type { NoticeCountReply } from '../../../../contract/userPage'
import { firstPictureUrl, serverUrl } from '../../api'
import { idOf, noticeCountsOf, recordOf, recordsOf, text, type Answer, type Received } from '../../api/replies'
import type { StoredPosition } from '../../state/position'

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

/** How many recommended merchants the home screen asks for. */
export const RECOMMEND_COUNT = 10

/** Where the weather is asked for when no position is stored. */
export const DEFAULT_POSITION = { latitude: '36.30744', longitude: '120.39629' }

export function toSlides(reply: Answer<CarouselReply>): Slide[] | null {
  return recordsOf(reply)?.map((slide) => ({ id: idOf(slide.RollID), image: serverUrl(text(slide.PhotoUrl)), title: text(slide.Title) })) ?? null
}

export function toTourCards(reply: Answer<PopularTravelNotesReply>): TourCard[] | null {
  return (
    recordsOf(reply)?.map((note) => ({
      img: serverUrl(text(note.CoverImg)),
      name: text(note.TravelsName),
      id: idOf(note.TravelsID),
      remark: text(note.TravelInfo),
    })) ?? null
  )
}

export function toTagChips(reply: Answer<TravelNoteTagsReply>): TagChip[] | null {
  const tags = recordsOf(reply)
  return tags ? tags.filter((tag) => text(tag.Name) !== '').map((tag) => ({ id: idOf(tag.id), name: text(tag.Name) })) : null
}

export function toBannerImg(reply: Answer<BannerReply>): string | null {
  const first = recordsOf(reply)?.[0]
  return first ? serverUrl(text(first.Img)) : null
}

export function toRecommendCard(row: Received<ShopListRow>): RecommendCard {
  return {
    id: idOf(row.ShopID),
    address: text(row.Address),
    name: text(row.ShopName),
    img: firstPictureUrl(row.Img),
    type: idOf(row.ShopType),
  }
}

/** Rows 1, 3, 5, ... (counting from 1) go left, rows 2, 4, 6, ... right. */
export function toRecommendColumns(rows: readonly Received<ShopListRow>[]): { left: RecommendCard[]; right: RecommendCard[] } {
  const left: RecommendCard[] = []
  const right: RecommendCard[] = []
  rows.forEach((row, index) => (index % 2 === 0 ? left : right).push(toRecommendCard(row)))
  return { left, right }
}

/** The weather to show, or null when the reply has no `data` and what is shown stays. */
export function toWeather(reply: Answer<WeatherReply>, fallbackIcon: string): Weather | null {
  const data = recordOf(reply)
  return data && { img: text(data.img) || fallbackIcon, wendu: text(data.wendu) }
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The position for the weather: each of latitude and longitude from `nowLoc` when it has it, else the default's. */
export function weatherPosition(stored: StoredPosition): { lat: string | number; lon: string | number } {
  const pick = (value: unknown, fallback: string) => (present(value) && (typeof value === 'number' || typeof value === 'string') ? value : fallback)
  return { lat: pick(stored.latitude, DEFAULT_POSITION.latitude), lon: pick(stored.longitude, DEFAULT_POSITION.longitude) }
}

/**
 * Whether an order-notice reply lights the dot: unless both counters are 0 (as numbers or texts).
 * A reply with neither counter is unreadable and lights nothing.
 */
export function hasOrderNotice(reply: Answer<NoticeCountReply>): boolean {
  const counts = noticeCountsOf(reply)
  return counts !== null && !(counts.data === 0 && counts.data2 === 0)
}
