/*
 * Builds the home page's pictures and returns a record for each one saved. Header buttons are
 * drawn here, while the search icon, the category badges and the guide's two paintings come from
 * shared helpers. Each canvas goes straight from its drawing function to a PNG or WebP writer
 * along with its output path.
 */
import type { Canvas } from '@napi-rs/canvas'
import { categories } from './categories.ts'
import { inBox, newCanvas, Pen, seedFrom } from './draw.ts'
import { savePng, saveWebp } from './files.ts'
import type { Written } from './files.ts'
import { foldedMap, magnifier, person } from './glyphs.ts'
import type { Glyph } from './glyphs.ts'
import { badge, glyphIcon, green, grey } from './icons.ts'
import { guideBackground, guideMap } from './guideMap.ts'

/** Header buttons sit over the carousel's photos, so each is a white disc with a soft shadow that reads on any picture. */
function headerButton(name: string, size: number, glyph: Glyph): Canvas {
  const { canvas, ctx } = newCanvas(size, size)
  const pen = new Pen(ctx, seedFrom(name))
  inBox(ctx, 0, 0, size, () => {
    // The shadow settings last only until restore; otherwise the glyph's strokes would cast
    // shadows too.
    ctx.save()
    ctx.shadowColor = 'rgba(0,0,0,0.3)'
    ctx.shadowBlur = 4
    ctx.shadowOffsetY = 1
    ctx.fillStyle = 'rgba(255,255,255,0.92)'
    ctx.beginPath()
    ctx.arc(50, 50, 44, 0, Math.PI * 2)
    ctx.fill()
    ctx.restore()
    // An inset of 24 and a side of 52 leave 24 on the far side, so the glyph is centred.
    inBox(ctx, 24, 24, 52, () => glyph(pen, { line: green, width: 8, fill: green, fillAlpha: 0.25 }))
  })
  return canvas
}

/**
 * Each entry's key becomes part of its file name, so keys here must differ or one badge overwrites
 * another.
 */
const homeCategories = [
  categories.food,
  categories.shopping,
  categories.hotel,
  categories.scenic,
  categories.cafe,
  categories.tea,
  categories.travel,
  categories.taxi,
]

export function generateHomePictures(): Written[] {
  return [
    // Twice the size they are shown at (34, 16 and 46 px), for the phones' pixel density.
    savePng(headerButton('account', 68, person), 'img/home/account.png'),
    savePng(headerButton('map', 68, foldedMap), 'img/home/map.png'),
    savePng(glyphIcon('search', 32, magnifier, { line: grey, width: 9 }, 8), 'img/home/search.png'),
    ...homeCategories.map((category) => savePng(badge(`cat-${category.key}`, 92, category.color, category.glyph), `img/home/cat-${category.key}.png`)),
    saveWebp(guideMap(690, 300), 'img/home/guide-map.webp', 82),
    saveWebp(guideBackground(750, 380), 'img/home/guide-bg.webp', 80),
  ]
}
