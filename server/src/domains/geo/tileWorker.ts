/**
 * A worker thread of the tile drawer: draws the PNG of one tile, off the server's event loop. The
 * canvas, the fonts and the geodata are loaded here only, so the server's own thread never holds them.
 */
import { join } from 'node:path'
import Piscina from 'piscina'
import { loadGeodata } from './geodata'
import { createLandIndex, type LandIndex } from './land'
import { isMapTile, tileBounds } from './projection'
import { createTileRenderer, type TileFormat, type TileRenderer } from './render'

export interface TileTask {
  geoDir: string
  z: number
  x: number
  y: number
  format: TileFormat
}

interface Drawing {
  renderer: TileRenderer
  land: LandIndex
}

const drawings = new Map<string, Drawing>()

function drawingOf(geoDir: string): Drawing {
  let drawing = drawings.get(geoDir)
  if (!drawing) {
    const geo = loadGeodata(geoDir)
    drawing = { renderer: createTileRenderer(geo, join(geoDir, 'fonts')), land: createLandIndex(geo) }
    drawings.set(geoDir, drawing)
  }
  return drawing
}

/** A map tile, or outside the city's zooms and area the plain sea or paper tile under its middle. */
export default function drawTile({ geoDir, z, x, y, format }: TileTask): Uint8Array {
  const { renderer, land } = drawingOf(geoDir)
  const b = tileBounds(z, x, y)
  const png = isMapTile(z, x, y)
    ? renderer.render(z, x, y, format)
    : renderer.plain(land.isOnLand((b.west + b.east) / 2, (b.south + b.north) / 2) ? 'paper' : 'sea', format)
  // A copy of its own, handed over: an encoded buffer may share its memory with others, and plain tiles are kept.
  return Piscina.move(new Uint8Array(png)) as unknown as Uint8Array
}
