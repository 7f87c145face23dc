/** The map's category bar, left to right: label key and the `ShopType` it asks for. */
export const MAP_CATEGORIES: ReadonlyArray<{ labelKey: string; shopType: number }> = [
  { labelKey: 'quanbu', shopType: 99 },
  { labelKey: 'meishi', shopType: 1 },
  { labelKey: 'gouwu', shopType: 3 },
  { labelKey: 'jiudian', shopType: 0 },
  { labelKey: 'jingdian', shopType: 2 },
  { labelKey: 'kafei', shopType: 4 },
  { labelKey: 'chayi', shopType: 5 },
  { labelKey: 'chuyou', shopType: 6 },
]

/** Item 7 reads `chuyou` when the bar is built and `lvyou` whenever the labels are refreshed. */
export const RELABEL_KEYS = ['quanbu', 'meishi', 'gouwu', 'jiudian', 'jingdian', 'kafei', 'chayi', 'lvyou']

export const SHOPPING_INDEX = 2

export function getShopType(index: number): number {
  return MAP_CATEGORIES[index]?.shopType ?? 99
}

/** The inverse, for a merchant kind in a route's query; null for a value outside the table. */
export function categoryIndexOf(type: string | number | undefined): number | null {
  if (type === undefined || type === '') return null
  const wanted = String(type)
  const index = MAP_CATEGORIES.findIndex((c) => String(c.shopType) === wanted)
  return index < 0 ? null : index
}
