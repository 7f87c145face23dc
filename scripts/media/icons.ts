import type { Canvas } from '@napi-rs/canvas'
import { circle, inBox, mix, newCanvas, Pen, seedFrom } from './draw.ts'
import type { Glyph, GlyphInk } from './glyphs.ts'

export const green = '#41ae8e'
export const grey = '#8a8a8a'
export const white = '#ffffff'

/** Line icons in their two states: plain grey, and marked green with a pale wash. */
export const plainInk: GlyphInk = { line: grey, width: 7 }
export const markedInk: GlyphInk = { line: green, width: 7, fill: mix(green, white, 0.55), fillAlpha: 0.7 }

/** A glyph alone on a transparent square, `inset` being the free border in the 0..100 box. */
export function glyphIcon(name: string, size: number, glyph: Glyph, ink: GlyphInk, inset = 4): Canvas {
  const { canvas, ctx } = newCanvas(size, size)
  const pen = new Pen(ctx, seedFrom(name))
  inBox(ctx, (size * inset) / 100, (size * inset) / 100, size * (1 - (2 * inset) / 100), () => glyph(pen, ink))
  return canvas
}

/**
 * A round watercolour badge with a white glyph: the home categories and the floating menu.
 * The disc is washed twice, lighter towards the top left, so it reads as painted rather than flat.
 */
export function badge(name: string, size: number, color: string, glyph: Glyph, ring = false): Canvas {
  const { canvas, ctx } = newCanvas(size, size)
  const pen = new Pen(ctx, seedFrom(name))
  inBox(ctx, 0, 0, size, () => {
    const disc = circle(50, 50, ring ? 44 : 46, 48)
    pen.ctx.save()
    pen.ctx.shadowColor = 'rgba(40,60,55,0.25)'
    pen.ctx.shadowBlur = size * 0.03
    pen.ctx.shadowOffsetY = size * 0.012
    pen.ctx.fillStyle = mix(color, white, 0.15)
    pen.ctx.beginPath()
    pen.ctx.arc(50, 50, ring ? 44 : 46, 0, Math.PI * 2)
    pen.ctx.fill()
    pen.ctx.restore()
    pen.wash(disc, color, { alpha: 0.7, spread: 0.35, edge: 0.5, blooms: 0 })
    pen.blob(34, 30, 30, white, 0.22)
    pen.blob(66, 72, 26, mix(color, '#000000', 0.35), 0.18)
    if (ring) pen.stroke(circle(50, 50, 45, 48), { color: white, width: 3.2, jitter: 0.25 }, true)
    inBox(pen.ctx, 23, 23, 54, () => glyph(pen, { line: white, width: 8, fill: white, fillAlpha: 0.18 }))
  })
  return canvas
}
