/*
 * Draws small line pictures as functions with one shared signature, each laid out by fixed
 * coordinates in a box 100 units wide and high. The caller scales the canvas, then passes a pen
 * and an ink; closed outlines with an optional wash, open strokes and solid spots are the building
 * blocks. Nothing is kept between calls except the eye's outline, computed once on load. Later
 * calls paint over earlier ones, so the order inside a glyph is part of the drawing.
 */
import { arc, circle, ellipse, roundRect, spline } from './draw.ts'
import type { Pen, Point } from './draw.ts'

/** How a glyph is inked: the line colour and width (in the 0..100 box) and an optional wash under its main shapes. */
export interface GlyphInk {
  line: string
  width: number
  fill?: string
  fillAlpha?: number
}

/** A simple drawing in a 0..100 box, shared by tab icons, badges, map markers and list icons. */
export type Glyph = (pen: Pen, ink: GlyphInk) => void

function shape(pen: Pen, points: readonly Point[], ink: GlyphInk, closed = true): void {
  // The wash goes down before the outline so that the line stays on top. An ink without a fill, or
  // an open shape, gets the outline alone; a fill without fillAlpha uses 0.55.
  if (ink.fill && closed) pen.wash(points, ink.fill, { alpha: ink.fillAlpha ?? 0.55, spread: 0.6, edge: 0, blooms: 1 })
  pen.stroke(points, { color: ink.line, width: ink.width, jitter: ink.width * 0.22 }, closed)
}

function line(pen: Pen, points: readonly Point[], ink: GlyphInk, widthScale = 1): void {
  // Only the width is scaled; the jitter follows the full ink width. At width 8 and widthScale 0.7
  // the stroke is 5.6 wide but keeps the jitter of 1.76 that the main outlines get.
  pen.stroke(points, { color: ink.line, width: ink.width * widthScale, jitter: ink.width * 0.22 })
}

function dot(pen: Pen, x: number, y: number, r: number, color: string): void {
  // Save and restore keep the fill colour from leaking into whatever the caller draws next.
  pen.ctx.save()
  pen.ctx.fillStyle = color
  pen.ctx.beginPath()
  pen.ctx.arc(x, y, r, 0, Math.PI * 2)
  pen.ctx.fill()
  pen.ctx.restore()
}

/**
 * Turns points around (cx, cy) by an angle in radians. Canvas y grows downwards, so a positive
 * angle turns clockwise: the needle tip (50, 24) turned by π/5 around (50, 50) lands near (65.3,
 * 29), at the upper right.
 */
const rotate = (points: readonly Point[], cx: number, cy: number, angle: number): Point[] =>
  points.map(([x, y]) => {
    const dx = x - cx
    const dy = y - cy
    return [cx + dx * Math.cos(angle) - dy * Math.sin(angle), cy + dx * Math.sin(angle) + dy * Math.cos(angle)] as Point
  })

export const home: Glyph = (pen, ink) => {
  shape(pen, [[24, 46], [50, 24], [76, 46], [76, 84], [24, 84]], ink)
  line(pen, [[12, 52], [50, 18], [88, 52]], ink)
  line(pen, [[43, 84], [43, 64], [57, 64], [57, 84]], ink)
}

export const compass: Glyph = (pen, ink) => {
  shape(pen, circle(50, 50, 37), ink)
  const needle = rotate([[50, 24], [59, 50], [50, 76], [41, 50]], 50, 50, Math.PI / 5)
  pen.stroke(needle, { color: ink.line, width: ink.width * 0.8, jitter: 0.3 }, true)
  // Repeats the needle's tip and side corners with the same angle, so the dark half fits inside
  // the outline. Change both point lists and both angles together.
  const north = rotate([[50, 24], [59, 50], [41, 50]], 50, 50, Math.PI / 5)
  pen.wash(north, ink.line, { alpha: 0.9, spread: 0.2, edge: 0, blooms: 0, layers: 2 })
  dot(pen, 50, 50, ink.width * 0.55, ink.line)
}

export const notebook: Glyph = (pen, ink) => {
  shape(pen, roundRect(24, 12, 56, 76, 6), ink)
  // The short bars run from x 16 to 30 and so straddle the cover's left edge at x 24, like a
  // binding.
  for (const y of [26, 42, 58, 74]) line(pen, [[16, y], [30, y]], ink, 0.8)
  for (const y of [32, 46]) line(pen, [[42, y], [68, y]], ink, 0.7)
  line(pen, [[42, 60], [60, 60]], ink, 0.7)
}

/** A film camera with two reels: the city's videos. */
export const filmCamera: Glyph = (pen, ink) => {
  shape(pen, roundRect(10, 42, 58, 42, 7), ink)
  shape(pen, circle(26, 27, 12), ink)
  shape(pen, circle(53, 27, 12), ink)
  shape(pen, [[68, 56], [90, 45], [90, 81], [68, 70]], ink)
}

export const person: Glyph = (pen, ink) => {
  shape(pen, circle(50, 33, 16), ink)
  // From π to 2π the arc is the upper half, because y points down; closing the shape adds the flat
  // base of the shoulders.
  shape(pen, [...arc(50, 88, 32, Math.PI, Math.PI * 2, 20, 34)], ink)
}

export const foldedMap: Glyph = (pen, ink) => {
  const outline: Point[] = [[12, 24], [37, 14], [63, 24], [88, 14], [88, 76], [63, 86], [37, 76], [12, 86]]
  shape(pen, outline, ink)
  // The creases reuse the outline's corners at x 37 and x 63, so moving a corner means moving its
  // crease.
  line(pen, [[37, 14], [37, 76]], ink, 0.7)
  line(pen, [[63, 24], [63, 86]], ink, 0.7)
}

export const magnifier: Glyph = (pen, ink) => {
  shape(pen, circle(42, 42, 25), ink)
  line(pen, [[61, 61], [84, 84]], ink, 1.5)
}

export const bowl: Glyph = (pen, ink) => {
  line(pen, [[54, 40], [84, 12]], ink, 0.8)
  line(pen, [[62, 42], [90, 22]], ink, 0.8)
  shape(pen, arc(50, 54, 28, Math.PI, Math.PI * 2, 16, 14), ink)
  // The rim's ends (14, 54) and (86, 54) are also the ends of the arc, 50 ± 36, so slice drops
  // those two points to avoid doubling them in the outline.
  shape(pen, [[14, 54], [86, 54], ...arc(50, 54, 36, 0, Math.PI, 16, 28).slice(1, -1)], ink)
  line(pen, [[38, 88], [62, 88]], ink)
}

export const bag: Glyph = (pen, ink) => {
  shape(pen, [[22, 36], [78, 36], [84, 86], [16, 86]], ink)
  line(pen, arc(50, 38, 15, Math.PI, Math.PI * 2, 12, 18), ink)
}

export const bed: Glyph = (pen, ink) => {
  line(pen, [[14, 26], [14, 84]], ink)
  shape(pen, roundRect(14, 54, 74, 18, 4), ink)
  shape(pen, roundRect(22, 40, 20, 14, 5), ink)
  shape(pen, [[46, 54], [46, 44], [80, 44], [88, 54]], ink)
  line(pen, [[88, 72], [88, 84]], ink)
}

export const scenic: Glyph = (pen, ink) => {
  shape(pen, [[8, 84], [36, 40], [50, 58], [64, 42], [92, 84]], ink)
  shape(pen, circle(74, 22, 9), ink)
  line(pen, [[30, 50], [36, 40], [42, 50]], ink, 0.7)
}

export const cup: Glyph = (pen, ink) => {
  shape(pen, [[20, 42], [74, 42], [70, 72], [60, 82], [34, 82], [24, 72]], ink)
  // Angles from -π/2 to π/2 give the right half of a circle, open towards the cup: a handle.
  line(pen, arc(76, 58, 10, -Math.PI / 2, Math.PI / 2, 10), ink)
  line(pen, [[12, 90], [82, 90]], ink)
  for (const x of [36, 54]) line(pen, spline([[x, 32], [x - 4, 24], [x + 3, 16], [x - 1, 8]]), ink, 0.7)
}

export const teapot: Glyph = (pen, ink) => {
  shape(pen, ellipse(48, 60, 28, 22), ink)
  line(pen, spline([[24, 58], [14, 52], [8, 36]]), ink)
  line(pen, arc(78, 60, 12, -Math.PI / 2, Math.PI / 2, 10), ink)
  line(pen, arc(48, 40, 14, Math.PI, Math.PI * 2, 10, 8), ink)
  dot(pen, 48, 28, ink.width * 0.8, ink.line)
}

export const suitcase: Glyph = (pen, ink) => {
  shape(pen, roundRect(14, 34, 72, 50, 7), ink)
  line(pen, [[38, 34], [38, 22], [62, 22], [62, 34]], ink)
  line(pen, [[32, 36], [32, 82]], ink, 0.8)
  line(pen, [[68, 36], [68, 82]], ink, 0.8)
}

export const car: Glyph = (pen, ink) => {
  shape(pen, [[10, 68], [12, 52], [26, 48], [36, 32], [66, 32], [76, 48], [90, 52], [90, 68]], ink)
  line(pen, [[32, 48], [40, 38], [49, 38], [49, 48]], ink, 0.7)
  line(pen, [[56, 48], [56, 38], [63, 38], [70, 48]], ink, 0.7)
  shape(pen, roundRect(42, 20, 18, 10, 2), ink)
  // The wheels take the line colour as their fill, so they are dark even when the ink has no wash.
  // Spreading ink into a new object leaves the caller's ink unchanged.
  for (const x of [29, 71]) shape(pen, circle(x, 70, 9), { ...ink, fill: ink.line, fillAlpha: 0.9 })
}

export const exchange: Glyph = (pen, ink) => {
  // This arc and the one two steps below each span 0.8π (144°) and lie half a turn apart, which
  // leaves two gaps of 36° in the ring. The strokes after the arrowheads form a ¥ sign.
  line(pen, arc(50, 50, 34, Math.PI * 1.05, Math.PI * 1.85, 16), ink)
  line(pen, [[70, 12], [78, 24], [64, 28]], ink)
  line(pen, arc(50, 50, 34, Math.PI * 0.05, Math.PI * 0.85, 16), ink)
  line(pen, [[30, 88], [22, 76], [36, 72]], ink)
  line(pen, [[38, 32], [50, 48], [62, 32]], ink)
  line(pen, [[50, 48], [50, 70]], ink)
  line(pen, [[40, 52], [60, 52]], ink, 0.8)
  line(pen, [[40, 61], [60, 61]], ink, 0.8)
}

export const pin: Glyph = (pen, ink) => {
  // The arc covers 1.4π (252°) over the top of the head; adding the tip and closing the shape
  // gives the two straight flanks.
  shape(pen, [...arc(50, 40, 26, Math.PI * 0.8, Math.PI * 2.2, 24), [50, 92]], ink)
  // Stroked directly, because shape would lay a second wash inside the head.
  pen.stroke(circle(50, 40, 9), { color: ink.line, width: ink.width * 0.8, jitter: 0.3 }, true)
}

export const clock: Glyph = (pen, ink) => {
  shape(pen, circle(50, 50, 38), ink)
  line(pen, [[50, 26], [50, 50], [66, 60]], ink)
}

export const phone: Glyph = (pen, ink) => {
  shape(pen, roundRect(28, 10, 44, 80, 9), ink)
  line(pen, [[42, 20], [58, 20]], ink, 0.8)
  dot(pen, 50, 78, ink.width * 0.7, ink.line)
}

export const crosshair: Glyph = (pen, ink) => {
  shape(pen, circle(50, 50, 26), ink)
  dot(pen, 50, 50, 8, ink.line)
  // The ring has radius 26 and so reaches from 24 to 76, exactly where the four ticks end.
  for (const [x0, y0, x1, y1] of [[50, 8, 50, 24], [50, 76, 50, 92], [8, 50, 24, 50], [76, 50, 92, 50]]) {
    line(pen, [[x0, y0], [x1, y1]], ink)
  }
}

/**
 * The upper lid runs left to right and the lower lid back again, making one loop. Both share the
 * corners (8, 50) and (92, 50), so slice removes them from the second half.
 */
const eyeOutline: Point[] = [...spline([[8, 50], [30, 28], [50, 22], [70, 28], [92, 50]]), ...spline([[92, 50], [70, 72], [50, 78], [30, 72], [8, 50]]).slice(1, -1)]

export const eye: Glyph = (pen, ink) => {
  shape(pen, eyeOutline, ink)
  shape(pen, circle(50, 50, 14), { ...ink, fill: ink.line, fillAlpha: 0.35 })
  dot(pen, 50, 50, 6, ink.line)
}

export const eyeOff: Glyph = (pen, ink) => {
  // The slash must follow the eye to lie on top of it. A change to the eye shows in both states.
  eye(pen, ink)
  line(pen, [[16, 86], [84, 14]], ink, 1.1)
}

/** The little lark of the brand, perched, facing right, with its crest up. */
export const lark: Glyph = (pen, ink) => {
  line(pen, [[52, 68], [50, 84]], ink, 0.7)
  line(pen, [[61, 66], [61, 84]], ink, 0.7)
  const body = spline([
    [79, 50], [82, 40], [78, 30], [69, 26], [60, 31], [48, 42], [24, 52], [6, 58], [10, 64], [30, 64], [50, 70], [68, 64], [79, 50],
  ])
  // The curve ends where it began, at (79, 50), and the outline is closed anyway, so the repeated
  // last point is dropped. The legs were drawn first so that the body's wash, if there is one,
  // covers their upper ends.
  shape(pen, body.slice(0, -1), ink)
  line(pen, spline([[63, 28], [57, 16], [69, 23]]), ink, 0.8)
  shape(pen, [[81, 35], [94, 39], [81, 43]], { ...ink, fill: ink.line, fillAlpha: 0.9 })
  line(pen, spline([[36, 50], [54, 45], [64, 52], [52, 60], [34, 57]]), ink, 0.8)
  dot(pen, 72, 35, ink.width * 0.6, ink.line)
}

/** A rolling wave with a curl, under the lark of the logo. */
export const wave: Glyph = (pen, ink) => {
  // After x 80 the points turn back to 64 and then to 68, which makes the curl.
  const crest = spline([[4, 70], [24, 56], [44, 48], [62, 46], [76, 52], [80, 62], [72, 68], [64, 62], [68, 56]])
  line(pen, crest, ink)
  line(pen, spline([[4, 84], [26, 76], [50, 80], [72, 74], [96, 78]]), ink, 0.8)
}

/** A play triangle: the videos' play button. */
export const play: Glyph = (pen, ink) => {
  // The corners average to (49.3, 50), so the triangle looks centred although its box sits to the
  // right.
  shape(pen, [[34, 22], [80, 50], [34, 78]], { ...ink, fill: ink.line, fillAlpha: 0.9 })
}

/** A microphone on its stand: voice translation. */
export const microphone: Glyph = (pen, ink) => {
  shape(pen, roundRect(36, 10, 28, 50, 14), ink)
  // The lower half circle bottoms out at 44 + 26 = 70, where the stand begins.
  line(pen, arc(50, 44, 26, 0, Math.PI, 16), ink)
  line(pen, [[50, 70], [50, 86]], ink)
  line(pen, [[34, 88], [66, 88]], ink)
}
