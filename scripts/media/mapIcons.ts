/*
 * Draws the map's markers, buttons and selection highlight, and saves each as a PNG. Shapes are
 * set out in a small design box scaled to the output size, usually with a white silhouette and
 * shadow first and a smaller coloured shape on top, so that a white rim remains. Shadow settings
 * are wrapped in save and restore, which keeps them off the later layers. The exported function at
 * the end runs every drawing and collects the records of the saved pictures.
 */
import type { Canvas } from '@napi-rs/canvas'
import { byShopType } from './categories.ts'
import type { Category } from './categories.ts'
import { arc, circle, inBox, mix, newCanvas, Pen, rgba, seedFrom, spline } from './draw.ts'
import type { Point } from './draw.ts'
import { savePng } from './files.ts'
import type { Written } from './files.ts'
import { crosshair, eye, eyeOff, home } from './glyphs.ts'
import type { Glyph } from './glyphs.ts'
import { glyphIcon, green, grey, markedInk, white } from './icons.ts'

/**
 * The arc runs 1.44π over the top of the head, and the last point is the tip; closing the path
 * adds the second flank.
 */
const teardrop: Point[] = [...arc(50, 38, 31, Math.PI * 0.78, Math.PI * 2.22, 30), [50, 95]]

/** A merchant marker: a pin in the kind's colour with a white rim, so it stands out on the watercolour tiles. */
function marker(category: Category, size: number): Canvas {
  const { canvas, ctx } = newCanvas(size, size)
  const pen = new Pen(ctx, seedFrom(`marker-${category.key}`))
  inBox(ctx, 0, 0, size, () => {
    ctx.save()
    ctx.fillStyle = 'rgba(30,40,40,0.28)'
    ctx.beginPath()
    // The ground shadow is filled before the blur is switched on and before the pin, so it stays a
    // plain ellipse under the tip.
    ctx.ellipse(50, 95, 14, 4, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.shadowColor = 'rgba(0,0,0,0.35)'
    ctx.shadowBlur = 3
    ctx.shadowOffsetY = 1.5
    ctx.fillStyle = white
    ctx.beginPath()
    teardrop.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
    ctx.closePath()
    ctx.fill()
    ctx.restore()
    // Same centre as the white shape but with radius 25 instead of 31 and the tip at 86 instead of
    // 95, which leaves a rim of 6 around the head and 9 units at the point.
    const inner = [...arc(50, 38, 25, Math.PI * 0.8, Math.PI * 2.2, 30), [50, 86] as Point]
    ctx.fillStyle = category.color
    ctx.beginPath()
    inner.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
    ctx.closePath()
    ctx.fill()
    pen.blob(40, 28, 18, white, 0.25)
    // The glyph's box is centred on the head: 27 + 23 = 50 across and 15 + 23 = 38 down. The ink
    // has no fill, so shapes that rely on it are outlined without a wash.
    inBox(ctx, 27, 15, 46, () => category.glyph(pen, { line: white, width: 11 }))
  })
  return canvas
}

/** The own position: a blue dot with a white rim over a short pointer, unlike any merchant pin. */
function ownPosition(width: number, height: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('me'))
  // The design box is 14 by 17, the size in shown pixels, so a 28 by 34 canvas gives a factor of 2
  // both ways.
  ctx.scale(width / 14, height / 17)
  const blue = '#2f80ed'
  ctx.save()
  // The pale halo comes before the shadow settings and so casts none. Its radius of 6.8 around x 7
  // just fits the 14 units of width.
  ctx.fillStyle = rgba(blue, 0.18)
  ctx.beginPath()
  ctx.arc(7, 7, 6.8, 0, Math.PI * 2)
  ctx.fill()
  ctx.shadowColor = 'rgba(0,0,0,0.35)'
  ctx.shadowBlur = 0.8
  ctx.fillStyle = white
  ctx.beginPath()
  ctx.moveTo(4.2, 10)
  ctx.lineTo(7, 16.6)
  ctx.lineTo(9.8, 10)
  ctx.closePath()
  ctx.fill()
  ctx.beginPath()
  ctx.arc(7, 7, 4.6, 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
  // The blue pointer and dot repeat the white ones at a smaller size; radius 3.4 inside 4.6 leaves
  // a rim of 1.2.
  ctx.fillStyle = blue
  ctx.beginPath()
  ctx.moveTo(5.4, 10.6)
  ctx.lineTo(7, 15)
  ctx.lineTo(8.6, 10.6)
  ctx.closePath()
  ctx.fill()
  ctx.beginPath()
  ctx.arc(7, 7, 3.4, 0, Math.PI * 2)
  ctx.fill()
  pen.blob(6, 6, 1.8, white, 0.5)
  return canvas
}

/** The destination of a ride: a red pin with a white rim and a white heart, taller than wide. */
function destination(width: number, height: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  // No pen is used in this drawing: plain canvas paths in a 14 by 18 box, with nothing random in
  // them.
  ctx.scale(width / 14, height / 18)
  const red = '#e5484d'
  ctx.save()
  ctx.fillStyle = 'rgba(30,40,40,0.3)'
  ctx.beginPath()
  ctx.ellipse(7, 17.2, 3, 0.8, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.shadowColor = 'rgba(0,0,0,0.35)'
  ctx.shadowBlur = 0.8
  ctx.fillStyle = white
  ctx.beginPath()
  // Ending the arc at 2.2π and going on to (7, 17.4) draws the right flank; closePath draws the
  // left one back to the start of the arc.
  ctx.arc(7, 6.6, 6.4, Math.PI * 0.8, Math.PI * 2.2)
  ctx.lineTo(7, 17.4)
  ctx.closePath()
  ctx.fill()
  ctx.restore()
  ctx.fillStyle = red
  ctx.beginPath()
  // Radius 5.1 inside 6.4 leaves a rim of 1.3, and the tip stops 1.8 units above the white one.
  ctx.arc(7, 6.6, 5.1, Math.PI * 0.8, Math.PI * 2.2)
  ctx.lineTo(7, 15.6)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = white
  ctx.beginPath()
  ctx.arc(7, 6.4, 2, 0, Math.PI * 2)
  ctx.fill()
  return canvas
}

/** The driver's car seen from above, nose up: a yellow body, dark windows, a white rim. */
function car(width: number, height: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  ctx.scale(width / 16, height / 24)
  // Fills with whatever colour and shadow are current, so each call depends on the settings made
  // just before it. Only the first, white call runs with the shadow on.
  const body = (x: number, y: number, w: number, h: number, r: number) => {
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
    ctx.fill()
  }
  ctx.save()
  ctx.shadowColor = 'rgba(0,0,0,0.35)'
  ctx.shadowBlur = 1.2
  ctx.fillStyle = white
  body(1.5, 0.8, 13, 22.4, 4.5)
  ctx.restore()
  ctx.fillStyle = '#f2b705'
  // Inset by 1.1 on all four sides of the white shape, which gives an even rim.
  body(2.6, 1.9, 10.8, 20.2, 3.6)
  ctx.fillStyle = '#2b3a40'
  body(4, 6.2, 8, 3.6, 1.4)
  body(4.3, 15.4, 7.4, 2.8, 1.2)
  ctx.fillStyle = '#fff6c8'
  // The two lamps mirror each other around the middle at x 8: 3.4 to 5.4 and 10.6 to 12.6. Their
  // place near y 2.4 marks the nose, at the top of the picture.
  body(3.4, 2.4, 2, 1.2, 0.5)
  body(10.6, 2.4, 2, 1.2, 0.5)
  return canvas
}

/** A round white map button with a glyph, in the look of the map's own controls. */
function mapButton(name: string, size: number, glyph: Glyph, color: string): Canvas {
  const { canvas, ctx } = newCanvas(size, size)
  const pen = new Pen(ctx, seedFrom(name))
  inBox(ctx, 0, 0, size, () => {
    ctx.save()
    ctx.shadowColor = 'rgba(0,0,0,0.3)'
    ctx.shadowBlur = 4
    ctx.shadowOffsetY = 1.5
    ctx.fillStyle = white
    ctx.beginPath()
    ctx.arc(50, 50, 44, 0, Math.PI * 2)
    ctx.fill()
    ctx.restore()
    // A pale ring of the glyph's colour at radius 42, just inside the disc's edge at 44. It
    // follows restore, so neither it nor the glyph casts a shadow.
    pen.stroke(circle(50, 50, 42, 40), { color: mix(color, white, 0.6), width: 2, jitter: 0.3 }, true)
    inBox(ctx, 22, 22, 56, () => glyph(pen, { line: color, width: 8, fill: color, fillAlpha: 0.2 }))
  })
  return canvas
}

/** The soft cream brush stroke behind the selected item of the category bar: a body of paint with dry-brush streaks. */
function highlight(width: number, height: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('highlight'))
  ctx.scale(width / 240, height / 96)
  const cream = '#fffaf0'
  // The curve starts and ends at (8, 46), so the painted body is a closed loop.
  const body: Point[] = spline([
    [8, 46], [22, 28], [70, 20], [140, 20], [196, 24], [226, 34], [236, 46],
    [222, 62], [160, 72], [90, 76], [36, 72], [14, 62], [8, 46],
  ])
  pen.wash(body, cream, { layers: 3, alpha: 0.62, spread: 1.8, edge: 0.25, blooms: 0 })
  for (let i = 0; i < 12; i++) {
    // Twelve streaks lie 4.8 units apart, from y 22 to 74.8 before the random shift, which spans
    // the body's height of 20 to 76.
    const y = 22 + i * 4.8 + pen.random(-1, 1)
    const x0 = 8 + pen.random(0, 26)
    // The ends vary separately: the left lies between 8 and 34, the right between 202 and 232. A
    // streak is thus at least 168 units long and runs left to right.
    const x1 = 232 - pen.random(0, 30)
    const streak = spline([[x0, y + pen.random(-1.5, 1.5)], [(x0 + x1) / 2, y - 2 + pen.random(-1, 1)], [x1, y + pen.random(-2, 2)]])
    pen.stroke(streak, { color: cream, width: pen.random(2.5, 5), alpha: pen.random(0.45, 0.8), jitter: 0.6 })
  }
  return canvas
}

/**
 * Shop markers are numbered by their position in byShopType, starting at shop0.png, so reordering
 * that list changes which picture belongs to which type.
 */
export function generateMapIcons(): Written[] {
  // A darker green shared by the locate button and the switched-on toggle; the switched-off toggle
  // is grey, so the two states differ in colour as well as in the slash.
  const locateColor = mix(green, '#1d3d35', 0.25)
  // Twice the size they are shown at: markers 21 px, own position 14 × 17, destination 14 × 18, car 16 × 24, buttons 30 px, home 24 px.
  return [
    ...byShopType.map((category, type) => savePng(marker(category, 42), `map/shop${type}.png`)),
    savePng(ownPosition(28, 34), 'map/me.png'),
    savePng(destination(28, 36), 'map/destination.png'),
    savePng(car(32, 48), 'map/car.png'),
    savePng(mapButton('locate', 60, crosshair, locateColor), 'map/locate.png'),
    savePng(glyphIcon('map-home', 48, home, markedInk, 6), 'map/home.png'),
    savePng(mapButton('toggle-on', 60, eye, locateColor), 'map/toggle-on.png'),
    savePng(mapButton('toggle-off', 60, eyeOff, grey), 'map/toggle-off.png'),
    savePng(highlight(240, 96), 'map/highlight.png'),
  ]
}
