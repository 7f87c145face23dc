import { createCanvas } from '@napi-rs/canvas'
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas'

export type Ctx = SKRSContext2D
export type Point = readonly [number, number]
export type Rng = () => number

/** mulberry32: tiny, fast and the same on every machine, so regenerated pictures only change when the drawing does. */
export function seededRandom(seed: number): Rng {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a, so every picture can take its own seed from its name. */
export function seedFrom(text: string): number {
  let hash = 0x811c9dc5
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

export function newCanvas(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height)
  const ctx = canvas.getContext('2d')
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  return { canvas, ctx }
}

// ---- colours ----

function parseHex(hex: string): [number, number, number] {
  const value = hex.replace('#', '')
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${hex}`)
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = parseHex(hex)
  return `rgba(${r},${g},${b},${alpha})`
}

/** Blend two colours; t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const ca = parseHex(a)
  const cb = parseHex(b)
  return '#' + ca.map((v, i) => Math.round(v + (cb[i] - v) * t).toString(16).padStart(2, '0')).join('')
}

// ---- shapes as point lists, so every outline can be inked and washed the same way ----

export function circle(cx: number, cy: number, r: number, steps = 36): Point[] {
  return ellipse(cx, cy, r, r, steps)
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, steps = 36): Point[] {
  return arc(cx, cy, rx, 0, Math.PI * 2, steps, ry).slice(0, steps)
}

/** Points along an arc from angle a0 to a1 (radians, clockwise on screen). */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, steps = 24, ry = r): Point[] {
  const points: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * ry])
  }
  return points
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Point[] {
  const k = Math.min(r, w / 2, h / 2)
  return [
    ...arc(x + w - k, y + k, k, -Math.PI / 2, 0, 6),
    ...arc(x + w - k, y + h - k, k, 0, Math.PI / 2, 6),
    ...arc(x + k, y + h - k, k, Math.PI / 2, Math.PI, 6),
    ...arc(x + k, y + k, k, Math.PI, Math.PI * 1.5, 6),
  ]
}

/** A smooth curve through the points (Catmull-Rom), sampled densely. */
export function spline(points: readonly Point[], perSegment = 8): Point[] {
  const out: Point[] = []
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[Math.min(points.length - 1, i + 2)]
    for (let s = 0; s < perSegment; s++) {
      const t = s / perSegment
      const t2 = t * t
      const t3 = t2 * t
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3)
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])])
    }
  }
  out.push(points[points.length - 1])
  return out
}

function resample(points: readonly Point[], step: number, closed: boolean): Point[] {
  const path = closed ? [...points, points[0]] : [...points]
  const out: Point[] = [path[0]]
  let carry = 0
  for (let i = 1; i < path.length; i++) {
    const [x0, y0] = path[i - 1]
    const [x1, y1] = path[i]
    const length = Math.hypot(x1 - x0, y1 - y0)
    let d = step - carry
    while (d <= length) {
      const t = d / length
      out.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t])
      d += step
    }
    carry = length - (d - step)
  }
  const last = path[path.length - 1]
  const end = out[out.length - 1]
  if (Math.hypot(last[0] - end[0], last[1] - end[1]) > step * 0.25) out.push(last)
  return out
}

// ---- the hand-drawn pen ----

export interface Ink {
  color: string
  width: number
  /** How far the line wanders from the true path, in the drawing's units. */
  jitter?: number
  alpha?: number
  /** A second, fainter pass slightly off the first gives the sketched look of a pen gone over twice. */
  passes?: 1 | 2
}

export interface WashOptions {
  layers?: number
  alpha?: number
  /** How far each translucent layer spreads past the outline. */
  spread?: number
  /** Strength of the darker pigment rim that watercolour leaves at its edge. */
  edge?: number
  /** Lighter and darker spots inside, like pigment settling unevenly. */
  blooms?: number
}

/**
 * Draws with slight, smooth wobble. All randomness comes from the seeded generator, so the
 * same seed always gives the same picture (and video frames that share a seed do not flicker).
 */
export class Pen {
  private rng: Rng

  constructor(
    readonly ctx: Ctx,
    seed: number,
  ) {
    this.rng = seededRandom(seed)
  }

  reseed(seed: number): void {
    this.rng = seededRandom(seed)
  }

  random(min = 0, max = 1): number {
    return min + (max - min) * this.rng()
  }

  /** Offsets that drift smoothly along a line, as a hand's tremor does. */
  private wobble(points: readonly Point[], amount: number, closed: boolean): Point[] {
    if (amount <= 0 || points.length < 3) return [...points]
    const offsets: number[] = []
    let drift = 0
    for (let i = 0; i < points.length; i++) {
      drift = drift * 0.75 + (this.rng() - 0.5) * amount
      offsets.push(drift)
    }
    if (closed) {
      const gap = offsets[offsets.length - 1] - offsets[0]
      for (let i = 0; i < offsets.length; i++) offsets[i] -= (gap * i) / (offsets.length - 1)
    }
    return points.map(([x, y], i) => {
      const [ax, ay] = points[Math.max(0, i - 1)]
      const [bx, by] = points[Math.min(points.length - 1, i + 1)]
      const length = Math.hypot(bx - ax, by - ay) || 1
      const nx = -(by - ay) / length
      const ny = (bx - ax) / length
      return [x + nx * offsets[i], y + ny * offsets[i]] as Point
    })
  }

  private trace(points: readonly Point[], closed: boolean): void {
    const { ctx } = this
    ctx.beginPath()
    if (points.length < 3) {
      ctx.moveTo(points[0][0], points[0][1])
      for (const [x, y] of points.slice(1)) ctx.lineTo(x, y)
      if (closed) ctx.closePath()
      return
    }
    const mid = (a: Point, b: Point): Point => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]
    if (closed) {
      const start = mid(points[points.length - 1], points[0])
      ctx.moveTo(start[0], start[1])
      for (let i = 0; i < points.length; i++) {
        const m = mid(points[i], points[(i + 1) % points.length])
        ctx.quadraticCurveTo(points[i][0], points[i][1], m[0], m[1])
      }
      ctx.closePath()
      return
    }
    ctx.moveTo(points[0][0], points[0][1])
    for (let i = 1; i < points.length - 1; i++) {
      const m = mid(points[i], points[i + 1])
      ctx.quadraticCurveTo(points[i][0], points[i][1], m[0], m[1])
    }
    const last = points[points.length - 1]
    ctx.lineTo(last[0], last[1])
  }

  stroke(points: readonly Point[], ink: Ink, closed = false): void {
    const { ctx } = this
    const jitter = ink.jitter ?? ink.width * 0.35
    const step = Math.max(ink.width * 1.5, 1.2)
    const dense = resample(points, step, closed)
    const shape = closed ? dense.slice(0, -1) : dense
    ctx.save()
    ctx.strokeStyle = ink.color
    ctx.lineWidth = ink.width
    ctx.globalAlpha = ink.alpha ?? 1
    this.trace(this.wobble(shape, jitter, closed), closed)
    ctx.stroke()
    if (ink.passes === 2) {
      ctx.globalAlpha = (ink.alpha ?? 1) * 0.35
      ctx.lineWidth = ink.width * 0.6
      this.trace(this.wobble(shape, jitter * 1.6, closed), closed)
      ctx.stroke()
    }
    ctx.restore()
  }

  /** Straight segment helper for the many short lines of icons. */
  line(x0: number, y0: number, x1: number, y1: number, ink: Ink): void {
    this.stroke(
      [
        [x0, y0],
        [x1, y1],
      ],
      ink,
    )
  }

  /** A watercolour fill: translucent layers that each stray a little from the outline, a darker rim, uneven pigment. */
  wash(points: readonly Point[], color: string, options: WashOptions = {}): void {
    const { ctx } = this
    const { layers = 3, alpha = 0.45, spread = 1.2, edge = 0.35, blooms = 2 } = options
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    const size = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys), 1)
    const step = Math.max(size / 40, 0.8)
    const dense = resample(points, step, true).slice(0, -1)
    ctx.save()
    ctx.fillStyle = color
    let last = dense
    for (let i = 0; i < layers; i++) {
      last = this.wobble(dense, spread * 2, true)
      ctx.globalAlpha = alpha / (1 + i * 0.25)
      this.trace(last, true)
      ctx.fill()
    }
    if (blooms > 0) {
      this.trace(last, true)
      ctx.clip()
      const cx = (Math.min(...xs) + Math.max(...xs)) / 2
      const cy = (Math.min(...ys) + Math.max(...ys)) / 2
      for (let i = 0; i < blooms; i++) {
        const light = i % 2 === 0
        this.blob(
          cx + this.random(-0.3, 0.3) * size,
          cy + this.random(-0.3, 0.3) * size,
          size * this.random(0.2, 0.4),
          light ? '#ffffff' : color,
          light ? 0.22 : alpha * 0.5,
        )
      }
    }
    ctx.restore()
    if (edge > 0) this.stroke(last, { color, width: Math.max(size / 45, 0.6), jitter: 0, alpha: edge }, true)
  }

  /** A soft round spot that fades out to nothing. */
  blob(cx: number, cy: number, r: number, color: string, alpha: number): void {
    const { ctx } = this
    const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, r)
    gradient.addColorStop(0, rgba(color, alpha))
    gradient.addColorStop(0.6, rgba(color, alpha * 0.55))
    gradient.addColorStop(1, rgba(color, 0))
    ctx.save()
    ctx.fillStyle = gradient
    ctx.beginPath()
    ctx.arc(cx, cy, r, 0, Math.PI * 2)
    ctx.fill()
    ctx.restore()
  }

  /** Soft layered blobs scattered over an area: clouds, foliage, skies and paper stains. */
  blobs(x: number, y: number, w: number, h: number, count: number, color: string, alpha: number, radius: number): void {
    for (let i = 0; i < count; i++) {
      this.blob(x + this.random() * w, y + this.random() * h, radius * this.random(0.5, 1.2), color, alpha * this.random(0.5, 1))
    }
  }
}

/**
 * Paper grain: a few octaves of soft noise (fine tooth, then broader mottling) plus sparse fibres.
 * `strength` around 1 suits full-screen backgrounds; icons stay clean.
 */
export function paper(pen: Pen, width: number, height: number, strength = 1): void {
  const { ctx } = pen
  ctx.save()
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  for (const [cell, amount] of [[2, 10], [7, 8], [40, 9]] as const) {
    const cols = Math.ceil(width / cell) + 1
    const rows = Math.ceil(height / cell) + 1
    const { canvas: noise, ctx: noiseCtx } = newCanvas(cols, rows)
    const image = noiseCtx.createImageData(cols, rows)
    for (let i = 0; i < cols * rows; i++) {
      const light = pen.random() < 0.5
      image.data.set([light ? 255 : 92, light ? 255 : 76, light ? 255 : 52, Math.round(pen.random() * amount * strength)], i * 4)
    }
    noiseCtx.putImageData(image, 0, 0)
    ctx.drawImage(noise, 0, 0, cols * cell, rows * cell)
  }
  const fibres = Math.round(((width * height) / 9000) * strength)
  for (let i = 0; i < fibres; i++) {
    const x = pen.random(0, width)
    const y = pen.random(0, height)
    const a = pen.random(0, Math.PI)
    const l = pen.random(4, 14)
    pen.stroke(
      [
        [x, y],
        [x + Math.cos(a) * l, y + Math.sin(a) * l],
      ],
      { color: pen.random() < 0.5 ? '#7a6a50' : '#ffffff', width: 0.8, alpha: 0.06 * strength, jitter: 0.6 },
    )
  }
  ctx.restore()
}

/** Runs `draw` in a square box whose inside is 0..100 in both directions. */
export function inBox(ctx: Ctx, x: number, y: number, size: number, draw: () => void): void {
  ctx.save()
  ctx.translate(x, y)
  ctx.scale(size / 100, size / 100)
  draw()
  ctx.restore()
}
