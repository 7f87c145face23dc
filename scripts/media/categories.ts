import { bag, bed, bowl, car, cup, scenic, suitcase, teapot } from './glyphs.ts'
import type { Glyph } from './glyphs.ts'

export interface Category {
  /** File-name part, as in `cat-food.png`. */
  key: string
  glyph: Glyph
  color: string
}

/** One colour and drawing per merchant kind, so a kind looks the same on the home screen, the map and the lists. */
export const categories = {
  hotel: { key: 'hotel', glyph: bed, color: '#8a6cc9' },
  food: { key: 'food', glyph: bowl, color: '#ee7548' },
  scenic: { key: 'scenic', glyph: scenic, color: '#23a39a' },
  shopping: { key: 'shopping', glyph: bag, color: '#e4578c' },
  cafe: { key: 'cafe', glyph: cup, color: '#a36d47' },
  tea: { key: 'tea', glyph: teapot, color: '#76a83a' },
  travel: { key: 'travel', glyph: suitcase, color: '#3f86d6' },
  taxi: { key: 'taxi', glyph: car, color: '#f2ac1c' },
} satisfies Record<string, Category>

/** Merchant kinds by their server code (`ShopType` 0 to 6). */
export const byShopType: readonly Category[] = [
  categories.hotel,
  categories.food,
  categories.scenic,
  categories.shopping,
  categories.cafe,
  categories.tea,
  categories.travel,
]
