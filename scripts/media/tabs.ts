/*
 * Draws the tab icons, each in a plain and a marked state, and the raised translation button, then
 * saves them all as PNG. The tab icons pass a glyph and an ink to glyphIcon, while the button is
 * composed here from a disc, two speech bubbles and the two characters inside them. Both
 * characters are drawn in 0 to 100 coordinates and shrunk into place by inBox.
 */
import { circle, inBox, mix, newCanvas, Pen, seedFrom, spline } from './draw.ts'
import { savePng } from './files.ts'
import type { Written } from './files.ts'
import { compass, filmCamera, home, notebook } from './glyphs.ts'
import { glyphIcon, green, markedInk, plainInk, white } from './icons.ts'

/**
 * The position sets the file name: home becomes f1 and filmCamera f4, so reordering the list puts
 * different pictures under the same names.
 */
const tabGlyphs = [home, compass, notebook, filmCamera]

/** 文, written with brush-like strokes rather than a font, so the picture needs no CJK font to build. */
function wen(pen: Pen, color: string): void {
  const ink = { color, width: 10, jitter: 1 }
  pen.line(48, 6, 54, 20, ink)
  pen.line(14, 30, 86, 30, ink)
  pen.stroke(spline([[68, 32], [56, 60], [36, 80], [14, 92]]), ink)
  pen.stroke(spline([[32, 32], [46, 62], [66, 82], [88, 92]]), ink)
}

function letterA(pen: Pen, color: string): void {
  const ink = { color, width: 11, jitter: 1 }
  pen.stroke([[16, 92], [50, 8], [84, 92]], ink)
  pen.line(30, 64, 70, 64, ink)
}

/**
 * The outline runs clockwise from the top middle, down the right side, through the tail and up the
 * left side to where it began. It goes beyond the given box: the sides bulge by 4 % of w and the
 * tail tip hangs at 1.22 h, so a bubble with y 22 and h 30 ends at 58.6.
 */
function speechBubble(pen: Pen, x: number, y: number, w: number, h: number, tailLeft: boolean, fill: string): void {
  const body = [...spline([
    [x + w * 0.5, y], [x + w, y + h * 0.12], [x + w * 1.04, y + h * 0.5], [x + w, y + h * 0.86],
    [x + w * (tailLeft ? 0.5 : 0.72), y + h],
  ]), ...(tailLeft
    ? [[x + w * 0.22, y + h * 1.22], [x + w * 0.26, y + h * 0.98]] as const
    : [[x + w * 0.8, y + h * 1.22], [x + w * 0.58, y + h]] as const),
  ...spline([[x + w * 0.2, y + h * 0.96], [x, y + h * 0.86], [x - w * 0.04, y + h * 0.5], [x, y + h * 0.12], [x + w * 0.5, y]])]
  pen.ctx.save()
  pen.ctx.shadowColor = 'rgba(0,60,40,0.25)'
  pen.ctx.shadowBlur = 4
  pen.ctx.fillStyle = fill
  pen.ctx.beginPath()
  body.forEach(([px, py], i) => (i === 0 ? pen.ctx.moveTo(px, py) : pen.ctx.lineTo(px, py)))
  pen.ctx.closePath()
  pen.ctx.fill()
  pen.ctx.restore()
}

/** The raised translation button: speech bubbles 文 and A on a green disc with a white ring. */
function translatePicture(size: number) {
  const { canvas, ctx } = newCanvas(size, size)
  const pen = new Pen(ctx, seedFrom('translate'))
  inBox(ctx, 0, 0, size, () => {
    ctx.save()
    ctx.shadowColor = 'rgba(20,70,55,0.35)'
    ctx.shadowBlur = 3
    ctx.shadowOffsetY = 1
    const gradient = ctx.createLinearGradient(10, 10, 90, 90)
    gradient.addColorStop(0, '#6fd1b1')
    gradient.addColorStop(1, '#2b9374')
    ctx.fillStyle = gradient
    ctx.beginPath()
    ctx.arc(50, 50, 46, 0, Math.PI * 2)
    ctx.fill()
    // Drops the shadow settings, which would otherwise apply to the wash, ring and bubbles too.
    ctx.restore()
    pen.wash(circle(50, 50, 40, 40), mix(green, white, 0.3), { alpha: 0.25, spread: 0.5, edge: 0, blooms: 2 })
    pen.stroke(circle(50, 50, 44.5, 48), { color: white, width: 3.5, jitter: 0.2 }, true)
    speechBubble(pen, 20, 22, 36, 30, true, white)
    inBox(ctx, 29, 26, 18, () => wen(pen, '#2b9374'))
    // Painted after the first bubble because the two overlap, and this one belongs in front.
    speechBubble(pen, 46, 44, 34, 28, false, '#fff6d8')
    inBox(ctx, 55, 48, 16, () => letterA(pen, '#1f7a5f'))
  })
  return canvas
}

export function generateTabIcons(): Written[] {
  // Twice the 24 px they are shown at; the translate picture is 60 px.
  const size = 48
  return [
    ...tabGlyphs.flatMap((glyph, i) => [
      savePng(glyphIcon(`tab-f${i + 1}`, size, glyph, plainInk), `img/tab/f${i + 1}.png`),
      savePng(glyphIcon(`tab-f${i + 1}`, size, glyph, markedInk), `img/tab/f${i + 1}h.png`),
    ]),
    savePng(translatePicture(120), 'img/tab/translate.png'),
  ]
}
