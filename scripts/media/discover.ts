/*
 * Draws the discover pictures from shared category glyphs and saves them as palette PNGs. Each tab
 * pairs an output name with a category, and the two can differ: scenic is saved as tour.png and
 * cafe as coffee.png. Tab glyphs are drawn twice, in plain ink and in marked ink for the `-h`
 * file.
 */
import { categories } from './categories.ts'
import { savePng } from './files.ts'
import type { Written } from './files.ts'
import { clock, phone, pin } from './glyphs.ts'
import { glyphIcon, grey, markedInk, plainInk } from './icons.ts'

/** The merchant category list's tabs, in their order; tea has a single picture for both states. */
const tabs = [
  { file: 'food', category: categories.food },
  { file: 'hotel', category: categories.hotel },
  { file: 'tour', category: categories.scenic },
  { file: 'shopping', category: categories.shopping },
  { file: 'coffee', category: categories.cafe },
]

/**
 * Files are written while the array is built, giving 5 × 2 + 1 + 3 = 14 records.
 */
export function generateDiscoverIcons(): Written[] {
  const size = 96
  const lineIcon = { line: grey, width: 9 }
  return [
    ...tabs.flatMap(({ file, category }) => [
      savePng(glyphIcon(`discover-${file}`, size, category.glyph, plainInk, 8), `img/discover/${file}.png`),
      savePng(glyphIcon(`discover-${file}`, size, category.glyph, markedInk, 8), `img/discover/${file}-h.png`),
    ]),
    savePng(
      glyphIcon('discover-tea', size, categories.tea.glyph, { ...plainInk, fill: categories.tea.color, fillAlpha: 0.45 }, 8),
      'img/discover/tea.png',
    ),
    // Shown at 13 and 14 px.
    savePng(glyphIcon('pin', 28, pin, lineIcon, 6), 'img/discover/pin.png'),
    savePng(glyphIcon('clock', 28, clock, lineIcon, 6), 'img/discover/clock.png'),
    savePng(glyphIcon('phone', 28, phone, lineIcon, 6), 'img/discover/phone.png'),
  ]
}
