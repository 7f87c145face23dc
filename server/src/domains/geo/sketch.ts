/**
 * Hand-drawn strokes: every point is moved by noise of its world position, and long segments
 * are cut into pieces by their own length, so the same line wobbles the same way on every tile.
 */
import type { SKRSContext2D, Path2D } from '@napi-rs/canvas'
import { noise } from './noise'
import type { Box } from './spatial'

export interface View { ox: number; oy: number; box: Box }
export interface Wobble { seed: number; amp: number; wavelength: number; step: number }

type Pen = Pick<SKRSContext2D, 'moveTo' | 'lineTo'> | Path2D

export function displace(x: number, y: number, w: Wobble): [number, number] {
  const u = x / w.wavelength, v = y / w.wavelength
  return [
    x + w.amp * (noise(w.seed, u, v) + 0.35 * noise(w.seed + 3, u * 3.1, v * 3.1)),
    y + w.amp * (noise(w.seed + 1, u, v) + 0.35 * noise(w.seed + 4, u * 3.1, v * 3.1)),
  ]
}

function segmentMeets(ax: number, ay: number, bx: number, by: number, box: Box): boolean {
  return Math.max(ax, bx) >= box.minX && Math.min(ax, bx) <= box.maxX && Math.max(ay, by) >= box.minY && Math.min(ay, by) <= box.maxY
}

/** Adds a wobbly polyline (flat world pixels) to the pen, lifting it where the line leaves the view. */
export function traceLine(pen: Pen, pts: Float64Array, view: View, w: Wobble): void {
  const n = pts.length / 2
  let down = false
  for (let i = 0; i + 1 < n; i++) {
    const ax = pts[2 * i], ay = pts[2 * i + 1], bx = pts[2 * i + 2], by = pts[2 * i + 3]
    if (!segmentMeets(ax, ay, bx, by, view.box)) { down = false; continue }
    if (!down) {
      const [x, y] = displace(ax, ay, w)
      pen.moveTo(x - view.ox, y - view.oy)
      down = true
    }
    const pieces = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / w.step))
    for (let k = 1; k <= pieces; k++) {
      const [x, y] = displace(ax + ((bx - ax) * k) / pieces, ay + ((by - ay) * k) / pieces, w)
      pen.lineTo(x - view.ox, y - view.oy)
    }
  }
}

/** Adds a closed wobbly ring; only the sides near the view are cut finely. */
export function traceRing(pen: Pen, pts: Float64Array, view: View, w: Wobble): void {
  const n = pts.length / 2
  const [x0, y0] = displace(pts[0], pts[1], w)
  pen.moveTo(x0 - view.ox, y0 - view.oy)
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n
    const ax = pts[2 * i], ay = pts[2 * i + 1], bx = pts[2 * j], by = pts[2 * j + 1]
    const pieces = segmentMeets(ax, ay, bx, by, view.box) ? Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / w.step)) : 1
    for (let k = 1; k <= pieces; k++) {
      const [x, y] = displace(ax + ((bx - ax) * k) / pieces, ay + ((by - ay) * k) / pieces, w)
      pen.lineTo(x - view.ox, y - view.oy)
    }
  }
  if ('closePath' in pen) pen.closePath()
}
