/** A paper grain that repeats every tile, multiplied over each tile so the whole map reads as one sheet. */
import { createCanvas, type Canvas } from '@napi-rs/canvas'
import { hash } from './noise'
import { TILE_SIZE } from './projection'

/**
 * Blends four lattice values as noise does, but wraps the lattice every period cells, so the value
 * at x = period equals the value at x = 0 and opposite tile edges meet.
 */
function periodicNoise(seed: number, x: number, y: number, period: number): number {
  const xi = Math.floor(x), yi = Math.floor(y)
  const fx = x - xi, fy = y - yi
  const u = fx * fx * (3 - 2 * fx), v = fy * fy * (3 - 2 * fy)
  // The remainder keeps the sign of a negative number, hence the second step: with a period of 8,
  // -1 gives -1, then 7.
  const w = (i: number) => ((i % period) + period) % period
  const a = hash(seed, w(xi), w(yi)), b = hash(seed, w(xi + 1), w(yi)), c = hash(seed, w(xi), w(yi + 1)), d = hash(seed, w(xi + 1), w(yi + 1))
  return (a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v) * 2 - 1
}

export function createPaperTexture(seed = 7): Canvas {
  const size = TILE_SIZE
  const canvas = createCanvas(size, size)
  const ctx = canvas.getContext('2d')
  const image = ctx.createImageData(size, size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The periods 8 and 32 are whole numbers of cells across 256 pixels, which the wrap depends
      // on. The weights keep cloud within ±0.85, so v stays between about 240 and 252.
      const cloud = periodicNoise(seed, x / 32, y / 32, size / 32) * 0.55 + periodicNoise(seed + 1, x / 8, y / 8, size / 8) * 0.3
      const v = 246 + cloud * 7
      const i = (y * size + x) * 4
      image.data[i] = Math.min(255, v + 3)
      image.data[i + 1] = Math.min(255, v + 1)
      image.data[i + 2] = Math.min(255, v - 4)
      image.data[i + 3] = 255
    }
  }
  // This overwrites the canvas pixels without blending, so the fibres have to be stroked after it.
  ctx.putImageData(image, 0, 0)
  // fibres, drawn three times over so that any that leave the tile come back on the other side
  ctx.lineCap = 'round'
  for (let f = 0; f < 70; f++) {
    // The last argument picks the property (position, angle, length, shade), so each fibre gets
    // separate but repeatable numbers from its index f.
    const x = hash(seed + 3, f, 0) * size, y = hash(seed + 3, f, 1) * size
    const angle = hash(seed + 3, f, 2) * Math.PI, len = 4 + hash(seed + 3, f, 3) * 12
    const dark = hash(seed + 3, f, 4) < 0.5
    ctx.strokeStyle = dark ? 'rgba(150,130,100,0.10)' : 'rgba(255,255,255,0.35)'
    ctx.lineWidth = 0.6
    for (const dx of [-size, 0, size]) {
      for (const dy of [-size, 0, size]) {
        ctx.beginPath()
        ctx.moveTo(x + dx, y + dy)
        ctx.quadraticCurveTo(x + dx + Math.cos(angle) * len * 0.5 + 1.5, y + dy + Math.sin(angle) * len * 0.5 - 1.5, x + dx + Math.cos(angle) * len, y + dy + Math.sin(angle) * len)
        ctx.stroke()
      }
    }
  }
  return canvas
}
