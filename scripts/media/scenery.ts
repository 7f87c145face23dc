import { GlobalFonts } from '@napi-rs/canvas'
import { existsSync } from 'node:fs'
import { ellipse, mix, rgba, spline } from './draw.ts'
import type { Pen, Point } from './draw.ts'

/**
 * Marlport seen from the water, piece by piece: the backgrounds and every frame of the start-up
 * video are put together from these. Anything that moves takes its position from the caller and
 * reseeds its wobble from a fixed seed, so it moves without flickering between frames.
 */

export function sky(pen: Pen, width: number, horizon: number, stops: readonly string[]): void {
  const gradient = pen.ctx.createLinearGradient(0, 0, 0, horizon)
  stops.forEach((color, i) => gradient.addColorStop(i / (stops.length - 1), color))
  pen.ctx.fillStyle = gradient
  pen.ctx.fillRect(0, 0, width, horizon + 2)
}

export function sun(pen: Pen, x: number, y: number, r: number, color: string, glow: string): void {
  pen.blob(x, y, r * 5, glow, 0.35)
  pen.blob(x, y, r * 2.2, glow, 0.5)
  pen.ctx.save()
  pen.ctx.fillStyle = color
  pen.ctx.beginPath()
  pen.ctx.arc(x, y, r, 0, Math.PI * 2)
  pen.ctx.fill()
  pen.ctx.restore()
  pen.blob(x - r * 0.3, y - r * 0.3, r * 0.8, '#ffffff', 0.25)
}

/** A soft watercolour cloud: many translucent blobs, heaped in the middle and flat underneath, lit on top. */
export function cloud(pen: Pen, seed: number, x: number, y: number, w: number, color: string, alpha: number): void {
  pen.reseed(seed)
  for (let i = 0; i < 26; i++) {
    const dx = pen.random(-0.5, 0.5) * w
    const heap = 1 - Math.abs(dx / w) * 1.6
    const dy = -pen.random(0, 0.2) * w * Math.max(heap, 0.1)
    pen.blob(x + dx, y + dy, w * pen.random(0.08, 0.16) * (0.6 + heap * 0.6), color, alpha)
  }
  for (let i = 0; i < 6; i++) {
    const dx = pen.random(-0.3, 0.3) * w
    pen.blob(x + dx, y - w * 0.1 * (1 - Math.abs(dx / w) * 2), w * 0.08, '#ffffff', alpha * 0.6)
  }
}

/** A ridge of hills from `x0` to `x1`, rising from `bottom` at both ends to about `base - height`. */
export function hills(pen: Pen, seed: number, x0: number, x1: number, base: number, height: number, color: string, bottom: number): void {
  pen.reseed(seed)
  const tops: Point[] = []
  const steps = 7
  for (let i = 0; i <= steps; i++) {
    const x = x0 + ((x1 - x0) * i) / steps
    const lift = Math.sin((i / steps) * Math.PI) ** 0.7
    tops.push([x, bottom - (bottom - base + height * pen.random(0.75, 1.05)) * lift])
  }
  const ridge = spline(tops)
  pen.wash([...ridge, [x1, bottom], [x0, bottom]], color, { alpha: 0.85, spread: 1.5, edge: 0.25, blooms: 3, layers: 3 })
}

export interface Lights {
  /** 0 in daylight; 1 at dusk, when the windows glow. */
  evening: number
}

/** Old-town houses with red roofs climbing a slope from (x0, y0) down to (x1, y1). */
export function town(pen: Pen, seed: number, x0: number, y0: number, x1: number, y1: number, scale: number, lights: Lights): void {
  pen.reseed(seed)
  const count = Math.round(Math.abs(x1 - x0) / (26 * scale))
  const houses: [number, number, number, number][] = []
  for (let i = 0; i < count; i++) {
    for (let row = 0; row < 2; row++) {
      const t = (i + pen.random(0, 0.6)) / count
      const x = x0 + (x1 - x0) * t
      const y = y0 + (y1 - y0) * t + row * 22 * scale + pen.random(-6, 6) * scale
      houses.push([x, y, pen.random(18, 30) * scale, pen.random(16, 26) * scale])
    }
  }
  houses.sort((a, b) => a[1] - b[1])
  const wall = mix('#f3e3c4', '#5d5478', lights.evening * 0.55)
  for (const [x, y, w, h] of houses) {
    const roofColor = mix(mix('#c9482f', '#e07a4a', pen.random(0, 0.6)), '#5a3350', lights.evening * 0.4)
    pen.wash([[x, y], [x + w, y], [x + w, y + h], [x, y + h]], wall, { alpha: 0.95, spread: 0.3, edge: 0.3, blooms: 0, layers: 2 })
    pen.wash([[x - 3 * scale, y + 1], [x + w / 2, y - h * 0.55], [x + w + 3 * scale, y + 1]], roofColor, { alpha: 0.95, spread: 0.3, edge: 0.4, blooms: 0, layers: 2 })
    const windowColor = lights.evening > 0.5 ? '#ffd37a' : mix('#6b7b8c', '#ffd37a', lights.evening)
    pen.ctx.fillStyle = windowColor
    if (lights.evening > 0.5) pen.blob(x + w / 2, y + h * 0.5, w * 0.6, '#ffcf6e', 0.25)
    pen.ctx.fillRect(x + w * 0.25, y + h * 0.35, w * 0.16, h * 0.26)
    pen.ctx.fillRect(x + w * 0.6, y + h * 0.35, w * 0.16, h * 0.26)
  }
}

export interface Beam {
  /** Direction of the light in radians, 0 pointing right. */
  angle: number
  /** 0 (daylight, no beam) to 1. */
  strength: number
}

/** The lighthouse on its rock, with its beam when there is one. */
export function lighthouse(pen: Pen, x: number, base: number, scale: number, beam: Beam, rockColor: string): void {
  pen.reseed(7)
  pen.wash(ellipse(x, base + 6 * scale, 70 * scale, 22 * scale, 24), rockColor, { alpha: 0.95, spread: 1, edge: 0.3, blooms: 1 })
  const h = 150 * scale
  const tower: Point[] = [[x - 16 * scale, base], [x + 16 * scale, base], [x + 10 * scale, base - h], [x - 10 * scale, base - h]]
  pen.wash(tower, '#fbf6ec', { alpha: 1, spread: 0.3, edge: 0.4, blooms: 1, layers: 3 })
  for (const band of [0.25, 0.6]) {
    const yTop = base - h * (band + 0.14)
    const yBottom = base - h * band
    const inset = (y: number) => 16 * scale - (6 * scale * (base - y)) / h
    pen.wash([[x - inset(yBottom), yBottom], [x + inset(yBottom), yBottom], [x + inset(yTop), yTop], [x - inset(yTop), yTop]], '#cf4b36', { alpha: 0.95, spread: 0.2, edge: 0, blooms: 0, layers: 2 })
  }
  const lampY = base - h - 14 * scale
  if (beam.strength > 0) {
    const reach = 900 * scale
    const spread = 0.09
    const { angle } = beam
    pen.ctx.save()
    const gradient = pen.ctx.createRadialGradient(x, lampY, 0, x, lampY, reach)
    gradient.addColorStop(0, `rgba(255,236,170,${0.55 * beam.strength})`)
    gradient.addColorStop(1, 'rgba(255,236,170,0)')
    pen.ctx.fillStyle = gradient
    pen.ctx.beginPath()
    pen.ctx.moveTo(x, lampY)
    pen.ctx.lineTo(x + Math.cos(angle - spread) * reach, lampY + Math.sin(angle - spread) * reach)
    pen.ctx.lineTo(x + Math.cos(angle + spread) * reach, lampY + Math.sin(angle + spread) * reach)
    pen.ctx.closePath()
    pen.ctx.fill()
    pen.ctx.restore()
    pen.blob(x, lampY, 40 * scale, '#ffe9a8', 0.8 * beam.strength)
  }
  pen.wash([[x - 12 * scale, lampY + 14 * scale], [x + 12 * scale, lampY + 14 * scale], [x + 10 * scale, lampY - 6 * scale], [x - 10 * scale, lampY - 6 * scale]], '#ffd54f', { alpha: 1, spread: 0.2, edge: 0.5, blooms: 0, layers: 2 })
  pen.wash([[x - 14 * scale, lampY - 6 * scale], [x, lampY - 22 * scale], [x + 14 * scale, lampY - 6 * scale]], '#3e4a5c', { alpha: 1, spread: 0.2, edge: 0, blooms: 0, layers: 2 })
  pen.stroke([[x - 16 * scale, lampY + 15 * scale], [x + 16 * scale, lampY + 15 * scale]], { color: '#3e4a5c', width: 3 * scale, jitter: 0.3 })
}

export interface SeaColours {
  near: string
  far: string
  glint: string
}

export function sea(pen: Pen, width: number, horizon: number, bottom: number, colours: SeaColours): void {
  const gradient = pen.ctx.createLinearGradient(0, horizon, 0, bottom)
  gradient.addColorStop(0, colours.far)
  gradient.addColorStop(1, colours.near)
  pen.ctx.fillStyle = gradient
  pen.ctx.fillRect(0, horizon, width, bottom - horizon)
}

/**
 * Rows of short wave strokes, closer together towards the horizon. `phase` moves them: the
 * video advances it each frame, a still picture picks one. `calmBelow` fades rows out below it.
 */
export function waves(pen: Pen, width: number, horizon: number, bottom: number, phase: number, colours: SeaColours, calmBelow = bottom): void {
  pen.reseed(11)
  let y = horizon + 6
  let row = 0
  while (y < bottom) {
    const depth = (y - horizon) / (bottom - horizon)
    const calm = y > calmBelow ? Math.max(0, 1 - (y - calmBelow) / 160) : 1
    const length = 14 + depth * 70
    const gap = length * 1.8
    const speed = 6 + depth * 30
    const offset = ((phase * speed + row * 37) % (length + gap)) - (length + gap)
    for (let x = offset; x < width + length; x += length + gap) {
      const jitterX = pen.random(-0.3, 0.3) * gap
      const x0 = x + jitterX
      const crest = 1.5 + depth * 6
      const stroke = spline([[x0, y], [x0 + length * 0.5, y - crest], [x0 + length, y]], 6)
      if (calm > 0) pen.stroke(stroke, { color: colours.glint, width: 1 + depth * 2.5, alpha: (0.35 + depth * 0.3) * calm, jitter: 0.4 })
    }
    y += 5 + depth * 28
    row++
  }
}

/** The shimmer of the sun on the water, under (x, horizon). */
export function sunPath(pen: Pen, x: number, horizon: number, length: number, color: string, phase: number): void {
  pen.reseed(23)
  for (let i = 0; i < 26; i++) {
    const t = i / 26
    const y = horizon + 4 + t * length
    const w = 12 + t * 90
    const dx = Math.sin(phase * 2 + i * 1.7) * w * 0.15
    pen.stroke([[x - w / 2 + dx, y], [x + w / 2 + dx, y]], { color, width: 2 + t * 5, alpha: (1 - t) * 0.6, jitter: 0.6 })
  }
}

/** A sailing boat side-on, `rock` tilting it a little with the swell. */
export function boat(pen: Pen, x: number, y: number, scale: number, rock: number, sailColor = '#fffaf0'): void {
  pen.reseed(31)
  const { ctx } = pen
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(rock)
  ctx.scale(scale, scale)
  pen.wash([[-48, -4], [52, -4], [36, 16], [-36, 16]], '#a4472f', { alpha: 0.95, spread: 0.4, edge: 0.4, blooms: 0, layers: 2 })
  pen.stroke([[-44, 2], [48, 2]], { color: '#fbf3e4', width: 3, jitter: 0.3 })
  pen.stroke([[0, -4], [0, -118]], { color: '#5b4636', width: 3.5, jitter: 0.3 })
  pen.wash([[4, -112], [4, -10], [58, -12]], sailColor, { alpha: 0.95, spread: 0.5, edge: 0.35, blooms: 1, layers: 2 })
  pen.wash([[-4, -98], [-4, -12], [-42, -12]], mix(sailColor, '#41ae8e', 0.35), { alpha: 0.95, spread: 0.5, edge: 0.35, blooms: 1, layers: 2 })
  pen.stroke([[0, -118], [12, -112], [0, -106]], { color: '#d2553a', width: 3, jitter: 0.2 })
  ctx.restore()
  pen.stroke([[x - 56 * scale, y + 17 * scale], [x + 56 * scale, y + 17 * scale]], { color: '#ffffff', width: 2.2 * scale, alpha: 0.5, jitter: 1 })
}

/** A bird in flight as two arcs; `flap` from -1 to 1 lifts and lowers the wings. */
export function bird(pen: Pen, x: number, y: number, size: number, flap: number, color: string): void {
  pen.reseed(41)
  const lift = size * (0.25 + flap * 0.3)
  const wing = (side: number): Point[] =>
    spline([[x, y], [x + side * size * 0.45, y - lift - size * 0.1], [x + side * size, y - lift * 0.4 + size * 0.12]])
  for (const side of [-1, 1]) pen.stroke(wing(side), { color, width: Math.max(1.6, size * 0.09), jitter: 0.3 })
}

/** A breakwater running out from the shore, stone by stone. */
export function pier(pen: Pen, x0: number, x1: number, y: number, scale: number, color: string): void {
  pen.reseed(51)
  pen.wash([[x0, y - 12 * scale], [x1, y - 8 * scale], [x1, y + 6 * scale], [x0, y + 8 * scale]], color, { alpha: 0.95, spread: 0.6, edge: 0.4, blooms: 0, layers: 2 })
  for (let x = x0 + 10; x < x1 - 6; x += 22 * scale + pen.random(-4, 4)) {
    pen.stroke([[x, y - 8 * scale], [x + 2, y + 5 * scale]], { color: mix(color, '#000000', 0.3), width: 1.4, alpha: 0.6, jitter: 0.4 })
  }
}

/** The wordmark's typeface; its absence is a setup fault worth a clear message. */
export function brandFont(): string {
  const file = '/usr/share/fonts/opentype/urw-base35/URWBookman-DemiItalic.otf'
  if (!existsSync(file)) throw new Error(`the wordmark font is missing (${file}); install it with: apt-get install -y fonts-urw-base35`)
  GlobalFonts.registerFromPath(file, 'TidelarkBrand')
  return 'TidelarkBrand'
}

/** Darkens the whole picture towards a night tint; 0 leaves it as it is. */
export function dusk(pen: Pen, width: number, height: number, color: string, amount: number): void {
  if (amount <= 0) return
  pen.ctx.fillStyle = rgba(color, amount)
  pen.ctx.fillRect(0, 0, width, height)
}
