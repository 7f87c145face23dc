/** The requests of the merchant screens. Each resolves with the reply, or `undefined` when the request failed. */
import type { ShopListRequest } from '../../../../contract/homePage'
import { NO_FILTER } from '../../../../contract/categories'
import type { LanguageId } from '../../../../contract/languages'
import type { HandlerRequest, PathRequest } from '../../../../contract/operations'
import { api, request } from '../../api'
import { shopPageOf } from '../../api/replies'
import { toShopRow, type ShopRow } from './shopRow'
import type { Filters } from './searchFilters'

export const PAGE_LENGTH = 10

/** One page of one category of the merchant list; null when the request failed or the reply holds no page. */
export async function categoryPage(start: number, shopType: number, Language: LanguageId): Promise<{ total: number; rows: ShopRow[] } | null> {
  const reply = await request(
    api.UserHome({
      type: 1102,
      start,
      length: PAGE_LENGTH,
      ShopType: shopType,
      Language,
      SearchKey: '',
      XiaoFeiSort: NO_FILTER,
      PayType: NO_FILTER,
      Order: NO_FILTER,
    }),
  )
  const page = shopPageOf(reply)
  return page && { total: page.total, rows: page.rows.map(toShopRow) }
}

/** Where the search measures distances from when no position is stored. */
export const SEARCH_FALLBACK_POINT = { longitude: 120.38699, latitude: 36.071025 } as const

export interface SearchQuery {
  start: number
  shopType: number
  language: LanguageId
  searchKey: string
  payType: number
  order: number
  shuJuType: number
  sortType: number
  secondTypeName: string
  /** The user's stored position, when there is one. */
  position: { longitude: number; latitude: number } | null
}

/** A search's query: the screen's category, text and position, each filter's value. */
export function searchQuery(
  search: Pick<SearchQuery, 'start' | 'shopType' | 'language' | 'searchKey' | 'position'>,
  filters: Filters,
): SearchQuery {
  return {
    ...search,
    payType: filters.payment.value,
    order: filters.reservation.value,
    shuJuType: filters.dataSet.value,
    sortType: filters.sort.value,
    secondTypeName: filters.second.value,
  }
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

export function searchPage(query: SearchQuery) {
  return request(api.UserHome(searchFields(query)))
}

/** The merchant's request as the detail screen sends it; start-up sends it ahead (`ahead.ts`). */
export const sendMerchantDetail = (ShopID: number, Language: LanguageId) => api.UserHome({ type: 1103, ShopID, Language })

export function merchantDetail(ShopID: number, Language: LanguageId) {
  return request(sendMerchantDetail(ShopID, Language))
}

export function secondTypes(ShopType: number, Language: LanguageId) {
  return request(api.UserHome({ type: 1116, ShopType, Language }))
}

export function reserve(fields: HandlerRequest<'UserPage', 2102>) {
  return request(api.UserPage({ type: 2102, ...fields }))
}

export function shopCoupons(fields: PathRequest<'shopCouponList'>) {
  return request(api.shopCouponList(fields))
}

export function claimCoupon(fields: PathRequest<'getCoupon'>) {
  return request(api.getCoupon(fields))
}

export function myCoupons(fields: PathRequest<'couponList'>) {
  return request(api.couponList(fields))
}

export function newestReviews(fields: PathRequest<'UserEvaluate'>) {
  return request(api.UserEvaluate(fields))
}

export function reviewPage(fields: PathRequest<'UserEvaluate2'>) {
  return request(api.UserEvaluate2(fields))
}

export function submitReview(fields: PathRequest<'submitComment'>) {
  return request(api.submitComment(fields))
}

export function nearbyPlaces(fields: PathRequest<'recommend'>) {
  return request(api.recommend(fields))
}
