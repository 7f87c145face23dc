/*
 * Draws the weather icons as 99-pixel PNGs and writes a README that lists them. A drawing is a
 * list of parts, and a part is a function that already holds its position and size and waits for a
 * pen. The codes table joins a number and a meaning to such a list; the generator gives every
 * entry its own canvas and seeded pen and runs the parts in list order, so later parts cover
 * earlier ones. Positions are in a 0..100 box with y growing downwards, whatever the pixel size.
 */
import { arc, circle, inBox, newCanvas, Pen, roundRect, seedFrom, spline } from './draw.ts'
import type { Point } from './draw.ts'
import { savePng, saveText } from './files.ts'
import type { Written } from './files.ts'

/** One piece of a weather picture, drawn in the 0..100 box. */
type Part = (pen: Pen) => void

const outline = '#5f6b75'
const lineWidth = 3.4
/**
 * Shared outline style. Dune, question and thermometer spread it and override single fields, so a
 * change here reaches them too.
 */
const ink = { color: outline, width: lineWidth, jitter: 0.7 }

// ---- parts ----

function filled(pen: Pen, points: readonly Point[], base: string, wash: string): void {
  // Lays down an opaque base, then a half-transparent wash, then the closed outline. The base is
  // what lets a cloud hide the sun behind it; the wash alone would let it show through. The save
  // and restore keep the fill colour from leaking into the next part.
  const { ctx } = pen
  ctx.save()
  ctx.fillStyle = base
  ctx.beginPath()
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
  ctx.closePath()
  ctx.fill()
  ctx.restore()
  pen.wash(points, wash, { alpha: 0.5, spread: 0.5, edge: 0, blooms: 2 })
  pen.stroke(points, ink, true)
}

const sun = (cx: number, cy: number, r: number, dim = false): Part => (pen) => {
  const rays = 8
  for (let i = 0; i < rays; i++) {
    // The extra eighth of pi turns the rays by 22.5 degrees, half a step, so none points straight
    // up or sideways.
    const a = (i / rays) * Math.PI * 2 + Math.PI / rays
    // A ray runs from r + 4 to 1.5r + 3 from the centre: for r = 21 from 25 to 34.5. Its length is
    // r / 2 - 1, so a radius of 2 or less leaves no ray pointing outwards.
    pen.line(cx + Math.cos(a) * (r + 4), cy + Math.sin(a) * (r + 4), cx + Math.cos(a) * (r + r * 0.5 + 3), cy + Math.sin(a) * (r + r * 0.5 + 3), {
      color: dim ? '#d39a4a' : '#f29a1e',
      width: lineWidth,
      jitter: 0.5,
    })
  }
  filled(pen, circle(cx, cy, r), dim ? '#f3cf8e' : '#ffd54f', dim ? '#e3a95c' : '#ffb300')
}

/** A crescent opening to the upper right; drawn on its own layer so the cut-out stays transparent. */
const moon = (cx: number, cy: number, r: number): Part => (pen) => {
  // The layer has the target's pixel size and transform, so the same box coordinates land on the
  // same pixels. Erasing directly on the target would also remove whatever earlier parts had drawn
  // there.
  const { canvas: layer, ctx } = newCanvas(pen.ctx.canvas.width, pen.ctx.canvas.height)
  ctx.setTransform(pen.ctx.getTransform())
  const moonPen = new Pen(ctx, seedFrom(`moon${cx}${cy}`))
  // The cut-out sits to the right of and above the centre. For moon(46, 54, 26) its centre is
  // (60.3, 44.9) and its radius 21.32.
  const cut = circle(cx + r * 0.55, cy - r * 0.35, r * 0.82)
  filled(moonPen, circle(cx, cy, r), '#fff1b8', '#ffd75e')
  ctx.globalCompositeOperation = 'destination-out'
  ctx.beginPath()
  // Erases about 1 unit beyond the cut line. The stroke drawn on that line later reaches 1.7 units
  // to either side, so it covers the erased edge and leaves no gap.
  ctx.arc(cx + r * 0.55, cy - r * 0.35, r * 0.82 + lineWidth * 0.3, 0, Math.PI * 2)
  ctx.fill()
  // Without this reset the stroke below would erase instead of draw.
  ctx.globalCompositeOperation = 'source-over'
  ctx.save()
  ctx.beginPath()
  // The cut circle reaches outside the moon; clipping to the disc plus half a line width keeps
  // just the inner curve of the crescent.
  ctx.arc(cx, cy, r + lineWidth / 2, 0, Math.PI * 2)
  ctx.clip()
  moonPen.stroke(cut, ink, true)
  ctx.restore()
  pen.ctx.save()
  // The layer already holds final pixels. Copying it with the box transform still in force would
  // scale it a second time.
  pen.ctx.resetTransform()
  pen.ctx.drawImage(layer, 0, 0)
  pen.ctx.restore()
}

const star = (x: number, y: number, r: number): Part => (pen) => {
  const color = { color: '#f0b400', width: lineWidth * 0.8, jitter: 0.2 }
  pen.line(x - r, y, x + r, y, color)
  pen.line(x, y - r, x, y + r, color)
}

/**
 * Each tone is a pair: the opaque base first, the wash over it second.
 */
const cloudTones = {
  white: ['#ffffff', '#dfe8ef'],
  light: ['#e6ebef', '#c5cfd8'],
  grey: ['#c3ccd4', '#a3aeb9'],
  dark: ['#9aa5b0', '#7b8794'],
  storm: ['#7b8692', '#5f6b77'],
} as const
type CloudTone = keyof typeof cloudTones

/** The outline of a union of bumps over a rounded base, traced by rays from inside. */
function cloudOutline(cx: number, cy: number, w: number): Point[] {
  // Bumps are x, y and radius as fractions of the cloud's width, relative to its centre.
  const bumps = [[-0.25, 0.04, 0.19], [0.03, -0.1, 0.27], [0.28, 0.05, 0.19], [-0.3, 0.12, 0.12], [0.3, 0.12, 0.12]]
  const inside = (x: number, y: number) =>
    (x >= -0.3 && x <= 0.3 && y >= 0 && y <= 0.24) || bumps.some(([bx, by, r]) => (x - bx) ** 2 + (y - by) ** 2 <= r * r)
  const points: Point[] = []
  for (let i = 0; i < 90; i++) {
    const a = (i / 90) * Math.PI * 2
    let t = 0
    // Walks outwards from (0, 0.06) in steps of 0.005 until the next step would leave the shape.
    // It stops at the first exit, so a bump must join the rest without a gap along the ray. The
    // ray to the right stops near t = 0.465: with w = 78 the edge lies about 36 units from cx. The
    // start point must stay inside the shape, or the rays have no length.
    while (inside(Math.cos(a) * (t + 0.005), 0.06 + Math.sin(a) * (t + 0.005))) t += 0.005
    points.push([cx + Math.cos(a) * t * w, cy + (0.06 + Math.sin(a) * t) * w])
  }
  return points
}

const cloud = (cx: number, cy: number, w: number, tone: CloudTone = 'white'): Part => (pen) => {
  filled(pen, cloudOutline(cx, cy, w), cloudTones[tone][0], cloudTones[tone][1])
}

const drop = (x: number, y: number, r: number, color = '#3f8fd8'): Part => (pen) => {
  const slant = 0.25
  // The round lower side of the drop, closed by a tip up and to the left. For drop(30, 78, 4.5)
  // the tip is near (27, 67.2).
  const body = [...arc(x, y, r, -0.3, Math.PI + 0.3, 10), [x - r * 2.3 * slant - r * 0.1, y - r * 2.4] as Point]
  pen.wash(body, color, { alpha: 0.85, spread: 0.2, edge: 0.6, blooms: 0, layers: 2 })
}

const flake = (x: number, y: number, r: number): Part => (pen) => {
  const color = { color: '#4aa3e0', width: lineWidth * 0.8, jitter: 0.2 }
  for (let i = 0; i < 3; i++) {
    // Three full diameters, 60 degrees apart, give six arms; the first one is vertical.
    const a = (i / 3) * Math.PI + Math.PI / 2
    pen.line(x - Math.cos(a) * r, y - Math.sin(a) * r, x + Math.cos(a) * r, y + Math.sin(a) * r, color)
  }
}

const hail = (x: number, y: number, r: number): Part => (pen) => {
  filled(pen, circle(x, y, r, 16), '#ffffff', '#cfe6f7')
}

const bolt = (x: number, y: number, s: number): Part => (pen) => {
  // Offsets from the top left corner of the bolt, scaled by s. It is 32 units tall, so bolt(50,
  // 58, 1.1) ends at y = 93.2, still within the box.
  const shape: Point[] = [[0, 0], [-7, 16], [1, 16], [-4, 32], [12, 10], [4, 10], [9, 0]].map(([px, py]) => [x + px * s, y + py * s] as Point)
  filled(pen, shape, '#ffd23f', '#f7a600')
}

const wind = (x: number, y: number, length: number, color = '#7d8d99'): Part => (pen) => {
  const curl = 6
  // The curl begins exactly where the line ends, at (x + length, y), hence the slice that drops
  // the repeated point. It then rises on the right and bends back over the top, reaching 6 units
  // beyond the given length.
  pen.stroke(
    [...spline([[x, y], [x + length * 0.5, y + 1.5], [x + length, y]]), ...arc(x + length, y - curl, curl, Math.PI / 2, -Math.PI * 0.9, 10, curl).slice(1)],
    { color, width: lineWidth, jitter: 0.6 },
  )
}

const haze = (y: number, x0: number, x1: number, color = '#9aa5ae'): Part => (pen) => {
  pen.stroke(spline([[x0, y], [(x0 + x1) / 2, y + 2.5], [x1, y]]), { color, width: lineWidth, jitter: 0.6 })
}

const grains = (x: number, y: number, w: number, h: number, count: number, color: string): Part => (pen) => {
  pen.ctx.save()
  pen.ctx.fillStyle = color
  for (let i = 0; i < count; i++) {
    pen.ctx.beginPath()
    // Every grain takes three draws from the pen's random sequence, in the order x, y, radius;
    // reordering them changes the picture.
    pen.ctx.arc(x + pen.random() * w, y + pen.random() * h, pen.random(1.2, 2.6), 0, Math.PI * 2)
    pen.ctx.fill()
  }
  pen.ctx.restore()
}

/** The storm symbol: an eye with two sweeping arms; the tropical storm's arms are shorter. */
const cyclone = (cx: number, cy: number, r: number, color: string, reach: number): Part => (pen) => {
  // The sign mirrors both offsets through the centre, so the second arm is the first turned by
  // half a circle. Reach shortens just the outer two points sideways: with r = 28 the tip lies
  // 26.6 units from the centre line at reach 1 and 14.6 at 0.55.
  const arm = (sign: number): Point[] =>
    spline([
      [cx + sign * r * 0.35, cy - sign * r * 0.2],
      [cx + sign * r * 0.2, cy - sign * r * 0.75],
      [cx - sign * r * 0.35 * reach, cy - sign * r * 1.05],
      [cx - sign * r * 0.95 * reach, cy - sign * r * 0.85],
    ])
  // The arms come before the eye, whose disc of 0.42r covers their inner ends at about 0.4r.
  for (const sign of [1, -1]) pen.stroke(arm(sign), { color, width: lineWidth * 2, jitter: 0.6 })
  filled(pen, circle(cx, cy, r * 0.42, 24), '#ffffff', '#e9eef2')
  // Strokes the eye again in the storm's colour, wide enough to cover the grey outline that the
  // fill left.
  pen.stroke(circle(cx, cy, r * 0.42, 24), { color, width: lineWidth * 1.6, jitter: 0.3 }, true)
}

const dune: Part = (pen) => {
  const ridge = spline([[4, 94], [28, 78], [52, 73], [74, 80], [96, 94]])
  pen.wash(ridge, '#eab95f', { alpha: 0.8, spread: 0.4, edge: 0, blooms: 2 })
  pen.stroke(ridge, { ...ink, color: '#b9853a' })
}

const tornado: Part = (pen) => {
  // Rows are centre x, y and half width. Narrowing arcs with a drifting centre make the funnel
  // lean.
  const rows = [[50, 16, 34], [52, 28, 28], [50, 40, 22], [47, 52, 16], [49, 64, 11], [54, 75, 7], [58, 85, 3.5]]
  for (const [x, y, r] of rows) pen.stroke(arc(x, y, r, 0.1, Math.PI - 0.1, 14, r * 0.22), { color: '#6c7a86', width: lineWidth, jitter: 0.5 })
}

const thermometer = (level: number, color: string): Part => (pen) => {
  filled(pen, roundRect(32, 12, 16, 62, 8), '#ffffff', '#eef3f6')
  filled(pen, circle(40, 78, 13), color, color)
  // The column rises from y = 74, so level 18 ends at 56 and level 48 at 26. The bulb reaches up
  // to y = 65, so a level below about 9 would hardly show.
  pen.stroke([[40, 74], [40, 74 - level]], { color, width: 7, jitter: 0.3 })
  for (const y of [26, 38, 50]) pen.line(48, y, 54, y, { ...ink, width: lineWidth * 0.7 })
}

const question: Part = (pen) => {
  pen.stroke(spline([[40, 40], [43, 31], [52, 29], [59, 34], [57, 43], [50, 48], [50, 55]]), { ...ink, width: lineWidth * 1.4 })
  pen.ctx.save()
  pen.ctx.fillStyle = outline
  pen.ctx.beginPath()
  pen.ctx.arc(50, 63, 2.6, 0, Math.PI * 2)
  pen.ctx.fill()
  pen.ctx.restore()
}

// ---- compositions ----

const rainCloud = (tone: CloudTone = 'light'): Part => cloud(50, 40, 78, tone)
const showerSky: Part[] = [sun(66, 26, 14), cloud(44, 44, 74, 'white')]
/**
 * Spreads the parts evenly around x = 50: two stand at 35 and 65, three at 30, 50 and 70.
 */
const row = (count: number, y: number, make: (x: number, y: number) => Part): Part[] =>
  Array.from({ length: count }, (_, i) => make(50 + (i - (count - 1) / 2) * (60 / Math.max(count, 2)), y))
/**
 * Odd lines hold one drop fewer and shift by 4, so the drops don't stand in columns. With count 4
 * and two lines, x is 27.5, 42.5, 57.5, 72.5 at y = 72, then 34, 54, 74 at y = 86.
 */
const rain = (count: number, r: number, lines = 1): Part[] =>
  Array.from({ length: lines }, (_, l) => row(count - (l % 2), 72 + l * 14, (x, y) => drop(x + (l % 2) * 4, y, r))).flat()

/**
 * The number becomes both the file name and the random seed, so it must be unique; a repeated one
 * would write to the same path. Parts are listed from back to front.
 */
const codes: readonly (readonly [number, string, readonly Part[]])[] = [
  [0, 'Sunny (day)', [sun(50, 50, 21)]],
  [1, 'Clear (night)', [moon(46, 54, 26), star(76, 22, 5), star(84, 44, 3.5)]],
  [2, 'Fair (day)', [sun(44, 44, 20), cloud(70, 70, 40)]],
  [3, 'Fair (night)', [moon(42, 46, 23), star(78, 20, 4), cloud(70, 72, 40)]],
  [4, 'Cloudy', [cloud(62, 36, 54, 'light'), cloud(44, 58, 74)]],
  [5, 'Partly cloudy (day)', [sun(36, 36, 18), cloud(58, 62, 70)]],
  [6, 'Partly cloudy (night)', [moon(36, 38, 20), star(74, 18, 4), cloud(58, 64, 70)]],
  [7, 'Mostly cloudy (day)', [sun(28, 28, 13), cloud(64, 38, 56, 'light'), cloud(44, 62, 74)]],
  [8, 'Mostly cloudy (night)', [moon(28, 30, 15), cloud(64, 38, 56, 'light'), cloud(44, 62, 74)]],
  [9, 'Overcast', [cloud(62, 36, 58, 'dark'), cloud(44, 60, 78, 'grey')]],
  [10, 'Shower', [...showerSky, ...row(3, 78, (x, y) => drop(x - 6, y, 4.5))]],
  [11, 'Thundershower', [rainCloud('grey'), bolt(50, 58, 1.1), drop(30, 76, 4.5), drop(72, 80, 4.5)]],
  [12, 'Thundershower with hail', [rainCloud('grey'), bolt(50, 58, 1.1), hail(28, 74, 4.5), hail(72, 78, 4.5), hail(36, 90, 4)]],
  [13, 'Light rain', [rainCloud('white'), ...row(2, 78, (x, y) => drop(x, y, 4.5))]],
  [14, 'Moderate rain', [rainCloud('light'), ...row(3, 78, (x, y) => drop(x, y, 4.5))]],
  [15, 'Heavy rain', [rainCloud('grey'), ...rain(4, 4.2, 2)]],
  [16, 'Storm', [rainCloud('dark'), ...rain(4, 4.4, 2)]],
  [17, 'Heavy storm', [rainCloud('storm'), ...rain(5, 4, 2)]],
  [18, 'Severe storm', [rainCloud('storm'), ...rain(5, 4, 2), bolt(74, 54, 0.8)]],
  [19, 'Ice rain', [rainCloud('light'), drop(32, 76, 4.5), hail(50, 80, 4), drop(68, 76, 4.5), hail(40, 92, 3.5), hail(60, 92, 3.5)]],
  [20, 'Sleet', [rainCloud('light'), drop(30, 78, 4.5), flake(50, 82, 7), drop(70, 78, 4.5)]],
  [21, 'Snow flurry', [...showerSky, flake(34, 78, 7), flake(58, 84, 7)]],
  [22, 'Light snow', [rainCloud('white'), ...row(2, 80, (x, y) => flake(x, y, 7))]],
  [23, 'Moderate snow', [rainCloud('white'), ...row(3, 78, (x, y) => flake(x, y, 7)), flake(50, 92, 5)]],
  [24, 'Heavy snow', [rainCloud('light'), ...row(3, 74, (x, y) => flake(x, y, 7)), ...row(2, 90, (x, y) => flake(x, y, 7))]],
  [25, 'Snowstorm', [rainCloud('grey'), flake(26, 76, 7), flake(46, 84, 7), flake(32, 94, 5), wind(54, 74, 28), wind(58, 88, 22)]],
  [26, 'Dust', [haze(40, 16, 84, '#b99668'), haze(56, 22, 78, '#b99668'), haze(72, 16, 84, '#b99668'), grains(20, 28, 60, 56, 18, '#c08a4a')]],
  [27, 'Sand', [grains(24, 24, 56, 36, 16, '#d9a441'), haze(58, 30, 84, '#d29b3c'), dune]],
  [28, 'Duststorm', [wind(10, 34, 60, '#a7835a'), wind(18, 54, 66, '#a7835a'), wind(10, 74, 54, '#a7835a'), grains(16, 24, 70, 66, 20, '#c08a4a')]],
  [29, 'Sandstorm', [dune, wind(10, 26, 62, '#c98f2e'), wind(16, 46, 68, '#c98f2e'), grains(12, 18, 76, 48, 26, '#d9a441')]],
  [30, 'Foggy', [cloud(50, 36, 70, 'light'), haze(68, 14, 86), haze(80, 22, 80), haze(92, 16, 70)]],
  [31, 'Haze', [sun(50, 38, 17, true), haze(64, 12, 88, '#b3a189'), haze(76, 20, 82, '#b3a189'), haze(88, 14, 86, '#b3a189')]],
  [32, 'Windy', [wind(14, 34, 56), wind(8, 54, 70), wind(18, 74, 48)]],
  [33, 'Blustery', [cloud(60, 32, 52, 'light'), wind(8, 58, 66), wind(16, 74, 56), wind(6, 90, 44)]],
  [34, 'Hurricane', [cyclone(50, 50, 34, '#d9534a', 1)]],
  [35, 'Tropical storm', [cyclone(50, 44, 28, '#e8883a', 0.55), drop(26, 86, 4.5), drop(50, 92, 4.5), drop(74, 86, 4.5)]],
  [36, 'Tornado', [tornado]],
  [37, 'Cold', [thermometer(18, '#3f8fd8'), flake(74, 30, 12)]],
  [38, 'Hot', [thermometer(48, '#e4572e'), sun(76, 28, 10)]],
  [99, 'Unknown', [cloud(50, 52, 80, 'light'), question]],
]

/**
 * The table rows follow the codes, but the pixel size in the text is fixed and has to be changed
 * together with the generator's size.
 */
function readme(): string {
  const rows = codes.map(([code, meaning]) => `| ${code} | ${meaning} | \`${code}.png\` |`)
  return [
    '# Weather icons',
    '',
    'Hand-drawn weather icons, 99 × 99 px (shown at 33 × 33), transparent background.',
    'The weather reply names one of them by path, `static/weather/<code>.png`; code 99 stands for any',
    'weather the model cannot name and is also the fallback icon.',
    '',
    'Generated by `scripts/media/weather.ts`; edit the drawing there and run `npx tsx scripts/media/generate.ts weather`.',
    '',
    '| Code | Weather | File |',
    '|---|---|---|',
    ...rows,
    '',
  ].join('\n')
}

export function generateWeatherIcons(): Written[] {
  const size = 99
  const written = codes.map(([code, , parts]) => {
    const { canvas, ctx } = newCanvas(size, size)
    // Seeding by code makes an icon's random sequence independent of the other icons and of their
    // order.
    const pen = new Pen(ctx, seedFrom(`weather${code}`))
    inBox(ctx, 0, 0, size, () => parts.forEach((part) => part(pen)))
    return savePng(canvas, `weather/${code}.png`)
  })
  return [...written, saveText('weather/README.md', readme())]
}
