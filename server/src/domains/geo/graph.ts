/**
 * The road graph, built once from the geodata. Roads join where they share a vertex, where they
 * cross, and where a road ends on (within a few metres of) another one.
 */
import type { Road, RoadKind } from './geodata'
import { fromLocal, toLocal } from './projection'
import { GridIndex, segmentDistance2 } from './spatial'

/**
 * These codes are stored in the graph's kinds, a Uint8Array, so they must stay within 0 to 255.
 */
export const KIND_CODE: Record<RoadKind, number> = { main: 0, street: 1, path: 2 }
const JOIN_TOLERANCE = 2.5 // metres: a road end this close to another road joins it
const MERGE_TOLERANCE = 0.5 // metres: points this close are one node

/**
 * Each stretch of road is stored twice, once from either end, so it can be travelled both ways. A
 * speed of 0 means that the road sets none of its own.
 */
export interface RoadGraph {
  nodeCount: number
  /** Node positions in the local metric frame and in degrees. */
  x: Float64Array; y: Float64Array; lng: Float64Array; lat: Float64Array
  /** Adjacency in compressed rows: the edges of node n are offsets[n] .. offsets[n + 1] - 1. */
  offsets: Int32Array; targets: Int32Array; lengths: Float64Array; kinds: Uint8Array; speeds: Float32Array
}

interface Split { t: number; x: number; y: number }
/**
 * One straight piece of a road, from its vertex k to k + 1. Splits collect the places where it
 * must be cut, with t running from 0 at a to 1 at b.
 */
interface Segment { id: number; road: number; k: number; ax: number; ay: number; bx: number; by: number; splits: Split[] }

/**
 * Solves for the point shared by both lines, as fractions t along s and u along o. For s from
 * (0,0) to (10,0) and o from (4,-5) to (4,5), den is 100, t 0.4 and u 0.5. Parallel pieces give
 * null, and so do meetings at an end of either piece.
 */
function crossing(s: Segment, o: Segment): { t: number; u: number } | null {
  const rx = s.bx - s.ax, ry = s.by - s.ay, qx = o.bx - o.ax, qy = o.by - o.ay
  const den = rx * qy - ry * qx
  if (Math.abs(den) < 1e-9) return null
  const wx = o.ax - s.ax, wy = o.ay - s.ay
  const t = (wx * qy - wy * qx) / den, u = (wx * ry - wy * rx) / den
  const eps = 1e-9
  return t > eps && t < 1 - eps && u > eps && u < 1 - eps ? { t, u } : null
}

/**
 * All splits must be known before the first edge is made: a later piece can still cut an earlier
 * one.
 */
export function buildRoadGraph(roads: readonly Road[]): RoadGraph {
  const segments: Segment[] = []
  const segIndex = new GridIndex<Segment>(150)
  roads.forEach((road, r) => {
    for (let k = 0; k + 1 < road.line.length; k++) {
      const [ax, ay] = toLocal(road.line[k][0], road.line[k][1])
      const [bx, by] = toLocal(road.line[k + 1][0], road.line[k + 1][1])
      const s: Segment = { id: segments.length, road: r, k, ax, ay, bx, by, splits: [] }
      segments.push(s)
      // The box is grown by the tolerance so that a bare point query for a road's end also finds
      // pieces running up to 2.5 m beside it.
      segIndex.insert({ minX: Math.min(ax, bx) - JOIN_TOLERANCE, minY: Math.min(ay, by) - JOIN_TOLERANCE, maxX: Math.max(ax, bx) + JOIN_TOLERANCE, maxY: Math.max(ay, by) + JOIN_TOLERANCE }, s)
    }
  })
  // Consecutive pieces of a road already share a vertex. Pieces further apart are still compared,
  // so a road that crosses itself gets a junction.
  const neighbours = (s: Segment, o: Segment) => s.road === o.road && Math.abs(s.k - o.k) <= 1

  for (const s of segments) {
    for (const o of segIndex.query({ minX: Math.min(s.ax, s.bx), minY: Math.min(s.ay, s.by), maxX: Math.max(s.ax, s.bx), maxY: Math.max(s.ay, s.by) })) {
      // The id order handles each pair once; otherwise both pieces would be split twice at the
      // same place.
      if (o.id <= s.id || neighbours(s, o)) continue
      const hit = crossing(s, o)
      if (!hit) continue
      const x = s.ax + hit.t * (s.bx - s.ax), y = s.ay + hit.t * (s.by - s.ay)
      s.splits.push({ t: hit.t, x, y })
      o.splits.push({ t: hit.u, x, y })
    }
  }
  roads.forEach((road, r) => {
    const last = road.line.length - 1
    for (const k of [0, last]) {
      const [px, py] = toLocal(road.line[k][0], road.line[k][1])
      for (const o of segIndex.query({ minX: px, minY: py, maxX: px, maxY: py })) {
        if (o.road === r && (o.k === k || o.k === k - 1)) continue
        const { d2, t } = segmentDistance2(px, py, o.ax, o.ay, o.bx, o.by)
        // The split takes the position of the road's end, not the nearest point on the other road,
        // so both fall into one node and the other road bends slightly to meet it.
        if (d2 <= JOIN_TOLERANCE ** 2 && t > 0 && t < 1) o.splits.push({ t, x: px, y: py })
      }
    }
  })

  const xs: number[] = [], ys: number[] = []
  const nodeGrid = new Map<string, number[]>()
  // Returns the node within 0.5 m of the point or makes one. Cells are 1 m wide, so looking one
  // cell around is enough: x 9.9 and 10.1 fall into cells 9 and 10 yet merge. The first point
  // keeps its position.
  const nodeAt = (x: number, y: number): number => {
    const cx = Math.floor(x), cy = Math.floor(y)
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const n of nodeGrid.get(`${cx + dx},${cy + dy}`) ?? []) {
          if ((xs[n] - x) ** 2 + (ys[n] - y) ** 2 <= MERGE_TOLERANCE ** 2) return n
        }
      }
    }
    const n = xs.length
    xs.push(x); ys.push(y)
    const key = `${cx},${cy}`
    const list = nodeGrid.get(key)
    if (list) list.push(n)
    else nodeGrid.set(key, [n])
    return n
  }

  const edgeFrom: number[] = [], edgeTo: number[] = [], edgeLen: number[] = [], edgeKind: number[] = [], edgeSpeed: number[] = []
  for (const s of segments) {
    const road = roads[s.road]
    const chain = [{ t: 0, x: s.ax, y: s.ay }, ...s.splits.sort((p, q) => p.t - q.t), { t: 1, x: s.bx, y: s.by }]
    let prev = nodeAt(chain[0].x, chain[0].y)
    for (let c = 1; c < chain.length; c++) {
      const next = nodeAt(chain[c].x, chain[c].y)
      // Points merged into one node would make an edge of no length from the node to itself.
      if (next === prev) continue
      edgeFrom.push(prev); edgeTo.push(next)
      edgeLen.push(Math.hypot(xs[next] - xs[prev], ys[next] - ys[prev]))
      edgeKind.push(KIND_CODE[road.kind]); edgeSpeed.push(road.speed ?? 0)
      prev = next
    }
  }

  const nodeCount = xs.length
  // Counts sit one place higher so that running sums give the offsets: edges 0-1 and 1-2 have
  // degrees 1, 2, 1 and offsets 0, 1, 3, 4.
  const degree = new Int32Array(nodeCount + 1)
  for (let e = 0; e < edgeFrom.length; e++) { degree[edgeFrom[e] + 1]++; degree[edgeTo[e] + 1]++ }
  const offsets = new Int32Array(nodeCount + 1)
  for (let n = 0; n < nodeCount; n++) offsets[n + 1] = offsets[n] + degree[n + 1]
  // The next free slot of each node; a copy, because put() advances it while offsets must keep the
  // row starts.
  const fill = offsets.slice(0, nodeCount)
  const m = offsets[nodeCount]
  const targets = new Int32Array(m), lengths = new Float64Array(m), kinds = new Uint8Array(m), speeds = new Float32Array(m)
  const put = (from: number, to: number, e: number) => {
    const i = fill[from]++
    targets[i] = to; lengths[i] = edgeLen[e]; kinds[i] = edgeKind[e]; speeds[i] = edgeSpeed[e]
  }
  for (let e = 0; e < edgeFrom.length; e++) { put(edgeFrom[e], edgeTo[e], e); put(edgeTo[e], edgeFrom[e], e) }

  const lng = new Float64Array(nodeCount), lat = new Float64Array(nodeCount)
  for (let n = 0; n < nodeCount; n++) [lng[n], lat[n]] = fromLocal(xs[n], ys[n])
  return { nodeCount, x: Float64Array.from(xs), y: Float64Array.from(ys), lng, lat, offsets, targets, lengths, kinds, speeds }
}
