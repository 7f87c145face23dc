/**
 * Label placement for a whole zoom level at once, in world pixels: every tile draws the labels
 * that reach into it, so a label cut by a tile edge continues on the next tile, and labels placed
 * by priority never collide.
 */
import type { SKRSContext2D } from '@napi-rs/canvas'
import type { Geodata, LngLat, Names } from './geodata'
import { hash } from './noise'
import { project } from './projection'
import { Layer, type ZoomScene } from './scene'
import { GridIndex, type Box } from './spatial'
import { COLOURS } from './style'

export const FONT_FAMILY = 'Comic Neue'

export interface TextLabel {
  type: 'text'
  text: string; font: string; colour: string; haloWidth: number; letterSpacing: number
  x: number; y: number; angle: number
}
export interface IconLabel { type: 'icon'; icon: string; x: number; y: number; size: number; seed: number }
export type PlacedLabel = TextLabel | IconLabel

/**
 * A rotated rectangle: its centre, half its width and height along its own axes, and the cosine
 * and sine of its turn.
 */
interface Obb { cx: number; cy: number; hw: number; hh: number; cos: number; sin: number }

/**
 * The upright box around a rotated one, as the grid needs it. With hw 50 and hh 10, a quarter turn
 * gives ex 10 and ey 50.
 */
function obbBox(o: Obb): Box {
  const ex = Math.abs(o.hw * o.cos) + Math.abs(o.hh * o.sin), ey = Math.abs(o.hw * o.sin) + Math.abs(o.hh * o.cos)
  return { minX: o.cx - ex, minY: o.cy - ey, maxX: o.cx + ex, maxY: o.cy + ey }
}

/**
 * Separating axis test: two rectangles are apart exactly when their shadows are apart along one of
 * the four side directions. Shadows that just touch count as overlapping.
 */
function obbOverlap(a: Obb, b: Obb): boolean {
  const dx = b.cx - a.cx, dy = b.cy - a.cy
  for (const [ux, uy] of [[a.cos, a.sin], [-a.sin, a.cos], [b.cos, b.sin], [-b.sin, b.cos]]) {
    // Half the length of each rectangle's shadow on the axis; the centres must be further apart
    // than both halves together.
    const ra = a.hw * Math.abs(a.cos * ux + a.sin * uy) + a.hh * Math.abs(-a.sin * ux + a.cos * uy)
    const rb = b.hw * Math.abs(b.cos * ux + b.sin * uy) + b.hh * Math.abs(-b.sin * ux + b.cos * uy)
    if (Math.abs(dx * ux + dy * uy) > ra + rb) return false
  }
  return true
}

const font = (size: number, opts: { bold?: boolean; italic?: boolean } = {}) =>
  `${opts.italic ? 'italic ' : ''}${opts.bold ? 'bold ' : ''}${size}px "${FONT_FAMILY}"`

const English = (n: Names) => n._ying

/**
 * Hands out space first come, first served: nothing placed is ever moved or removed, so the order
 * of calls is the priority. The grid remembers the space taken, the layer what is to be drawn.
 */
class Placer {
  private readonly grid = new GridIndex<Obb>(128)
  readonly layer = new Layer<PlacedLabel>()
  constructor(private readonly ctx: SKRSContext2D) {}

  fits(o: Obb): boolean {
    // The grid narrows the search by upright boxes, then the exact test decides, so a slanted road
    // label doesn't block the empty corners of its box.
    return !this.grid.query(obbBox(o)).some((p) => obbOverlap(o, p))
  }
  take(o: Obb, label: PlacedLabel, padding = 0): void {
    // Padding widens only the space kept free from later labels; the layer gets the box without
    // it. take() doesn't check for collisions itself, so fits() has to come first.
    const grown = { ...o, hw: o.hw + padding, hh: o.hh + padding }
    this.grid.insert(obbBox(grown), grown)
    this.layer.add({ pts: new Float64Array(0), box: obbBox(o), props: label })
  }
  measure(text: string, f: string, spacing: number): number {
    // Font and spacing must be set before measuring, and they stay set on the context afterwards.
    this.ctx.font = f
    this.ctx.letterSpacing = `${spacing}px`
    return this.ctx.measureText(text).width
  }
  /** A horizontal label centred at (x, y), or nothing if it would collide. */
  point(text: string, x: number, y: number, f: string, size: number, colour: string, opts: { spacing?: number; tilt?: number; padding?: number } = {}): boolean {
    const spacing = opts.spacing ?? 0
    const w = this.measure(text, f, spacing)
    const angle = opts.tilt ?? 0
    // Leaves 2 pixels spare at each end of the text. At size 12 the half height is 7.6.
    const o: Obb = { cx: x, cy: y, hw: w / 2 + 2, hh: size * 0.55 + 1, cos: Math.cos(angle), sin: Math.sin(angle) }
    if (!this.fits(o)) return false
    this.take(o, { type: 'text', text, font: f, colour, haloWidth: Math.max(2.5, size / 4.5), letterSpacing: spacing, x, y, angle }, opts.padding ?? 2)
    return true
  }
}

/** Positions along a polyline where a label of this width lies on a nearly straight stretch. */
function alongLine(pts: Float64Array, width: number, spacing: number, tolerance: number): { x: number; y: number; angle: number }[] {
  const n = pts.length / 2
  // Length of the line from its start to each vertex, which lets at() turn a distance into a
  // position.
  const cum = new Float64Array(n)
  for (let i = 1; i < n; i++) cum[i] = cum[i - 1] + Math.hypot(pts[2 * i] - pts[2 * i - 2], pts[2 * i + 1] - pts[2 * i - 1])
  const total = cum[n - 1]
  if (total < width * 1.1) return []
  const at = (s: number): LngLat => {
    let i = 1
    while (i < n - 1 && cum[i] < s) i++
    // The fallback to 1 avoids dividing by zero where two vertices coincide.
    const t = (s - cum[i - 1]) / (cum[i] - cum[i - 1] || 1)
    return [pts[2 * i - 2] + (pts[2 * i] - pts[2 * i - 2]) * t, pts[2 * i - 1] + (pts[2 * i + 1] - pts[2 * i - 1]) * t]
  }
  // A line shorter than the spacing gets one label in the middle. Otherwise the remainder is
  // shared between both ends: a length of 1000 with spacing 420 leaves 160, so labels centre on 80
  // + 210 = 290 and on 710.
  const centres: number[] = []
  if (total < spacing) centres.push(total / 2)
  else for (let s = (total % spacing) / 2 + spacing / 2; s < total; s += spacing) centres.push(s)
  const out: { x: number; y: number; angle: number }[] = []
  for (const c of centres) {
    // Tries the wanted centre first, then slides back and forth by 15 and 30 per cent. The break
    // below keeps it to one label per centre.
    for (const shift of [0, -0.15, 0.15, -0.3, 0.3]) {
      const mid = c + shift * Math.min(spacing, total)
      const s0 = mid - width / 2, s1 = mid + width / 2
      if (s0 < 0 || s1 > total) continue
      const a = at(s0), b = at(s1)
      const dx = b[0] - a[0], dy = b[1] - a[1], len = Math.hypot(dx, dy)
      // On a bend the straight distance falls short of the length along the line; a label 100 wide
      // needs at least 92.
      if (len < width * 0.92) continue
      let straight = true
      for (let k = 1; k < 8 && straight; k++) {
        const p = at(s0 + (width * k) / 8)
        // Distance of seven points between the ends from the straight line joining them. This also
        // catches a small kink that hardly shortens that line.
        if (Math.abs((p[0] - a[0]) * dy - (p[1] - a[1]) * dx) / len > tolerance) straight = false
      }
      if (!straight) continue
      let angle = Math.atan2(dy, dx)
      // Turns the text by half a circle where it would stand on its head: 170 degrees becomes -10.
      if (angle > Math.PI / 2) angle -= Math.PI
      if (angle < -Math.PI / 2) angle += Math.PI
      const m = at(mid)
      out.push({ x: m[0], y: m[1], angle })
      break
    }
  }
  return out
}

/**
 * The mean of the vertices, not of the area, so a closely drawn stretch of the ring pulls it that
 * way.
 */
const centroid = (pts: Float64Array): LngLat => {
  let x = 0, y = 0
  const n = pts.length / 2
  for (let i = 0; i < n; i++) { x += pts[2 * i]; y += pts[2 * i + 1] }
  return [x / n, y / n]
}

function iconVisible(rank: number, z: number): boolean {
  return z >= 12 + rank
}

/**
 * The sections run in order of priority, since whatever is placed first keeps its space: water,
 * districts, islands, landmarks, hills, roads, then parks and beaches.
 */
export function placeLabels(geo: Geodata, scene: ZoomScene, ctx: SKRSContext2D): Layer<PlacedLabel> {
  // The index i picks a column in the size tables, whose first column is zoom 12 and whose fifth
  // is zoom 16.
  const z = scene.z, i = z - 12
  const placer = new Placer(ctx)
  const px = (p: LngLat) => project(p[0], p[1], z)
  // A slight slant worked out from the text itself, so a name leans the same way at each zoom.
  const tilt = (text: string) => (hash(11, text.length, text.charCodeAt(0)) - 0.5) * 0.07

  // the sea and the bays
  for (const w of geo.places.filter((p) => p.kind === 'water').sort((a, b) => a.rank - b.rank)) {
    if (z < 11 + w.rank) continue
    // One row for each rank from 1 to 3, one column for each zoom; a rank needs a row here before
    // it may be used in the data.
    const size = [[18, 20, 22, 22, 22], [14, 15, 16, 17, 17], [11, 12, 12, 13, 14]][w.rank - 1][i]
    const [x, y] = px(w.at)
    placer.point(English(w.name), x, y, font(size, { italic: true, bold: w.rank === 1 }), size, COLOURS.waterLabel, { spacing: w.rank === 1 ? 3 : 1, tilt: tilt(English(w.name)) })
  }
  // districts, while the view is wide
  if (z <= 14) {
    for (const d of geo.areas.filter((a) => a.kind === 'district' && a.name && a.label)) {
      // Three sizes are enough, as this section ends at zoom 14.
      const size = [12, 14, 16][i]
      const [x, y] = px(d.label!)
      placer.point(English(d.name!).toUpperCase(), x, y, font(size, { bold: true }), size, COLOURS.districtLabel, { spacing: [2, 3, 4][i], padding: 6 })
    }
  }
  // islands
  for (const isl of geo.land.filter((l) => l.kind === 'island' && l.name && l.label)) {
    const size = [11, 12, 13, 14, 14][i]
    const [x, y] = px(isl.label!)
    placer.point(English(isl.name!), x, y + size * 0.2, font(size, { italic: true, bold: true }), size, COLOURS.ink)
  }
  // landmarks: the icon, then its name beside it where there is room
  for (const icon of [...scene.icons].sort((a, b) => a.rank - b.rank)) {
    if (!iconVisible(icon.rank, z)) continue
    const size = z >= 15 ? 20 : 16
    const box: Obb = { cx: icon.x, cy: icon.y, hw: size / 2 + 1, hh: size / 2 + 1, cos: 1, sin: 0 }
    // A badge without room takes its name with it, so no landmark name stands without its icon.
    if (!placer.fits(box)) continue
    const text = English(icon.name)
    const textSize = icon.rank === 1 ? 13 : 12
    const f = font(textSize, { bold: true })
    const w = placer.measure(text, f, 0)
    const gap = size / 2 + 6
    // Right, left, below, above, in order of preference. The gap clears the badge's own space: at
    // size 20 it is 16, so the text's box starts 14 from the centre while the padded badge ends at
    // 13.
    const spots: LngLat[] = [[icon.x + gap + w / 2, icon.y], [icon.x - gap - w / 2, icon.y], [icon.x, icon.y + gap + textSize / 2], [icon.x, icon.y - gap - textSize / 2]]
    // The badge is taken before its name is tried, and stays even if none of the four spots is
    // free.
    placer.take(box, { type: 'icon', icon: icon.icon, x: icon.x, y: icon.y, size, seed: Math.round(icon.x * 7 + icon.y * 13) }, 2)
    for (const [x, y] of spots) if (placer.point(text, x, y, f, textSize, COLOURS.ink)) break
  }
  // hills and mountains
  for (const h of geo.areas.filter((a) => a.kind === 'hill' && a.name && a.label)) {
    if (z < 13) continue
    const size = [12, 12, 13, 14, 15][i]
    const [x, y] = px(h.label!)
    placer.point(English(h.name!), x, y, font(size, { italic: true, bold: true }), size, COLOURS.greenLabel, { tilt: tilt(English(h.name!)) })
  }
  // roads: main roads from zoom 13, streets from 15, named paths at 16
  const roads = [...scene.roads.items].filter((r) => r.props.name).sort((a, b) => b.props.order - a.props.order)
  // Kept by name rather than by road, because several lines can carry the same name and would
  // otherwise repeat it side by side.
  const lastSpot = new Map<string, LngLat[]>()
  for (const road of roads) {
    const kind = road.props.kind
    if ((kind === 'main' && z < 13) || (kind === 'street' && z < 15) || (kind === 'path' && z < 16)) continue
    const text = English(road.props.name!)
    // The zeros belong to zooms at which the line above has already skipped that kind of road.
    const size = kind === 'main' ? [0, 10, 11, 12, 13][i] : kind === 'street' ? [0, 0, 0, 10, 11.5][i] : 10.5
    const f = font(size, { bold: kind === 'main', italic: kind === 'path' })
    const w = placer.measure(text, f, 0.3)
    const spacing = kind === 'main' ? 700 : 420
    const seen = lastSpot.get(text) ?? []
    for (const spot of alongLine(road.pts, w + 8, spacing, size * 0.28)) {
      // Repeats of a name keep 60 per cent of the spacing between them: 420 pixels on main roads,
      // 252 on others.
      if (seen.some(([x, y]) => Math.hypot(x - spot.x, y - spot.y) < spacing * 0.6)) continue
      const colour = kind === 'path' ? COLOURS.path : COLOURS.ink
      // Only a label that found room is remembered, so a failed spot doesn't keep the name from
      // being tried nearby.
      if (placer.point(text, spot.x, spot.y, f, size, colour, { spacing: 0.3, tilt: spot.angle })) seen.push([spot.x, spot.y])
    }
    lastSpot.set(text, seen)
  }
  // parks and beaches
  if (z >= 14) {
    for (const a of geo.areas.filter((g) => (g.kind === 'park' || g.kind === 'beach') && g.name)) {
      // The ring is projected first, so the middle is found in pixels of this zoom; a label point
      // in the data isn't used here.
      const [x, y] = centroid(new Float64Array(a.ring.flatMap((p) => px(p))))
      const size = [0, 0, 11, 12, 13][i]
      placer.point(English(a.name!), x, y, font(size, { italic: true, bold: true }), size, a.kind === 'park' ? COLOURS.greenLabel : COLOURS.sandLabel)
    }
  }
  return placer.layer
}
