import { NO_FILTER } from '../../../../contract/categories'
import type { LanguageId } from '../../../../contract/languages'
import { api, request } from '../../api'
import { shopPageOf } from '../../api/replies'
import { FallbackWeatherIcon } from '../../settings'
import type { StoredPosition } from '../../state/position'
import { sendCarousel } from './firstPicture'
import {
  hasOrderNotice,
  RECOMMEND_COUNT,
  toBannerImg,
  toRecommendColumns,
  toSlides,
  toTagChips,
  toTourCards,
  toWeather,
  weatherPosition,
  type RecommendCard,
  type Slide,
  type TagChip,
  type TourCard,
  type Weather,
} from './homeRows'

/** The home screen's requests; each resolves with what it shows, or null when the part keeps what it showed. */

export async function carousel(): Promise<Slide[] | null> {
  return toSlides(await request(sendCarousel()))
}

export async function weather(position: StoredPosition): Promise<Weather | null> {
  return toWeather(await request(api.weather(weatherPosition(position))), FallbackWeatherIcon)
}

export async function popularNotes(Language: LanguageId): Promise<TourCard[] | null> {
  return toTourCards(await request(api.UserHome({ type: 1110, Language, Length: 2 })))
}

export async function noteTags(TravelID: number, Language: LanguageId): Promise<TagChip[] | null> {
  return toTagChips(await request(api.UserHome({ type: 1109, TagType: 2, TravelID, Language })))
}

/** The first ten of all categories, smart order, in two columns. */
export async function recommendations(Language: LanguageId): Promise<{ left: RecommendCard[]; right: RecommendCard[] } | null> {
  const reply = await request(
    api.UserHome({
      type: 1102,
      start: 0,
      length: RECOMMEND_COUNT,
      ShopType: NO_FILTER,
      Language,
      SearchKey: '',
      XiaoFeiSort: NO_FILTER,
      PayType: NO_FILTER,
      Order: NO_FILTER,
      ShuJuType: NO_FILTER,
      SortType: 1,
    }),
  )
  const page = shopPageOf(reply)
  return page && toRecommendColumns(page.rows)
}

/** Whether the order notices light the dot; false also when the request failed. */
export async function orderNotice(): Promise<boolean> {
  return hasOrderNotice(await request(api.UserPage({ type: 2106 })))
}

export async function banner(): Promise<string | null> {
  return toBannerImg(await request(api.UserHome({ type: 1114 })))
}
