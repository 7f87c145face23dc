/*
 * Draws tiles from the committed geodata and inspects the pixels rather than comparing with stored
 * pictures. The checks build on each other: size and format, the same bytes on a repeat, edges
 * that meet the neighbouring tile, and pixels that depend on world position and not on the tile's
 * origin. All tests share one renderer, so anything it keeps between calls is exercised too.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { GEO_DIR, loadGeodata } from './geodata'
import { project } from './projection'
import { createTileRenderer } from './render'

const renderer = createTileRenderer(loadGeodata(GEO_DIR), join(GEO_DIR, 'fonts'))

function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // Width and height follow the 8-byte signature and the 8 bytes of length and type of the first
  // chunk, hence offsets 16 and 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

async function pixels(png: Buffer): Promise<Uint8ClampedArray> {
  const image = await loadImage(png)
  const ctx = createCanvas(256, 256).getContext('2d')
  ctx.drawImage(image, 0, 0)
  return ctx.getImageData(0, 0, 256, 256).data
}

/** Mean difference per channel between column (or row) `a` of one tile and `b` of another. */
function lineDifference(p: Uint8ClampedArray, q: Uint8ClampedArray, vertical: boolean, a: number, b: number): number {
  let sum = 0
  for (let t = 0; t < 256; t++) {
    // With vertical set, t runs down the rows of a fixed column; otherwise it runs along a fixed
    // row. Each pixel takes four bytes.
    const i = vertical ? (t * 256 + a) * 4 : (a * 256 + t) * 4, j = vertical ? (t * 256 + b) * 4 : (b * 256 + t) * 4
    // Alpha is left out; only red, green and blue are compared.
    for (let c = 0; c < 3; c++) sum += Math.abs(p[i + c] - q[j + c])
  }
  return sum / (256 * 3)
}

/**
 * Dividing world pixels by the tile size and rounding down gives the number of the tile that holds
 * the point.
 */
const tileAt = (z: number, lng: number, lat: number) => project(lng, lat, z).map((v) => Math.floor(v / 256)) as [number, number]

describe('tile rendering', () => {
  it.each([
    ['the Old Town at zoom 16', 16, 120.335, 36.068],
    ['May Fourth Square at zoom 14', 14, 120.3917, 36.0676],
    ['the whole city at zoom 12', 12, 120.40, 36.087],
    ['the open sea at zoom 13', 13, 120.40, 35.90],
  ])('draws %s as a 256 × 256 PNG', async (_case, z, lng, lat) => {
    const png = renderer.render(z, ...tileAt(z, lng, lat))
    expect(pngSize(png)).toEqual([256, 256])
    const image = await loadImage(png)
    expect([image.width, image.height]).toEqual([256, 256])
  })

  it('draws the same tile the same way every time', () => {
    const [x, y] = tileAt(15, 120.3917, 36.0676)
    // Compares whole files, so the palette order and compression must repeat as well as the
    // picture.
    expect(renderer.render(15, x, y).equals(renderer.render(15, x, y))).toBe(true)
  })

  it.each([
    ['zoom 16 in the Old Town', 16, 120.335, 36.068],
    ['zoom 15 on the seafront', 15, 120.3917, 36.0650],
    ['zoom 14 over Semaphore Hill', 14, 120.3625, 36.0765],
    ['zoom 13 along the coast', 13, 120.40, 36.06],
  ])('joins neighbouring tiles seamlessly: %s', async (_case, z, lng, lat) => {
    const [x, y] = tileAt(z, lng, lat)
    const here = await pixels(renderer.render(z, x, y))
    const east = await pixels(renderer.render(z, x + 1, y))
    const south = await pixels(renderer.render(z, x, y + 1))
    // across the shared edge the picture changes no more than between neighbouring columns inside the tiles
    const inside = (vertical: boolean, next: Uint8ClampedArray) =>
      Math.max(...[16, 80, 144, 208, 240].flatMap((k) => [lineDifference(here, here, vertical, k, k + 1), lineDifference(next, next, vertical, k, k + 1)]))
    // Column 255 here touches column 0 of the eastern tile. The limit scales with the busiest of
    // the sampled column pairs, so detailed tiles may differ more: a worst inner step of 4 allows
    // less than 9. The constant 3 leaves room for palette rounding on nearly flat tiles.
    expect(lineDifference(here, east, true, 255, 0)).toBeLessThan(inside(true, east) * 1.5 + 3)
    expect(lineDifference(here, south, false, 255, 0)).toBeLessThan(inside(false, south) * 1.5 + 3)
  })

  it.each([
    ['the Old Town at zoom 16', 16, 120.335, 36.068],
    ['Semaphore Hill at zoom 14', 14, 120.3625, 36.0765],
    ['the harbour at zoom 13', 13, 120.32, 36.065],
  ])('draws %s from world positions only: a view moved by half a tile shows the same pixels', (_case, z, lng, lat) => {
    const [x, y] = tileAt(z, lng, lat)
    // before the encoder, whose palette is chosen per tile
    const base = renderer.pixelsAt(z, x * 256, y * 256)
    // The shifts cover each axis alone and then both by unequal amounts, so swapped or
    // half-applied offsets would show.
    for (const [dx, dy] of [[128, 0], [0, 128], [64, 192]]) {
      const moved = renderer.pixelsAt(z, x * 256 + dx, y * 256 + dy)
      let sum = 0, strong = 0
      // Only the overlap is compared; a shift of (64, 192) leaves 192 × 64 pixels.
      for (let row = 0; row < 256 - dy; row++) {
        for (let col = 0; col < 256 - dx; col++) {
          // Pixel (col + dx, row + dy) of the base view and pixel (col, row) of the moved view are
          // the same world pixel.
          const i = ((row + dy) * 256 + col + dx) * 4, j = (row * 256 + col) * 4
          let d = 0
          // Takes the largest channel difference, so a change in one channel is not averaged away
          // by the others.
          for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(base[i + c] - moved[j + c]))
          sum += d
          if (d > 40) strong++
        }
      }
      // anti-aliasing may differ on a pixel or two where strokes overlap; nothing may move
      const area = (256 - dx) * (256 - dy)
      expect(sum / area).toBeLessThan(0.5)
      // The mean alone would hide a few badly wrong pixels. In the smallest overlap, 12288 pixels,
      // at most 12 may differ by more than 40.
      expect(strong / area).toBeLessThan(0.001)
    }
  })

  it.each(['sea', 'paper'] as const)('draws a plain %s tile', (kind) => {
    expect(pngSize(renderer.plain(kind))).toEqual([256, 256])
  })
})
