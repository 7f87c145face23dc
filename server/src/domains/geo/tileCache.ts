/**
 * Tiles on disk under the cache folder: a tile is drawn once, then read back. Requests for a tile
 * that is being drawn wait for that drawing; the most asked-for tiles also stay in memory. Server
 * processes and hosts sharing the folder may draw the same tile at once: each writes a file of its
 * own and renames it into place, so a reader finds the whole tile or none.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { TileFormat } from './render'

export interface TileCache {
  get(z: number, x: number, y: number, format?: TileFormat): Promise<Buffer>
}

export interface TileCacheOptions {
  dir: string
  render(z: number, x: number, y: number, format: TileFormat): Buffer | Promise<Buffer>
  /** Tiles kept in memory, least recently used dropped first. */
  memoryTiles?: number
}

export function createTileCache({ dir, render, memoryTiles = 512 }: TileCacheOptions): TileCache {
  const memory = new Map<string, Buffer>()
  const pending = new Map<string, Promise<Buffer>>()

  const remember = (key: string, png: Buffer) => {
    memory.delete(key)
    memory.set(key, png)
    if (memory.size > memoryTiles) memory.delete(memory.keys().next().value!)
  }

  async function load(z: number, x: number, y: number, format: TileFormat, key: string): Promise<Buffer> {
    // Only whole numbers and a known format reach the file name: nothing of the request's text does.
    const folder = join(dir, String(z))
    const file = join(folder, `${x}_${y}.${format}`)
    try {
      return await readFile(file)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
    }
    const png = await render(z, x, y, format)
    await mkdir(folder, { recursive: true })
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`
    try {
      await writeFile(temporary, png)
      await rename(temporary, file)
    } catch (error) {
      await rm(temporary, { force: true })
      throw error
    }
    remember(key, png)
    return png
  }

  return {
    async get(z, x, y, format = 'png') {
      const key = `${z}/${x}/${y}.${format}`
      const hit = memory.get(key)
      if (hit) {
        remember(key, hit)
        return hit
      }
      let job = pending.get(key)
      if (!job) {
        job = load(z, x, y, format, key).finally(() => pending.delete(key))
        pending.set(key, job)
      }
      const png = await job
      remember(key, png)
      return png
    },
  }
}
