/** Seeded shape helpers for authoring Marlport's geodata. Coordinates are [lng, lat] degrees. */
export type P = [number, number]

/**
 * Each generator keeps its own 32-bit state, so equal seeds replay the same sequence and separate
 * generators don't disturb each other. The final unsigned shift and division by 2^32 keep results
 * in [0, 1).
 */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Maps a lattice corner to a repeatable value in [-1, 1); it holds no state, so call order doesn't
 * matter.
 */
function hash2(seed: number, x: number, y: number): number {
  let h = (seed * 374761393 + x * 668265263 + y * 2147483647) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  h ^= h >>> 16
  return ((h >>> 0) / 4294967296) * 2 - 1
}

/**
 * The slope is zero at t = 0 and t = 1, so neighbouring noise cells meet without a crease.
 */
const fade = (t: number) => t * t * (3 - 2 * t)

/** Smooth value noise in [-1, 1]. */
export function noise2(seed: number, x: number, y: number): number {
  const xi = Math.floor(x), yi = Math.floor(y)
  const u = fade(x - xi), v = fade(y - yi)
  const a = hash2(seed, xi, yi), b = hash2(seed, xi + 1, yi)
  const c = hash2(seed, xi, yi + 1), d = hash2(seed, xi + 1, yi + 1)
  // Bilinear blend of the four corners: u = v = 0 gives a, and u = v = 1 cancels down to d.
  return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v
}

export function fbm(seed: number, x: number, y = 0, octaves = 4): number {
  let sum = 0, amp = 0.5, f = 1, norm = 0
  for (let o = 0; o < octaves; o++) {
    sum += amp * noise2(seed + o * 101, x * f, y * f)
    norm += amp
    amp *= 0.5
    f *= 2.1
  }
  // Four octaves weigh 0.5 + 0.25 + 0.125 + 0.0625 = 0.9375; dividing by that sum keeps the result
  // within [-1, 1] for any positive octave count.
  return sum / norm
}

/** Catmull–Rom spline through the points, sampled about every `step` degrees. */
export function spline(pts: P[], step: number, closed = false): P[] {
  const n = pts.length
  // Closed rings wrap around; open lines repeat their end point as the missing neighbour.
  const at = (i: number): P => closed ? pts[(i + n) % n] : pts[Math.max(0, Math.min(n - 1, i))]
  const out: P[] = []
  const spans = closed ? n : n - 1
  for (let i = 0; i < spans; i++) {
    const p0 = at(i - 1), p1 = at(i), p2 = at(i + 1), p3 = at(i + 2)
    const len = Math.hypot(p2[0] - p1[0], p2[1] - p1[1])
    // A span 2.5 steps long gets 3 samples. Its end point is left to the next span, so joints
    // aren't doubled, and a closed result doesn't repeat its first point.
    const k = Math.max(1, Math.ceil(len / step))
    for (let s = 0; s < k; s++) {
      const t = s / k, t2 = t * t, t3 = t2 * t
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3)
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])])
    }
  }
  if (!closed) out.push(pts[n - 1])
  return out
}

/** Pushes each point along the line's normal by seeded noise, tapering to nothing at both ends. */
export function roughen(line: P[], seed: number, amp: number, wavelength: number): P[] {
  let s = 0
  const lengths = [0]
  for (let i = 1; i < line.length; i++) {
    s += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1])
    lengths.push(s)
  }
  const total = s || 1
  return line.map((p, i) => {
    const a = line[Math.max(0, i - 1)], b = line[Math.min(line.length - 1, i + 1)]
    const dx = b[0] - a[0], dy = b[1] - a[1]
    const len = Math.hypot(dx, dy) || 1
    const taper = Math.min(1, lengths[i] / (total * 0.08), (total - lengths[i]) / (total * 0.08))
    const d = amp * taper * fbm(seed, lengths[i] / wavelength)
    return [p[0] - (dy / len) * d, p[1] + (dx / len) * d]
  })
}

/** A closed organic blob around a centre; radii in degrees of latitude (longitude is widened by 1/cos). */
export function blob(seed: number, c: P, rLat: number, opts: { wobble?: number; stretch?: number; angle?: number; points?: number } = {}): P[] {
  const { wobble = 0.3, stretch = 1, angle = 0, points = 72 } = opts
  const kx = 1 / Math.cos((c[1] * Math.PI) / 180)
  const out: P[] = []
  for (let i = 0; i < points; i++) {
    const th = (i / points) * Math.PI * 2
    // Noise is read around a circle, so the outline meets itself without a seam.
    const r = rLat * (1 + wobble * fbm(seed, Math.cos(th) * 1.6 + 5, Math.sin(th) * 1.6 + 5, 3))
    const x = Math.cos(th) * r * stretch, y = Math.sin(th) * r
    const xr = x * Math.cos(angle) - y * Math.sin(angle), yr = x * Math.sin(angle) + y * Math.cos(angle)
    // Widening comes after stretch and rotation, so the angle holds on the ground; at latitude 60,
    // kx is 2.
    out.push([c[0] + xr * kx, c[1] + yr])
  }
  return out
}

export function inside(p: P, ring: P[]): boolean {
  let hit = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i], [xj, yj] = ring[j]
    // Even-odd ray test. The first check also rules out horizontal edges, so yj - yi is never zero
    // here.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t
export const mix = (a: P, b: P, t: number): P => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)]

/** Metres between two points (flat-earth, good at city scale). */
export function metres(a: P, b: P): number {
  const kx = 111320 * Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180)
  return Math.hypot((a[0] - b[0]) * kx, (a[1] - b[1]) * 110574)
}

export function round6(p: P): P {
  return [Math.round(p[0] * 1e6) / 1e6, Math.round(p[1] * 1e6) / 1e6]
}

export function closeRing(r: P[]): P[] {
  const a = r[0], b = r[r.length - 1]
  // An already closed ring comes back as the same array, otherwise a new one; the ring must not be
  // empty.
  return a[0] === b[0] && a[1] === b[1] ? r : [...r, a]
}
