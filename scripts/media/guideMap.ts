/*
 * Paints two pictures in code: a coastal town seen from above and a pale wash to go behind a block
 * of text. The map is built from back to front, from sea and land through hills, roads and houses
 * to boats, islands and a compass rose, so moving a step changes what covers what. Its coordinates
 * belong to a 690 by 300 design box, scaled to the canvas size asked for. Scattered items take
 * their positions from the pen, which is seeded from a fixed text, and the small helpers draw one
 * kind of item each at a given point.
 */
import type { Canvas } from '@napi-rs/canvas'
import { circle, ellipse, mix, newCanvas, paper, Pen, seedFrom, spline } from './draw.ts'
import type { Point } from './draw.ts'

const sea = '#8ccbdc'
const land = '#e9dfb9'
const sand = '#f3d99a'
const hill = '#8fbf76'
const forest = '#5e9e5a'
const roof = '#d2553a'
const road = '#fffaf0'
const ink = '#6b5a45'

/** Coastline of the overview, west to east along the shore (the land lies above it). */
const coast: Point[] = spline([
  [-10, 196], [50, 206], [110, 214], [165, 204], [215, 178], [252, 160], [290, 182], [336, 198], [384, 188],
  [420, 154], [462, 140], [484, 168], [494, 210], [506, 232], [522, 214], [540, 170], [566, 116], [604, 84],
  [650, 92], [700, 70],
])

function tree(pen: Pen, x: number, y: number, r: number): void {
  pen.wash(circle(x, y, r, 12), forest, { alpha: 0.7, spread: 0.3, edge: 0.5, blooms: 0, layers: 2 })
}

function house(pen: Pen, x: number, y: number, w: number, h: number): void {
  // Each roof is mixed up to 40 percent towards orange, so neighbours differ; the ridge line is a
  // darker mix of that same tone.
  const tone = mix(roof, '#f0a060', pen.random(0, 0.4))
  pen.wash([[x, y], [x + w, y], [x + w, y + h], [x, y + h]], tone, { alpha: 0.85, spread: 0.2, edge: 0.6, blooms: 0, layers: 2 })
  pen.line(x + 1, y + h / 2, x + w - 1, y + h / 2, { color: mix(tone, '#000000', 0.35), width: 0.9, jitter: 0.2 })
}

/** A boat seen from above: a hull and the shadow of its sail. */
function boat(pen: Pen, x: number, y: number, angle: number): void {
  // The hull is laid out around the origin, turned by the angle in radians, then moved to (x, y).
  // Turning it after the move would swing the boat around the canvas corner instead.
  const hull = ellipse(0, 0, 9, 3.2, 14).map(([px, py]) => [x + px * Math.cos(angle) - py * Math.sin(angle), y + px * Math.sin(angle) + py * Math.cos(angle)] as Point)
  pen.wash(hull, '#ffffff', { alpha: 0.95, spread: 0.1, edge: 0, blooms: 0, layers: 2 })
  pen.stroke(hull, { color: ink, width: 1.1, jitter: 0.2 }, true)
  pen.stroke([[x, y], [x + 7 * Math.cos(angle + 1.2), y + 7 * Math.sin(angle + 1.2)]], { color: '#c0392b', width: 1.6, jitter: 0.1 })
  // The wake trails opposite to the heading, from 14 to 26 units behind the centre. The hull
  // reaches only 9, so a gap of 5 separates them.
  pen.stroke(spline([[x - 14 * Math.cos(angle), y - 14 * Math.sin(angle)], [x - 26 * Math.cos(angle), y - 26 * Math.sin(angle) + 1.5]]), { color: '#ffffff', width: 1.4, alpha: 0.7, jitter: 0.5 })
}

function lighthouse(pen: Pen, x: number, y: number): void {
  // Three beams of length 30 fan out around straight up (-π/2), 0.5 radians or about 29° apart.
  // They come first so that the tower and lamp cover their lower ends.
  for (const a of [-0.5, 0, 0.5]) {
    pen.stroke([[x, y - 16], [x + Math.cos(a - Math.PI / 2) * 30, y - 16 + Math.sin(a - Math.PI / 2) * 30]], { color: '#ffe27a', width: 2.2, alpha: 0.8, jitter: 0.3 })
  }
  const tower: Point[] = [[x - 5, y], [x + 5, y], [x + 3, y - 18], [x - 3, y - 18]]
  pen.wash(tower, '#ffffff', { alpha: 1, spread: 0.1, edge: 0, blooms: 0, layers: 2 })
  for (const band of [-5, -12]) pen.line(x - 4.5, y + band, x + 4.5, y + band, { color: '#d2553a', width: 2.4, jitter: 0.1 })
  pen.stroke(tower, { color: ink, width: 1.2, jitter: 0.2 }, true)
  pen.wash(circle(x, y - 20, 3.2, 10), '#ffd23f', { alpha: 1, spread: 0.1, edge: 0.5, blooms: 0, layers: 1 })
}

function island(pen: Pen, x: number, y: number, rx: number, ry: number): void {
  // The sand is larger than the hill by 3 and 2.5 units, and the hill sits 1 unit up and to the
  // left. The beach is therefore 4 units wide on the right and 2 on the left.
  pen.wash(ellipse(x, y, rx + 3, ry + 2.5, 24), sand, { alpha: 0.9, spread: 0.6, edge: 0.3, blooms: 0 })
  pen.wash(ellipse(x - 1, y - 1, rx, ry, 24), hill, { alpha: 0.8, spread: 0.8, edge: 0.4, blooms: 1 })
  tree(pen, x - rx * 0.3, y - 1, 3.5)
  tree(pen, x + rx * 0.25, y - ry * 0.2, 3)
}

function wave(pen: Pen, x: number, y: number): void {
  pen.stroke(spline([[x, y], [x + 5, y - 3], [x + 10, y], [x + 15, y - 3], [x + 20, y]]), { color: '#ffffff', width: 1.4, alpha: 0.75, jitter: 0.3 })
}

/** Side-on humps, the way old hand-drawn maps mark hills. */
function hillMarks(pen: Pen, x: number, y: number, count: number): void {
  for (let i = 0; i < count; i++) {
    // Spreads the humps evenly around x, 26 units apart, before the random shift: a count of 4
    // gives offsets -39, -13, 13 and 39. Every second hump sits 8 units lower, so the row does not
    // look ruled.
    const hx = x + (i - (count - 1) / 2) * 26 + pen.random(-4, 4)
    const hy = y + (i % 2) * 8 + pen.random(-3, 3)
    const w = pen.random(14, 20)
    const hump = spline([[hx - w, hy], [hx - w * 0.4, hy - w * 0.55], [hx + w * 0.2, hy - w * 0.62], [hx + w, hy]])
    pen.wash(hump, mix(hill, forest, 0.4), { alpha: 0.5, spread: 0.4, edge: 0, blooms: 0, layers: 2 })
    pen.stroke(hump, { color: mix(forest, ink, 0.5), width: 1.4, alpha: 0.8, jitter: 0.4 })
  }
}

function dashed(pen: Pen, points: readonly Point[], color: string): void {
  // Draws four points out of every six, so three segments are inked and three skipped. The dash
  // length thus depends on how densely the curve is sampled. A leftover of fewer than four points
  // is not drawn, and neither is a line that short.
  for (let i = 0; i + 3 < points.length; i += 6) pen.stroke(points.slice(i, i + 4), { color, width: 1.6, alpha: 0.8, jitter: 0.2 })
}

function parasol(pen: Pen, x: number, y: number, color: string): void {
  pen.wash(circle(x, y, 4.2, 10), color, { alpha: 0.9, spread: 0.1, edge: 0.5, blooms: 0, layers: 1 })
  pen.line(x - 3, y, x + 3, y, { color: '#ffffff', width: 1, jitter: 0.1 })
}

function compassRose(pen: Pen, x: number, y: number, r: number): void {
  pen.stroke(circle(x, y, r * 0.62, 24), { color: ink, width: 1.2, alpha: 0.8, jitter: 0.3 }, true)
  // The two halves share their side corners; north is filled with red and south only outlined,
  // which shows the direction.
  const north: Point[] = [[x, y - r], [x + r * 0.22, y], [x - r * 0.22, y]]
  const south: Point[] = [[x, y + r], [x + r * 0.22, y], [x - r * 0.22, y]]
  pen.wash(north, '#d2553a', { alpha: 0.9, spread: 0.1, edge: 0, blooms: 0, layers: 1 })
  pen.stroke(north, { color: ink, width: 1.1, jitter: 0.2 }, true)
  pen.stroke(south, { color: ink, width: 1.1, jitter: 0.2 }, true)
  pen.line(x - r * 0.8, y, x + r * 0.8, y, { color: ink, width: 1.1, jitter: 0.2 })
}

/** The service guide's picture: an overview of Marlport from above, drawn in the map's watercolour style. */
export function guideMap(width: number, height: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('guide-map'))
  // From here to resetTransform, coordinates are in the 690 by 300 design box. A canvas of another
  // proportion stretches the picture rather than cropping it.
  ctx.scale(width / 690, height / 300)

  ctx.fillStyle = mix(sea, '#ffffff', 0.25)
  ctx.fillRect(0, 0, 690, 300)
  pen.blobs(0, 150, 690, 160, 26, sea, 0.5, 70)
  pen.blobs(380, 220, 310, 90, 8, '#5fb2cc', 0.35, 60)

  // Goes along the top from west to east, then back along the coast from east to west, so the
  // outline does not cross itself. The coast is copied first because reverse works in place and
  // the shared array is used again below.
  const landShape: Point[] = [[-10, -10], [700, -10], ...[...coast].reverse()]
  // A strip between the shoreline and the same line lifted by 12, limited to the first 48 points
  // from the west. The land is painted next, lifted by only 8, so it covers the upper 4 units and
  // leaves about 8 units of sand.
  const beach: Point[] = [...coast.slice(0, 48), ...coast.slice(0, 48).map(([x, y]) => [x, y - 12] as Point).reverse()]
  pen.wash(beach, sand, { alpha: 0.9, spread: 1.2, edge: 0.2, blooms: 0 })
  pen.wash(landShape.map(([x, y]) => [x, y - 8] as Point), land, { alpha: 0.9, spread: 1.5, edge: 0.25, blooms: 3 })
  pen.stroke(coast, { color: mix(sea, ink, 0.5), width: 1.6, alpha: 0.7, jitter: 0.8 })

  for (const [x, y, rx, ry] of [[70, 60, 90, 50], [210, 36, 90, 40], [330, 54, 70, 36], [600, 34, 80, 30]] as const) {
    pen.wash(ellipse(x, y, rx, ry, 30), hill, { alpha: 0.55, spread: 3, edge: 0.2, blooms: 2 })
  }
  hillMarks(pen, 70, 62, 4)
  hillMarks(pen, 215, 40, 4)
  hillMarks(pen, 335, 58, 3)
  hillMarks(pen, 605, 38, 3)
  for (let i = 0; i < 40; i++) tree(pen, pen.random(10, 380), pen.random(70, 118), pen.random(3, 5))
  for (let i = 0; i < 14; i++) tree(pen, pen.random(560, 680), pen.random(10, 60), pen.random(3, 5))

  const roads: Point[][] = [
    spline([[0, 150], [120, 162], [230, 140], [300, 150], [400, 130], [470, 112], [560, 96], [700, 52]]),
    spline([[300, 150], [320, 100], [300, 40], [320, -10]]),
    spline([[120, 162], [140, 100], [110, 30], [130, -10]]),
    spline([[470, 112], [496, 150], [504, 200]]),
  ]
  for (const r of roads) {
    // The wide dark stroke goes under the narrower light one: 5.5 against 3.2 leaves an edge of
    // about 1.15 on each side.
    pen.stroke(r, { color: mix(land, ink, 0.35), width: 5.5, alpha: 0.5, jitter: 0.5 })
    pen.stroke(r, { color: road, width: 3.2, jitter: 0.5 })
  }

  for (let i = 0; i < 34; i++) {
    const x = pen.random(326, 452)
    // East of x 400 the lower limit rises with the coast: at x 440 it is 176 - 14 = 162.
    const y = pen.random(112, 176 - Math.max(0, x - 400) * 0.35)
    // Skips low positions, more strictly east of x 400, so 34 is the upper limit and not the
    // number of houses drawn. A point at (440, 155) passes the range above but is dropped here.
    if (y > 170 || (x > 400 && y > 150)) continue
    house(pen, x, y, pen.random(7, 11), pen.random(5, 8))
  }
  for (let i = 0; i < 10; i++) house(pen, pen.random(180, 290), pen.random(118, 140), pen.random(6, 9), pen.random(5, 7))

  // Two jetties reaching from the shore into the water, laid before the boats so that hulls lie
  // over them.
  for (const [x0, y0, x1, y1] of [[362, 192, 374, 236], [400, 180, 424, 214]] as const) {
    pen.line(x0, y0, x1, y1, { color: '#b9a27a', width: 4, jitter: 0.3 })
  }
  boat(pen, 392, 232, 0.3)
  boat(pen, 340, 236, -0.2)
  boat(pen, 440, 246, 0.1)
  boat(pen, 250, 262, -0.1)

  // The ferry-like dashed route ends beside the first island, which is painted afterwards and so
  // covers any overlap.
  dashed(pen, spline([[384, 238], [470, 262], [560, 250], [596, 226]], 16), '#ffffff')
  // Colours are matched to positions by index, so both lists must stay equally long.
  for (const [x, y, c] of [[40, 196], [78, 201], [118, 203], [160, 194]].map(([x, y], i) => [x, y, ['#e4578c', '#f2ac1c', '#3f86d6', '#ee7548'][i]] as const)) parasol(pen, x, y, c)
  lighthouse(pen, 506, 228)
  island(pen, 612, 214, 22, 12)
  island(pen, 652, 262, 14, 8)
  island(pen, 566, 272, 10, 6)
  for (const [x, y] of [[60, 250], [160, 268], [300, 282], [470, 276], [600, 150], [660, 130], [560, 200], [220, 232]] as const) wave(pen, x, y)
  compassRose(pen, 42, 262, 20)

  // Paper is given the size in canvas pixels. With the design scale still active, that size would
  // be scaled a second time.
  ctx.resetTransform()
  paper(pen, width, height, 0.6)
  return canvas
}

/** The soft wash behind the service guide block. */
export function guideBackground(width: number, height: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('guide-bg'))
  ctx.fillStyle = '#f6fbf7'
  ctx.fillRect(0, 0, width, height)
  // Works directly in canvas pixels, without a design box. The last value follows the height (228
  // for a height of 380), so the wash keeps its look at other sizes, and the warm tone is added
  // only to the lower half.
  pen.blobs(0, 0, width, height, 18, '#cfeee2', 0.55, height * 0.6)
  pen.blobs(0, height * 0.5, width, height * 0.5, 8, '#fbe9c8', 0.4, height * 0.45)
  paper(pen, width, height, 0.5)
  return canvas
}
