/** A worker thread of the tile drawer: draws the PNG of one map tile, off the server's event loop. */
import Piscina from 'piscina'
import { geoWorld } from './service'

export interface TileTask {
  geoDir: string
  z: number
  x: number
  y: number
}

export default function drawTile({ geoDir, z, x, y }: TileTask): Uint8Array {
  const png = geoWorld(geoDir).renderer().render(z, x, y)
  // Handed over, not copied: the buffer is the worker's no longer.
  return Piscina.move(new Uint8Array(png.buffer, png.byteOffset, png.byteLength)) as unknown as Uint8Array
}
