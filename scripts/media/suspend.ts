/*
 * Draws the taxi and exchange buttons as 135-pixel badges and saves them; the taxi takes its
 * colour and glyph from the categories table, exchange uses green.
 */
import { categories } from './categories.ts'
import { savePng } from './files.ts'
import type { Written } from './files.ts'
import { exchange } from './glyphs.ts'
import { badge, green } from './icons.ts'

/** The floating menu's two round sub-buttons. */
export function generateSuspendButtons(): Written[] {
  return [
    savePng(badge('suspend-taxi', 135, categories.taxi.color, categories.taxi.glyph, true), 'img/suspend/taxi.png'),
    savePng(badge('suspend-exchange', 135, green, exchange, true), 'img/suspend/exchange.png'),
  ]
}
