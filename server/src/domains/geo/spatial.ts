/** Uniform grid over bounding boxes: the index behind land tests, snapping, geocoding and tile culling. */
export interface Box { minX: number; minY: number; maxX: number; maxY: number }

/**
 * An item is listed in every cell its box touches, so a query reads a few cells instead of all
 * items. Matching is by cell, not by exact box: a result may share a cell with the queried box
 * without meeting it.
 */
export class GridIndex<T> {
  private readonly cells = new Map<number, T[]>()
  constructor(private readonly cellSize: number) {}

  private key(cx: number, cy: number): number {
    // Distinct only while both cell numbers stay within -32768..32767; beyond that, two cells
    // could share a key. Cell (0, 0) gives 2147516416, past the 32-bit signed range, hence plain
    // arithmetic and no bit shifts.
    return (cx + 32768) * 65536 + (cy + 32768)
  }

  insert(box: Box, item: T): void {
    const s = this.cellSize
    // Both ends are included: with cells of 10, a box from x 5 to 20 fills columns 0, 1 and 2. An
    // inverted box, such as boxOf gives for no points, fills none.
    for (let cx = Math.floor(box.minX / s); cx <= Math.floor(box.maxX / s); cx++) {
      for (let cy = Math.floor(box.minY / s); cy <= Math.floor(box.maxY / s); cy++) {
        const k = this.key(cx, cy)
        const list = this.cells.get(k)
        if (list) list.push(item)
        else this.cells.set(k, [item])
      }
    }
  }

  /** Items whose cells meet the box, each once. */
  query(box: Box): T[] {
    const s = this.cellSize
    // An item spanning several cells sits in several lists; the set keeps it once, by identity for
    // objects.
    const seen = new Set<T>()
    for (let cx = Math.floor(box.minX / s); cx <= Math.floor(box.maxX / s); cx++) {
      for (let cy = Math.floor(box.minY / s); cy <= Math.floor(box.maxY / s); cy++) {
        const list = this.cells.get(this.key(cx, cy))
        if (list) for (const item of list) seen.add(item)
      }
    }
    return [...seen]
  }
}

export function boxOf(points: readonly (readonly [number, number])[]): Box {
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity
  for (const [x, y] of points) {
    if (x < minX) minX = x
    if (y < minY) minY = y
    if (x > maxX) maxX = x
    if (y > maxY) maxY = y
  }
  return { minX, minY, maxX, maxY }
}

export function pointInRing(x: number, y: number, ring: readonly (readonly [number, number])[]): boolean {
  let hit = false
  // j trails i and starts at the last point, so the closing edge counts whether or not the ring
  // repeats its first point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const xi = ring[i][0], yi = ring[i][1], xj = ring[j][0], yj = ring[j][1]
    // Each edge crossed to the right of the point flips the answer. In a square from 0 to 10, the
    // point (5, 5) crosses only the side at x = 10, so it is inside. A horizontal edge fails the
    // first test, so the division never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

/** Squared distance from p to segment ab, and where on ab (0..1) the nearest point lies. */
export function segmentDistance2(px: number, py: number, ax: number, ay: number, bx: number, by: number): { d2: number; t: number } {
  const dx = bx - ax, dy = by - ay
  const len2 = dx * dx + dy * dy
  // Clamping keeps the nearest point on the segment; a segment of no length uses a. For a (0, 0),
  // b (10, 0) and p (13, 4), 1.3 becomes 1 and d2 is 9 + 16 = 25.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2))
  const qx = ax + t * dx - px, qy = ay + t * dy - py
  return { d2: qx * qx + qy * qy, t }
}
