/*
 * Checks the packaged pictures and the start-up video as they lie on disk under staticDir; nothing
 * is generated here. Picture sizes are read straight from the PNG and WebP headers, so only the
 * transparency test has to decode an image. One table of paths and sizes drives the size, icon
 * weight and total weight tests, which means a picture without a row escapes all three. The video
 * is loaded while its describe block is set up, and its tests walk the MP4 box structure, first at
 * the top level and then inside moov.
 */
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadImage, createCanvas } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'

const staticDir = fileURLToPath(new URL('../../app/src/static/', import.meta.url))
const read = (relative: string) => readFileSync(join(staticDir, relative))

/**
 * After the eight signature bytes comes the IHDR chunk: its length at 8, its type at 12, then
 * width and height as big-endian 32-bit numbers at 16 and 20. Both checks run first, so a file
 * that merely ends in .png fails there rather than yielding a meaningless size.
 */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  expect(data.subarray(12, 16).toString('ascii')).toBe('IHDR')
  return [data.readUInt32BE(16), data.readUInt32BE(20)]
}

/** The canvas size of a WebP: lossy (VP8), lossless (VP8L) or extended (VP8X, which pictures with transparency use). */
function webpSize(data: Buffer): [number, number] {
  expect([data.subarray(0, 4).toString('ascii'), data.subarray(8, 12).toString('ascii')]).toEqual(['RIFF', 'WEBP'])
  const chunk = data.subarray(12, 16).toString('ascii')
  // Two 24-bit little-endian fields hold the size minus one, so a width of 750 is stored as 749.
  if (chunk === 'VP8X') return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1]
  if (chunk === 'VP8L') {
    // Width and height minus one are packed into 14 bits each, after a signature byte at 20. The
    // shift works on signed 32-bit numbers, and the mask also removes any sign bits it drags in.
    const bits = data.readUInt32LE(21)
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]
  }
  expect(chunk).toBe('VP8 ')
  // The lossy form stores the size itself, with nothing to add. The two bits above the 14 are a
  // scaling hint and must be masked off.
  return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff]
}

/**
 * Both ends are included: range(0, 38) gives 39 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const square = (size: number, ...files: string[]) => files.map((file) => [file, size, size] as const)

/**
 * Path below staticDir, then width and height in pixels. The size test reads every path that
 * doesn't end in .png as WebP.
 */
const pictures: (readonly [string, number, number])[] = [
  ...square(48, ...range(1, 4).flatMap((n) => [`img/tab/f${n}.png`, `img/tab/f${n}h.png`])),
  ...square(120, 'img/tab/translate.png'),
  ...square(99, ...[...range(0, 38), 99].map((code) => `weather/${code}.png`)),
  ...square(68, 'img/home/account.png', 'img/home/map.png'),
  ...square(32, 'img/home/search.png'),
  ...square(92, ...['food', 'shopping', 'hotel', 'scenic', 'cafe', 'tea', 'travel', 'taxi'].map((c) => `img/home/cat-${c}.png`)),
  ['img/home/guide-map.webp', 690, 300],
  ['img/home/guide-bg.webp', 750, 380],
  ['img/lang-bg.webp', 750, 1624],
  ['img/login-bg.webp', 750, 1624],
  ...square(120, 'img/avatar.png'),
  ['img/shop-logo.png', 400, 160],
  ...square(135, 'img/suspend/taxi.png', 'img/suspend/exchange.png'),
  ...square(96, ...['food', 'hotel', 'tour', 'shopping', 'coffee'].flatMap((t) => [`img/discover/${t}.png`, `img/discover/${t}-h.png`]), 'img/discover/tea.png'),
  ...square(28, 'img/discover/pin.png', 'img/discover/clock.png', 'img/discover/phone.png'),
  ...square(42, ...range(0, 6).map((n) => `map/shop${n}.png`)),
  ['map/me.png', 28, 34],
  ['map/destination.png', 28, 36],
  ['map/car.png', 32, 48],
  ...square(60, 'map/locate.png', 'map/toggle-on.png', 'map/toggle-off.png'),
  ...square(48, 'map/home.png'),
  ['map/highlight.png', 240, 96],
  ['media/poster.webp', 720, 1280],
  ['img/video/frame.png', 750, 500],
  ...square(120, 'img/video/play.png'),
  ...square(96, 'img/translate/speaker-a.png', 'img/translate/speaker-b.png'),
  ...square(150, 'img/translate/voice.png', 'img/translate/voice-on.png'),
]

describe('packaged pictures', () => {
  it.each(pictures)('%s is %i × %i', (file, width, height) => {
    const data = read(file)
    expect(file.endsWith('.png') ? pngSize(data) : webpSize(data)).toEqual([width, height])
  })

  // Icons are picked by pixel size, not by folder: both sides must be at most 180, so
  // map/highlight.png, 240 wide, is exempt.
  it.each(pictures.filter(([, w, h]) => w <= 180 && h <= 180))('icon %s stays a few KB', (file) => {
    expect(statSync(join(staticDir, file)).size).toBeLessThan(12 * 1024)
  })

  it('all pictures together stay well under 1.5 MB', () => {
    // The poster has a row in the table and counts here; the video doesn't.
    const total = pictures.reduce((sum, [file]) => sum + statSync(join(staticDir, file)).size, 0)
    expect(total).toBeLessThan(1.5 * 1024 * 1024)
  })

  it.each(['weather/0.png', 'weather/99.png', 'map/shop0.png', 'map/me.png', 'img/tab/f1.png', 'map/highlight.png'])(
    '%s has a transparent background',
    async (file) => {
      const image = await loadImage(read(file))
      const ctx = createCanvas(image.width, image.height).getContext('2d')
      ctx.drawImage(image, 0, 0)
      const corners = [[0, 0], [image.width - 1, 0], [0, image.height - 1], [image.width - 1, image.height - 1]]
      // Index 3 is the alpha byte of an RGBA pixel. Only the four corner pixels are sampled.
      for (const [x, y] of corners) expect(ctx.getImageData(x, y, 1, 1).data[3]).toBe(0)
    },
  )

  it('the weather table names every icon, 0 to 38 and 99', () => {
    const table = read('weather/README.md').toString()
    // With the m flag the anchors match at line ends, so each code needs a table row of its own
    // with exactly this spacing and a name that isn't blank-free of characters: at least one must
    // stand between the bars.
    for (const code of [...range(0, 38), 99]) expect(table).toMatch(new RegExp(`^\\| ${code} \\| [^|]+ \\| \`${code}\\.png\` \\|$`, 'm'))
  })
})

/** Top-level MP4 boxes as [type, offset, size]. */
function boxes(data: Buffer, start = 0, end = data.length): [string, number, number][] {
  const out: [string, number, number][] = []
  let offset = start
  // A box starts with a 4-byte size, which includes the header, and a 4-byte type. Fewer than 8
  // bytes left can't hold a header, so the walk ends there.
  while (offset + 8 <= end) {
    const size = data.readUInt32BE(offset)
    const type = data.subarray(offset + 4, offset + 8).toString('ascii')
    // A size of 0 would keep the loop on the same offset forever. The special MP4 sizes 0 (up to
    // the end of the file) and 1 (a 64-bit size follows) are therefore reported as errors too.
    if (size < 8) throw new Error(`box ${type} at ${offset} has size ${size}`)
    out.push([type, offset, size])
    offset += size
  }
  return out
}

describe('start-up video', () => {
  const video = read('media/start.mp4')

  it('is an MP4 under 1 MB, ready to stream (moov before mdat)', () => {
    expect(video.length).toBeLessThan(1024 * 1024)
    const types = boxes(video).map(([type]) => type)
    expect(types[0]).toBe('ftyp')
    expect(types.indexOf('moov')).toBeGreaterThan(-1)
    // A missing mdat fails here as well, because indexOf then gives -1.
    expect(types.indexOf('moov')).toBeLessThan(types.indexOf('mdat'))
  })

  it('lasts 4 to 6 seconds', () => {
    const [, moovAt, moovSize] = boxes(video).find(([type]) => type === 'moov')!
    // Skipping the 8 header bytes of moov leads to its child boxes. The offsets returned still
    // count from the start of the file.
    const [, mvhdAt] = boxes(video, moovAt + 8, moovAt + moovSize).find(([type]) => type === 'mvhd')!
    const version = video[mvhdAt + 8]
    // Version 1 stores the two timestamps before the timescale in 64 bits instead of 32, which
    // moves the timescale from 20 to 28 and the duration from 24 to 32.
    const timescale = video.readUInt32BE(mvhdAt + (version === 1 ? 28 : 20))
    const duration = version === 1 ? Number(video.readBigUInt64BE(mvhdAt + 32)) : video.readUInt32BE(mvhdAt + 24)
    // The duration counts timescale units: 5000 at a timescale of 1000 is 5 seconds.
    expect(duration / timescale).toBeGreaterThanOrEqual(4)
    expect(duration / timescale).toBeLessThanOrEqual(6)
  })
})
