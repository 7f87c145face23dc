/**
 * The geodata of one zoom level in that zoom's world pixels: simplified for the zoom and indexed
 * by tile-sized cells. Built once per zoom, on first use, and shared by every tile of that zoom.
 */
import type { Geodata, LngLat, Names } from './geodata'
import { project, TILE_SIZE } from './projection'
import { GridIndex, type Box } from './spatial'
import { LAYER_ZOOM } from './style'

/**
 * `pts` is flat, x then y for each point. `box` is measured before simplification, so it also
 * covers points that were dropped.
 */
export interface Shape<P> { pts: Float64Array; box: Box; props: P }

/**
 * Holds the shapes twice: `items` in the order they were added, and the grid for finding them by
 * place. Shapes must go in through `add`, or the two would disagree.
 */
export class Layer<P> {
  readonly items: Shape<P>[] = []
  private readonly grid = new GridIndex<Shape<P>>(TILE_SIZE)
  add(shape: Shape<P>): void {
    this.items.push(shape)
    this.grid.insert(shape.box, shape)
  }
  query(box: Box): Shape<P>[] {
    // The grid works by whole cells and can return shapes that merely share a cell with the box.
    // The filter keeps those whose own box meets it, and touching edges count.
    return this.grid.query(box).filter((s) => s.box.minX <= box.maxX && s.box.maxX >= box.minX && s.box.minY <= box.maxY && s.box.maxY >= box.minY)
  }
}

export interface Icon { x: number; y: number; icon: string; rank: number; name: Names }

export interface ZoomScene {
  z: number
  land: Layer<{ kind: string }>
  water: Layer<{ kind: string }>
  woods: Layer<object>
  fields: Layer<{ angle: number; shade: number }>
  hills: Layer<object>
  contours: Layer<{ level: number }>
  parks: Layer<object>
  beaches: Layer<object>
  squares: Layer<object>
  blocks: Layer<{ kind: string; shade: number; housed: boolean }>
  gardens: Layer<object>
  buildings: Layer<{ roof: string; shade: number }>
  roads: Layer<{ kind: 'main' | 'street' | 'path'; name?: Names; order: number; bridge: boolean }>
  icons: Icon[]
}

/** Douglas–Peucker over flat [x, y, x, y, …] pixels. */
export function simplify(pts: Float64Array, tolerance: number): Float64Array {
  const n = pts.length / 2
  // With two points or fewer there is nothing to drop, and the caller gets its own array back, not
  // a copy.
  if (n <= 2) return pts
  const keep = new Uint8Array(n)
  keep[0] = keep[n - 1] = 1
  // A stack of index ranges takes the place of recursion, so a very long line cannot exhaust the
  // call stack.
  const stack: [number, number][] = [[0, n - 1]]
  const t2 = tolerance * tolerance
  while (stack.length) {
    const [a, b] = stack.pop()!
    const ax = pts[2 * a], ay = pts[2 * a + 1], bx = pts[2 * b], by = pts[2 * b + 1]
    const dx = bx - ax, dy = by - ay, len2 = dx * dx + dy * dy
    let worst = -1, worstD = t2
    for (let i = a + 1; i < b; i++) {
      const px = pts[2 * i] - ax, py = pts[2 * i + 1] - ay
      // `t` is the nearest place on the segment, held between its ends. A closed ring that repeats
      // its first point starts with a segment of length 0; t = 0 then measures the distance to
      // that point.
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / len2))
      const qx = px - t * dx, qy = py - t * dy
      const d = qx * qx + qy * qy
      // Distances are compared squared. With a tolerance of 0.3 the limit is 0.09: a point 0.2 px
      // off gives 0.04 and is not chosen, one 0.5 px off gives 0.25 and may be.
      if (d > worstD) { worst = i; worstD = d }
    }
    // The farthest point is kept and splits the range in two. If none exceeds the tolerance,
    // everything between a and b is dropped.
    if (worst >= 0) { keep[worst] = 1; stack.push([a, worst], [worst, b]) }
  }
  let count = 0
  for (let i = 0; i < n; i++) count += keep[i]
  const out = new Float64Array(count * 2)
  for (let i = 0, j = 0; i < n; i++) if (keep[i]) { out[j++] = pts[2 * i]; out[j++] = pts[2 * i + 1] }
  return out
}

/**
 * Projects the points and gathers their box in one pass. An empty list gives an inside-out
 * infinite box, which `addRing` rejects as too small.
 */
function toPixels(points: readonly LngLat[], z: number, tolerance: number): { pts: Float64Array; box: Box } {
  const raw = new Float64Array(points.length * 2)
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity
  points.forEach(([lng, lat], i) => {
    const [x, y] = project(lng, lat, z)
    raw[2 * i] = x; raw[2 * i + 1] = y
    if (x < minX) minX = x
    if (y < minY) minY = y
    if (x > maxX) maxX = x
    if (y > maxY) maxY = y
  })
  return { pts: tolerance > 0 ? simplify(raw, tolerance) : raw, box: { minX, minY, maxX, maxY } }
}

const TOLERANCE = 0.3 // pixels

export function buildScene(geo: Geodata, z: number): ZoomScene {
  const scene: ZoomScene = {
    z, land: new Layer(), water: new Layer(), woods: new Layer(), fields: new Layer(), hills: new Layer(), contours: new Layer(), parks: new Layer(),
    beaches: new Layer(), squares: new Layer(), blocks: new Layer(), gardens: new Layer(), buildings: new Layer(), roads: new Layer(), icons: [],
  }
  // A ring is skipped only when both its width and height are below `minSize` pixels: a strip of 5
  // by 0.3 stays, a speck of 0.5 by 0.5 goes.
  const addRing = <P>(layer: Layer<P>, ring: readonly LngLat[], props: P, minSize = 0.8) => {
    const shape = toPixels(ring, z, TOLERANCE)
    if (shape.box.maxX - shape.box.minX < minSize && shape.box.maxY - shape.box.minY < minSize) return
    // Six numbers are three points, the fewest that enclose an area.
    if (shape.pts.length < 6) return
    layer.add({ ...shape, props })
  }
  // piers are a line of ink at low zoom: they appear once they have some width
  for (const l of geo.land) if (l.kind !== 'pier' || z >= 14) addRing(scene.land, l.ring, { kind: l.kind })
  for (const w of geo.water) addRing(scene.water, w.ring, { kind: w.kind })
  for (const a of geo.areas) {
    if (a.kind === 'wood') addRing(scene.woods, a.ring, {})
    else if (a.kind === 'field') addRing(scene.fields, a.ring, { angle: a.angle ?? 0, shade: scene.fields.items.length })
    else if (a.kind === 'hill') addRing(scene.hills, a.ring, {})
    else if (a.kind === 'contour' && z >= LAYER_ZOOM.contours) addRing(scene.contours, a.ring, { level: a.level ?? 1 })
    else if (a.kind === 'park') addRing(scene.parks, a.ring, {})
    else if (a.kind === 'beach') addRing(scene.beaches, a.ring, {})
    else if (a.kind === 'square') addRing(scene.squares, a.ring, {})
  }
  // `shade` is the index in the full list of blocks, gardens included, so a block keeps its shade
  // at every zoom even where others are dropped as too small.
  geo.blocks.forEach((b, i) => (b.kind === 'garden' ? addRing(scene.gardens, b.ring, {}) : addRing(scene.blocks, b.ring, { kind: b.kind, shade: i, housed: !!b.housed })))
  if (z >= LAYER_ZOOM.buildings) {
    // A minimum size of 0 turns off the size test, so even tiny houses stay; those simplified to
    // under three points still go.
    geo.buildings.forEach((b, i) => addRing(scene.buildings, b.ring, { roof: b.roof, shade: i }, 0))
  }
  const order = { path: 0, street: 1, main: 2 }
  for (const road of geo.roads) {
    // Roads bypass `addRing`, since a line of two points is valid and a short piece may link two
    // longer ones.
    const shape = toPixels(road.line, z, TOLERANCE)
    scene.roads.add({ ...shape, props: { kind: road.kind, name: road.name, order: order[road.kind], bridge: !!road.bridge } })
  }
  for (const p of geo.places) {
    if (p.kind !== 'landmark' || !p.icon) continue
    const [x, y] = project(p.at[0], p.at[1], z)
    scene.icons.push({ x, y, icon: p.icon, rank: p.rank, name: p.name })
  }
  return scene
}
