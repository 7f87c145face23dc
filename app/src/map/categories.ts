import { NO_FILTER, SHOP_TYPES } from '../../../contract/categories'
import type { MessageKey } from '../i18n/types'

/** The map's category bar, left to right: label key and the `ShopType` it asks for. */
export const MAP_CATEGORIES: ReadonlyArray<{ labelKey: MessageKey; shopType: number }> = [
  { labelKey: 'quanbu', shopType: NO_FILTER },
  { labelKey: 'meishi', shopType: SHOP_TYPES.restaurant },
  { labelKey: 'gouwu', shopType: SHOP_TYPES.shopping },
  { labelKey: 'jiudian', shopType: SHOP_TYPES.hotel },
  { labelKey: 'jingdian', shopType: SHOP_TYPES.scenicSpot },
  { labelKey: 'kafei', shopType: SHOP_TYPES.cafe },
  { labelKey: 'chayi', shopType: SHOP_TYPES.tea },
  { labelKey: 'chuyou', shopType: SHOP_TYPES.travel },
]

/** Item 7 reads `chuyou` when the bar is built and `lvyou` whenever the labels are refreshed. */
export const RELABEL_KEYS: readonly MessageKey[] = ['quanbu', 'meishi', 'gouwu', 'jiudian', 'jingdian', 'kafei', 'chayi', 'lvyou']

export const SHOPPING_INDEX = 2

export function getShopType(index: number): number {
  return MAP_CATEGORIES[index]?.shopType ?? NO_FILTER
}

/** The inverse, for a merchant kind in a route's query; null for a value outside the table. */
export function categoryIndexOf(type: string | number | undefined): number | null {
  if (type === undefined || type === '') return null
  const wanted = String(type)
  const index = MAP_CATEGORIES.findIndex((c) => String(c.shopType) === wanted)
  return index < 0 ? null : index
}
