/*
 * Turns one row of the shop list reply into the fields a search result shows, and derives the
 * reservation badge from two of them.
 */
import type { ShopListRow } from '../../../../contract/homePage'
import { firstPictureUrl } from '../../api'
import { distanceText } from './distance'
import { asNumber, text, type Received } from '../../api/replies'

/** One result of the search screen. */
export interface SearchRow {
  ShopID: number
  ShopName: string
  picture: string
  Address: string
  Phone: string
  ShopType: number
  DaYang: number
  /**
   * Both coordinates are passed on exactly as received, so code that calculates with them has to
   * check them first.
   */
  Latitude: unknown
  Longitude: unknown
  distance: string
}

export function toSearchRow(row: Received<ShopListRow>): SearchRow {
  return {
    ShopID: asNumber(row.ShopID),
    ShopName: text(row.ShopName),
    picture: firstPictureUrl(row.Img),
    Address: text(row.Address),
    Phone: text(row.Phone),
    ShopType: asNumber(row.ShopType),
    DaYang: asNumber(row.DaYang),
    Latitude: row.Latitude,
    Longitude: row.Longitude,
    distance: distanceText(row.JuLi),
  }
}

/** A restaurant's badge key from `DaYang`; other categories show none. */
export function reservationBadge(row: Pick<SearchRow, 'ShopType' | 'DaYang'>): 'yuding' | 'bukeyuding' | 'dingdanman' | null {
  // The category is tested first, so `DaYang` counts only for type 1. There 1 gives 'yuding', 0
  // gives 'bukeyuding', and any other value, such as 2, gives 'dingdanman'.
  if (row.ShopType !== 1) return null
  if (row.DaYang === 1) return 'yuding'
  return row.DaYang === 0 ? 'bukeyuding' : 'dingdanman'
}
