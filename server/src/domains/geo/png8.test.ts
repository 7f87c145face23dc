/*
 * Encodes small generated images and decodes them again through the canvas library, so the PNG
 * structure is checked by an independent reader as well as the colours. One image fits the palette
 * exactly, one has far more colours than the palette can hold, and one buffer has the wrong
 * length.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import { encodeIndexedPng } from './png8'

async function decode(png: Buffer): Promise<Uint8ClampedArray> {
  const image = await loadImage(png)
  const ctx = createCanvas(image.width, image.height).getContext('2d')
  ctx.drawImage(image, 0, 0)
  return ctx.getImageData(0, 0, image.width, image.height).data
}

function pixels(width: number, height: number, colour: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(colour(x, y), (y * width + x) * 4)
  return data
}

describe('encodeIndexedPng', () => {
  it('keeps an image of few colours exactly, transparency included', async () => {
    const swatches: [number, number, number, number][] = [[0, 0, 0, 0], [65, 174, 142, 255], [255, 255, 255, 128], [138, 138, 138, 255]]
    // The four swatches fall into four different histogram cells, so each gets a palette entry of
    // its own.
    const source = pixels(7, 5, (x, y) => swatches[(x + y * 3) % swatches.length])
    const png = encodeIndexedPng(source, 7, 5)
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and type, 8 of width and
    // height, 1 of bit depth. Type 3 means palette.
    expect(png[25]).toBe(3)
    const decoded = await decode(png)
    for (let i = 0; i < source.length; i += 4) {
      expect(decoded[i + 3]).toBe(source[i + 3])
      // Colour is compared only where opaque, because a canvas stores premultiplied alpha and may
      // round the colour of translucent pixels.
      if (source[i + 3] === 255) expect([...decoded.subarray(i, i + 3)]).toEqual([...source.subarray(i, i + 3)])
    }
  })

  it('brings a smooth gradient of thousands of colours within a few levels of the original', async () => {
    // All values stay within 0 to 255, so storing them as bytes truncates fractions but never
    // wraps.
    const source = pixels(96, 64, (x, y) => [x * 2.6, y * 4, 255 - x - y, 255])
    const decoded = await decode(encodeIndexedPng(source, 96, 64))
    let worst = 0
    for (let i = 0; i < source.length; i++) worst = Math.max(worst, Math.abs(decoded[i] - source[i]))
    expect(worst).toBeLessThanOrEqual(12)
  })

  it('refuses pixel data that does not match the size', () => {
    expect(() => encodeIndexedPng(new Uint8Array(10), 2, 2)).toThrow(/expected 16 bytes/)
  })
})
