import type { Fields } from '../../api/transport'
import type { ShopListRequest } from '../../../../contract/homePage'

/** In every filter field of the shop list, 99 means no filter. */
export const ALL = 99
export const PAGE_LENGTH = 10

/** `UserHome` 1102 as the merchant category list sends it: one page of one category. */
export function categoryListFields(start: number, shopType: number, language: string): Fields {
  return { type: 1102, start, length: PAGE_LENGTH, ShopType: shopType, Language: language, SearchKey: '', XiaoFeiSort: ALL, PayType: ALL, Order: ALL }
}

/** `UserHome` 1102 as the home screen sends it: the first ten of all categories, smart order. */
export function homeRecommendFields(language: string): Fields {
  return {
    type: 1102,
    start: 0,
    length: PAGE_LENGTH,
    ShopType: ALL,
    Language: language,
    SearchKey: '',
    XiaoFeiSort: ALL,
    PayType: ALL,
    Order: ALL,
    ShuJuType: ALL,
    SortType: 1,
  }
}

/** Where distances are measured from when no position is stored. */
export const SEARCH_FALLBACK_POINT = { longitude: 120.38699, latitude: 36.071025 } as const

export interface SearchQuery {
  start: number
  shopType: number
  language: string
  searchKey: string
  payType: number
  order: number
  shuJuType: number
  sortType: number
  secondTypeName: string
  /** The user's stored position, when there is one. */
  position: { longitude: number; latitude: number } | null
}

/** `UserHome` 1102 as the search screen sends it. */
export function searchFields(query: SearchQuery): ShopListRequest & { type: 1102 } {
  const point = query.position ?? SEARCH_FALLBACK_POINT
  return {
    type: 1102,
    start: query.start,
    length: PAGE_LENGTH,
    ShopType: query.shopType,
    Language: query.language,
    SearchKey: query.searchKey,
    PayType: query.payType,
    Order: query.order,
    ShuJuType: query.shuJuType,
    SortType: query.sortType,
    Longitude: point.longitude,
    Latitude: point.latitude,
    SecondTypeName: query.secondTypeName,
  }
}
