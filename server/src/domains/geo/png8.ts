/*
 * Turns RGBA pixels into a palette PNG in one synchronous run: encodeIndexedPng checks the size,
 * quantise has medianCut choose the colours and maps each pixel to its nearest one, and the result
 * is packed into PNG chunks. The histogram tables are shared by all calls in the module, so each
 * run must leave them zeroed for the next. Nothing awaits in between, so two runs cannot mix their
 * counts.
 */
import { deflateSync } from 'node:zlib'

/**
 * Palette PNG: median-cut quantisation of RGBA pixels to at most 256 colours, then an indexed PNG.
 * Watercolour washes are soft gradients that truecolour PNG stores poorly; a palette keeps them
 * looking the same at a third of the size or less.
 */

export interface Quantised {
  palette: Uint8Array // RGBA, 4 bytes a colour
  /**
   * One palette position per pixel, row by row; a byte each, so a palette must not exceed 256
   * colours.
   */
  indices: Uint8Array
}

const BITS = 5
const SHIFT = 8 - BITS
/**
 * Packs the top 5 bits of each channel into a 20-bit cell number. For (65, 174, 142, 255) the
 * parts are 8, 21, 17 and 31, which gives 284223.
 */
const keyOf = (r: number, g: number, b: number, a: number) =>
  (((r >> SHIFT) << (3 * BITS)) | ((g >> SHIFT) << (2 * BITS)) | ((b >> SHIFT) << BITS) | (a >> SHIFT)) >>> 0

interface Box {
  keys: number[]
}

interface Tables {
  count: Uint32Array
  sum: Float64Array[]
}

// Kept from image to image and cleared where used: allocating them for every map tile cost more than quantising it.
let tables: Tables | undefined

/** Per-box sums over the histogram, so splitting only needs the colours' counts and channel sums. */
class Histogram {
  readonly count: Uint32Array
  readonly sum: Float64Array[]
  /**
   * The cells in use, each once, so that clearing and splitting need not walk the whole table of
   * about a million.
   */
  readonly keys: number[] = []

  constructor() {
    // The tables take about 36 MB: 2^20 cells with a 4-byte count and four 8-byte sums.
    tables ??= { count: new Uint32Array(1 << (4 * BITS)), sum: [0, 1, 2, 3].map(() => new Float64Array(1 << (4 * BITS))) }
    ;({ count: this.count, sum: this.sum } = tables)
  }

  clear(): void {
    for (const key of this.keys) {
      this.count[key] = 0
      for (const channel of this.sum) channel[key] = 0
    }
  }

  add(r: number, g: number, b: number, a: number): void {
    const key = keyOf(r, g, b, a)
    // The count must be tested before it is raised: zero is what marks a cell as new, and a key
    // missing here would never be cleared.
    if (this.count[key] === 0) this.keys.push(key)
    this.count[key]++
    this.sum[0][key] += r
    this.sum[1][key] += g
    this.sum[2][key] += b
    this.sum[3][key] += a
  }

  /**
   * Averages the exact channel sums, weighted by pixels, so the 5-bit cells do not coarsen the
   * result. The box must hold at least one key.
   */
  mean(box: Box): number[] {
    let n = 0
    const total = [0, 0, 0, 0]
    for (const key of box.keys) {
      n += this.count[key]
      for (let c = 0; c < 4; c++) total[c] += this.sum[c][key]
    }
    return total.map((v) => v / n)
  }

  /** Squared error of the box around its mean, and the channel along which it spreads most. */
  spread(box: Box): { error: number; channel: number } {
    const mean = this.mean(box)
    const error = [0, 0, 0, 0]
    for (const key of box.keys) {
      const n = this.count[key]
      for (let c = 0; c < 4; c++) {
        // Compares the cell's mean, not its single pixels, with the box mean, so a box of one cell
        // has no error.
        const d = this.sum[c][key] / n - mean[c]
        error[c] += d * d * n
      }
    }
    const channel = error.indexOf(Math.max(...error))
    return { error: error.reduce((a, b) => a + b, 0), channel }
  }

  /**
   * Sorts the cells along one channel and cuts where half the pixels are passed. Counts 5, 1, 1, 1
   * cut after the first cell; counts 1, 1, 1, 5 cut before the last. With two or more keys neither
   * side is empty.
   */
  split(box: Box, channel: number): [Box, Box] {
    const value = (key: number) => this.sum[channel][key] / this.count[key]
    const sorted = [...box.keys].sort((a, b) => value(a) - value(b))
    const half = sorted.reduce((n, key) => n + this.count[key], 0) / 2
    let seen = 0
    let cut = 1
    for (let i = 0; i < sorted.length - 1; i++) {
      seen += this.count[sorted[i]]
      cut = i + 1
      if (seen >= half) break
    }
    return [{ keys: sorted.slice(0, cut) }, { keys: sorted.slice(cut) }]
  }
}

/** The palette: the histogram's boxes split where they err most, each box's mean colour. */
function medianCut(clean: Uint8Array, maxColours: number): Uint8Array {
  const histogram = new Histogram()
  try {
    for (let i = 0; i < clean.length; i += 4) histogram.add(clean[i], clean[i + 1], clean[i + 2], clean[i + 3])
    const boxes: { box: Box; error: number; channel: number }[] = [{ box: { keys: histogram.keys }, ...histogram.spread({ keys: histogram.keys }) }]
    while (boxes.length < maxColours) {
      let worst = -1
      for (let i = 0; i < boxes.length; i++) {
        // A box of one cell cannot be divided, so it is passed over whatever its error.
        if (boxes[i].box.keys.length > 1 && (worst < 0 || boxes[i].error > boxes[worst].error)) worst = i
      }
      // Images with few colours stop here with a palette shorter than maxColours.
      if (worst < 0 || boxes[worst].error === 0) break
      const [a, b] = histogram.split(boxes[worst].box, boxes[worst].channel)
      // One box gives way to two, so the count grows by one a round and cannot overshoot
      // maxColours.
      boxes.splice(worst, 1, { box: a, ...histogram.spread(a) }, { box: b, ...histogram.spread(b) })
    }
    const palette = new Uint8Array(boxes.length * 4)
    boxes.forEach(({ box }, i) => palette.set(histogram.mean(box).map(Math.round), i * 4))
    return palette
  } finally {
    // Runs even after an exception, otherwise leftover counts would leak into the next image.
    histogram.clear()
  }
}

export function quantise(rgba: Uint8Array | Uint8ClampedArray, maxColours = 256): Quantised {
  const pixels = rgba.length / 4
  // Works on a copy, as the next step changes pixels and the caller's buffer must stay as it is.
  const clean = new Uint8Array(rgba)
  // Fully transparent pixels may carry any colour; zeroing it makes them all one colour, so
  // invisible differences use up no palette entries.
  for (let i = 0; i < pixels; i++) if (clean[i * 4 + 3] === 0) clean.fill(0, i * 4, i * 4 + 3)

  const palette = medianCut(clean, maxColours)
  const colours = palette.length / 4

  // Remembers the answer for each exact colour, so the palette is searched once per distinct
  // colour, not once per pixel.
  const nearest = new Map<number, number>()
  const indices = new Uint8Array(pixels)
  for (let i = 0; i < pixels; i++) {
    const o = i * 4
    // The unsigned shift matters because red of 128 or more would otherwise make the key negative.
    const exact = ((clean[o] << 24) | (clean[o + 1] << 16) | (clean[o + 2] << 8) | clean[o + 3]) >>> 0
    let best = nearest.get(exact)
    if (best === undefined) {
      let bestDistance = Infinity
      for (let p = 0; p < colours; p++) {
        const q = p * 4
        const dr = clean[o] - palette[q]
        const dg = clean[o + 1] - palette[q + 1]
        const db = clean[o + 2] - palette[q + 2]
        const da = clean[o + 3] - palette[q + 3]
        // Colour differences count in proportion to the pixel's opacity: at alpha 51 they weigh a
        // fifth, at 0 nothing. Alpha differences always count double.
        const distance = (dr * dr + dg * dg + db * db) * (clean[o + 3] / 255) + da * da * 2
        if (distance < bestDistance) {
          bestDistance = distance
          best = p
        }
      }
      nearest.set(exact, best as number)
    }
    indices[i] = best as number
  }
  return { palette, indices }
}

/**
 * The CRC-32 remainder of each byte value, using the reversed polynomial that PNG prescribes.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  // Must be unsigned, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length covers the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export function encodeIndexedPng(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number, maxColours = 256): Buffer {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes of RGBA, got ${rgba.length}`)
  const { palette, indices } = quantise(rgba, maxColours)
  const colours = palette.length / 4
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 3 (palette), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 3, 0, 0, 0], 8)
  const rgb = Buffer.alloc(colours * 3)
  const alpha = Buffer.alloc(colours)
  for (let i = 0; i < colours; i++) {
    rgb.set(palette.subarray(i * 4, i * 4 + 3), i * 3)
    alpha[i] = palette[i * 4 + 3]
  }
  // Each row starts with a filter byte, left at 0 for no filter by the zeroed buffer. A row of 96
  // pixels therefore takes 97 bytes.
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  // The order is fixed by the format: the palette precedes its transparency, and both precede the
  // image data. The transparency chunk is left out when every colour is opaque.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(alpha.some((a) => a !== 255) ? [chunk('tRNS', alpha)] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
