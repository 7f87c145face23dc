/** Shortest-time routes over the road graph: A* with nearest-node snapping through a grid index. */
import type { LngLat } from './geodata'
import { KIND_CODE, type RoadGraph } from './graph'
import { ALLOWED_AREA, distanceMetres, toLocal } from './projection'
import { GridIndex } from './spatial'

export type TravelMode = 'driving' | 'walking'

/** Metres per second by road kind; 0 means the mode may not use that kind. */
const SPEEDS: Record<TravelMode, number[]> = {
  driving: [50 / 3.6, 30 / 3.6, 0],
  walking: [1.3, 1.3, 1.3],
}
const SNAP_RADIUS = 1000 // metres from the nearest usable road
const MAJOR_COMPONENT = 20 // nodes; smaller pieces of road are only used when nothing else is near

/**
 * `outside` comes from the bounds check in `route`, `no-road` from `snap`, and `unreachable` when
 * both ends snapped but no chain of usable edges joins them.
 */
export type RouteFailure = 'outside' | 'no-road' | 'unreachable'
export class RouteError extends Error {
  constructor(readonly reason: RouteFailure, message: string) {
    super(message)
  }
}

export interface Route { path: LngLat[]; duration: number; distance: number }

/**
 * `component[n]` is the number of the piece of road that node n belongs to, and an index into
 * `componentSize`; it stays -1 for a node the mode cannot use. `maxSpeed` is in metres per second.
 */
interface ModeIndex { grid: GridIndex<number>; component: Int32Array; componentSize: Int32Array; maxSpeed: number }

export interface Router { route(mode: TravelMode, from: LngLat, to: LngLat): Route }

export function createRouter(graph: RoadGraph): Router {
  // An edge's own speed, in km/h, replaces the speed of its kind for driving only, and only where
  // the kind is open to cars: an edge marked 60 gives 60 / 3.6 = 16.7 m/s, while a kind with base
  // 0 stays at 0 whatever its mark.
  const speedOf = (mode: TravelMode, edge: number) => {
    const base = SPEEDS[mode][graph.kinds[edge]]
    return base > 0 && mode === 'driving' && graph.speeds[edge] > 0 ? graph.speeds[edge] / 3.6 : base
  }
  const indexes = {} as Record<TravelMode, ModeIndex>
  for (const mode of ['driving', 'walking'] as const) {
    const usable = (n: number) => {
      for (let e = graph.offsets[n]; e < graph.offsets[n + 1]; e++) if (speedOf(mode, e) > 0) return true
      return false
    }
    const component = new Int32Array(graph.nodeCount).fill(-1)
    const sizes: number[] = []
    let maxSpeed = 0
    // The search divides straight-line distance by this to guess the time left. It has to be the
    // top speed over all edges: with a lower value the guess could exceed the real time, and A*
    // could settle on a slower route.
    for (let e = 0; e < graph.targets.length; e++) maxSpeed = Math.max(maxSpeed, speedOf(mode, e))
    for (let start = 0; start < graph.nodeCount; start++) {
      if (component[start] >= 0 || !usable(start)) continue
      const c = sizes.length
      let size = 0
      const stack = [start]
      // Nodes are marked when pushed, not when popped, so a node enters the stack once and `size`
      // counts it once.
      component[start] = c
      while (stack.length) {
        const n = stack.pop()!
        size++
        for (let e = graph.offsets[n]; e < graph.offsets[n + 1]; e++) {
          const m = graph.targets[e]
          if (component[m] < 0 && speedOf(mode, e) > 0) { component[m] = c; stack.push(m) }
        }
      }
      sizes.push(size)
    }
    const grid = new GridIndex<number>(250)
    for (let n = 0; n < graph.nodeCount; n++) {
      // Nodes without a component are left out, so `snap` cannot pick a node that the mode has no
      // use for.
      if (component[n] >= 0) grid.insert({ minX: graph.x[n], minY: graph.y[n], maxX: graph.x[n], maxY: graph.y[n] }, n)
    }
    indexes[mode] = { grid, component, componentSize: Int32Array.from(sizes), maxSpeed }
  }

  // Gives the node where a route starts or ends. A node in a piece of at least MAJOR_COMPONENT
  // nodes wins over a closer one in a small piece, such as a stray stub, from which most targets
  // would be unreachable.
  function snap(mode: TravelMode, p: LngLat, label: string): number {
    const { grid, component, componentSize } = indexes[mode]
    const [px, py] = toLocal(p[0], p[1])
    let best = -1, bestD = Infinity, bestMajor = -1, bestMajorD = Infinity
    // The half-width of the box grows through 250, 500, 750, 1000 and 1250 metres and stops after
    // the first pass that finds a node of a major piece. A node of a small piece does not end the
    // loop.
    for (let r = 250; r <= SNAP_RADIUS + 250 && bestMajor < 0; r += 250) {
      for (const n of grid.query({ minX: px - r, minY: py - r, maxX: px + r, maxY: py + r })) {
        const d = Math.hypot(graph.x[n] - px, graph.y[n] - py)
        // The box is square, so its corners reach past the radius: at r = 1000 a corner lies about
        // 1414 m away.
        if (d > SNAP_RADIUS) continue
        if (d < bestD) { best = n; bestD = d }
        if (componentSize[component[n]] >= MAJOR_COMPONENT && d < bestMajorD) { bestMajor = n; bestMajorD = d }
      }
    }
    const n = bestMajor >= 0 ? bestMajor : best
    if (n < 0) throw new RouteError('no-road', `No ${mode === 'driving' ? 'road' : 'street or path'} near the ${label}`)
    return n
  }

  // Returns the node ids from source to target, both included, or null when the target was never
  // reached. Costs in `g` are seconds. If source and target are the same node, the answer is that
  // one node.
  function search(mode: TravelMode, source: number, target: number): number[] | null {
    const n = graph.nodeCount
    const g = new Float64Array(n).fill(Infinity)
    const came = new Int32Array(n).fill(-1)
    const closed = new Uint8Array(n)
    const maxSpeed = indexes[mode].maxSpeed
    const tx = graph.x[target], ty = graph.y[target]
    // With a top speed of 50 km/h (13.9 m/s), a node 1000 m from the target gets a guess of 72
    // seconds.
    const h = (v: number) => Math.hypot(graph.x[v] - tx, graph.y[v] - ty) / maxSpeed
    const heap = new MinHeap()
    g[source] = 0
    heap.push(h(source), source)
    while (heap.size) {
      const v = heap.pop()
      if (v === target) break
      // The heap cannot lower the key of an entry, so a node whose cost improves is pushed again.
      // The entry with the better key comes out first, and the stale ones are dropped here.
      if (closed[v]) continue
      closed[v] = 1
      for (let e = graph.offsets[v]; e < graph.offsets[v + 1]; e++) {
        const speed = speedOf(mode, e)
        if (speed <= 0) continue
        const w = graph.targets[e]
        const cost = g[v] + graph.lengths[e] / speed
        if (cost < g[w]) { g[w] = cost; came[w] = v; heap.push(cost + h(w), w) }
      }
    }
    if (!Number.isFinite(g[target])) return null
    const nodes: number[] = []
    // `came[source]` is still -1, which ends the walk back.
    for (let v = target; v >= 0; v = came[v]) nodes.push(v)
    return nodes.reverse()
  }

  // The search keeps node ids but no edges, so `route` looks up the edge of each step here. Where
  // several edges join the same two nodes, the shortest in length is taken; -1 means there is
  // none.
  function edgeBetween(a: number, b: number): number {
    let best = -1
    for (let e = graph.offsets[a]; e < graph.offsets[a + 1]; e++) {
      if (graph.targets[e] === b && (best < 0 || graph.lengths[e] < graph.lengths[best])) best = e
    }
    return best
  }

  return {
    route(mode, from, to) {
      for (const [p, label] of [[from, 'start'], [to, 'destination']] as const) {
        const [lng, lat] = p
        // The test is written as a negated "inside", so a NaN coordinate, which fails every
        // comparison, is refused too.
        if (!(lng >= ALLOWED_AREA.west && lng <= ALLOWED_AREA.east && lat >= ALLOWED_AREA.south && lat <= ALLOWED_AREA.north)) {
          throw new RouteError('outside', `The ${label} is outside the map of Marlport`)
        }
      }
      const source = snap(mode, from, 'start'), target = snap(mode, to, 'destination')
      const { component } = indexes[mode]
      // Comparing components first saves a search that would visit everything reachable from the
      // source before giving up.
      const nodes = component[source] === component[target] ? search(mode, source, target) : null
      if (!nodes) throw new RouteError('unreachable', `No ${mode} route joins these two points`)
      // The walk on to the first node and off the last one counts at the slowest pace of the mode.
      const accessSpeed = mode === 'driving' ? SPEEDS.driving[KIND_CODE.street] : SPEEDS.walking[0]
      const path: LngLat[] = [from]
      let distance = 0, duration = 0
      // Adds one off-road stretch to both totals: 65 m on foot at 1.3 m/s adds 50 seconds.
      const leg = (a: LngLat, b: LngLat) => { const d = distanceMetres(a, b); distance += d; duration += d / accessSpeed }
      const nodePoint = (v: number): LngLat => [graph.lng[v], graph.lat[v]]
      leg(from, nodePoint(nodes[0]))
      path.push(nodePoint(nodes[0]))
      // When both ends snap to the same node this loop does not run, and the route is just the two
      // access legs.
      for (let i = 1; i < nodes.length; i++) {
        const e = edgeBetween(nodes[i - 1], nodes[i])
        distance += graph.lengths[e]
        duration += graph.lengths[e] / speedOf(mode, e)
        path.push(nodePoint(nodes[i]))
      }
      leg(nodePoint(nodes[nodes.length - 1]), to)
      path.push(to)
      // Rounding waits until the end, so the fractions of many short edges do not pile up as
      // error.
      return { path, duration: Math.round(duration), distance: Math.round(distance) }
    },
  }
}

/** Binary min-heap of node ids keyed by a priority. */
class MinHeap {
  /**
   * `keys` and `values` run in parallel: slot i of both is one entry, with its children at 2i + 1
   * and 2i + 2. No key is greater than those of its children.
   */
  private keys: number[] = []
  private values: number[] = []
  get size(): number { return this.values.length }

  push(key: number, value: number): void {
    const keys = this.keys, values = this.values
    let i = values.length
    keys.push(key); values.push(value)
    // Larger parents move down into the gap until the new key fits. From slot 5 the parent is (5 -
    // 1) >> 1 = 2.
    while (i > 0) {
      const parent = (i - 1) >> 1
      if (keys[parent] <= key) break
      keys[i] = keys[parent]; values[i] = values[parent]
      i = parent
    }
    keys[i] = key; values[i] = value
  }

  /**
   * Must not be called on an empty heap, which has no top to return; `search` checks `size` first.
   * The last entry is taken off the end and sinks from the root to its place.
   */
  pop(): number {
    const keys = this.keys, values = this.values
    const top = values[0]
    const lastKey = keys.pop()!, lastValue = values.pop()!
    const n = values.length
    if (n > 0) {
      let i = 0
      while (true) {
        let child = 2 * i + 1
        if (child >= n) break
        // The smaller child has to move up, or it would end up below a larger sibling.
        if (child + 1 < n && keys[child + 1] < keys[child]) child++
        if (keys[child] >= lastKey) break
        keys[i] = keys[child]; values[i] = values[child]
        i = child
      }
      keys[i] = lastKey; values[i] = lastValue
    }
    return top
  }
}
