import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Canvas } from '@napi-rs/canvas'
import { encodeIndexedPng } from '../../server/src/domains/geo/png8'

/** Every generated file lands under the app's packaged static folder. */
export const staticDir = fileURLToPath(new URL('../../app/src/static/', import.meta.url))

export interface Written {
  path: string
  bytes: number
}

function write(relative: string, data: Buffer | string): Written {
  const path = join(staticDir, relative)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
  return { path: relative, bytes: Buffer.byteLength(data) }
}

/** Pictures are stored as palette PNGs: at this size nobody sees 256 colours, and they are much smaller. */
export function savePng(canvas: Canvas, relative: string): Written {
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height)
  return write(relative, encodeIndexedPng(data, canvas.width, canvas.height))
}

/** Illustrations and photos: WebP at the size they are shown (flat icons stay palette PNGs, which are smaller there). */
export function saveWebp(canvas: Canvas, relative: string, quality: number): Written {
  return write(relative, canvas.encodeSync('webp', quality))
}

export function saveText(relative: string, text: string): Written {
  return write(relative, text)
}

export function saveBytes(relative: string, data: Buffer): Written {
  return write(relative, data)
}
