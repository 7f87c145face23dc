import type { LanguageId } from '../../../contract/languages'
import type { RouteMode } from '../../../contract/map'
import { api, request } from '../api'
import { routeOf, shopPageOf } from '../api/replies'
import type { LngLat } from '../platform/coordinates'
import type { MapShop } from './markers'

/** The point the category request measures from. */
const REQUEST_POINT = { Longitude: 120.4734, Latitude: 36.145908 }

/** Every merchant of a category (up to 1000), smart order; null when the request failed or brought no list. */
export async function categoryShops(shopType: number, language: LanguageId): Promise<MapShop[] | null> {
  const reply = await request(
    api.UserHome({
      type: 1102,
      start: 0,
      length: 1000,
      ShopType: shopType,
      Language: language,
      SearchKey: '',
      PayType: 99,
      Order: 99,
      SortType: 1,
      ShuJuType: 1,
      SecondTypeName: '',
      ...REQUEST_POINT,
    }),
  )
  return shopPageOf(reply)?.rows ?? null
}

export interface RouteResult {
  /** Points of the way, BD-09. */
  path: LngLat[]
  /** Seconds. */
  duration: number
  /** Metres. */
  distance: number
}

/** A driving or walking route over the city's roads, searched by the server; null when there is none. It rejects when the request fails. */
export async function searchRoute(mode: RouteMode, from: LngLat, to: LngLat): Promise<RouteResult | null> {
  const route = routeOf(await api.mapService('mapRoute', { mode, from_lng: from.lng, from_lat: from.lat, to_lng: to.lng, to_lat: to.lat }))
  return route && { path: route.path.map(([lng, lat]) => ({ lng, lat })), duration: route.duration, distance: route.distance }
}
